/*
 * Takes the home-screen widget designer through its whole course in a browser: opened by the page
 * address or by a widget click, filled in, then saved or left. Besides the DOM, the tests read the
 * cubit and the services through a test hook on `window`, which is where saved values, refreshes
 * and moves to the background become visible. The first group shares one app and runs in order,
 * because its first test answers the battery question that would otherwise come up in the later
 * ones. The other groups open a context of their own, since they need a different starting state.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Browser, Page } from 'playwright-core';
import { currentStateName, launchBrowser, readAppFile, screenshot, storedPreferences, type AppPage, byTestId, settled, systemBack, touchDrag, waitForHome } from './harness';
import { english, inDays, openHomeWith } from './home_fixture';
import { testEvent } from '../unit/event_fixture';

/**
 * Order counts: the save test compares the refreshes with this list as a sequence.
 */
const PROVIDERS = ['AppWidgetProvider', 'AppWidgetProviderSmall', 'AppWidgetProviderSecond'];
const EN = english();

let browser: Browser;
beforeAll(async () => {
  browser = await launchBrowser();
});
afterAll(async () => {
  await browser?.close();
});


/** Reads a value from the page's cubit and services (`cubit`, `services` in scope). */
async function inPage<T>(page: Page, expr: string): Promise<T> {
  // A closure of the test cannot reach into the page, so the expression travels as text and is
  // compiled there. The result has to survive serialisation on its way back.
  return page.evaluate((e) => {
    const t = (window as unknown as { quarvelTest: { cubit(): unknown; services: unknown } }).quarvelTest;
    return new Function('cubit', 'services', `return (${e});`)(t.cubit(), t.services) as T;
  }, expr);
}

/**
 * The store's entries are turned into a plain object, which also lets a test compare all keys at
 * once.
 */
const widgetStore = (page: Page) => inPage<Record<string, string | number>>(page, 'Object.fromEntries(services.widgets.store)');
const refreshes = (page: Page) => inPage<string[]>(page, '[...services.widgets.refreshes]');

/** Waits for the designer with its content (not the loading overlay). */
async function waitForDesigner(page: Page, widgetId: string) {
  // A state without a `widgetId` reads as null, so the poll simply goes on. The id is text: '7',
  // not 7.
  await expect.poll(() => inPage(page, 'cubit.state.widgetId ?? null')).toBe(widgetId);
  await byTestId(page, 'widget_page').waitFor();
}

/**
 * The designer lists the nearest date first, so the rows run opposite to this array: 0 days is row
 * 0, 1 day is row 1 and 12 days is row 2. The row numbers used below depend on it.
 */
const EVENTS = [
  testEvent({ title: 'Summer in Lisbon', date: inDays(12), notificationKey: 501, category: 'Travel', background: 'lib/assets/images/quarvel-05.jpg', color: 'FAFAFA', font: 0, dim: '0.2' }),
  testEvent({ title: 'Anna’s birthday party with the whole family', date: inDays(1), notificationKey: 502, category: 'Birthday', background: 'lib/assets/images/quarvel-11.jpg', color: 'FFC107', font: 3, dim: '0.45' }),
  testEvent({ title: 'Exam', date: inDays(0), notificationKey: 503, category: 'Education', color: '2196F3', font: 9, dim: '0.3' }),
];

