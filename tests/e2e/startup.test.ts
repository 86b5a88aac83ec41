/*
 * Checks how the app starts and how it changes screens, mostly at moments that are normally too
 * short to observe. Tests hold back or delay a request, such as the database engine, a translation
 * table or the editor's code, and look at the page before letting it go. Others call the live
 * cubit through the page's test hook and record which screens and animations are present. Holds
 * and frame watchers have to be installed before the load or navigation they are meant to catch.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import type { Browser } from 'playwright-core';
import { localeOf } from '../../lib/utils/translate';
import { manyEvents, openHomeWith } from './home_fixture';
import { byTestId, currentStateName, launchBrowser, openApp, screenshot, screensPreloaded, storedPreferences, waitForHome, type AppPage } from './harness';

let browser: Browser;
beforeAll(async () => {
  browser = await launchBrowser();
});
afterAll(async () => {
  await browser?.close();
});

describe('first start', () => {
  // German and Turkish browsers get their own language, while Brazilian Portuguese falls back to
  // English.
  it.each([
    ['de-DE', 'de'],
    ['pt-BR', 'en'],
    ['tr-TR', 'tr'],
  ])('with the browser in %s reaches home, stores its defaults and the language %s', async (locale, language) => {
    const app = await openApp(browser, { locale });
    await waitForHome(app.page);
    const prefs = await storedPreferences(app.page);
    // Preferences are stored as strings, hence 'false' in quotes. Further stored keys are allowed.
    expect(prefs).toMatchObject({ quarvelIsSmall: 'false', QuarvelTheme: 'auto', QuarvelLanguage: language });
    // The come-back reminder speaks the same language, whenever its table arrived.
    const table = JSON.parse(readFileSync(join('lib/i18n', `${localeOf(language)}.json`), 'utf8')) as Record<string, string>;
    // Id 0 is the come-back reminder. Until it is scheduled the page answers null, and polling
    // goes on until the text matches the table.
    await expect.poll(() => app.page.evaluate(() => (window as unknown as { quarvelTest: { services: { notifications: { scheduled: Map<number, { body: string }> } } } }).quarvelTest.services.notifications.scheduled.get(0)?.body ?? null)).toBe(table.bait);
    if (locale === 'de-DE') await screenshot(app.page, 'startup-home-empty');
    expect(app.errors).toEqual([]);
    await app.context.close();
  });

  it('shows the spinner before the first home state', async () => {
    // The start-up loading waits on the database engine, held here until the spinner is seen.
    let release = () => {};
    // The promise runs this function at once, so release already holds the real resolver before
    // the app is opened.
    const held = new Promise<void>((r) => (release = r));
    // The route is set on the context through openApp's callback, because it has to be there
    // before the page asks for the engine. Added afterwards, it could miss the request and the
    // spinner would be gone too soon.
    const app = await openApp(browser, {}, (context) =>
      context.route('**/*.wasm', async (route) => {
        await held;
        await route.continue();
      }),
    );
    const { page } = app;
    const spinner = byTestId(page, 'home_loading');
    await spinner.locator('ion-spinner').waitFor();
    expect(await currentStateName(page)).toBe('EventInitial');
    expect(await spinner.evaluate((el) => ({ background: getComputedStyle(el).backgroundColor, box: el.getBoundingClientRect().toJSON() as DOMRect }))).toMatchObject({
      background: 'rgb(0, 0, 0)',
      box: { x: 0, y: 0, width: 412, height: 915 },
    });
    expect(await spinner.locator('ion-spinner').isVisible()).toBe(true);
    // Still before the release, so home cannot have been built behind the spinner.
    expect(await byTestId(page, 'home_page').count()).toBe(0);
    release();
    await waitForHome(page);
    expect(await spinner.count()).toBe(0);
    await app.context.close();
  });
});

describe('a returning user', () => {
  it('sees the first home card in the stored language, however late its table comes', async () => {
    const app = await openHomeWith(browser, manyEvents(2), { prefs: { QuarvelLanguage: 'de' } });
    const german = JSON.parse(readFileSync(join('lib/i18n', 'de_DE.json'), 'utf8')) as Record<string, string>;
    // A slow table: the texts arrive well after the database has been read.
    await app.context.route('**/lib/i18n/*.json', async (route) => {
      // Applies to the reload below, as the first load is already over. Without the delay the
      // table could arrive before the card and the order under test would not occur.
      await new Promise((r) => setTimeout(r, 1500));
      await route.continue();
    });
    // What the card shows in the first frame it is visible in.
    await app.page.addInitScript(() => {
      const look = () => {
        const caption = document.querySelector<HTMLElement>('[data-testid="home_card"] [data-testid="home_card_caption"]');
        // A caption without width is not laid out yet, so the search goes on in the next frame.
        // The first visible text is kept and the loop ends, so a later correction of the caption
        // cannot hide a wrong start.
        if (caption && caption.getBoundingClientRect().width > 0) (window as unknown as { firstCaption: string }).firstCaption = caption.innerText;
        else requestAnimationFrame(look);
      };
      requestAnimationFrame(look);
    });
    await app.page.reload();
    await waitForHome(app.page);
    const first = await app.page.evaluate(() => (window as unknown as { firstCaption?: string }).firstCaption);
    expect(first).toContain(german.day_to);
    // The bare key would show up if the card were drawn before its table had arrived.
    expect(first).not.toContain('day_to');
    expect(app.errors).toEqual([]);
    await app.context.close();
  });
});

