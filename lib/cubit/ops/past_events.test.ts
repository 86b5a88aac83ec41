/*
 * Runs the start-up pass over past events against in-memory services and checks what it leaves in
 * the store, the cubit's lists, the backup queues and the reminders. A case sets the clock, writes
 * events through one cubit's repository, then starts a second cubit over the same files, so the
 * pass works from stored data. Results are read back through the repository as well as from the
 * cubit, which shows whether store and memory agree. The services and the counting file store are
 * shared variables renewed before each test; handing the same files to new services stands for a
 * further run of the app.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { freshServices } from '../../../tests/unit/test_services';
import type { EventDb } from '../../model/event_db';
import { testEvent } from '../../../tests/unit/event_fixture';
import type { MemoryServices } from '../../platform/memory';
import { MemoryFiles } from '../../platform/files/memory';
import { EventCubit } from '../event_cubit';
import { EventInitial, EventLoaded } from '../event_state';

/**
 * Grows over the whole run without a reset, so events built with the default get distinct
 * notification keys.
 */
let nextKey = 100;
/**
 * The fields are spread last and override the defaults. The counter advances even when a key is
 * passed in.
 */
function event(date: string, repeat = "Don't Repeat", fields: Partial<EventDb> = {}): EventDb {
  return testEvent({ title: `${repeat} ${date}`, date, repeat, notificationKey: nextKey++, ...fields });
}

/** Files that count whole-file writes per name and can be told to fail them. */
class CountingFiles extends MemoryFiles {
  readonly writes = new Map<string, number>();
  failWrites = new Set<string>();
  /**
   * The refusal comes before the count and the real write, so a refused write is neither counted
   * nor stored and the earlier contents stay.
   */
  override async writeAtomic(path: string, bytes: Uint8Array) {
    const name = path.split('/').pop()!;
    if (this.failWrites.has(name)) throw new Error(`disk full: ${name}`);
    this.writes.set(name, (this.writes.get(name) ?? 0) + 1);
    await super.writeAtomic(path, bytes);
  }
}

let s: MemoryServices;
let files: CountingFiles;

/**
 * Takes the month from 1 to 12: at(2026, 12, 20) is 20 December 2026, 10:00 local time.
 */
const at = (y: number, m: number, d: number, h = 10) => new Date(y, m - 1, d, h, 0);

/** Stores events as a previous run would have, each given its row id. */
async function seed(...events: EventDb[]): Promise<EventDb[]> {
  const repo = new EventCubit().repository;
  // The id is set on the caller's own object, so a test can later compare it with what the pass
  // queued for the backup.
  for (const e of events) e.id = await repo.addEvent(e);
  await repo.getHistoryEvents(); // creates the history file, as any earlier run has
  return events;
}

/** A start of the app as the user sees it: loading, the pass, the first screen. */
async function start(): Promise<EventCubit> {
  const cubit = new EventCubit();
  await cubit.prepareToStart();
  // The pass starts the move to the home screen without awaiting it, so prepareToStart may resolve
  // before the state is EventLoaded.
  await vi.waitFor(() => expect(cubit.state).toBeInstanceOf(EventLoaded));
  return cubit;
}

/**
 * Reads the databases, not the cubit's lists. Both results are sorted, so expectations don't
 * depend on row order.
 */
async function stored(cubit: EventCubit) {
  const events = await cubit.repository.getEvents();
  const history = await cubit.repository.getHistoryEvents();
  return { events: events.map((e) => [e.title, e.date]).sort(), history: history.map((e) => [e.title, e.date]).sort() };
}

const crashes = () => s.analytics.events.filter((e) => e.name === 'crash').map((e) => e.params);

beforeEach(() => {
  // Only Date is faked. Timeouts stay real, and the code under test still gets today's date from
  // setSystemTime.
  vi.useFakeTimers({ toFake: ['Date'] });
  files = new CountingFiles();
  s = freshServices(files);
});
afterEach(() => vi.useRealTimers());

