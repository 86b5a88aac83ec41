/*
 * Drives the built app in Chromium to check when the rating prompt appears and what each answer
 * leaves stored, then how the help and widget how-to screens open, behave and lead back. One
 * browser is shared, but every case opens its own context, so stored preferences survive a reload
 * within a case and do not reach the next one. Events are saved and menu screens entered through
 * the page's `quarvelTest` object, while answers and entries are real clicks. Each case ends by
 * requiring an empty error list and closing its context.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Browser, Page } from 'playwright-core';
import { currentStateName, launchBrowser, openApp, screenshot, storedPreferences, waitForHome, byTestId, settled, systemBack } from './harness';
import { english } from './home_fixture';

let browser: Browser;
beforeAll(async () => {
  browser = await launchBrowser();
});
afterAll(async () => {
  // If the launch failed, `browser` is still undefined; the optional call keeps this hook from
  // adding a second error.
  await browser?.close();
});

/**
 * A hand-written view of the page's test object, applied by unchecked casts: a member renamed in
 * the app fails only when the test runs, not at type checking.
 */
type Live = {
  quarvelTest: {
    services: {
      analytics: { events: { name: string; params: Record<string, string> }[] };
      review: { storeListings: number };
      battery: { requests: number };
    };
    cubit(): {
      titleController: { text: string };
      eventDate: Date;
      isRateDue: boolean;
      navigateOrReBuildAddEvent(): void;
      addEvent(): Promise<void>;
      navigateToHelp(): void;
      navigateToWidgetInfoPage(): void;
      navigateToMenu(): void;
    };
  };
};


/** Saves a new event through the editor's working fields; `asEditor` marks it due as the editor's save does. */
async function saveEvent(page: Page, title: string, days: number, asEditor = false) {
  // The callback runs inside the page and cannot see this function's variables, so the values
  // travel as its argument.
  await page.evaluate(
    async ({ title, days, asEditor }) => {
      const c = (window as unknown as Live).quarvelTest.cubit();
      c.navigateOrReBuildAddEvent();
      c.titleController.text = title;
      const now = new Date();
      // Built from calendar parts, so the event falls on local midnight. Date carries an
      // overflowing day into the next month: 30 January plus 3 gives day 33, which is 2 February.
      c.eventDate = new Date(now.getFullYear(), now.getMonth(), now.getDate() + days);
      if (asEditor) c.isRateDue = true;
      await c.addEvent();
    },
    { title, days, asEditor },
  );
  // Returns only once the new event's card is the active slide. `hasText` matches substrings and
  // ignores case, so titles used within one test must differ clearly.
  await page.locator('.swiper-slide-active [data-testid="home_card_title"]', { hasText: title }).waitFor();
}

const rateStates = (page: Page) =>
  page.evaluate(() => (window as unknown as Live).quarvelTest.services.analytics.events.filter((e) => e.name === 'rateDetails').map((e) => e.params.state));


/**
 * Lets the home screen's check after a save run, which would open the prompt if it were due:
 * it runs on a zero-delay timer after the home build and opens the dialog after one report.
 */
const settle = async (page: Page) => {
  // Zero-delay timers started inside the page queue behind those already waiting there. The frame
  // comes first so that a pending home build can run before the three turns are counted.
  await page.evaluate(async () => {
    const turn = () => new Promise((r) => setTimeout(r, 0));
    await new Promise((r) => requestAnimationFrame(r));
    for (let i = 0; i < 3; i++) await turn();
  });
  // A dialog that did open may still be animating; waiting for it keeps the following count of
  // zero from being taken too early.
  await settled(page);
};

