/*
 * Runs the app in a real browser to check how it looks after its events database when a second tab
 * opens, when the file is damaged and when a copy of the rows exists. The tests plant, delete or
 * read files in the page's own storage, reload so that the next start meets that state, and
 * compare what the screen shows with what is stored. Home has to be up before a file is changed,
 * and the reload has to follow at once. One browser serves the whole suite, while every test opens
 * a context of its own, so no stored file passes from one test to another.
 */
import initSqlJs from 'sql.js';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Browser, Page } from 'playwright-core';
import { appContext, byTestId, currentStateName, deleteAppFile, launchBrowser, openApp, openAppPage, readAppFile, screenshot, waitForHome, writeAppFile } from './harness';
import { english, manyEvents, openHomeWith } from './home_fixture';
import { freeListOverwritten } from '../unit/damaged_file';
import { freshServices } from '../unit/test_services';
import { DataManager } from '../../lib/data/database_repository';
import { MemoryFiles } from '../../lib/platform/files/memory';

let browser: Browser;
beforeAll(async () => {
  browser = await launchBrowser();
});
afterAll(async () => {
  // The `?.` matters when the launch itself failed: `browser` is then still undefined, and the
  // teardown must not hide the first error behind a second one.
  await browser?.close();
});

/** Adds an event through the editor and waits for the home screen with its card. */
async function addThroughEditor(page: Page, title: string) {
  // On an empty home the button pulses without end, so it is never "stable".
  await byTestId(page, 'navbar_add_button').click({ force: true });
  await byTestId(page, 'editor_title_input').fill(title);
  await byTestId(page, 'editor_next_button').click();
  await byTestId(page, 'editor_save_button').click();
  await waitForHome(page);
  // `hasText` matches part of a text, so several cards may fit; `first()` keeps Playwright's
  // strict mode from rejecting the wait.
  await page.locator('[data-testid="home_card_title"]', { hasText: title }).first().waitFor();
}

/**
 * Opens the raw file with a separate sql.js engine in the test process, so the answer is what was
 * really persisted, not what the page holds in memory. Sorting by title makes the result
 * independent of insertion order.
 */
async function storedTitles(page: Page): Promise<string[]> {
  const bytes = await readAppFile(page, 'QuarvelRepo.db');
  // A missing file reads the same as an empty table, so an empty result alone does not prove that
  // the file exists.
  if (!bytes) return [];
  const db = new (await initSqlJs()).Database(bytes);
  try {
    // For a query without rows `exec` returns no result set at all, so `[0]` is undefined and the
    // fallback supplies the empty list.
    return (db.exec('SELECT title FROM quarvel_repo ORDER BY title')[0]?.values ?? []).map((r) => String(r[0]));
  } finally {
    // The database lives in WebAssembly memory, which garbage collection does not free, so it is
    // closed even when the query throws.
    db.close();
  }
}

/** The names of the files in the page's documents folder. */
async function documentNames(page: Page): Promise<string[]> {
  // Runs inside the page because IndexedDB belongs to the page's origin. There is no upgrade
  // handler, so the app must already have created the store: call this after home has shown.
  return page.evaluate(
    () =>
      new Promise<string[]>((resolve, reject) => {
        const open = indexedDB.open('Disc', 1);
        open.onerror = () => reject(open.error);
        open.onsuccess = () => {
          const req = open.result.transaction('FileStorage').objectStore('FileStorage').getAllKeys();
          req.onsuccess = () => {
            // Keys carry a folder prefix: '/DATA/QuarvelRepo.db' comes back as 'QuarvelRepo.db'.
            resolve((req.result as string[]).map((k) => k.replace('/DATA/', '')));
            open.result.close();
          };
        };
      }),
  );
}

