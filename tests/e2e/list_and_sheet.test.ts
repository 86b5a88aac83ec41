/*
 * Drives the list mode of the home screen in a real browser: opening a tile's full card, then
 * sharing, editing or deleting its event through the action sheet. One browser serves the tests,
 * but each opens home with its own events and closes its context at the end. Helpers bring home
 * into list mode and read tiles or the shared picture out of the page. Tests pick a tile by its
 * place in date order, so changing a date in the event list changes which event they act on.
 */
import { writeFileSync, mkdirSync } from 'node:fs';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Browser, Page } from 'playwright-core';
import { currentStateName, launchBrowser, readAppFile, screenshot, settled, systemBack } from './harness';
import { english, inDays, openHomeWith } from './home_fixture';
import { testEvent } from '../unit/event_fixture';

let browser: Browser;
beforeAll(async () => {
  browser = await launchBrowser();
});
afterAll(async () => {
  // The optional call covers a failed launch: browser is then still undefined, and closing it
  // would add a second error to the real one.
  await browser?.close();
});

/**
 * Listed out of date order, so the order on screen has to come from the app: today's Birthday
 * party gets index 0, tomorrow's Concert index 1 and Trip to Rome, nine days off, index 2. As a
 * function it works out the dates anew for each caller.
 */
const events = () => [
  testEvent({ title: 'Concert', date: inDays(1), notificationKey: 2, category: 'love', frame: 8, color: 'FFC107', font: 5, dim: '0.4' }),
  testEvent({ title: 'Birthday party', date: inDays(0), notificationKey: 1, category: 'Birthday', frame: 0, color: 'FF5252', font: 2, background: 'lib/assets/images/quarvel-05.jpg' }),
  testEvent({ title: 'Trip to Rome', date: inDays(9), notificationKey: 3, category: 'Travel', frame: 4, color: '4CAF50', font: 3 }),
];

const tid = (page: Page, id: string) => page.locator(`[data-testid="${id}"]`);

/** Switches home to list mode and waits until the last tile has slid in. */
async function toListMode(page: Page): Promise<void> {
  await tid(page, 'home_mode_toggle').click();
  await tid(page, 'list_tile').first().waitFor();
  // A tile still sliding reports some other left edge, and tiles() hands that value to the tests,
  // so reading too early would fail the comparison with 8.
  await expect.poll(() => page.locator('[data-testid="list_tile"]').last().evaluate((el) => el.getBoundingClientRect().left)).toBe(8);
  await settled(page);
}

/**
 * Reads title, count, date length and left edge of each tile in one pass inside the page. The date
 * text changes with the day of the run, so its length is returned instead; a tile without a date
 * element gives 0.
 */
async function tiles(page: Page) {
  return page.locator('[data-testid="list_tile"]').evaluateAll((els) =>
    els.map((el) => [
      el.querySelector('[data-testid="list_tile_title"]')?.textContent,
      el.querySelector('[data-testid="list_tile_count"]')?.textContent,
      el.querySelector('[data-testid="list_tile_date"]')?.textContent?.length ?? 0,
      el.getBoundingClientRect().left,
    ]),
  );
}

/** Shares from the open action sheet and returns the picture written for it. */
async function shareFromSheet(page: Page): Promise<Uint8Array> {
  await tid(page, 'action_sheet_share').click();
  await tid(page, 'loading_dialog').waitFor({ state: 'detached', timeout: 15_000 });
  // This function runs inside the page and reaches the share service through the window object.
  // The last entry of the list is the one checked, because a test may share twice on one page.
  const shared = await page.evaluate(() => (window as unknown as { quarvelTest: { services: { share: { shared: { files?: string[] }[] } } } }).quarvelTest.services.share.shared);
  expect(shared.at(-1)?.files).toEqual(['/data/documents/quarvel_screenshot.png']);
  return (await readAppFile(page, 'quarvel_screenshot.png'))!;
}