describe('home-screen widget designer', () => {
  let app: AppPage;
  beforeAll(async () => {
    app = await openHomeWith(browser, EVENTS);
  });
  afterAll(async () => {
    await app?.context.close();
  });

  it('a start from a widget opens its designer instead of home; the widget is designed and saved', async () => {
    const { page } = app;
    // The address carries widget id and layout: '7/0' is widget 7 with layout 0, which the preview
    // below reports as 'main'.
    await page.goto(`${app.url}/?widget=7/0`);
    await waitForDesigner(page, '7');
    expect(await currentStateName(page)).toBe('WidgetEventState');
    expect(await byTestId(page, 'home_page').count()).toBe(0);
    expect(await byTestId(page, 'widget_title').textContent()).toBe(EN.select_an_event);
    // Before an event is chosen there is nothing to save, so the button is absent, not merely
    // disabled.
    expect(await byTestId(page, 'widget_save').count()).toBe(0);
    expect(await byTestId(page, 'widget_event_list').locator('.widget-row-title').allTextContents()).toEqual(['Exam', 'Anna’s birthday party with the whole family', 'Summer in Lisbon']);

    // First visit of this installation: the battery question, once.
    await byTestId(page, 'battery_dialog').waitFor();
    // The mark is already stored while the dialog is still open: showing the question counts, not
    // answering it.
    expect((await storedPreferences(page)).batteryOptAsked).toBe('asked');
    await settled(page);
    await screenshot(page, 'widget-battery-dialog');
    // The answers read as their translations, not restyled.
    expect(await Promise.all(['battery_dialog_deny', 'battery_dialog_allow'].map((id) => byTestId(page, id).innerText()))).toEqual([EN.deny, EN.allow]);
    await byTestId(page, 'battery_dialog_deny').click();
    await byTestId(page, 'battery_dialog').waitFor({ state: 'hidden' });
    await screenshot(page, 'widget-event-list');

    await byTestId(page, 'widget_event_row_2').click();
    expect(await byTestId(page, 'widget_title').textContent()).toBe(EN.widget);
    // The look starts from the chosen event: dim '0.2' becomes 0.2, colour 'FAFAFA' gains a full
    // alpha byte to become 0xfffafafa, and font 0 is kept.
    expect(await inPage(page, '[cubit.widgetEventIndex, cubit.widgetOpacity, cubit.widgetColor, cubit.widgetFontIndex]')).toEqual([2, 0.2, 0xfffafafa, 0]);
    expect(await byTestId(page, 'widget_preview_pair').getAttribute('data-layout')).toBe('main');

    // Colour only, then back to the picture: a tap on the chosen one changes nothing.
    const picture = byTestId(page, 'widget_preview_background');
    await byTestId(page, 'widget_preview_colour').click();
    expect(await byTestId(page, 'widget_preview_colour').getAttribute('data-chosen')).toBe('true');
    await byTestId(page, 'widget_preview_colour').click();
    expect(await inPage(page, 'cubit.widgetNoPicture')).toBe(true);
    await byTestId(page, 'widget_preview_picture').click();
    expect(await byTestId(page, 'widget_preview_picture').getAttribute('data-chosen')).toBe('true');
    expect(await picture.count()).toBe(1);

    // The veil to the full end, then the colour and font.
    const cdp = await page.context().newCDPSession(page);
    const slider = (await byTestId(page, 'widget_veil_slider').boundingBox())!;
    // The drag begins at 20% of the width, where the veil of 0.2 puts the handle, and ends 30
    // pixels past the right edge, so the value has to stop at 1.
    await touchDrag(cdp, { x: slider.x + slider.width * 0.2, y: slider.y + slider.height / 2 }, { x: slider.x + slider.width + 30, y: slider.y + slider.height / 2 });
    await expect.poll(() => inPage(page, 'cubit.widgetOpacity')).toBe(1);
    // A computed colour prints as `rgb(...)` without an alpha part only when it is fully opaque,
    // so this also proves the veil is complete.
    expect(await byTestId(page, 'widget_preview_veil_picture').evaluate((el) => getComputedStyle(el).backgroundColor)).toBe('rgb(0, 0, 0)');
    // The handle now sits at the right end, so the second drag starts 4 pixels inside it.
    await touchDrag(cdp, { x: slider.x + slider.width - 4, y: slider.y + slider.height / 2 }, { x: slider.x + slider.width * 0.4, y: slider.y + slider.height / 2 });
    await cdp.detach();
    // A drag lands near 0.4 but not exactly on it. The value is read back and the later
    // expectations are computed from it, with the bounds just ruling out a drag that had no
    // effect.
    const veil = await inPage<number>(page, 'cubit.widgetOpacity');
    expect(veil).toBeGreaterThan(0.2);
    expect(veil).toBeLessThan(0.6);
    await byTestId(page, 'widget_color_6').click();
    await byTestId(page, 'widget_font_14').click();
    const look = await byTestId(page, 'widget_preview_picture').locator('[data-testid="widget_preview_count"]').evaluate((el) => ({ text: el.textContent, color: getComputedStyle(el).color, font: getComputedStyle(el).fontFamily }));
    const chosenColor = await inPage<number>(page, 'cubit.widgetColor');
    // The colour is one number with alpha in the top byte; shifting and masking take out red,
    // green and blue, so 0xfffafafa gives 250, 250, 250.
    expect(look).toEqual({ text: '12', color: `rgb(${(chosenColor >> 16) & 255}, ${(chosenColor >> 8) & 255}, ${chosenColor & 255})`, font: 'IndieFlower' });
    expect(await byTestId(page, 'widget_color_6').locator('svg').count()).toBe(1);
    await settled(page);
    await screenshot(page, 'widget-designer-main');

    // The list of refreshes keeps growing, so its length is noted first and just the new entries
    // are compared.
    const before = (await refreshes(page)).length;
    await byTestId(page, 'widget_save').click();
    // Home armed the rating prompt on the earlier starts: the save asks it over the designer, and "later" leaves.
    await byTestId(page, 'rate_dialog').waitFor();
    expect(await currentStateName(page)).toBe('WidgetEventState');
    // The refreshes are already there while the dialog is open, so the save does not wait for the
    // rating answer.
    expect((await refreshes(page)).slice(before)).toEqual(PROVIDERS);
    await byTestId(page, 'rate_later').click();
    await expect.poll(() => currentStateName(page)).toBe('EventLoaded');
    const dir = await inPage<string>(page, 'cubit.dir');
    // The mask drops the alpha byte and the padding restores leading zeros: 0xff0000ff becomes
    // 'FF' and then '0000FF'.
    const hex = (chosenColor & 0xffffff).toString(16).toUpperCase().padStart(6, '0');
    // The whole store is compared, so an extra key fails too. Keys starting with 7 belong to this
    // widget, the bare '7' holding the event's notification key; the four text keys carry no id.
    // Opacity is stored as a whole number: a veil of 0.45 gives 114.75, cut to 114.
    expect(await widgetStore(page)).toEqual({
      days_to_lang: EN.days_to,
      day_to_lang: EN.day_to,
      today_lang: EN.today,
      tap_to: EN.tap_to_select_an_event,
      '7color': `#${hex}`,
      '7font': 'indieflower',
      '7': 501,
      '7eventTitle': 'Summer in Lisbon',
      '7date': EVENTS[0].date,
      '7category': 'travel',
      '7opacity': Math.trunc(veil * 255),
      '7background': `${dir}/quarvel-05.jpg`,
    });
    expect(await readAppFile(page, 'quarvel-05.jpg')).not.toBeNull();
    // Saving from a widget start also sends the app to the background once and lets go of the
    // widget id.
    expect(await inPage(page, '[services.device.backgroundMoves, cubit.widgetId]')).toEqual([1, null]);
    await byTestId(page, 'home_page').waitFor();

    // The next start from the same widget loads what was saved; the question is not asked again.
    await page.goto(`${app.url}/?widget=7/0`);
    await waitForDesigner(page, '7');
    expect(await byTestId(page, 'widget_title').textContent()).toBe(EN.widget);
    // Opacity returns through the stored whole number, so 0.45 would come back as 114 / 255, about
    // 0.447. Comparing with `veil` itself would fail.
    expect(await inPage(page, '[cubit.widgetEventIndex, cubit.widgetOpacity, cubit.widgetColor, cubit.widgetFontIndex, cubit.widgetNoPicture]')).toEqual([2, Math.trunc(veil * 255) / 255, chosenColor, 14, false]);
    // This run read the stored answer, so its question is never due.
    await expect.poll(() => inPage(page, 'cubit.isBatteryOptimizationStopped')).toBe(true);
    expect(await byTestId(page, 'battery_dialog').isVisible()).toBe(false);
    await byTestId(page, 'widget_close').click();
    await expect.poll(() => currentStateName(page)).toBe('EventLoaded');
    expect(app.errors).toEqual([]);
  });

  // Columns are the address (id/layout), the expected layout name, the way of leaving and the row
  // to choose. Row 1 is tomorrow's event and shows '1'; row 0 is today's and shows the word for
  // today.
  it.each([
    ['9/1', 'second', 'back', 1],
    ['5/2', 'third', 'close', 0],
  ])('a click on widget %s while the app runs opens its designer with the %s layout; %s leaves it unsaved', async (address, layout, leave, row) => {
    const { page } = app;
    // Loaded without a widget in the address, so the designer can come from nothing but the click
    // sent to the running app.
    await page.goto(app.url);
    await byTestId(page, 'home_page').waitFor();
    await inPage(page, `services.widgets.click('quarvel://widget?${address}')`);
    const id = address.split('/')[0];
    await waitForDesigner(page, id);
    await byTestId(page, `widget_event_row_${row}`).click();
    expect(await byTestId(page, 'widget_preview_pair').getAttribute('data-layout')).toBe(layout);
    const count = await byTestId(page, 'widget_preview_colour').locator('[data-testid="widget_preview_count"]').textContent();
    expect(count).toBe(row === 0 ? EN.today : '1');
    // Only the main layout has a caption and only the third has no title.
    expect(await byTestId(page, 'widget_preview_caption').count()).toBe(0);
    // The title appears once in the colour preview and once in the picture preview, hence 2.
    expect(await byTestId(page, 'widget_preview_title').count()).toBe(layout === 'third' ? 0 : 2);
    await byTestId(page, 'widget_preview_colour').click();
    await settled(page);
    await screenshot(page, `widget-designer-${layout}`);
    // The count is taken before leaving, so the check below sees this one exit: leaving without
    // saving moves the app to the background just as saving does.
    const moves = await inPage<number>(page, 'services.device.backgroundMoves');
    if (leave === 'back') await systemBack(page);
    else await byTestId(page, 'widget_close').click();
    await expect.poll(() => currentStateName(page)).toBe('EventLoaded');
    expect(await inPage(page, 'services.device.backgroundMoves')).toBe(moves + 1);
    expect(Object.keys(await widgetStore(page)).some((k) => k.startsWith(id))).toBe(false);
  });

  it('sizes its rows and previews anew when the window changes size', async () => {
    const { page } = app;
    await page.goto(app.url);
    await byTestId(page, 'home_page').waitFor();
    await inPage(page, `services.widgets.click('quarvel://widget?6/0')`);
    await waitForDesigner(page, '6');
    await byTestId(page, 'widget_event_row_0').click();
    // `offsetWidth` is a whole number that ignores CSS transforms, which is why the expected
    // preview width is rounded: 412 / 2.2 = 187.27 gives 187, and 800 / 2.2 = 363.64 gives 364.
    const widths = async () => ({
      strip: (await byTestId(page, 'widget_font_list').boundingBox())!.width,
      preview: (await byTestId(page, 'widget_preview_colour').evaluate((el) => (el as HTMLElement).offsetWidth)),
    });
    expect(await widths()).toEqual({ strip: 412 - 80, preview: Math.round(412 / 2.2) });
    await page.setViewportSize({ width: 800, height: 1200 });
    await expect.poll(widths).toEqual({ strip: 800 - 100, preview: Math.round(800 / 2.2) });
    // Going back checks the shrinking direction and also restores the size for the next test,
    // which uses the same page.
    await page.setViewportSize({ width: 412, height: 915 });
    await expect.poll(widths).toEqual({ strip: 412 - 80, preview: Math.round(412 / 2.2) });
  });

  it('shows the battery-saver banner until it is dismissed', async () => {
    const { page } = app;
    await page.goto(app.url);
    await byTestId(page, 'home_page').waitFor();
    // The saver is switched on before the click within one expression, so the designer opens with
    // it already on. It has to follow the page load, which starts with new services.
    await inPage(page, `(services.battery.saverOn = true, services.widgets.click('quarvel://widget?8/0'))`);
    await waitForDesigner(page, '8');
    // No event chosen yet: no banner.
    await byTestId(page, 'widget_event_list').waitFor();
    expect(await byTestId(page, 'battery_banner').count()).toBe(0);
    await byTestId(page, 'widget_event_row_0').click();
    await byTestId(page, 'battery_banner').waitFor();
    await screenshot(page, 'widget-battery-banner');
    expect(await Promise.all(['battery_banner_dismiss', 'battery_banner_allow'].map((id) => byTestId(page, id).innerText()))).toEqual([EN.dismiss, EN.allow]);
    await byTestId(page, 'battery_banner_dismiss').click();
    await byTestId(page, 'battery_banner').waitFor({ state: 'detached' });
    expect(await inPage(page, 'cubit.isBatteryOptimizationIgnored')).toBe(true);
  });
});