describe('stepping a repeating event', () => {
  // Each step starts from the date the last one gave, so an overflow into the next month sticks.
  // 31 January 2023 plus a month is "31 February", which becomes 3 March; by mid-June it has gone
  // on through 3 April, 3 May and 3 June to 3 July. Stepping stops at the first date not before
  // today, so 10 June 2021 seen on 10 June 2026 ends on that very day, and one day later on 10
  // June 2027.
  it.each([
    ['a weekly event dated last Monday, on Sunday', 'Weekly', '20261214', at(2026, 12, 20), '20261221'],
    ['a monthly event dated 31 January, on 1 March', 'Monthly', '20230131', at(2023, 3, 1), '20230303'],
    ['a monthly event dated 31 January of a leap year, on 1 March', 'Monthly', '20240131', at(2024, 3, 1), '20240302'],
    ['a monthly event carried to 3 March, on 4 March', 'Monthly', '20230303', at(2023, 3, 4), '20230403'],
    ['a monthly event dated 31 January, in mid-June, going on from the carried day', 'Monthly', '20230131', at(2023, 6, 15), '20230703'],
    ['an annual event dated 29 February, on 1 March', 'Annualy', '20240229', at(2024, 3, 1), '20250301'],
    ['an annual event five years old, on its day', 'Annualy', '20210610', at(2026, 6, 10), '20260610'],
    ['an annual event five years old, the day after', 'Annualy', '20210610', at(2026, 6, 11), '20270610'],
  ])('%s: moved on, the passed date in the history', async (_, repeat, date, now, next) => {
    vi.setSystemTime(now);
    const [e] = await seed(event(date, repeat, { title: 'R' }));
    const cubit = await start();
    expect(await stored(cubit)).toEqual({ events: [['R', next]], history: [['R', date]] });
    expect(cubit.events.map((x) => x.date)).toEqual([next]);
    expect(cubit.historyEvents.map((x) => x.date)).toEqual([date]);
    expect(cubit.pendingBackupUpdates.map((x) => [x.id, x.date])).toEqual([[e.id, next]]);
    expect(cubit.pendingBackupDeletes).toEqual([]);
    // The pass lists past events here while it works, repeating ones included, and empties the
    // list afterwards.
    expect(cubit.eventsToBeDeleted).toEqual([]);
  });

  it.each([
    ['weekly', 'Weekly'],
    ['not repeating', "Don't Repeat"],
  ])('an event %s dated today is not past', async (_, repeat) => {
    // An hour before midnight, because the pass compares with the day's midnight. Compared with
    // the current time, an event dated today would already count as past.
    vi.setSystemTime(at(2026, 12, 20, 23));
    await seed(event('20261220', repeat, { title: 'T' }));
    const cubit = await start();
    expect(await stored(cubit)).toEqual({ events: [['T', '20261220']], history: [] });
    expect(cubit.pendingBackupUpdates).toEqual([]);
  });
});

