/*
 * Walks through the menu, the settings, the event history and the account sheet in a real browser,
 * in English and German, light and dark. Past entries are not typed in: Node builds a history
 * database with the app's store code, the file is written into the page's storage, and a reload
 * makes the app start with it. Expected texts are read from the translation tables, and results
 * are checked both on screen and in the stored preferences and database. Each test has its own
 * context, so language, theme and history do not carry over.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Browser, Page } from 'playwright-core';
import { currentStateName, launchBrowser, openApp, readAppFile, screenshot, storedPreferences, waitForHome, writeAppFile, byTestId, settled, systemBack } from './harness';
import { freshServices } from '../unit/test_services';
import { testEvent } from '../unit/event_fixture';
import { HistoryDataManager } from '../../lib/data/database_repository';
import { MemoryFiles } from '../../lib/platform/files/memory';
import { nodeSqlite } from '../../lib/platform/sqlite/node';
import type { EventDb } from '../../lib/model/event_db';
import { dateText } from '../../lib/model/formats';

let browser: Browser;
beforeAll(async () => {
  browser = await launchBrowser();
});
afterAll(async () => {
  // If the launch failed there is no browser to close, and the optional call keeps that first
  // error the only one.
  await browser?.close();
});

/**
 * Reads a translation table from the source tree, relative to the directory the tests are started
 * in. The two tables below are loaded while the module loads, so a missing or malformed file stops
 * the whole module, not a single test.
 */
const table = (locale: string) =>
  JSON.parse(readFileSync(join(process.cwd(), 'lib/i18n', `${locale}.json`), 'utf8')) as Record<
    string,
    string
  >;
const en = table('en_US');
const de = table('de_DE');
/**
 * Indexed with getMonth(), which counts from 0, so the order has to stay that of the calendar.
 */
const MONTH_KEYS = ['jan', 'feb', 'mar', 'apr', 'may', 'jun', 'jul', 'aug', 'sep', 'oct', 'nov', 'dec'];


/** A history database file made in Node with the app's own store code. */
async function historyFile(entries: EventDb[]): Promise<Uint8Array> {
  const files = new MemoryFiles();
  // The in-memory files have to be handed over before the store is used, because the finished
  // database is read back from this same object. Left out, the read below would look in files that
  // the store never wrote to.
  freshServices(files);
  await HistoryDataManager.instance.insertAll(entries);
  const dir = await files.documentsPath();
  return (await files.read(`${dir}/QuarvelHistoryRepo.db`))!;
}

const daysAgo = (n: number) => {
  const now = new Date();
  // The Date constructor carries a day of zero or less back into earlier months: 12 days before 5
  // March is day -7, which becomes 21 February in a common year. Counting calendar days instead of
  // milliseconds keeps the result at local midnight across clock changes.
  return new Date(now.getFullYear(), now.getMonth(), now.getDate() - n);
};

/** Three passed occurrences, stored out of date order. */
const PAST = [
  { title: 'Dentist', days: 40, category: 'Health' },
  { title: 'Team lunch', days: 12, category: 'Dinner' },
  { title: 'Concert', days: 90, category: 'Ticket' },
];
/**
 * Computed when called, so the dates are relative to the current day. The index gives the entries
 * the distinct keys 10, 11 and 12.
 */
const pastEntries = () =>
  PAST.map((p, i) =>
    testEvent({
      title: p.title,
      date: dateText(daysAgo(p.days)),
      category: p.category,
      notificationKey: 10 + i,
    }),
  );

/** How a date shows in a history row with a table's month names. */
const rowDate = (t: Record<string, string>, days: number) => {
  // Goes through the same daysAgo as the stored entries, so both sides agree on the day. The order
  // is month, day, comma, year for German as well; the month name alone depends on the table.
  const d = daysAgo(days);
  return `${t[MONTH_KEYS[d.getMonth()]]} ${d.getDate()}, ${d.getFullYear()}`;
};

/** The app on its home screen with the history store already holding the past entries. */
async function openWithHistory(options: Parameters<typeof openApp>[1] = {}) {
  const app = await openApp(browser, options);
  await waitForHome(app.page);
  // The file can be written once the app has started and its page is there. The running app has
  // already loaded its history by then, so the reload is what brings the entries in.
  await writeAppFile(app.page, 'QuarvelHistoryRepo.db', await historyFile(pastEntries()));
  await app.page.reload();
  await waitForHome(app.page);
  return app;
}

