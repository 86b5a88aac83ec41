/*
 * Drives the event editor in a real browser, from the add button through the details and customise
 * steps to the saved row. Each test opens an app of its own through openEditor, acts on it by test
 * ids, touch drags and the system back action, and closes its context at the end. Results are
 * checked in three places: the visible text, the live cubit behind the screen, and the database
 * file, which is read out and opened separately. The wheel and sheet helpers wait for movement to
 * end, because a touch during an animation could land elsewhere.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import initSqlJs from 'sql.js';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Browser, CDPSession, Page } from 'playwright-core';
import { currentStateName, launchBrowser, openApp, readAppFile, screenshot, settled, waitForHome, type AppPage, byTestId, systemBack, touchDrag } from './harness';

/**
 * Expected messages are taken from the app's English table, so a changed wording there needs no
 * change here. The path is resolved from the working directory, which must be the project root.
 */
const EN = JSON.parse(readFileSync(join(process.cwd(), 'lib/i18n/en_US.json'), 'utf8')) as Record<
  string,
  string
>;
const MB = 1024 * 1024;
/** Height of one wheel item. */
const ITEM = 34;

let browser: Browser;
beforeAll(async () => {
  browser = await launchBrowser();
});
afterAll(async () => {
  await browser?.close();
});


/** The rows of the events database as column → value maps. */
async function storedRows(page: Page): Promise<Record<string, unknown>[]> {
  const bytes = await readAppFile(page, 'QuarvelRepo.db');
  // No database file yet counts as no rows, so tests can expect an empty list before anything has
  // been saved.
  if (!bytes) return [];
  const SQL = await initSqlJs();
  // Opens a copy of the bytes in the test's own memory, so reading cannot disturb the app's
  // database.
  const db = new SQL.Database(bytes);
  const res = db.exec('SELECT * FROM quarvel_repo ORDER BY _id');
  db.close();
  // For a query without rows sql.js returns no result set at all, not one with an empty values
  // list, so res[0] would be undefined. The result is plain data and stays usable after the
  // database is closed.
  if (res.length === 0) return [];
  return res[0].values.map((row) => Object.fromEntries(res[0].columns.map((c, i) => [c, row[i]])));
}

/**
 * Evaluates an expression about the cubit inside the page. It travels as text, so it can use the
 * name cubit but no variable of the test, and its value must survive being sent back from the
 * page.
 */
async function cubitValue<T>(page: Page, read: string): Promise<T> {
  return page.evaluate((expr) => {
    const cubit = (window as unknown as { quarvelTest: { cubit(): unknown } }).quarvelTest.cubit();
    return new Function('cubit', `return (${expr});`)(cubit) as T;
  }, read);
}

/** Turns a wheel with the finger until it has settled on the value. */
async function turnWheel(page: Page, cdp: CDPSession, wheelId: string, target: string) {
  const wheel = byTestId(page, wheelId);
  const values = await wheel
    .locator('ion-picker-column-option')
    .evaluateAll((els) => els.map((e) => e.getAttribute('data-value')));
  // Twelve tries of at most six items reach up to 72 items away. Every round reads the wheel
  // afresh, so a drag that lands an item short or too far is corrected by the next one.
  for (let attempt = 0; attempt < 12; attempt++) {
    const current = await wheel.getAttribute('data-selected');
    if (current === target) return;
    // The distance in items, limited to six so that the drag stays short. From index 5 to index 20
    // the wheel goes 6, 6 and then 3 items. A target that is not on the wheel has index -1, so the
    // turns run backwards until the check after the loop fails.
    const steps = Math.max(-6, Math.min(6, values.indexOf(target) - values.indexOf(current)));
    const box = (await wheel.boundingBox())!;
    const x = box.x + box.width / 2;
    const y = box.y + box.height / 2;
    // The finger moves against the direction of the values: two items forward start 40 pixels
    // below the middle and end 28 above it, since 40 - 2 * 34 = -28. Starting on the opposite side
    // leaves more room for the drag.
    await touchDrag(
      cdp,
      { x, y: y + (steps > 0 ? 40 : -40) },
      { x, y: y + (steps > 0 ? 40 : -40) - steps * ITEM },
    );
    // Ionic's column settles a moment after the last scroll and only then reports its value.
    await wheel.locator('ion-picker-column').evaluate(async (column) => {
      const frame = () => new Promise((r) => requestAnimationFrame(r));
      // Requires three frames in a row without scrolling; a single frame that still scrolls sets
      // the count back to zero.
      for (let still = 0; still < 3; ) {
        await frame();
        still = (column as HTMLElement & { isScrolling?: boolean }).isScrolling ? 0 : still + 1;
      }
    });
  }
  // Reached when the tries are used up. It passes if the last drag hit the target and otherwise
  // reports the value on which the wheel stopped.
  expect(await wheel.getAttribute('data-selected')).toBe(target);
}