describe('the pass at start-up', () => {
  it('removes a past event that does not repeat, records it for the backup and keeps its reminders', async () => {
    vi.setSystemTime(at(2026, 12, 1));
    // Reminder ids are the notification key followed by a digit, so 1001 belongs to the event with
    // key 100 that is about to be removed.
    s.notifications.scheduled.set(1001, { id: 1001 } as never);
    const [gone] = await seed(event('20261130', "Don't Repeat", { title: 'Gone', notificationKey: 100 }), event('20270101', 'Weekly', { title: 'Later' }));
    const cubit = await start();
    expect(await stored(cubit)).toEqual({ events: [['Later', '20270101']], history: [['Gone', '20261130']] });
    expect(cubit.pendingBackupDeletes.map((x) => [x.id, x.title])).toEqual([[gone.id, 'Gone']]);
    expect(cubit.state).toBeInstanceOf(EventLoaded);
    expect((cubit.state as EventLoaded).events.map((x) => x.title)).toEqual(['Later']);
    expect(s.notifications.log).not.toContain('cancel 1001');
  });

  it('handles two past events in list order and lists the history latest first', async () => {
    vi.setSystemTime(at(2026, 12, 1));
    await seed(event('20261101', "Don't Repeat", { title: 'A' }), event('20261115', 'Weekly', { title: 'B' }), event('20260101', "Don't Repeat", { title: 'C' }));
    const cubit = await start();
    expect(cubit.historyEvents.map((x) => [x.title, x.date])).toEqual([
      ['B', '20261115'],
      ['A', '20261101'],
      ['C', '20260101'],
    ]);
    // Seeded as A, B, C but handled by date, since the loaded list is sorted: C, then A. B
    // repeats, so it is queued as an update instead.
    expect(cubit.pendingBackupDeletes.map((x) => x.title)).toEqual(['C', 'A']);
    expect(cubit.events.map((x) => [x.title, x.date])).toEqual([['B', '20261206']]);
  });

  // The first pass moves 25 November to 2 December. The second finds 2 December past, steps over
  // the 9th to the 16th, and its history entry replaces the first. The skipped 9th leaves no
  // entry.
  it('keeps one history entry per repeating event: the date it had at the latest pass', async () => {
    vi.setSystemTime(at(2026, 12, 1));
    await seed(event('20261125', 'Weekly', { title: 'W' }));
    await start();
    freshServices(files);
    vi.setSystemTime(at(2026, 12, 10));
    const cubit = await start();
    expect(await stored(cubit)).toEqual({ events: [['W', '20261216']], history: [['W', '20261202']] });
  });

  // The event moves from 15 to 22 December. Its reminders fall on the 22nd, the 21st and the 15th;
  // the last is already over on the 20th, so two remain.
  it('schedules the reminders of a moved event for its new date, none in the past', async () => {
    vi.setSystemTime(at(2026, 12, 20));
    await seed(event('20261215', 'Weekly', { notification: 'true', notificationKey: 77, onTheDay: 1, oneDayAgo: 1, oneWeekAgo: 1 }));
    const cubit = await start();
    expect(cubit.events[0].date).toBe('20261222');
    const scheduled = [...s.notifications.scheduled.values()].filter((n) => n.id !== 0).map((n) => [n.id, n.at.month, n.at.day, n.at.hour]);
    expect(scheduled.sort()).toEqual([
      [771, 12, 22, 9],
      [772, 12, 21, 9],
    ]);
  });

  it('writes each database once for many past events, every change stored when it ends', async () => {
    vi.setSystemTime(at(2026, 12, 1));
    // Even indexes are removed and odd ones move on, which gives 20 events left and 40 history
    // entries. Days start again at 1 after index 27, so some events share title and date and must
    // still get separate entries.
    await seed(...Array.from({ length: 40 }, (_, i) => event(`202611${String(i % 28 + 1).padStart(2, '0')}`, i % 2 ? 'Weekly' : "Don't Repeat")));
    // Seeding has written both databases already; those writes must not count.
    files.writes.clear();
    const cubit = new EventCubit();
    // No wait for the home screen here: the writes have to be finished when prepareToStart
    // resolves.
    await cubit.prepareToStart();
    expect(files.writes.get('QuarvelRepo.db')).toBe(1);
    expect(files.writes.get('QuarvelHistoryRepo.db')).toBe(1);
    const after = await stored(cubit);
    expect(after.events).toHaveLength(20);
    expect(after.history).toHaveLength(40);
  });

  it('opens the widget designer instead of home after a widget launch, without counting the start', async () => {
    vi.setSystemTime(at(2026, 12, 1));
    const cubit = new EventCubit();
    cubit.widgetId = '7';
    // Mocked so that no designer opens; the test is only about which way the pass turns at its
    // end.
    const designer = vi.spyOn(cubit, 'getEventsForWidget').mockResolvedValue();
    const count = vi.spyOn(cubit, 'increaseRateCount');
    const home = vi.spyOn(cubit, 'navigateToHomePage');
    await cubit.prepareToStart();
    expect(designer).toHaveBeenCalledOnce();
    expect(count).not.toHaveBeenCalled();
    expect(home).not.toHaveBeenCalled();
  });

  it('after an import (no refresh) handles the listed events, reloads the history only and opens nothing', async () => {
    vi.setSystemTime(at(2026, 12, 1));
    const [old] = await seed(event('20261120', "Don't Repeat", { title: 'Old' }));
    const cubit = new EventCubit();
    cubit.events = [old];
    // Stored after the list was set by hand, so the pass doesn't see it. It works from
    // cubit.events, and this past event stays in the store untouched.
    await seed(event('20261121', "Don't Repeat", { title: 'Imported' }));
    await cubit.checkEventsStatus(false);
    expect(await stored(cubit)).toEqual({ events: [['Imported', '20261121']], history: [['Old', '20261120']] });
    expect(cubit.historyEvents.map((x) => x.title)).toEqual(['Old']);
    // Without refresh the list is not reloaded, so it still holds the event just removed from the
    // store.
    expect(cubit.events).toEqual([old]);
    expect(cubit.state).toBeInstanceOf(EventInitial);
  });
});