async function historyRows(page: Page, file = 'QuarvelHistoryRepo.db'): Promise<number> {
  const SQL = await nodeSqlite();
  // Opens a copy of the stored bytes in Node, so the count tells what was really saved and not
  // what the page still holds in memory.
  const db = new SQL.Database((await readAppFile(page, file))!);
  try {
    // COUNT gives one row even for an empty table, so the first value exists after the history has
    // been cleared and reads 0. A missing table throws instead, and the database is still closed.
    return Number(db.exec('SELECT COUNT(*) FROM quarvel_history_repo')[0].values[0][0]);
  } finally {
    db.close();
  }
}


/**
 * The computed style comes back in rgb() form however the stylesheet writes the colour, so the
 * tests compare with that form.
 */
const background = (page: Page, id: string) =>
  byTestId(page, id).evaluate((el) => getComputedStyle(el).backgroundColor);
/**
 * Takes the first match and waits for it to exist, but not for its text to change. After an action
 * that alters the text, wait for some visible sign of the change first.
 */
const text = async (page: Page, id: string) =>
  ((await byTestId(page, id).first().textContent()) ?? '').trim();
/**
 * Returns the texts in document order without waiting; if nothing matches yet, the list is empty.
 * The page has to be awaited beforehand.
 */
const texts = (page: Page, id: string) => byTestId(page, id).allTextContents();

/**
 * The confirm button has the same test id in the language and the theme sheet, so it is looked up
 * inside the sheet of the given kind. Waiting until that sheet is detached keeps it from covering
 * the next click.
 */
async function confirmSheet(page: Page, kind: string) {
  await byTestId(page, `sheet_${kind}`).locator('[data-testid="sheet_confirm"]').click();
  await byTestId(page, `sheet_${kind}`).waitFor({ state: 'detached' });
}
async function cancelSheet(page: Page, kind: string) {
  await byTestId(page, `sheet_${kind}`).locator('[data-testid="sheet_cancel"]').click();
  await byTestId(page, `sheet_${kind}`).waitFor({ state: 'detached' });
}
/** Opens a sheet and waits for it to finish sliding in. */
async function openSheet(page: Page, row: string, kind: string) {
  await byTestId(page, row).click();
  await byTestId(page, `sheet_${kind}`).waitFor();
  await settled(page);
}