describe('two tabs of the app', () => {
  it('the second waits, touching nothing, until the first closes, then takes over with what the first stored', async () => {
    const t = english();
    const context = await appContext(browser);
    // Both pages must come from the same context, since contexts do not share storage. The first
    // has to reach home before the second opens, which settles which of them is the one waiting.
    const first = await openAppPage(context);
    await waitForHome(first.page);

    const second = await openAppPage(context);
    await byTestId(second.page, 'another_tab_page').waitFor();
    expect(await byTestId(second.page, 'another_tab_page').innerText()).toBe(t.open_in_another_tab);
    await screenshot(second.page, 'store-another-tab');

    await addThroughEditor(first.page, 'From the first tab');
    // Still waiting: no cubit, no state, the message in place.
    expect(await currentStateName(second.page)).toBeNull();
    expect(await second.page.evaluate(() => (window as unknown as { quarvelTest: { cubit(): unknown } }).quarvelTest.cubit())).toBeNull();

    // Closing the page is the sole trigger here; the second tab must move on to home without a
    // reload.
    await first.page.close();
    await waitForHome(second.page);
    expect(await byTestId(second.page, 'another_tab_page').count()).toBe(0);
    // This event was added after the second tab had opened, so its card shows that the data was
    // read at takeover and not earlier.
    await second.page.locator('[data-testid="home_card_title"]', { hasText: 'From the first tab' }).first().waitFor();

    await addThroughEditor(second.page, 'From the second tab');
    // Both titles in the file show that the second tab's save built on the first tab's data
    // instead of replacing it.
    expect(await storedTitles(second.page)).toEqual(['From the first tab', 'From the second tab']);
    expect([...first.errors, ...second.errors]).toEqual([]);
    await context.close();
  });

  it('a reload of the only tab never shows the message', async () => {
    const app = await openApp(browser);
    await waitForHome(app.page);
    // Every document of the page notes it when the message ever shows. The document itself is
    // observed: its root element does not exist yet when an init script runs.
    await app.context.addInitScript(() => {
      // Init scripts run in documents loaded from now on, so the page already open is not
      // observed, just the reloads below.
      new MutationObserver(() => {
        // sessionStorage outlives a reload in the same tab, so a message seen in one round is
        // still on record after the last.
        if (document.querySelector('[data-testid="another_tab_page"]')) sessionStorage.setItem('sawAnotherTab', '1');
      }).observe(document, { childList: true, subtree: true });
    });
    // On a reload the outgoing document could be mistaken for another tab; several rounds give
    // that overlap more chances to show.
    for (let i = 0; i < 3; i++) {
      await app.page.reload();
      await waitForHome(app.page);
    }
    expect(await app.page.evaluate(() => sessionStorage.getItem('sawAnotherTab'))).toBeNull();
    await app.context.close();
  });
});

describe('a damaged events file', () => {
  it('is kept beside a fresh database, the user is told once, and saving works again', async () => {
    const t = english();
    const app = await openApp(browser);
    const { page } = app;
    await waitForHome(page);
    // Plain text lacks the header every SQLite file begins with, so this cannot be opened as a
    // database.
    const bad = new TextEncoder().encode('This is not a database at all.');
    await writeAppFile(page, 'QuarvelRepo.db', bad);
    await page.reload();
    await waitForHome(page);
    await expect.poll(() => byTestId(page, 'snack_bar').innerText()).toBe(t.database_damaged);
    await screenshot(page, 'store-damaged');
    // Nothing clicks the bar: it has to go away by itself within the 15 seconds.
    await byTestId(page, 'snack_bar').waitFor({ state: 'detached', timeout: 15_000 });

    // The pattern is anchored at both ends, so a file with a further ending after the 14 digits
    // would not be counted.
    const kept = (await documentNames(page)).filter((n) => /^QuarvelRepo\.db\.damaged-\d{14}$/.test(n));
    expect(kept).toHaveLength(1);
    expect(await readAppFile(page, kept[0])).toEqual(bad);

    await addThroughEditor(page, 'After the damage');
    await page.reload();
    await waitForHome(page);
    await page.locator('[data-testid="home_card_title"]', { hasText: 'After the damage' }).first().waitFor();
    // `count()` does not wait, so it comes after the card has shown that this start finished
    // loading.
    expect(await byTestId(page, 'snack_bar').count()).toBe(0);
    expect(await readAppFile(page, kept[0])).toEqual(bad);
    expect(app.errors).toEqual([]);
    await app.context.close();
  });
});

/** An events file whose two events read well, with damage that only SQLite's full check finds. */
async function freeListDamagedEvents(): Promise<Uint8Array> {
  // Builds the file in the test process: the services are set up over in-memory files first, so
  // the inserts below go there and the finished bytes can be read back.
  const files = new MemoryFiles();
  freshServices(files);
  for (const e of manyEvents(40)) {
    // Padding makes 40 × 400 = 16,000 characters of titles, enough to spread the table over
    // several pages at SQLite's default size of 4096 bytes.
    e.title = `${e.title} ${'x'.repeat(400)}`;
    await DataManager.instance.insert(e);
  }
  // Deleting all but the first two rows moves the emptied pages to the free list. That gives the
  // damage a place to sit which reading the remaining rows does not touch.
  await DataManager.instance.file.run((db) => db.run('DELETE FROM quarvel_repo WHERE _id > 2'), true);
  return freeListOverwritten((await files.read(`${await files.documentsPath()}/QuarvelRepo.db`))!);
}