describe('screen transitions', () => {
  const PAGES = ['home_page', 'event_page', 'menu_page', 'settings_page'];

  /** Publishes through the live cubit and reports, a frame later and once the transition is over, what shows. */
  const step = (page: AppPage['page'], emitter: string) =>
    page.evaluate(
      async ({ emitter, ids }) => {
        const shown = () => [...document.querySelectorAll('[data-testid]')].map((n) => n.getAttribute('data-testid')!).filter((id) => ids.includes(id));
        // The first callback runs before the next paint and the nested one a frame later, so the
        // change has been drawn by the time this resolves.
        const frame = () => new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r)));
        const nodeOf = (id: string) => document.querySelector(`[data-testid="${id}"]`);
        const before = shown().map(nodeOf);
        const cubit = (window as unknown as { quarvelTest: { cubit(): Record<string, () => unknown> } }).quarvelTest.cubit();
        // Not awaited, so that the page can be looked at while the transition is still running.
        void cubit[emitter]();
        await frame();
        const during = shown();
        // A node from before passes if it has left the document, or if looking up one of the shown
        // ids still finds that very node. For home to editor, the home node has to be the same one
        // during the slide.
        const kept = before.every((n) => n == null || !n.isConnected || during.some((id) => nodeOf(id) === n));
        const animations = document
          .getAnimations()
          .map((a) => (a as CSSAnimation).animationName)
          .filter((n) => n?.startsWith('switcher-'));
        // Once the switcher's transitions have run out, only the new screen is left.
        await Promise.all(document.getAnimations().map((a) => a.finished.catch(() => undefined)));
        await frame();
        return { during, kept, animations, after: shown() };
      },
      { emitter, ids: PAGES },
    );

  it('keeps the shown screen while the next one’s code is on its way, then runs its transition', async () => {
    const app = await openApp(browser);
    let release!: () => void;
    const held = new Promise<void>((resolve) => (release = resolve));
    // Set before home is awaited, so an early request for the editor's code is held as well.
    await app.page.route(/\/assets\/event_page-[^/]*\.js$/, async (route) => {
      await held;
      await route.continue();
    });
    await waitForHome(app.page);
    const frames = await app.page.evaluate(async (ids) => {
      const shown = () => [...document.querySelectorAll('[data-testid]')].map((n) => n.getAttribute('data-testid')!).filter((id) => ids.includes(id));
      void (window as unknown as { quarvelTest: { cubit(): { navigateOrReBuildAddEvent(): void } } }).quarvelTest.cubit().navigateOrReBuildAddEvent();
      // Longer than the switcher's 225 ms, after which an outgoing screen is gone.
      const seen: string[] = [];
      for (const end = performance.now() + 600; performance.now() < end; ) {
        await new Promise((r) => requestAnimationFrame(r));
        seen.push(shown().join());
      }
      return seen;
    }, PAGES);
    // Never an empty frame: home stays until the editor's code is there.
    expect(new Set(frames)).toEqual(new Set(['home_page']));
    // The watch starts before the release and checks on each animation frame, since the slide is
    // short and could be over before a later check began.
    const slide = app.page.waitForFunction(
      () => document.getAnimations().some((a) => (a as CSSAnimation).animationName === 'switcher-slide-up' && document.querySelector('[data-testid="event_page"]')),
      undefined,
      { polling: 'raf' },
    );
    release();
    await slide;
    await app.page.locator('[data-testid="event_page"]').waitFor();
    expect(app.errors).toEqual([]);
    await app.context.close();
  });

  it('slides the editor up over home and the menu in from the left, fades home back in, and shows settings at once', async () => {
    const app = await openApp(browser);
    await waitForHome(app.page);
    // With the code of the screens already loaded, a step measures the transition alone. Otherwise
    // the old screen would stay for the length of the download, as in the test above.
    await screensPreloaded(app.page);
    expect(await step(app.page, 'navigateOrReBuildAddEvent')).toEqual({
      during: ['home_page', 'event_page'],
      kept: true,
      animations: ['switcher-slide-up'],
      after: ['event_page'],
    });
    // Each step starts from the screen the one before left, so their order matters. The outgoing
    // screen comes first in the document while both are present.
    expect(await step(app.page, 'navigateToHomePage')).toEqual({ during: ['event_page', 'home_page'], kept: true, animations: ['switcher-fade'], after: ['home_page'] });
    expect(await step(app.page, 'navigateToMenu')).toEqual({ during: ['home_page', 'menu_page'], kept: true, animations: ['switcher-slide-right'], after: ['menu_page'] });
    expect(await step(app.page, 'navigateToSettingsPage')).toEqual({ during: ['settings_page'], kept: true, animations: [], after: ['settings_page'] });
    expect(await step(app.page, 'navigateToMenu')).toEqual({ during: ['menu_page'], kept: true, animations: [], after: ['menu_page'] });
    expect(app.errors).toEqual([]);
    await app.context.close();
  });
});

describe('a preferences store that cannot be read', () => {
  it('still reaches home with the default settings, and reports it', async () => {
    const app = await openApp(browser, { unreadablePreferences: true });
    await waitForHome(app.page);
    const seen = await app.page.evaluate(() => {
      const live = (window as unknown as { quarvelTest: { services: { analytics: { events: { name: string; params: Record<string, string> }[] } }; cubit(): { isSmall: boolean; selectedTheme: string } } }).quarvelTest;
      const cubit = live.cubit();
      return { crashes: live.services.analytics.events.filter((e) => e.name === 'crash').map((e) => e.params.method), isSmall: cubit.isSmall, theme: cubit.selectedTheme };
    });
    // Exactly one crash event is expected, reported for main, and the settings match the defaults
    // of a first start.
    expect(seen).toEqual({ crashes: ['main'], isSmall: false, theme: 'auto' });
    await app.context.close();
  });
});