describe('events the pass cannot handle', () => {
  it('reports an unreadable date and an event without id, leaves them, handles the rest and opens home', async () => {
    vi.setSystemTime(at(2026, 12, 1));
    const [bad] = await seed(event('soon', 'Weekly', { title: 'Bad date' }), event('20261120', "Don't Repeat", { title: 'Past' }));
    const noId = event('20261110', 'Weekly', { title: 'No id' });
    const cubit = new EventCubit();
    await cubit.prepareToStart();
    await vi.waitFor(() => expect(cubit.state).toBeInstanceOf(EventLoaded));
    expect(await stored(cubit)).toEqual({ events: [['Bad date', 'soon']], history: [['Past', '20261120']] });
    expect(cubit.events.map((x) => x.id)).toEqual([bad.id]);

    // An event the store could not give an id (its insert failed) is still listed.
    cubit.events.push(noId);
    await cubit.checkEventsStatus(true);
    // Had it been handled, the weekly steps would have brought it to 20261201.
    expect(noId.date).toBe('20261110');
    // The unreadable date is reported once in each of the two passes, and the missing id once in
    // the second, after it.
    expect(crashes().map((c) => c.method)).toEqual(['checkEventsStatus', 'checkEventsStatus', 'checkEventsStatus']);
    expect(crashes()[0].error).toContain('soon');
    expect(crashes()[2].error).toContain('row id');
    expect(await stored(cubit)).toEqual({ events: [['Bad date', 'soon']], history: [['Past', '20261120']] });
  });

  // If the history write fails, the pass stops before touching the events. If the events write
  // fails, the history entry is already there and the next run replaces it. Both ways the event
  // keeps its old date and is found past again.
  it.each(['QuarvelHistoryRepo.db', 'QuarvelRepo.db'])('reports a failing write of %s, loses no event and still opens home', async (file) => {
    vi.setSystemTime(at(2026, 12, 1));
    await seed(event('20261120', 'Weekly', { title: 'W' }));
    // Set after seeding, which needs to write both files itself.
    files.failWrites.add(file);
    const cubit = await start();
    expect(crashes().map((c) => c.method)).toContain('checkEventsStatus');
    // Only changes the store accepted are queued, so the backup can't get ahead of it.
    expect(cubit.pendingBackupUpdates).toEqual([]);
    files.failWrites.clear();
    freshServices(files);
    vi.setSystemTime(at(2026, 12, 2));
    const next = await start();
    // From 20 November the steps are 27 November and 4 December. The single history entry shows
    // the retry made no duplicate.
    expect(await stored(next)).toEqual({ events: [['W', '20261204']], history: [['W', '20261120']] });
  });
});