/** Waits until the sheet has slid up: its box then stands on the window's bottom edge. */
async function sheetOpen(page: Page, kind: string) {
  const sheet = byTestId(page, `sheet_${kind}`);
  await sheet.waitFor();
  // The edge is rounded to a tenth of a pixel, so tiny fractions left by the animation do not
  // matter. While the sheet has no box the value is null and polling goes on. 915 is the window's
  // height, so another viewport needs another number.
  await expect.poll(async () => {
    const box = await sheet.boundingBox();
    return box && Math.round((box.y + box.height) * 10) / 10;
  }, { timeout: 10_000 }).toBe(915);
  await settled(page);
}

/**
 * Looks for the button within the named sheet, then waits until the sheet has left the document,
 * so that the next tap cannot hit it while it closes.
 */
async function confirmSheet(page: Page, kind: string) {
  await byTestId(page, `sheet_${kind}`).locator('[data-testid="sheet_confirm"]').click();
  await byTestId(page, `sheet_${kind}`).waitFor({ state: 'detached' });
}

async function cancelSheet(page: Page, kind: string) {
  await byTestId(page, `sheet_${kind}`).locator('[data-testid="sheet_cancel"]').click();
  await byTestId(page, `sheet_${kind}`).waitFor({ state: 'detached' });
}


/** The app's home screen, then the editor for a new event through the add button. */
async function openEditor(
  options: Parameters<typeof openApp>[1] = {},
): Promise<AppPage & { cdp: CDPSession }> {
  // The add button pulses on a home without events; the test clicks a still one.
  const app = await openApp(browser, { reducedMotion: 'reduce', ...options });
  await waitForHome(app.page);
  // Makes sure the reduced-motion setting has really reached the button. Were it still animated,
  // Playwright could wait in vain for it to hold still before the click.
  expect(await byTestId(app.page, 'navbar_add_button').evaluate((el) => getComputedStyle(el).transitionDuration)).toBe('0s');
  await byTestId(app.page, 'navbar_add_button').click();
  await byTestId(app.page, 'editor_title_input').waitFor();
  await settled(app.page);
  // touchDrag sends its touches through this session, which belongs to this one page, so each
  // opened app needs its own.
  return { ...app, cdp: await app.context.newCDPSession(app.page) };
}

/**
 * Local midnight of the next day. Date carries the overflow, so the 31st plus one becomes the 1st
 * of the following month.
 */
const tomorrow = () => {
  const now = new Date();
  return new Date(now.getFullYear(), now.getMonth(), now.getDate() + 1);
};
const two = (n: number) => String(n).padStart(2, '0');

