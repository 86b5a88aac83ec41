import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Browser, Page } from 'playwright-core';
import { openApp, launchBrowser, readAppFile, screenshot, waitForHome, writeAppFile } from './harness';
import { freshServices } from '../unit/test_services';
import { testEvent } from '../unit/event_fixture';
import { english } from './home_fixture';
import { DataManager } from '../../lib/data/database_repository';
import { MemoryFiles } from '../../lib/platform/files/memory';
import { nodeSqlite } from '../../lib/platform/sqlite/node';
import type { EventDb } from '../../lib/model/event_db';

let browser: Browser;
beforeAll(async () => {
  browser = await launchBrowser();
});
afterAll(async () => {
  await browser?.close();
});

/** An events database file made in Node with the app's own store code. */
async function eventsFile(events: EventDb[]): Promise<Uint8Array> {
  const files = new MemoryFiles();
  freshServices(files);
  // Inserted one after the other, each awaited, so the file is read below with all the rows in it.
  for (const e of events) await DataManager.instance.insert(e);
  const dir = await files.documentsPath();
  return (await files.read(`${dir}/QuarvelRepo.db`))!;
}

async function rows(page: Page, file: string, sql: string): Promise<unknown[][]> {
  const SQL = await nodeSqlite();
  const db = new SQL.Database((await readAppFile(page, file))!);
  try {
    // A query without rows gives no result set at all, so the fallback turns that into an empty
    // list.
    return db.exec(sql)[0]?.values ?? [];
  } finally {
    db.close();
  }
}

/**
 * Console errors that belong to other parts of the app still being built: the translation
 * tables are not there yet (their fetch fails with 404) and the home pager repeats keys.
 */
const ELSEWHERE = ['Failed to load resource: the server responded with a status of 404', 'Encountered two children with the same key'];
/**
 * Compares beginnings, because the browser may add details after the fixed part of a message. What
 * remains counts as a failure of these tests.
 */
const ownErrors = (errors: string[]) => errors.filter((e) => !ELSEWHERE.some((k) => e.startsWith(k)));

/**
 * Describes just the parts of the page's test hook that are read here. The events are optional
 * because not each state has them.
 */
type Probe = {
  quarvelTest: {
    cubit(): { state: { constructor: { name: string }; events?: EventDb[] } } & Record<string, unknown>;
    services: { notifications: { scheduled: Map<number, { id: number; title: string; body: string; at: Record<string, number> }> } };
  };
};

/** The live schedule of the page's notification stand-in as "id yyyy-m-d hh:mm title | body", by id. */
async function scheduled(page: Page): Promise<string[]> {
  // Formats inside the page and returns strings, which makes a mismatch easy to read. Sorting by
  // number puts id 0 first. Minutes are padded but hours are not, so nine o'clock reads 9:00, and
  // months count from 1, unlike in Date.
  return page.evaluate(() =>
    [...(window as unknown as Probe).quarvelTest.services.notifications.scheduled.values()]
      .sort((a, b) => a.id - b.id)
      .map((n) => `${n.id} ${n.at.year}-${n.at.month}-${n.at.day} ${n.at.hour}:${String(n.at.minute).padStart(2, '0')} ${n.title} | ${n.body}`),
  );
}