describe('rating prompt', () => {
  // Each row gives the theme, the suffix of the button to click, the preference stored afterwards,
  // the reported states in order and the number of store listings opened. The second row clicks
  // `rate_rate`, then expects `RATED`, no report beyond the opening and one listing.
  it.each([
    ['light', 'later', 'Later', ['3EventDialogOpened', 'NOTRATED'], 0],
    ['dark', 'rate', 'RATED', ['3EventDialogOpened'], 1],
  ] as const)('%s: comes home after the third new event once armed; answer %s ends it for good', async (brightness, answer, stored, reported, storePages) => {
    const t = english();
    const app = await openApp(browser, { brightness });
    const { page } = app;
    await waitForHome(page);
    // The first home view only arms the prompt.
    await expect.poll(async () => (await storedPreferences(page)).QuarvelRateKey).toBe('Available');

    await saveEvent(page, 'First', 3);
    await saveEvent(page, 'Second', 4);
    // Two events are one short of the prompt. Absence cannot be waited for, so the check is given
    // time to run before the count.
    await settle(page);
    expect(await byTestId(page, 'rate_dialog').count()).toBe(0);

    await saveEvent(page, 'Third', 5);
    await byTestId(page, 'rate_dialog').waitFor();
    expect(await byTestId(page, 'rate_title').textContent()).toBe(t.rate_title);
    expect(await byTestId(page, 'rate_body').textContent()).toBe(t.rate_body);
    await settled(page);
    await screenshot(page, `rating-prompt-${brightness}`);

    await byTestId(page, `rate_${answer}`).click();
    await byTestId(page, 'rate_dialog').waitFor({ state: 'detached' });
    // Read once without polling, so the answer must already be stored when the dialog leaves the
    // page.
    expect((await storedPreferences(page)).QuarvelRateKey).toBe(stored);
    expect(await rateStates(page)).toEqual(reported);
    expect(await page.evaluate(() => (window as unknown as Live).quarvelTest.services.review.storeListings)).toBe(storePages);

    // A later run, and a new event saved in the editor's way: no prompt.
    await page.reload();
    await waitForHome(page);
    // The save is marked due, so a missing prompt shows that the stored answer wins over the mark.
    await saveEvent(page, 'Fourth', 6, true);
    await settle(page);
    expect(await byTestId(page, 'rate_dialog').count()).toBe(0);
    expect((await storedPreferences(page)).QuarvelRateKey).toBe(stored);
    expect(app.errors).toEqual([]);
    await app.context.close();
  });

  it('a prompt left open when the app ends comes again in the next run, and back then ends it', async () => {
    const app = await openApp(browser);
    const { page } = app;
    await waitForHome(page);
    await expect.poll(async () => (await storedPreferences(page)).QuarvelRateKey).toBe('Available');
    // Marked due, a single event is enough here instead of three.
    await saveEvent(page, 'Unanswered', 2, true);
    await byTestId(page, 'rate_dialog').waitFor();

    // Reloading with the dialog unanswered stands for the app ending; the context keeps its local
    // storage.
    await page.reload();
    await waitForHome(page);
    await settle(page);
    // The restart alone brings nothing up; the prompt waits for the next due save.
    expect(await byTestId(page, 'rate_dialog').count()).toBe(0);
    await saveEvent(page, 'Again', 3, true);
    await byTestId(page, 'rate_dialog').waitFor();
    await systemBack(page);
    await byTestId(page, 'rate_dialog').waitFor({ state: 'detached' });
    // Dismissing with back is stored the same way as the Later button.
    expect((await storedPreferences(page)).QuarvelRateKey).toBe('Later');
    expect(await currentStateName(page)).toBe('EventLoaded');
    expect(app.errors).toEqual([]);
    await app.context.close();
  });
});

/** Height of an entry's content box. */
const contentHeight = (page: Page, n: number) => byTestId(page, `help_entry_${n}_content`).evaluate((el) => el.getBoundingClientRect().height);
/**
 * Picks the toggle by `aria-expanded` because an entry can hold other buttons, such as the battery
 * one in entry 2, and a click needs exactly one match.
 */
const entryHeader = (page: Page, n: number) => byTestId(page, `help_entry_${n}`).locator('button[aria-expanded]');

/** The app's home, then a menu screen through its emitter; checks the screen's title. */
async function openMenuScreen(brightness: 'light' | 'dark', emitter: 'navigateToHelp' | 'navigateToWidgetInfoPage', testId: string, titleKey: string) {
  const app = await openApp(browser, { brightness });
  await waitForHome(app.page);
  // Only the method's name crosses into the page; calling it on the cubit there keeps `this`
  // intact.
  await app.page.evaluate((name) => (window as unknown as Live).quarvelTest.cubit()[name](), emitter);
  await byTestId(app.page, testId).waitFor();
  expect(await byTestId(app.page, testId).locator('h1').textContent()).toBe(english()[titleKey]);
  return app;
}

/**
 * Unlike `waitForHome`, this reads `quarvelTest` without optional chaining, so the app must
 * already have started.
 */