describe('an events file damaged where the first screen does not read', () => {
  it('shows its events first; once start-up is over it is kept, home empties, and the user is told', async () => {
    const t = english();
    const app = await openApp(browser);
    const { page } = app;
    await waitForHome(page);
    const bad = await freeListDamagedEvents();
    await writeAppFile(page, 'QuarvelRepo.db', bad);
    // The reloaded page notes the titles of the cards it ever shows.
    await app.context.addInitScript(() => {
      const seen = new Set<string>();
      (window as unknown as { seenTitles: Set<string> }).seenTitles = seen;
      new MutationObserver(() => {
        // The padded title 'Event 1 xxx…' is cut to its first seven characters, 'Event 1', to keep
        // the comparison below readable.
        for (const t of document.querySelectorAll('[data-testid="home_card_title"]')) seen.add(t.textContent.slice(0, 7));
      }).observe(document, { childList: true, subtree: true });
    });
    await page.reload();
    await waitForHome(page);
    await expect.poll(() => byTestId(page, 'snack_bar').innerText()).toBe(t.database_damaged);
    await byTestId(page, 'home_empty').waitFor();
    // The cards are gone by now, so the observer's set is the evidence that they were shown before
    // home emptied.
    expect(await page.evaluate(() => [...(window as unknown as { seenTitles: Set<string> }).seenTitles].sort())).toEqual(['Event 1', 'Event 2']);
    await screenshot(page, 'store-damaged-late');

    const kept = (await documentNames(page)).filter((n) => /^QuarvelRepo\.db\.damaged-\d{14}$/.test(n));
    expect(kept).toHaveLength(1);
    expect(await readAppFile(page, kept[0])).toEqual(bad);
    expect(await storedTitles(page)).toEqual([]);
    expect(app.errors).toEqual([]);
    await app.context.close();
  });
});

describe('a returning user', () => {
  it('sees the first cards read from the copy beside the events file, before the database engine starts; without the copy the engine reads them', async () => {
    const app = await openHomeWith(browser, manyEvents(3));
    const { page } = app;
    // The copy is made a moment after start-up.
    await expect.poll(async () => (await documentNames(page)).filter((n) => n.endsWith('.rows')).sort(), { timeout: 20_000 }).toEqual([
      'QuarvelHistoryRepo.db.rows',
      'QuarvelRepo.db.rows',
    ]);
    // The next starts note when the engine starts and when the first card shows.
    await app.context.addInitScript(() => {
      const w = window as unknown as { engineAt?: number; cardAt?: number };
      // The original is kept and bound before it is replaced, so the wrapper can pass the call on
      // with the right `this`.
      const instantiate = WebAssembly.instantiate.bind(WebAssembly);
      WebAssembly.instantiate = ((...args: Parameters<typeof WebAssembly.instantiate>) => {
        // `??=` keeps the time of the first call; later WebAssembly starts must not move it.
        w.engineAt ??= performance.now();
        return instantiate(...args);
      }) as typeof WebAssembly.instantiate;
      new MutationObserver(() => {
        if (w.cardAt === undefined && document.querySelector('[data-testid="home_card_title"]')) w.cardAt = performance.now();
      }).observe(document, { childList: true, subtree: true });
    });
    const times = async () => {
      await waitForHome(page);
      // With the copy in place the cards come before the engine, so home being ready does not mean
      // `engineAt` is set yet. Both times count from the start of the same document and compare
      // only within one load.
      await page.waitForFunction(() => (window as unknown as { engineAt?: number }).engineAt !== undefined);
      return page.evaluate(() => {
        const w = window as unknown as { engineAt: number; cardAt: number };
        return { engineAt: w.engineAt, cardAt: w.cardAt };
      });
    };

    await page.reload();
    const fromCopy = await times();
    expect(fromCopy.cardAt).toBeLessThan(fromCopy.engineAt);
    expect(await page.locator('[data-testid="home_card_title"]').first().textContent()).toBe('Event 1');

    // Removing just this copy leaves the events file as the source for the next start, so the
    // order of the two times must turn round.
    await deleteAppFile(page, 'QuarvelRepo.db.rows');
    await page.reload();
    const fromEngine = await times();
    expect(fromEngine.engineAt).toBeLessThan(fromEngine.cardAt);
    expect(await page.locator('[data-testid="home_card_title"]').first().textContent()).toBe('Event 1');
    expect(app.errors).toEqual([]);
    await app.context.close();
  });
});