describe('past events at start', () => {
  it('a start moves repeating events on, removes the others, records them, and home lists the result', async () => {
    const app = await openApp(browser);
    await waitForHome(app.page);
    const reminders = { notification: 'true', onTheDay: 1, oneDayAgo: 1, oneWeekAgo: 1 };
    // On 10 March 2026 the weekly event of 2 March skips the 9th, also past, and lands on the
    // 16th. Leap day has no 29 February to go to and is expected on 1 March; that day has passed
    // in 2026, so it becomes 1 March 2027. Dentist does not repeat and is removed, while Holiday
    // is still ahead and stays.
    const bytes = await eventsFile([
      testEvent({ title: 'Team lunch', date: '20260302', repeat: 'Weekly', notificationKey: 4242, ...reminders }),
      testEvent({ title: 'Dentist', date: '20260305', notificationKey: 77 }),
      testEvent({ title: 'Leap day', date: '20240229', repeat: 'Annualy', notificationKey: 9 }),
      testEvent({ title: 'Holiday', date: '20260401', notificationKey: 5 }),
    ]);
    await writeAppFile(app.page, 'QuarvelRepo.db', bytes);
    // Fixes what Date reports while timers go on running, so the waits still work. The month
    // counts from 0: 2 is March.
    await app.context.clock.setFixedTime(new Date(2026, 2, 10, 10, 0));
    await app.page.reload();
    await waitForHome(app.page);

    const seen = await app.page.evaluate(() => {
      const c = (window as unknown as Probe).quarvelTest.cubit() as unknown as {
        state: { constructor: { name: string }; events: EventDb[] };
        events: EventDb[];
        historyEvents: EventDb[];
        pendingBackupUpdates: EventDb[];
        pendingBackupDeletes: EventDb[];
      };
      const pairs = (l: EventDb[]) => l.map((e) => `${e.title} ${e.date}`);
      return {
        // Class names do not survive the build: the home state is the one with these fields.
        state: Object.keys(c.state).sort().join(),
        home: pairs(c.state.events),
        events: pairs(c.events),
        history: pairs(c.historyEvents),
        updates: pairs(c.pendingBackupUpdates),
        deletes: pairs(c.pendingBackupDeletes),
      };
    });
    // History holds one record for each passed event, under its old date; the skipped 9 March gets
    // none. Moved events are queued as backup updates, and only the removed one as a delete. The
    // order within the lists is compared too.
    expect(seen).toEqual({
      state: 'currentIndex,events,isSmall,length',
      home: ['Team lunch 20260316', 'Holiday 20260401', 'Leap day 20270301'],
      events: ['Team lunch 20260316', 'Holiday 20260401', 'Leap day 20270301'],
      history: ['Dentist 20260305', 'Team lunch 20260302', 'Leap day 20240229'],
      updates: ['Leap day 20270301', 'Team lunch 20260316'],
      deletes: ['Dentist 20260305'],
    });
    // The database holds dates as numbers of the form yyyymmdd, so ordering by value is ordering
    // by date.
    expect(await rows(app.page, 'QuarvelRepo.db', 'SELECT title, date FROM quarvel_repo ORDER BY date')).toEqual([
      ['Team lunch', 20260316],
      ['Holiday', 20260401],
      ['Leap day', 20270301],
    ]);
    expect(await rows(app.page, 'QuarvelHistoryRepo.db', 'SELECT title, date FROM quarvel_history_repo ORDER BY date DESC')).toEqual([
      ['Dentist', 20260305],
      ['Team lunch', 20260302],
      ['Leap day', 20240229],
    ]);
    // The weekly event's reminders follow it to 16 March; the one a week before would be in the past.
    expect(await scheduled(app.page)).toEqual([
      `0 2026-4-3 17:30 Let's check your events! | ${english().bait}`,
      "42421 2026-3-16 9:00 Team lunch is Today | Let's share with friends!",
      '42422 2026-3-15 9:00 Upcoming Event! | 1 day to Team lunch',
    ]);
    await screenshot(app.page, 'past-events-home');
    expect(ownErrors(app.errors)).toEqual([]);
    await app.context.close();
  });
});

describe('reminders of a new event', () => {
  it('a saved event with reminders on appears in the notification service with its ids and times', async () => {
    const app = await openApp(browser, { use24Hour: true });
    await app.context.clock.setFixedTime(new Date(2026, 2, 10, 10, 0));
    await app.page.reload();
    await waitForHome(app.page);
    const key = await app.page.evaluate(async () => {
      const c = (window as unknown as Probe).quarvelTest.cubit() as unknown as {
        titleController: { text: string };
        eventDate: Date;
        notificationTime: Date;
        isNotificationOn: boolean;
        reminderOffsets: boolean[];
        events: EventDb[];
        addEvent(): Promise<void>;
      };
      c.titleController.text = 'Concert';
      c.eventDate = new Date(2026, 3, 20);
      // Its date is not meant to matter: the reminders below fall in 2026 and take just 18:15 from
      // it.
      c.notificationTime = new Date(2024, 4, 2, 18, 15);
      c.isNotificationOn = true;
      // Overwrites the six flags in place and keeps the same array. The first, third, fourth and
      // sixth are on, which gives id endings 1, 3, 4 and 6: the day itself, then 3, 7 and 30 days
      // before, so 20, 17 and 13 April and 21 March.
      c.reminderOffsets.splice(0, 6, true, false, true, true, false, true);
      await c.addEvent();
      return c.events[0].notificationKey!;
    });
    // The app picks the key, so the expected ids are built from it: a key of 4242 would give 42421
    // for the first reminder.
    const id = (n: number) => key * 10 + n;
    await expect.poll(() => scheduled(app.page)).toEqual([
      `0 2026-4-3 17:30 Let's check your events! | ${english().bait}`,
      `${id(1)} 2026-4-20 18:15 Concert is Today | Let's share with friends!`,
      `${id(3)} 2026-4-17 18:15 Upcoming Event! | 3 days to Concert`,
      `${id(4)} 2026-4-13 18:15 Upcoming Event! | 7 days to Concert`,
      `${id(6)} 2026-3-21 18:15 Upcoming Event! | 30 days to Concert`,
    ]);
    expect(ownErrors(app.errors)).toEqual([]);
    await app.context.close();
  });
});