describe('home-screen widget designer without events', () => {
  it('offers to add an event, which opens the editor and lets go of the widget', async () => {
    const app = await openHomeWith(browser, []);
    const { page } = app;
    try {
      await page.goto(`${app.url}/?widget=4/0`);
      await waitForDesigner(page, '4');
      // This context has no stored answer, so the question comes up and must be dismissed before
      // the page beneath can be used.
      await byTestId(page, 'battery_dialog_deny').click();
      await byTestId(page, 'battery_dialog').waitFor({ state: 'hidden' });
      expect(await byTestId(page, 'widget_no_events').textContent()).toContain(EN.no_event_error);
      await screenshot(page, 'widget-no-events');
      await byTestId(page, 'widget_add_event').click();
      await expect.poll(() => currentStateName(page)).toBe('AddEventState');
      expect(await inPage(page, '[cubit.widgetId, cubit.isWidgetLoading]')).toEqual([null, true]);
    } finally {
      await app.context.close();
    }
  });
});

describe('battery question', () => {
  it('is not counted as asked when the designer is left before it comes, and comes on the next visit', async () => {
    const app = await openHomeWith(browser, EVENTS.slice(0, 1));
    const { page } = app;
    try {
      await page.goto(`${app.url}/?widget=2/0`);
      // Closed in the first frame that shows the designer, well inside the wait before the question.
      await page.waitForFunction(
        () => {
          // The click happens inside the page, in the same frame callback that finds the button; a
          // click sent from the test process could arrive after the question is already up.
          const close = document.querySelector<HTMLElement>('[data-testid="widget_close"]');
          close?.click();
          return close != null;
        },
        undefined,
        { polling: 'raf' },
      );
      await byTestId(page, 'home_page').waitFor();
      // Same run, second visit: the dialog appearing now shows that the first visit left no mark
      // behind.
      await inPage(page, `services.widgets.click('quarvel://widget?2/0')`);
      await byTestId(page, 'battery_dialog').waitFor();
      expect((await storedPreferences(page)).batteryOptAsked).toBe('asked');
    } finally {
      await app.context.close();
    }
  });
});