const waitForMenu = (page: Page) =>
  page.waitForFunction(() => (window as unknown as { quarvelTest: { stateName(): string } }).quarvelTest.stateName() === 'MenuState');

describe('help and widget how-to screens', () => {
  it.each(['light', 'dark'] as const)('%s: help entries open and close on their own; back leads to the menu', async (brightness) => {
    const t = english();
    const app = await openMenuScreen(brightness, 'navigateToHelp', 'help_page', 'help');
    const { page } = app;
    // A closed entry keeps its content in the document at zero height, so it is measured rather
    // than looked up as missing.
    expect(await contentHeight(page, 1)).toBe(0);

    await entryHeader(page, 1).click();
    await entryHeader(page, 3).click();
    // Heights change during the transition, so they are measured only after it ends.
    await settled(page);
    expect(await contentHeight(page, 1)).toBeGreaterThan(100);
    expect(await contentHeight(page, 3)).toBeGreaterThan(100);
    await expect.poll(() => byTestId(page, 'help_entry_1_content').innerText()).toContain(t.cant_get_notifications_step1);
    // Clicking entry 3 may have scrolled the page; going back to the top gives the screenshot a
    // fixed position.
    await byTestId(page, 'help_page').locator('.page-frame__scroll').evaluate((el) => el.scrollTo(0, 0));
    await settled(page);
    await screenshot(page, `help-entry-open-${brightness}`);

    await entryHeader(page, 1).click();
    await settled(page);
    expect(await contentHeight(page, 1)).toBe(0);
    // Entry 3 staying open shows that closing one entry leaves the others alone.
    expect(await contentHeight(page, 3)).toBeGreaterThan(100);

    // In a browser there are no system pages: the button says so.
    await entryHeader(page, 2).click();
    await byTestId(page, 'help_entry_2').locator('[data-action="battery"]').click();
    await expect.poll(() => byTestId(page, 'snack_bar').textContent()).toBe(t.system_settings_unavailable);

    await byTestId(page, 'help_privacy').scrollIntoViewIfNeeded();
    await settled(page);
    await screenshot(page, `help-contact-${brightness}`);
    await byTestId(page, 'help_send_email').click();
    // The launcher's record must hold exactly this one address, so the battery button before it
    // must not have added an entry.
    expect(await page.evaluate(() => (window as unknown as { quarvelTest: { services: { launcher: { opened: string[] } } } }).quarvelTest.services.launcher.opened)).toEqual([
      'mailto:support@quarvel.app?subject=Quarvel%20Countdown',
    ]);

    await byTestId(page, 'help_back_button').click();
    await waitForMenu(page);
    expect(app.errors).toEqual([]);
    await app.context.close();
  });

  it.each(['light', 'dark'] as const)('%s: the widget how-to page opens, leads to help, and back returns to the menu', async (brightness) => {
    const app = await openMenuScreen(brightness, 'navigateToWidgetInfoPage', 'widget_info_page', 'home_screen_widget');
    const { page } = app;
    // An image already loaded returns at once, otherwise its load event is awaited. `complete` is
    // also true after a failed load, so this does not prove that the picture is shown.
    await byTestId(page, 'widget_info_step_1').evaluate((img: HTMLImageElement) => img.complete || new Promise((r) => (img.onload = r)));
    await byTestId(page, 'widget_info_thumb').waitFor();
    await settled(page);
    await screenshot(page, `widget-info-${brightness}`);

    // The last part of the page: the buttons and the help link.
    await byTestId(page, 'widget_info_help').scrollIntoViewIfNeeded();
    await settled(page);
    await screenshot(page, `widget-info-end-${brightness}`);
    await byTestId(page, 'widget_info_help').click();
    await byTestId(page, 'help_page').waitFor();
    // Help was reached from the how-to page, yet back goes straight to the menu instead of one
    // screen back.
    await systemBack(page);
    await waitForMenu(page);

    // The earlier visit was scrolled to its help link, so a remembered position would show up in
    // the check below.
    await page.evaluate(() => (window as unknown as Live).quarvelTest.cubit().navigateToWidgetInfoPage());
    await byTestId(page, 'widget_info_page').waitFor();
    // A new visit starts at the top.
    expect(await byTestId(page, 'widget_info_scroll').evaluate((el) => el.scrollTop)).toBe(0);
    await systemBack(page);
    await waitForMenu(page);
    expect(app.errors).toEqual([]);
    await app.context.close();
  });
});
