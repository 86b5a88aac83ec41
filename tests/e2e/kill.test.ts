import { spawn, type ChildProcess } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import initSqlJs, { type SqlJsStatic } from 'sql.js';
import { afterAll, describe, expect, it } from 'vitest';
import { inject } from 'vitest';
import { chromium, type Browser, type Page } from 'playwright-core';
import { byTestId, chromiumPath, readAppFile, waitForHome } from './harness';

/**
 * The browser process is killed at a random moment while the app saves or deletes an event,
 * then started again on the same profile, as often as QUARVEL_KILL_CYCLES says (20 unless set).
 * After each start both databases must be whole, every event stored before the change must be
 * there, and a change the screen had shown as done must be stored.
 */
const CYCLES = Number(process.env.QUARVEL_KILL_CYCLES ?? 20);
const SEED = Number(process.env.QUARVEL_KILL_SEED ?? Date.now() % 100_000);

/** A small seeded random source, so that a failing run can be repeated with its seed. */
function random(seed: number) {
  let s = seed >>> 0 || 1;
  return () => {
    s ^= s << 13;
    s ^= s >>> 17;
    s ^= s << 5;
    return (s >>> 0) / 2 ** 32;
  };
}

const profile = mkdtempSync(join(tmpdir(), 'quarvel-kill-'));
let running: { process: ChildProcess; browser: Browser; exited: Promise<void> } | null = null;

/** Chromium on the profile folder, in a process group of its own so that the whole of it can be killed. */
async function startBrowser() {
  const child = spawn(
    chromiumPath(),
    [
      '--headless',
      // As Playwright's own launch does: the sandbox needs more than a container or a root user gives.
      '--no-sandbox',
      `--user-data-dir=${profile}`,
      '--remote-debugging-port=0',
      '--disable-gpu',
      '--disable-quic',
      '--no-first-run',
      '--no-default-browser-check',
      '--disable-background-networking',
      '--disable-component-update',
      '--disable-sync',
      'about:blank',
    ],
    { detached: true, stdio: ['ignore', 'ignore', 'pipe'] },
  );
  const exited = new Promise<void>((resolve) => child.once('exit', () => resolve()));
  const wsUrl = await new Promise<string>((resolve, reject) => {
    let text = '';
    const onData = (chunk: Buffer) => {
      text += chunk.toString();
      const m = /DevTools listening on (ws:\/\/\S+)/.exec(text);
      if (m) {
        child.stderr!.off('data', onData);
        child.stderr!.resume();
        resolve(m[1]);
      }
    };
    child.stderr!.on('data', onData);
    child.once('exit', (code) => reject(new Error(`Chromium ended (${code}) before it listened: ${text}`)));
  });
  const browser = await chromium.connectOverCDP(wsUrl);
  running = { process: child, browser, exited };
  return browser;
}

/** SIGKILL to the browser's whole process group, as a crash or the system's task killer does. */
async function killBrowser() {
  if (!running) return;
  const { process: child, exited } = running;
  running = null;
  try {
    process.kill(-child.pid!, 'SIGKILL');
  } catch {
    // Already gone.
  }
  await exited;
}

afterAll(async () => {
  if (running) {
    await running.browser.close().catch(() => undefined);
    await killBrowser();
  }
  rmSync(profile, { recursive: true, force: true });
});

/** The app on a fresh start of the browser, on its home screen. */
async function startApp(): Promise<Page> {
  const browser = await startBrowser();
  const context = browser.contexts()[0];
  await context.addInitScript(() => {
    (window as unknown as { __QUARVEL_E2E__: unknown }).__QUARVEL_E2E__ = {};
  });
  const page = context.pages()[0] ?? (await context.newPage());
  await page.setViewportSize({ width: 412, height: 915 });
  await page.goto(inject('appUrl'));
  await waitForHome(page);
  return page;
}

interface Stored {
  titles: string[];
  integrity: [string, string];
}

async function stored(page: Page, SQL: SqlJsStatic): Promise<Stored> {
  const read = async (name: string, table: string) => {
    const bytes = await readAppFile(page, name);
    if (!bytes) return { check: 'missing', titles: [] as string[] };
    const db = new SQL.Database(bytes);
    try {
      const check = String(db.exec('PRAGMA integrity_check')[0]?.values[0]?.[0]);
      const titles = (db.exec(`SELECT title FROM ${table}`)[0]?.values ?? []).map((r) => String(r[0]));
      return { check, titles };
    } finally {
      db.close();
    }
  };
  const events = await read('QuarvelRepo.db', 'quarvel_repo');
  const history = await read('QuarvelHistoryRepo.db', 'quarvel_history_repo');
  return { titles: events.titles.sort(), integrity: [events.check, history.check] };
}

/**
 * Watches the screen for the change shown as done (the home screen with the new card, or
 * without the deleted one) and reports it to the test at once through a binding.
 */