describe('widget launch in a browser', () => {
  it('takes the widget out of the page address once read, so a reload after leaving the designer shows home', async () => {
    // With the answer stored beforehand, no dialog gets in the way of the close button.
    const app = await openHomeWith(browser, EVENTS.slice(0, 1), { prefs: { batteryOptAsked: 'asked' } });
    const { page } = app;
    try {
      // The extra parameter and the hash are there to show that just the widget part is taken out
      // and the rest of the address stays.
      await page.goto(`${app.url}/?lang=x&widget=2/1#top`);
      await waitForDesigner(page, '2');
      const address = new URL(page.url());
      expect([address.pathname, address.search, address.hash]).toEqual(['/', '?lang=x', '#top']);
      await byTestId(page, 'widget_close').click();
      await byTestId(page, 'home_page').waitFor();
      // The reload uses the address as it now stands; had the widget remained in it, the designer
      // would open again instead of home.
      await page.reload();
      await waitForHome(page);
      expect(await inPage(page, 'cubit.widgetId')).toBeNull();
    } finally {
      await app.context.close();
    }
  });
});

describe('home-screen widget designer in the dark theme', () => {
  it('uses the dark page, preview area and dialog colours', async () => {
    const app = await openHomeWith(browser, EVENTS.slice(0, 1), { brightness: 'dark' });
    const { page } = app;
    try {
      await page.goto(`${app.url}/?widget=3/1`);
      await waitForDesigner(page, '3');
      await byTestId(page, 'battery_dialog').waitFor();
      await settled(page);
      expect(await byTestId(page, 'battery_dialog').evaluate((el) => getComputedStyle(el).backgroundColor)).toBe('rgb(18, 18, 18)');
      await screenshot(page, 'widget-battery-dialog-dark');
      // Uses the dialog's close button, a third way out beside deny and allow.
      await byTestId(page, 'battery_dialog_close').click();
      await byTestId(page, 'battery_dialog').waitFor({ state: 'hidden' });
      await byTestId(page, 'widget_event_row_0').click();
      expect(await byTestId(page, 'widget_page').evaluate((el) => getComputedStyle(el).backgroundColor)).toBe('rgb(18, 18, 18)');
      expect(await byTestId(page, 'widget_preview_area').evaluate((el) => getComputedStyle(el).backgroundColor)).toBe('rgb(30, 91, 134)');
      await settled(page);
      await screenshot(page, 'widget-designer-dark');
    } finally {
      await app.context.close();
    }
  });
});
