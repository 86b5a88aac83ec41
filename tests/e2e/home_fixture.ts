import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import type { Browser, Page } from 'playwright-core';
import { openApp, settled, touchDrag, waitForHome, writeAppFile, type AppPage } from './harness';
import type { E2EOptions } from '../../lib/platform/e2e';
import { freshServices } from '../unit/test_services';
import { testEvent } from '../unit/event_fixture';
import { DataManager } from '../../lib/data/database_repository';
import { MemoryFiles } from '../../lib/platform/files/memory';
import type { EventDb } from '../../lib/model/event_db';
import { dateText } from '../../lib/model/formats';

/** An events database file made in Node with the app's own store code. */
export async function eventsFile(events: EventDb[]): Promise<Uint8Array> {
  const files = new MemoryFiles();
  freshServices(files);
  for (const e of events) await DataManager.instance.insert(e);
  const dir = await files.documentsPath();
  return (await files.read(`${dir}/QuarvelRepo.db`))!;
}

/** The date text of today plus some days. */
export function inDays(days: number): string {
  const now = new Date();
  return dateText(new Date(now.getFullYear(), now.getMonth(), now.getDate() + days));
}

/** n events dated tomorrow on, one per day, with varied looks. */
export function manyEvents(n: number): EventDb[] {
  return Array.from({ length: n }, (_, i) =>
    testEvent({ title: `Event ${i + 1}`, date: inDays(1 + i), notificationKey: 1000 + i, font: i % 24, frame: i % 9, color: i % 2 ? 'FFC107' : 'FAFAFA' }),
  );
}

/**
 * The app on its home screen with these events in the store, and optionally some preferences
 * set first; `appUrl` serves another build of the app instead of the suite's.
 */
export async function openHomeWith(
  browser: Browser,
  events: EventDb[],
  options: E2EOptions & { prefs?: Record<string, string>; appUrl?: string } = {},
): Promise<AppPage> {
  const { prefs, appUrl, ...rest } = options;
  const app = await openApp(browser, rest);
  if (appUrl) await app.page.goto(appUrl);
  await waitForHome(app.page);
  if (events.length > 0) await writeAppFile(app.page, 'QuarvelRepo.db', await eventsFile(events));
  if (prefs) {
    await app.page.evaluate((p) => {
      for (const [k, v] of Object.entries(p)) localStorage.setItem(`CapacitorStorage.${k}`, v);
    }, prefs);
  }
  await app.page.reload();
  await waitForHome(app.page);
  return app;
}

/** The English texts of the app. */
export function english(): Record<string, string> {
  return JSON.parse(readFileSync(join(process.cwd(), 'lib/i18n/en_US.json'), 'utf8')) as Record<string, string>;
}

/** A horizontal finger swipe across the middle of the screen; returns once the pager has snapped. */
export async function swipe(page: Page, direction: 'left' | 'right'): Promise<void> {
  const cdp = await page.context().newCDPSession(page);
  const [from, to] = direction === 'left' ? [340, 60] : [60, 340];
  await touchDrag(cdp, { x: from, y: 600 }, { x: to, y: 600 }, 8);
  await cdp.detach();
  await settled(page);
}

/** What the card in view shows. */
export async function activeCard(page: Page) {
  const card = page.locator('.swiper-slide-active [data-testid="home_card"]');
  return {
    index: Number(await card.getAttribute('data-index')),
    count: (await card.locator('[data-testid="home_card_count"]').textContent()) ?? '',
    caption: (await card.locator('[data-testid="home_card_caption"]').count()) ? ((await card.locator('.home-card__caption-text').textContent()) ?? '') : null,
    title: (await card.locator('[data-testid="home_card_title"]').textContent()) ?? '',
    frame: await card.locator('[data-testid="home_card_frame"]').getAttribute('data-frame'),
    frameColor: await card.locator('[data-testid="home_card_frame"]').evaluate((el) => getComputedStyle(el).backgroundColor),
    countColor: await card.locator('[data-testid="home_card_count"]').evaluate((el) => getComputedStyle(el).color),
    font: await card.locator('[data-testid="home_card_count"]').evaluate((el) => getComputedStyle(el).fontFamily),
    hint: (await card.locator('[data-testid="home_swipe_hint"]').count()) > 0,
  };
}