describe('the event editor', () => {
  it('adds an event with every detail and look chosen, stores it in its formats, then edits it', async () => {
    const app = await openEditor({ online: true });
    const { page, cdp } = app;
    await screenshot(page, 'editor-details');

    await byTestId(page, 'editor_title_input').fill('Summer trip');
    // A downward drag of the sheet.
    await byTestId(page, 'editor_repeat_row').click();
    await sheetOpen(page, 'repeat');
    // This choice is meant to be dropped with the drag that follows; the repeat saved in the end
    // is picked further down in a newly opened sheet.
    await byTestId(page, 'repeat_option_2').click();
    const top = (await byTestId(page, 'sheet_repeat').boundingBox())!;
    // Grips the sheet 20 pixels below its upper edge and pulls it down by 300.
    await touchDrag(cdp, { x: 200, y: top.y + 20 }, { x: 200, y: top.y + 320 });
    await byTestId(page, 'sheet_repeat').waitFor({ state: 'detached' });

    await byTestId(page, 'editor_category_button').click();
    await sheetOpen(page, 'category');
    await screenshot(page, 'editor-sheet-category');
    await byTestId(page, 'category_Birthday').click();
    await confirmSheet(page, 'category');

    const start = tomorrow();
    // Picks a day three away from tomorrow, so the wheel has to move, and one that exists in every
    // month: 25 becomes 28, 26 becomes 23, 31 becomes 28. No choice exceeds 28, so February cannot
    // shorten it.
    const day = start.getDate() <= 25 ? start.getDate() + 3 : start.getDate() - 3;
    await byTestId(page, 'editor_date_row').click();
    await sheetOpen(page, 'date');
    await turnWheel(page, cdp, 'date_day_wheel', String(day));
    await turnWheel(page, cdp, 'date_year_wheel', String(start.getFullYear() + 1));
    await screenshot(page, 'editor-sheet-date');
    // The month wheel is not turned. Its label is read from the screen so that the expected date
    // text uses the app's own month name.
    const monthName = await byTestId(page, 'date_month_wheel').getAttribute('data-selected');
    await confirmSheet(page, 'date');
    await expect
      .poll(() => byTestId(page, 'editor_date_row').innerText())
      .toContain(`${monthName} ${day}, ${start.getFullYear() + 1}`);

    await byTestId(page, 'editor_repeat_row').click();
    await sheetOpen(page, 'repeat');
    await byTestId(page, 'repeat_option_1').click();
    await screenshot(page, 'editor-sheet-repeat');
    await confirmSheet(page, 'repeat');
    await expect.poll(() => byTestId(page, 'editor_repeat_row').innerText()).toContain(EN.annualy);

    await byTestId(page, 'editor_reminder_toggle').click();
    // The six reminder flags expected in the stored row are the outcome of these two presses on
    // the chips' initial state.
    await byTestId(page, 'reminder_chip_4').click();
    await byTestId(page, 'reminder_chip_0').click();
    await byTestId(page, 'editor_time_row').click();
    await sheetOpen(page, 'time');
    // The three wheels together make 3:30 PM, which the row shows as 3:30 p.m. and the database
    // keeps as 15:30.
    await turnWheel(page, cdp, 'time_hour_wheel', '3');
    await turnWheel(page, cdp, 'time_minute_wheel', '30');
    await turnWheel(page, cdp, 'time_ampm_wheel', 'PM');
    await screenshot(page, 'editor-sheet-time');
    await confirmSheet(page, 'time');
    await expect.poll(() => byTestId(page, 'editor_time_row').innerText()).toContain('3:30 p.m.');
    await screenshot(page, 'editor-details-filled');

    await byTestId(page, 'editor_next_button').click();
    await byTestId(page, 'editor_save_button').waitFor();
    await settled(page);
    await byTestId(page, 'background_tile_5').click();
    await expect
      .poll(() => byTestId(page, 'editor_background').getAttribute('data-background'))
      .toBe('lib/assets/images/quarvel-05.jpg');
    await settled(page);
    await screenshot(page, 'editor-customise-image');

    await byTestId(page, 'editor_tab_4').click();
    await byTestId(page, 'frame_tile_2').click();
    await expect.poll(() => byTestId(page, 'editor_frame_pager').getAttribute('data-page')).toBe('2');
    await settled(page);
    await screenshot(page, 'editor-customise-frame');

    await byTestId(page, 'editor_tab_2').click();
    await byTestId(page, 'font_tile_3').click();
    await screenshot(page, 'editor-customise-font');

    await byTestId(page, 'editor_tab_3').click();
    await byTestId(page, 'color_swatch_4').click();
    await screenshot(page, 'editor-customise-color');

    await byTestId(page, 'editor_tab_1').click();
    const slider = (await byTestId(page, 'editor_dim_slider').boundingBox())!;
    // The drag ends 30 pixels beyond the right end of the slider, so the value stops at its
    // maximum, 0.8, without having to hit an exact spot.
    await touchDrag(
      cdp,
      { x: slider.x + slider.width * 0.2, y: slider.y + slider.height / 2 },
      { x: slider.x + slider.width + 30, y: slider.y + slider.height / 2 },
    );
    await expect.poll(() => cubitValue<number>(page, 'cubit.selectedDim')).toBe(0.8);
    await screenshot(page, 'editor-customise-dim');

    await byTestId(page, 'editor_save_button').click();
    await waitForHome(page);
    const [row] = await storedRows(page);
    // The date column's declared type STRING has numeric affinity, so SQLite keeps the eight digits as a number.
    expect(String(row.date)).toBe(`${start.getFullYear() + 1}${two(start.getMonth() + 1)}${two(day)}`);
    // Only the columns named here are compared. Several values are stored as text, notification
    // and dim among them, so 'true' and '0.8' must be strings. The day in notification_time is the
    // same whatever event date was picked; just the time of day comes from the wheels.
    expect(row).toMatchObject({
      title: 'Summer trip',
      category_name: 'Birthday',
      repeat: 'Annualy',
      notification: 'true',
      background: 'lib/assets/images/quarvel-05.jpg',
      color: '2196F3',
      font_type: 3,
      frame: 2,
      dim: '0.8',
      on_the_day: 0,
      one_day_ago: 1,
      three_days_ago: 1,
      one_week_ago: 1,
      half_month_ago: 1,
      a_month_ago: 0,
      notification_time: '2024-05-02 15:30:00.000',
    });

    // The first home view armed the rating prompt, so it follows the first event saved in the
    // editor; "later" puts it away.
    await byTestId(page, 'rate_later').click();
    // The dialog has to be gone before the next click, as it would otherwise lie over the card.
    await byTestId(page, 'rate_dialog').waitFor({ state: 'detached' });

    // Edit it again: the editor opens with the stored values; a new colour and no veil are stored and shown.
    await settled(page);
    await byTestId(page, 'home_more_button').first().click();
    await byTestId(page, 'action_sheet_edit').click();
    await byTestId(page, 'editor_title_input').waitFor();
    expect(await byTestId(page, 'editor_title_input').inputValue()).toBe('Summer trip');
    await byTestId(page, 'editor_title_input').fill('Summer trip to Rome');
    await byTestId(page, 'editor_next_button').click();
    await byTestId(page, 'editor_tab_3').click();
    await byTestId(page, 'color_swatch_21').click();
    await byTestId(page, 'editor_tab_1').click();
    const slider2 = (await byTestId(page, 'editor_dim_slider').boundingBox())!;
    // The mirror image of the first drag: it starts near the right end, where the stored maximum
    // has put the handle, and ends beyond the left edge, which gives 0. The row then holds it as
    // the text 0.0.
    await touchDrag(
      cdp,
      { x: slider2.x + slider2.width * 0.95, y: slider2.y + slider2.height / 2 },
      { x: slider2.x - 30, y: slider2.y + slider2.height / 2 },
    );
    await expect.poll(() => cubitValue<number>(page, 'cubit.selectedDim')).toBe(0);
    await byTestId(page, 'editor_save_button').click();
    await waitForHome(page);
    // The row is read again until it shows the edit, since the visible home screen alone does not
    // prove that the file has been written. The unchanged notification_time shows that editing
    // keeps values nobody touched.
    await expect
      .poll(async () => (await storedRows(page))[0])
      .toMatchObject({
        title: 'Summer trip to Rome',
        color: 'E53935',
        dim: '0.0',
        notification_time: '2024-05-02 15:30:00.000',
      });
    // A single row means that saving replaced the stored event instead of adding a second one.
    expect(await storedRows(page)).toHaveLength(1);
    await expect
      .poll(() => page.locator('[data-testid="home_card"]').first().innerText())
      .toContain('Summer trip to Rome');
    expect(app.errors).toEqual([]);
    await app.context.close();
  });

  it('refuses next without a title, and cuts a long title at 56 characters', async () => {
    const app = await openEditor();
    const { page } = app;
    await byTestId(page, 'editor_next_button').click();
    await expect.poll(() => byTestId(page, 'snack_bar').innerText()).toBe(EN.title_error);
    expect(await currentStateName(page)).toBe('AddEventState');
    // The state name is the same for both editor steps, so the missing save button is what proves
    // that the details step is still showing.
    expect(await page.locator('[data-testid="editor_save_button"]').count()).toBe(0);

    await byTestId(page, 'editor_title_input').click();
    await page.keyboard.type('x'.repeat(60));
    expect(await byTestId(page, 'editor_title_input').inputValue()).toHaveLength(56);
    // The controller is checked next to the input element, because a cut made in just one of them
    // would let the saved title differ from the visible one.
    expect(await cubitValue<number>(page, 'cubit.titleController.text.length')).toBe(56);

    // A change of the window's metrics, as the keyboard opening makes, keeps the field and its focus.
    await page.setViewportSize({ width: 412, height: 600 });
    // The details area follows the window: at a height of 600 it must measure 280, as 320 pixels
    // lie outside it.
    await expect.poll(() => byTestId(page, 'editor_details').evaluate((el) => el.getBoundingClientRect().height)).toBe(600 - 320);
    expect(await page.evaluate(() => document.activeElement?.getAttribute('data-testid'))).toBe(
      'editor_title_input',
    );
    // One more key press shows that the field still takes input after the resize: 56 characters
    // become 55.
    await page.keyboard.press('Backspace');
    expect(await byTestId(page, 'editor_title_input').inputValue()).toHaveLength(55);

    // The limit counts what the user sees: thirty emoji stay thirty, and none is cut in half.
    await byTestId(page, 'editor_title_input').fill('');
    // Each of these emoji takes two UTF-16 units. Thirty make 60 units, so a limit counted in
    // units would have cut them to 28.
    await page.keyboard.type('🎉'.repeat(30));
    expect(await byTestId(page, 'editor_title_input').inputValue()).toBe('🎉'.repeat(30));
    // A waving hand with a skin tone is two code points and four units but one visible character.
    // After the 30 emoji there is room for 26 more, so the last four are dropped. insertText
    // delivers them in one go, as a paste would, so the cut falls inside the inserted text.
    await page.keyboard.insertText('👋🏽'.repeat(30));
    expect(await byTestId(page, 'editor_title_input').inputValue()).toBe('🎉'.repeat(30) + '👋🏽'.repeat(26));
    expect(await cubitValue<string>(page, 'cubit.titleController.text')).toBe('🎉'.repeat(30) + '👋🏽'.repeat(26));
    // At the limit a further character changes nothing; it neither appears nor pushes out an
    // earlier one.
    await page.keyboard.type('x');
    expect(await cubitValue<string>(page, 'cubit.titleController.text')).toBe('🎉'.repeat(30) + '👋🏽'.repeat(26));
    await app.context.close();
  });

  it('leaves every value as it was when a sheet is cancelled, by its button, a tap outside, a downward drag or back', async () => {
    const app = await openEditor();
    const { page, cdp } = app;
    // The values are turned into one string inside the page, so the date and the other fields can
    // be compared in a single step after the sheets are cancelled.
    const before = await cubitValue<string>(
      page,
      'JSON.stringify([cubit.eventDate, cubit.selectedRepeat, cubit.selectedCategory.name, cubit.notificationTime, cubit.amPm, cubit.pickerHour, cubit.pickerMinute])',
    );
    const rows = async () =>
      Promise.all(['editor_date_row', 'editor_repeat_row'].map((id) => byTestId(page, id).innerText()));
    const rowsBefore = await rows();

    await byTestId(page, 'editor_date_row').click();
    await sheetOpen(page, 'date');
    await turnWheel(page, cdp, 'date_year_wheel', String(new Date().getFullYear() + 2));
    await cancelSheet(page, 'date');

    await byTestId(page, 'editor_repeat_row').click();
    await sheetOpen(page, 'repeat');
    await byTestId(page, 'repeat_option_3').click();
    // A tap on the dimmed screen above the sheet.
    await page.mouse.click(200, 60);
    await byTestId(page, 'sheet_repeat').waitFor({ state: 'detached' });

    await byTestId(page, 'editor_category_button').click();
    await sheetOpen(page, 'category');
    await byTestId(page, 'category_Travel').click();
    // Back must close just the open sheet; the state checked afterwards would differ had it left
    // the editor as well.
    await systemBack(page);
    await byTestId(page, 'sheet_category').waitFor({ state: 'detached' });
    expect(await currentStateName(page)).toBe('AddEventState');

    await byTestId(page, 'editor_reminder_toggle').click();
    await byTestId(page, 'editor_time_row').click();
    await sheetOpen(page, 'time');
    await turnWheel(page, cdp, 'time_hour_wheel', '11');
    // Both wheels are moved away from the initial 9 AM, so a sheet that wrote its values before
    // being confirmed would be noticed.
    await turnWheel(page, cdp, 'time_ampm_wheel', 'PM');
    await cancelSheet(page, 'time');
    const timeText = await byTestId(page, 'editor_time_row').innerText();

    expect(
      await cubitValue<string>(
        page,
        'JSON.stringify([cubit.eventDate, cubit.selectedRepeat, cubit.selectedCategory.name, cubit.notificationTime, cubit.amPm, cubit.pickerHour, cubit.pickerMinute])',
      ),
    ).toBe(before);
    expect(await rows()).toEqual(rowsBefore);
    expect(timeText).toContain('9:00 a.m.');
    // Opening the time sheet again shows the time as it was.
    await byTestId(page, 'editor_time_row').click();
    await sheetOpen(page, 'time');
    // A cancelled sheet must not remember its wheels either: it opens at 9 AM again, not at the 11
    // PM left on them before.
    expect(await byTestId(page, 'time_hour_wheel').getAttribute('data-selected')).toBe('9');
    expect(await byTestId(page, 'time_ampm_wheel').getAttribute('data-selected')).toBe('AM');
    await app.context.close();
  });

  it('refuses to save a new event with less than 500 MB free and keeps the customise step', async () => {
    // One megabyte below the limit of 500, so the refusal is tested close to its edge.
    const app = await openEditor({ freeBytes: 499 * MB });
    const { page } = app;
    await byTestId(page, 'editor_title_input').fill('Concert');
    await byTestId(page, 'editor_next_button').click();
    await byTestId(page, 'editor_save_button').click();
    await expect.poll(() => byTestId(page, 'snack_bar').innerText()).toBe(EN.low_space);
    expect(await currentStateName(page)).toBe('AddEventState');
    await byTestId(page, 'editor_save_button').waitFor();
    expect(await storedRows(page)).toEqual([]);

    // The screen keeps its press count while it stays: the fourth press sends the diagnostics once.
    const criticalCrashes = () =>
      page.evaluate(
        () =>
          (
            window as unknown as {
              quarvelTest: { services: { analytics: { events: { name: string; params: Record<string, string> }[] } } };
            }
          ).quarvelTest.services.analytics.events.filter(
            (e) => e.name === 'crash' && e.params.method === 'saveButtonCRITICAL',
          ).length,
      );
    // The refused save above was the first press, so the loop adds the second to the fifth. The
    // fifth is there to show that the report sent at the fourth is not sent again.
    for (let press = 2; press <= 5; press++) {
      await byTestId(page, 'editor_save_button').click();
      // A person's quick presses, one after another.
      await page.waitForTimeout(150);
    }
    await expect.poll(criticalCrashes).toBe(1);
    expect(await storedRows(page)).toEqual([]);
    await app.context.close();
  });

  it('goes back a step with the system back action, and home from the details step', async () => {
    const app = await openEditor();
    const { page } = app;
    await byTestId(page, 'editor_title_input').fill('Exam');
    await byTestId(page, 'editor_next_button').click();
    // The tool bar's labels read as their translations, in bar order.
    expect(await page.locator('[data-testid^="editor_tab_"]').allInnerTexts()).toEqual([
      EN.image,
      EN.frame,
      EN.text,
      EN.color,
      'DIM',
    ]);
    await byTestId(page, 'editor_tab_3').click();
    await byTestId(page, 'color_swatch_12').click();
    await systemBack(page);
    await expect.poll(() => byTestId(page, 'event_page').getAttribute('data-step')).toBe('details');
    // The colour is an integer with the opacity in its top byte, ff, followed by red, green and
    // blue. Going back to the details step must not reset the choice.
    expect(await cubitValue<number>(page, 'cubit.eventColor')).toBe(0xff4caf50);
    await systemBack(page);
    await waitForHome(page);
    // Leaving the editor by the back action stores nothing, although a title and a colour had been
    // entered.
    expect(await storedRows(page)).toEqual([]);
    await app.context.close();
  });

  it('stores a photo picked through the file input, cropped, as a JPEG file the card shows', async () => {
    const app = await openEditor();
    const { page } = app;
    await byTestId(page, 'editor_title_input').fill('Holiday');
    await byTestId(page, 'editor_next_button').click();
    await byTestId(page, 'background_tile_0').waitFor();
    // The wait is started before the click and awaited after it; a chooser that opened before
    // anyone listened would be missed and the test would hang.
    const chooser = page.waitForEvent('filechooser');
    await byTestId(page, 'background_tile_0').click();
    await (await chooser).setFiles(join(process.cwd(), 'public/files/quarvel-30.jpg'));
    await byTestId(page, 'photo_cropper').waitFor();
    // Resolves at once for an image that is already loaded, since its load event would not come
    // again, and otherwise waits for that event.
    await byTestId(page, 'photo_cropper').locator('img').evaluate((img: HTMLImageElement) => img.complete || new Promise((r) => (img.onload = r)));
    await settled(page);
    await screenshot(page, 'editor-cropper');
    await byTestId(page, 'cropper_done').click();
    // The file name is 36 characters of hexadecimal digits and hyphens, the length of a UUID in
    // text form, so the test can match its shape but not a fixed name.
    await expect
      .poll(() => byTestId(page, 'editor_background').getAttribute('data-background'))
      .toMatch(/^\/data\/documents\/[0-9a-f-]{36}\.jpg$/);
    const path = (await byTestId(page, 'editor_background').getAttribute('data-background'))!;
    const bytes = await readAppFile(page, path.split('/').pop()!);
    // A JPEG file starts with the bytes FF D8, so this checks the stored data itself and not just
    // the file extension.
    expect([bytes![0], bytes![1]]).toEqual([0xff, 0xd8]);
    // The attribute holds the app's storage path, which the browser cannot load from the server;
    // the picture itself is shown through a blob URL.
    await expect
      .poll(() => byTestId(page, 'editor_background').locator('img').getAttribute('src'))
      .toMatch(/^blob:/);
    await settled(page);
    // The screen is where it was: the tool bar still lies on the bottom edge.
    const bar = (await byTestId(page, 'editor_tab_0').boundingBox())!;
    expect(bar.y + bar.height).toBe(915);
    await screenshot(page, 'editor-customise-photo');
    await byTestId(page, 'editor_save_button').click();
    await waitForHome(page);
    expect((await storedRows(page))[0].background).toBe(path);
    await app.context.close();
  });

  it('downloads a wallpaper with the downloading dialog, and refuses offline', async () => {
    const app = await openEditor({ online: false });
    const { page } = app;
    await byTestId(page, 'editor_title_input').fill('Wedding');
    await byTestId(page, 'editor_next_button').click();
    await byTestId(page, 'background_bar').waitFor();
    // Scrolls the strip 17 * 105 = 1785 pixels to the right so that tile 18 is within reach. This
    // is also the position that the end of the test expects to find again.
    await byTestId(page, 'background_bar').evaluate((el) => (el.scrollLeft = 17 * 105));
    await byTestId(page, 'background_tile_18').click();
    await expect.poll(() => byTestId(page, 'snack_bar').innerText()).toBe(EN.connection_error);
    // The refused download must leave the previous background in place.
    expect(await byTestId(page, 'editor_background').getAttribute('data-background')).toBe(
      'lib/assets/images/quarvel-02.jpg',
    );

    // Connectivity is switched on the running page without a reload, so the same editor goes on to
    // the second attempt.
    await page.evaluate(() => {
      (
        window as unknown as { quarvelTest: { services: { connectivity: { online: boolean } } } }
      ).quarvelTest.services.connectivity.online = true;
    });
    await byTestId(page, 'background_tile_18').click();
    await expect
      .poll(() => byTestId(page, 'editor_background').getAttribute('data-background'))
      .toBe('/data/documents/quarvel-18.jpg');
    const stored = await readAppFile(page, 'quarvel-18.jpg');
    // The stored file must equal the shipped one byte for byte, which a shortened or re-encoded
    // download would not.
    expect(stored).toEqual(
      new Uint8Array(readFileSync(join(process.cwd(), 'public/files/quarvel-18.jpg'))),
    );
    // No partial file may remain beside the finished one.
    expect(await readAppFile(page, 'quarvel-18.jpg.part')).toBeNull();
    await settled(page);
    await screenshot(page, 'editor-customise-wallpaper');

    // Another panel and back: the strip opens where it was left.
    const offset = await byTestId(page, 'background_bar').evaluate((el) => el.scrollLeft);
    await byTestId(page, 'editor_tab_3').click();
    await byTestId(page, 'editor_tab_0').click();
    expect(await byTestId(page, 'background_bar').evaluate((el) => el.scrollLeft)).toBe(offset);
    // Rules out an empty success: had the strip jumped back to 0 before the offset was read, the
    // comparison above would hold without proving anything.
    expect(offset).toBeGreaterThan(1000);
    await app.context.close();
  });
});