describe('menu, settings and history', () => {
  it('German and dark from the settings apply at once and survive a reload; the history lists and clears the past entries', async () => {
    const app = await openWithHistory();
    const { page } = app;

    await byTestId(page, 'home_menu_button').click();
    await byTestId(page, 'menu_page').waitFor();
    await settled(page);
    expect(await background(page, 'menu_page')).toBe('rgb(255, 255, 255)');
    await screenshot(page, 'menu-light');

    await byTestId(page, 'menu_settings_button').click();
    await byTestId(page, 'settings_page').waitFor();
    expect([await text(page, 'settings_language_value'), await text(page, 'settings_theme_value')]).toEqual([
      'English',
      en.automatic,
    ]);
    await screenshot(page, 'settings-light');

    await openSheet(page, 'settings_language', 'language');
    await screenshot(page, 'sheet-language-light');
    await byTestId(page, 'language_option_de').click();
    await confirmSheet(page, 'language');
    // The German title is the sign that the new table is in use. Without this wait the values
    // below could still be read in English.
    await page.locator('.page-app-bar__title', { hasText: de.settings }).waitFor();
    expect([await text(page, 'settings_language_value'), await text(page, 'settings_theme_value')]).toEqual([
      'Deutsch',
      de.automatic,
    ]);
    expect(await page.evaluate(() => document.documentElement.lang)).toBe('de');

    await openSheet(page, 'settings_theme', 'theme');
    await screenshot(page, 'sheet-theme-light');
    await byTestId(page, 'theme_option_dark').click();
    await confirmSheet(page, 'theme');
    // No reload and no further wait: once the sheet is gone, the page behind it must already have
    // its dark colour.
    expect(await background(page, 'settings_page')).toBe('rgb(18, 18, 18)');
    expect(await text(page, 'settings_theme_value')).toBe(de.dark);
    await screenshot(page, 'settings-dark');
    await openSheet(page, 'settings_theme', 'theme');
    await screenshot(page, 'sheet-theme-dark');
    await cancelSheet(page, 'theme');
    await openSheet(page, 'settings_language', 'language');
    await screenshot(page, 'sheet-language-dark');
    await cancelSheet(page, 'language');

    // Read after both sheets were opened again and cancelled, so this also shows that cancelling
    // leaves the stored choices alone.
    const prefs = await storedPreferences(page);
    expect([prefs.QuarvelLanguage, prefs.QuarvelTheme]).toEqual(['de', 'dark']);

    await byTestId(page, 'settings_back_button').click();
    await byTestId(page, 'menu_page').waitFor();
    expect(await background(page, 'menu_page')).toBe('rgb(5, 5, 5)');
    expect(await text(page, 'menu_row_event_history')).toBe(de.event_history);
    await settled(page);
    await screenshot(page, 'menu-dark');

    // Newest first, German month names, and no days-ago text outside English.
    await byTestId(page, 'menu_row_event_history').click();
    await byTestId(page, 'history_page').waitFor();
    // The entries went in as Dentist, Team lunch, Concert, 40, 12 and 90 days old, so this order
    // can only come from sorting by date.
    expect(await texts(page, 'history_row_title')).toEqual(['Team lunch', 'Dentist', 'Concert']);
    expect(await texts(page, 'history_row_date')).toEqual([
      rowDate(de, 12),
      rowDate(de, 40),
      rowDate(de, 90),
    ]);
    expect(await byTestId(page, 'history_row_ago').count()).toBe(0);
    await screenshot(page, 'history-dark');

    // Cancel keeps everything; delete clears the store and shows the empty texts.
    await byTestId(page, 'history_delete_button').click();
    await byTestId(page, 'history_dialog').waitFor();
    await settled(page);
    await screenshot(page, 'history-dialog-dark');
    await byTestId(page, 'history_dialog_cancel').click();
    await byTestId(page, 'history_dialog').waitFor({ state: 'detached' });
    expect(await byTestId(page, 'history_row').count()).toBe(3);
    await byTestId(page, 'history_delete_button').click();
    await byTestId(page, 'history_dialog_delete').click();
    await byTestId(page, 'history_empty').waitFor();
    await byTestId(page, 'history_dialog').waitFor({ state: 'detached' });
    expect(await text(page, 'history_empty')).toBe(`${de.oops_empty}${de.oops_empty_body}`);
    expect(await byTestId(page, 'history_delete_button').count()).toBe(0);
    // The empty text alone would also appear if just the list in memory were cleared; the count in
    // the file shows that the rows are gone from the store.
    expect(await historyRows(page)).toBe(0);
    await screenshot(page, 'history-empty-dark');

    // The choices are stored: after a reload the app starts in German and dark.
    await page.reload();
    await waitForHome(page);
    await byTestId(page, 'home_menu_button').click();
    await byTestId(page, 'menu_settings_button').click();
    await byTestId(page, 'settings_page').waitFor();
    expect([
      await text(page, 'settings_language_value'),
      await text(page, 'settings_theme_value'),
      await background(page, 'settings_page'),
    ]).toEqual(['Deutsch', de.dark, 'rgb(18, 18, 18)']);
    expect(app.errors).toEqual([]);
    await app.context.close();
  });

  it('the system back action leads from settings and history to the menu and from the menu home, never out of the app', async () => {
    const app = await openWithHistory();
    const { page } = app;
    await byTestId(page, 'home_menu_button').click();
    await byTestId(page, 'menu_settings_button').click();
    await byTestId(page, 'settings_page').waitFor();
    await systemBack(page);
    await byTestId(page, 'menu_page').waitFor();
    expect(await currentStateName(page)).toBe('MenuState');

    await byTestId(page, 'menu_row_event_history').click();
    await byTestId(page, 'history_page').waitFor();
    // The same entries as in the German test, but here the language is English, so the rows also
    // carry their days-ago text.
    expect(await texts(page, 'history_row_ago')).toEqual(['12 days ago', '40 days ago', '90 days ago']);
    expect(await texts(page, 'history_row_date')).toEqual([
      rowDate(en, 12),
      rowDate(en, 40),
      rowDate(en, 90),
    ]);
    await screenshot(page, 'history-light');
    await byTestId(page, 'history_delete_button').click();
    await byTestId(page, 'history_dialog').waitFor();
    await settled(page);
    await screenshot(page, 'history-dialog-light');
    // Back closes the dialog only.
    await systemBack(page);
    await byTestId(page, 'history_dialog').waitFor({ state: 'detached' });
    expect(await byTestId(page, 'history_row').count()).toBe(3);
    // The first back was used up by the dialog, so it takes a second one to leave the history
    // page.
    await systemBack(page);
    await byTestId(page, 'menu_page').waitFor();

    await systemBack(page);
    await waitForHome(page);
    expect(app.errors).toEqual([]);
    await app.context.close();
  });

  it('a history without entries shows its empty texts and no delete button', async () => {
    // Opened without a prepared history file, so the store has no entries from the start.
    const app = await openApp(browser);
    const { page } = app;
    await waitForHome(page);
    await byTestId(page, 'home_menu_button').click();
    await byTestId(page, 'menu_row_event_history').click();
    await byTestId(page, 'history_empty').waitFor();
    expect(await text(page, 'history_empty')).toBe(`${en.oops_empty}${en.oops_empty_body}`);
    expect(await byTestId(page, 'history_delete_button').count()).toBe(0);
    await screenshot(page, 'history-empty-light');
    expect(app.errors).toEqual([]);
    await app.context.close();
  });

  it.each(['light', 'dark'] as const)(
    'the signed-in account card opens the account sheet and its delete dialog (%s)',
    async (brightness) => {
      const app = await openApp(browser, { brightness });
      const { page } = app;
      await waitForHome(page);
      await page.evaluate(() => {
        const c = (
          window as unknown as {
            quarvelTest: {
              cubit(): {
                isSignedIn: boolean;
                userCredential: unknown;
                lastBackupTime: string;
                navigateToMenu(): void;
              };
            };
          }
        ).quarvelTest.cubit();
        // Signing in is replaced by setting the cubit's fields directly, so no account service
        // takes part. The assignments come before navigateToMenu so that the menu is shown with
        // them already in place; the other way round it could appear signed out.
        c.isSignedIn = true;
        c.userCredential = { user: { email: 'ada@example.com' } };
        c.lastBackupTime = '2026-03-05 09:41 AM';
        c.navigateToMenu();
      });
      await byTestId(page, 'menu_page').waitFor();
      expect(await text(page, 'menu_account_email')).toBe('ada@example.com');
      // Label and time are joined as they are, so a space between them has to be part of the
      // translated label.
      expect(await text(page, 'menu_account_backup')).toBe(`${en.last_backup}2026-03-05 09:41 AM`);
      await settled(page);
      await screenshot(page, `menu-signed-in-${brightness}`);
      await byTestId(page, 'menu_account').click();
      await byTestId(page, 'account_sheet').waitFor();
      // Slid up, it stands on the window's bottom edge.
      await expect
        .poll(async () => {
          // The sheet is 236 high in a window of 915, so it comes to rest with its edges at 679
          // and 915. Values taken during the slide differ and are polled again.
          const box = (await byTestId(page, 'account_sheet').boundingBox())!;
          return [box.y, box.y + box.height].map((v) => Math.round(v * 10) / 10);
        })
        .toEqual([915 - 236, 915]);
      await settled(page);
      await screenshot(page, `account-sheet-${brightness}`);
      await byTestId(page, 'account_delete').click();
      await byTestId(page, 'delete_account_dialog').waitFor();
      await settled(page);
      await screenshot(page, `delete-account-dialog-${brightness}`);
      await byTestId(page, 'delete_account_dialog_cancel').click();
      await byTestId(page, 'delete_account_dialog').waitFor({ state: 'detached' });
      // Cancelling closes the dialog alone and leads back to the sheet it was opened from.
      expect(await byTestId(page, 'account_sheet').isVisible()).toBe(true);
      expect(app.errors).toEqual([]);
      await app.context.close();
    },
  );
});