async function watchForDone(page: Page, kind: 'save' | 'delete', title: string) {
  await page.evaluate(
    ({ kind, title }) => {
      const shown = () => {
        if (!document.querySelector('[data-testid="home_page"]') || document.querySelector('[data-testid="event_page"], [data-testid="delete_dialog"]')) return false;
        const titles = [...document.querySelectorAll('[data-testid="home_card_title"]')].map((n) => n.textContent);
        return kind === 'save' ? titles.includes(title) : !titles.includes(title);
      };
      const observer = new MutationObserver(() => {
        if (!shown()) return;
        observer.disconnect();
        void (window as unknown as { quarvelShownDone(): Promise<void> }).quarvelShownDone();
      });
      observer.observe(document.body, { childList: true, subtree: true, characterData: true });
    },
    { kind, title },
  );
}

/**
 * Taps a button once it stands still, through the raw mouse input: the tap reaches the page
 * when this resolves, so the time measured from here on is the time of the write.
 */
async function tapNow(page: Page, testId: string) {
  const button = byTestId(page, testId);
  await button.waitFor();
  // Where it stands once its sheet or screen has stopped moving.
  let box = await button.boundingBox();
  for (;;) {
    await page.evaluate(() => new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r))));
    const again = await button.boundingBox();
    if (box && again && JSON.stringify(box) === JSON.stringify(again)) break;
    box = again;
  }
  await page.mouse.click(box.x + box.width / 2, box.y + box.height / 2);
}

describe('the browser killed during writes', () => {
  it(
    `loses no stored event and no change shown as done (${CYCLES} cycles)`,
    async () => {
      const SQL = await initSqlJs();
      const next = random(SEED);
      const counts = { cycles: 0, killsDuringSave: 0, killsDuringDelete: 0, shownDone: 0, shownDoneFound: 0, notShownFound: 0, notStored: 0 };
      let known: string[] = [];
      let serial = 0;
      /** The change under way when the browser was last killed. */
      let last: { kind: 'save' | 'delete'; title: string; shownDone: boolean } | null = null;

      for (let cycle = 0; cycle <= CYCLES; cycle++) {
        const page = await startApp();
        const now = await stored(page, SQL);
        expect(now.integrity, `cycle ${cycle}: integrity check of both databases`).toEqual(['ok', 'ok']);
        if (last) {
          const changed = last.kind === 'save' ? [...known, last.title].sort() : known.filter((t) => t !== last!.title);
          const isChanged = now.titles.join('\n') === changed.join('\n');
          // The old state or the new one, nothing else: no stored event lost, nothing half-written.
          if (!isChanged) expect(now.titles, `cycle ${cycle}: the events stored before the ${last.kind}`).toEqual(known);
          if (last.shownDone) {
            counts.shownDone++;
            expect(isChanged, `cycle ${cycle}: a ${last.kind} shown as done is stored`).toBe(true);
            counts.shownDoneFound++;
          } else if (isChanged) counts.notShownFound++;
          if (!isChanged) counts.notStored++;
        } else {
          expect(now.titles).toEqual(known);
        }
        // The app lists what is stored.
        const listed = await page.evaluate(() =>
          (window as unknown as { quarvelTest: { cubit(): { events: { title: string }[] } } }).quarvelTest.cubit().events.map((e) => e.title).sort(),
        );
        expect(listed, `cycle ${cycle}: the events the app lists`).toEqual(now.titles);
        known = now.titles;
        if (cycle === CYCLES) break;

        const kind = known.length === 0 || (known.length < 5 && next() < 0.55) ? 'save' : 'delete';
        let done = false;
        let shown: () => void = () => undefined;
        const shownDone = new Promise<void>((resolve) => (shown = resolve));
        await page.context().exposeBinding('quarvelShownDone', () => {
          done = true;
          shown();
        });
        let title: string;
        if (kind === 'save') {
          title = `Event ${SEED}-${++serial}`;
          await byTestId(page, 'navbar_add_button').click({ force: true });
          await byTestId(page, 'editor_title_input').fill(title);
          await byTestId(page, 'editor_next_button').click();
          await watchForDone(page, kind, title);
          await tapNow(page, 'editor_save_button');
        } else {
          title = (await page.locator('.swiper-slide-active [data-testid="home_card_title"]').textContent()) ?? '';
          await page.locator('.swiper-slide-active [data-testid="home_more_button"]').click();
          await byTestId(page, 'action_sheet_delete').click();
          await watchForDone(page, kind, title);
          await tapNow(page, 'delete_dialog_delete');
        }
        // Half of the kills come at a random moment from the tap on; the others within a few
        // frames of the change showing as done, as when the user closes the app at once.
        if (next() < 0.5) await new Promise((r) => setTimeout(r, next() * 30));
        else {
          await Promise.race([shownDone, new Promise((r) => setTimeout(r, 5000))]);
          await new Promise((r) => setTimeout(r, next() * 40));
        }
        last = { kind, title, shownDone: done };
        await killBrowser();
        counts.cycles++;
        if (kind === 'save') counts.killsDuringSave++;
        else counts.killsDuringDelete++;
      }
      await killBrowser();

      console.log(
        `kill test (seed ${SEED}): ${counts.cycles} cycles, ${counts.killsDuringSave} kills during a save, ${counts.killsDuringDelete} during a delete; ` +
          `${counts.shownDone} changes shown as done before the kill, ${counts.shownDoneFound} of them found after the restart; ` +
          `${counts.notShownFound} changes not yet shown were found stored, ${counts.notStored} not stored (the old state kept)`,
      );
    },
    CYCLES * 20_000 + 60_000,
  );
});