/** Width and height of a PNG from its header. */
function pngSize(bytes: Uint8Array): [number, number] {
  expect([...bytes.subarray(0, 8)]).toEqual([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);
  // The array may be a window into a larger buffer, so the view has to start at its byteOffset.
  // After the 8 signature bytes come a 4-byte length and a 4-byte chunk type, which puts the width
  // at byte 16 and the height at byte 20, both big-endian, the default of getUint32.
  const view = new DataView(bytes.buffer, bytes.byteOffset);
  return [view.getUint32(16), view.getUint32(20)];
}

describe('home list mode', () => {
  it('lists the events in date order with their counts, and opens the full card with its caption', async () => {
    const app = await openHomeWith(browser, events());
    const { page } = app;
    const t = english();
    await toListMode(page);
    await screenshot(page, 'list-mode');
    expect(await tiles(page)).toEqual([
      ['Birthday party', t.today, expect.any(Number), 8],
      ['Concert', '1', expect.any(Number), 8],
      ['Trip to Rome', '9', expect.any(Number), 8],
    ]);
    // A tile has no caption; the lower-case category still finds its icon.
    expect(await page.locator('[data-testid="list_tile"] .home-card__caption').count()).toBe(0);
    expect(await page.locator('[data-testid="list_tile"][data-index="1"] .event-tile__icon span').count()).toBe(1);

    await page.locator('[data-testid="list_tile"][data-index="1"]').click();
    await tid(page, 'full_card_sheet').waitFor();
    await settled(page);
    await screenshot(page, 'list-full-card');
    expect(await tid(page, 'full_card_count').textContent()).toBe('1');
    expect(await page.locator('[data-testid="full_card_caption"] .home-card__caption-text').textContent()).toBe(t.day_to);
    expect(await tid(page, 'full_card_count').evaluate((el) => getComputedStyle(el).fontSize)).toBe('102px');

    // The back action closes the top layer only: first the action sheet, then the full card.
    await tid(page, 'full_card_more').click();
    await tid(page, 'action_sheet').waitFor();
    await systemBack(page);
    await tid(page, 'action_sheet').waitFor({ state: 'detached' });
    expect(await tid(page, 'full_card_sheet').count()).toBe(1);
    await systemBack(page);
    await tid(page, 'full_card_sheet').waitFor({ state: 'detached' });
    expect(await tiles(page)).toHaveLength(3);
    expect(app.errors).toEqual([]);
    await app.context.close();
  });
});

describe('event action sheet', () => {
  it('shares a picture of the card, the same from the list as from the home card, and the sheet stays open', async () => {
    // Without today's event Concert is the nearest one, so the first home card and list index 0
    // are the same event. The byte comparison of the two pictures depends on that.
    const app = await openHomeWith(browser, events().filter((e) => e.date !== inDays(0)));
    const { page } = app;
    await tid(page, 'home_more_button').first().click();
    await tid(page, 'action_sheet').waitFor();
    // Once it has slid up, the sheet's box stands on the window's bottom edge.
    const edges = async () => {
      const box = (await tid(page, 'action_sheet').boundingBox())!;
      return [box.y, box.y + box.height].map((v) => Math.round(v * 10) / 10);
    };
    // The window is 915 high and the sheet 176, so the edges come to rest at 739 and 915. Polling
    // lets the slide run out, and rounding to a tenth absorbs layout fractions.
    await expect.poll(edges, { timeout: 10_000 }).toEqual([915 - 176, 915]);
    const fromCard = await shareFromSheet(page);
    await systemBack(page);
    await tid(page, 'action_sheet').waitFor({ state: 'detached' });

    await toListMode(page);
    await page.locator('[data-testid="list_tile"][data-index="0"]').click();
    await tid(page, 'full_card_more').click();
    await tid(page, 'action_sheet').waitFor();
    await settled(page);
    await screenshot(page, 'list-action-sheet');
    const fromList = await shareFromSheet(page);

    mkdirSync(join(process.cwd(), 'screenshots'), { recursive: true });
    writeFileSync(join(process.cwd(), 'screenshots', 'shared-picture.png'), fromList);
    const [w, h] = pngSize(fromList);
    // 412 by 915 times 2.625 gives 1081.5 by 2401.875. Neither is whole, so one pixel of slack
    // accepts rounding either way, such as 1081 or 1082 for the width.
    expect([Math.abs(w - 412 * 2.625) <= 1, Math.abs(h - 915 * 2.625) <= 1]).toEqual([true, true]);
    expect(Buffer.from(fromList).equals(Buffer.from(fromCard))).toBe(true);
    // The sheet and the full card under it are still there.
    expect(await tid(page, 'action_sheet').isVisible()).toBe(true);
    expect(await tid(page, 'full_card_sheet').count()).toBe(1);
    expect(app.errors).toEqual([]);
    await app.context.close();
  });

  it('edit from the full card reaches the editor with the event', async () => {
    const app = await openHomeWith(browser, events());
    const { page } = app;
    await toListMode(page);
    await page.locator('[data-testid="list_tile"][data-index="2"]').click();
    await tid(page, 'full_card_more').click();
    await tid(page, 'action_sheet_edit').click();
    await tid(page, 'editor_title_input').waitFor();
    expect(await currentStateName(page)).toBe('EditEventState');
    expect(await tid(page, 'editor_title_input').inputValue()).toBe('Trip to Rome');
    // The page picks plain values out of the live cubit, since those can be passed back to Node.
    // The colour is a number with an opaque alpha byte in front: 4CAF50 in the event becomes
    // ff4caf50 in base 16.
    const working = await page.evaluate(() => {
      const c = (window as unknown as { quarvelTest: { cubit(): { selectedCategory: { name: string }; frameIndex: number; fontIndex: number; eventColor: number } } }).quarvelTest.cubit();
      return [c.selectedCategory.name, c.frameIndex, c.fontIndex, c.eventColor.toString(16)];
    });
    expect(working).toEqual(['Travel', 4, 3, 'ff4caf50']);
    // The sheets slide away over the incoming editor, then are gone.
    await expect.poll(() => page.locator('ion-modal.action-sheet-modal, ion-modal.full-card-sheet-modal').evaluateAll((els) => els.filter((e) => e.checkVisibility()).length)).toBe(0);
    expect(app.errors).toEqual([]);
    await app.context.close();
  });

  it('delete asks first, cancel returns to the sheet, and confirming removes the event from the list and the store', async () => {
    const app = await openHomeWith(browser, events(), { brightness: 'dark' });
    const { page } = app;
    const t = english();
    await toListMode(page);
    await page.locator('[data-testid="list_tile"][data-index="1"]').click();
    await tid(page, 'full_card_more').click();
    await tid(page, 'action_sheet_delete').click();
    await tid(page, 'delete_dialog').waitFor();
    await settled(page);
    await screenshot(page, 'list-delete-dialog');
    // Title and translated text are joined without a separator, so a space between them has to
    // come from the translation.
    expect(await tid(page, 'delete_dialog_body').textContent()).toBe(`Concert${t.delete_body}`);

    await tid(page, 'delete_dialog_cancel').click();
    await tid(page, 'delete_dialog').waitFor({ state: 'detached' });
    expect(await tid(page, 'action_sheet').isVisible()).toBe(true);

    await tid(page, 'action_sheet_delete').click();
    await tid(page, 'delete_dialog_delete').click();
    await tid(page, 'action_sheet').waitFor({ state: 'detached' });
    await tid(page, 'full_card_sheet').waitFor({ state: 'detached' });
    expect((await tiles(page)).map((r) => r[0])).toEqual(['Birthday party', 'Trip to Rome']);

    // After the reload the tiles come from the store, which shows that the deletion was saved. The
    // mode toggle is not clicked again, so list mode itself has to survive the reload too.
    await page.reload();
    await tid(page, 'list_tile').first().waitFor();
    expect((await tiles(page)).map((r) => r[0])).toEqual(['Birthday party', 'Trip to Rome']);
    expect(app.errors).toEqual([]);
    await app.context.close();
  });
});
