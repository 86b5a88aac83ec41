/*
 * Runs `prepareToStart` on in-memory services and checks what the cubit holds once its state is
 * `EventLoaded`. Tests arrange preferences, device, stores or connectivity first, because the
 * start reads them. The home state must come out even when preferences, a row, the database or the
 * sign-in fail, and it must not wait for the cloud. The last two groups cover small helpers and
 * the values a new cubit has before any start.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { freshServices } from '../../../tests/unit/test_services';
import { EventRepository } from '../../data/event_repository';
import { DataManager, HistoryDataManager } from '../../data/database_repository';
import { EventDb } from '../../model/event_db';
import type { MemoryServices } from '../../platform/memory';
import { EventCubit } from '../event_cubit';
import { EventLoaded } from '../event_state';

/**
 * Builds the record from a map keyed by column names. Without a title it is named after its key,
 * so key 3 gives "E3".
 */
function event(date: string, key: number, title = `E${key}`): EventDb {
  return EventDb.fromMap({
    title,
    category_name: 'Love',
    date,
    repeat: "Don't Repeat",
    notification: 'false',
    background: 'lib/assets/images/quarvel-02.jpg',
    color: 'FAFAFA',
    font_type: 0,
    frame: 0,
    dim: '0.2',
    on_the_day: 1,
    one_day_ago: 1,
    one_week_ago: 1,
    notification_time: '2024-05-02 09:00:00.000',
    notification_key: key,
  });
}

let s: MemoryServices;

/**
 * Arrange the services before calling this. It waits for the start and then for the home state, so
 * callers can read loaded fields straight away.
 */
async function start(): Promise<EventCubit> {
  const cubit = new EventCubit();
  await cubit.prepareToStart();
  await vi.waitFor(() => expect(cubit.state).toBeInstanceOf(EventLoaded));
  return cubit;
}

beforeEach(() => {
  vi.useFakeTimers({ toFake: ['Date'] });
  // Month 11 is December.
  vi.setSystemTime(new Date(2024, 11, 1, 10, 0));
  s = freshServices();
});
afterEach(() => vi.useRealTimers());

describe('start-up loading', () => {
  it('on a first start writes the defaults, follows the platform theme and reaches home', async () => {
    // Dark is set so that following the platform under 'auto' shows in the result.
    s.device.brightness = 'dark';
    const cubit = await start();
    // Preferences hold booleans as text, hence 'false' in quotes.
    expect(s.preferencesBackend.values).toMatchObject({ quarvelIsSmall: 'false', QuarvelTheme: 'auto' });
    expect(cubit.selectedTheme).toBe('auto');
    expect(cubit.appUtils.brightness).toBe('dark');
    expect(cubit.showSwipeHint).toBe(true);
    expect(cubit.isSmall).toBe(false);
    expect(cubit.languageCode).toBe('en');
    expect(cubit.dir).toContain('data');
  });

  it('with preferences that cannot be read reaches home with the defaults, reports it, and writes nothing over them', async () => {
    // Both values differ from the defaults, so writing defaults over them would show in the last
    // assertion.
    s.preferencesBackend.values = { quarvelIsSmall: 'true', QuarvelTheme: 'dark' };
    s.preferencesBackend.unreadable = true;
    const cubit = await start();
    expect([cubit.isSmall, cubit.selectedTheme]).toEqual([false, 'auto']);
    // One report for the whole start, not one per setting.
    expect(s.analytics.events.filter((e) => e.name === 'crash').map((e) => e.params.method)).toEqual(['prepareToStart']);
    expect(s.preferencesBackend.values).toEqual({ quarvelIsSmall: 'true', QuarvelTheme: 'dark' });
  });

  it('reads stored settings: list mode, a dark theme on a light phone, the swipe hint seen, the backup time, 12-hour choice', async () => {
    Object.assign(s.preferencesBackend.values, {
      quarvelIsSmall: 'true',
      QuarvelTheme: 'dark',
      QuarvelSwipeHint: 'true',
      quarvelBackupTime: '2024-11-30 08:00',
      QuarvelLanguage: 'de',
      QuarvelIsAmPm: 'false',
    });
    s.device.brightness = 'light';
    const cubit = await start();
    // The hint's stored 'true' means it was seen, so `showSwipeHint` is the opposite. The dark
    // theme wins over the light phone.
    expect([cubit.isSmall, cubit.appUtils.brightness, cubit.showSwipeHint, cubit.lastBackupTime, cubit.languageCode]).toEqual([
      true, 'dark', false, '2024-11-30 08:00', 'de',
    ]);
    // A stored 'false' for the AM/PM choice gives the 24-hour list, 0 to 23.
    expect(cubit.hours).toEqual(Array.from({ length: 24 }, (_, i) => i));
    expect((cubit.state as EventLoaded).isSmall).toBe(true);
  });

  // The 12-hour list runs from 1 to 12 and the 24-hour list from 0 to 23, so they differ in their
  // first value as well as in length.
  it.each([
    [false, Array.from({ length: 12 }, (_, i) => i + 1)],
    [true, Array.from({ length: 24 }, (_, i) => i)],
  ])('without a stored choice, a 24-hour platform clock %s gives the hours %j', async (use24, hours) => {
    s.device.use24Hour = use24;
    const cubit = await start();
    expect(cubit.is12Hour).toBe(!use24);
    expect(cubit.hours).toEqual(hours);
  });

  it('loads the events earliest first and the history latest first', async () => {
    const repo = new EventRepository(DataManager.instance, HistoryDataManager.instance);
    // Dates are inserted out of order, here and in the history, so the expected lists can come
    // only from sorting, not from insertion order.
    await repo.addEvent(event('20250301', 1));
    await repo.addEvent(event('20241225', 2));
    await repo.addEvent(event('20250110', 3));
    for (const [id, date] of [[1, '20230101'], [2, '20240101'], [3, '20220101']] as const) {
      const h = event(date, id);
      h.id = id;
      await repo.addToHistoryDb(h);
    }
    // Both stores are closed so that the start has to open them itself.
    DataManager.instance.file.closeForTests();
    HistoryDataManager.instance.file.closeForTests();
    const cubit = await start();
    expect(cubit.events.map((e) => e.date)).toEqual(['20241225', '20250110', '20250301']);
    expect(cubit.historyEvents.map((e) => e.date)).toEqual(['20240101', '20230101', '20220101']);
    expect(cubit.state).toEqual(new EventLoaded(cubit.events, 0, false, 3));
  });

  it('reaches home with the readable rows when one row cannot be read, and reports the bad one', async () => {
    const repo = new EventRepository(DataManager.instance, HistoryDataManager.instance);
    await repo.addEvent(event('20250110', 3));
    // Written with plain SQL because the repository takes typed events. By the column order, the
    // text 'zero' sits where `font_type` holds a number. Its date is earlier than that of the good
    // row, which must still be loaded.
    await DataManager.instance.file.run(
      (db) => db.run("INSERT INTO quarvel_repo VALUES (9,'Bad','Love',20250101,'Weekly','true','x','FFFFFF','zero',0,'0.2',1,1,1,'t',5,0,0,0)"),
      true,
    );
    DataManager.instance.file.closeForTests();
    const cubit = await start();
    expect(cubit.events.map((e) => e.title)).toEqual(['E3']);
    expect(s.analytics.events).toContainEqual(expect.objectContaining({ name: 'crash', params: expect.objectContaining({ method: 'prepareToStart' }) }));
  });

  it('reaches home with nothing loaded when the store cannot be opened at all', async () => {
    // Replaced before the start, so opening a database rejects.
    s.sqlite = async () => {
      throw new Error('no engine');
    };
    const cubit = await start();
    expect(cubit.events).toEqual([]);
    // A lower bound, since events and history are separate stores and the number of reports is not
    // fixed here.
    expect(s.analytics.events.filter((e) => e.name === 'crash').length).toBeGreaterThanOrEqual(1);
  });

  // After the name come online, Google account, expected silent sign-ins and expected anonymous
  // sign-ins. Offline, neither sign-in is tried.
  it.each([
    ['offline', false, false, 0, 0],
    ['online without a Google account', true, false, 0, 1],
    ['online with a Google account', true, true, 1, 0],
  ])('%s: silent Google sign-ins %s / anonymous sign-ins as expected', async (_name, online, google, silentCalls, anonCalls) => {
    s.connectivity.online = online;
    s.cloud.googleSignedIn = google;
    const cubit = new EventCubit();
    // Both sign-ins are replaced, so the test counts which one the start chose without running
    // either.
    const silent = vi.spyOn(cubit, 'signInWithGoogle').mockImplementation(async () => undefined);
    const anon = vi.spyOn(cubit, 'signInAnonymously').mockImplementation(async () => null);
    await cubit.prepareToStart();
    expect(cubit.isSignedIn).toBe(google && online);
    expect(silent).toHaveBeenCalledTimes(silentCalls);
    expect(anon).toHaveBeenCalledTimes(anonCalls);
    // The network is tested once per start and the answer is reused.
    expect(s.connectivity.lookups).toBe(1);
  });

  it.each([
    ['the Google check', true],
    ['the anonymous sign-in', false],
  ])('publishes home without waiting for the cloud: %s runs after it', async (_name, google) => {
    s.connectivity.online = true;
    s.cloud.googleSignedIn = google;
    let arrive!: () => void;
    const cloudArrived = new Promise<void>((r) => (arrive = r));
    // Bound before the spy replaces the method; otherwise the delayed call would reach the mock
    // again instead of the real check.
    const check = s.cloud.isGoogleSignedIn.bind(s.cloud);
    vi.spyOn(s.cloud, 'isGoogleSignedIn').mockImplementation(() => cloudArrived.then(check));
    const cubit = new EventCubit();
    const silent = vi.spyOn(cubit, 'signInWithGoogle').mockImplementation(async () => undefined);
    const anon = vi.spyOn(cubit, 'signInAnonymously').mockImplementation(async () => null);
    // Not awaited here: the promise stays pending until `arrive` lets the cloud check answer, and
    // awaiting it would block the test.
    const started = cubit.prepareToStart();
    await vi.waitFor(() => expect(cubit.state).toBeInstanceOf(EventLoaded));
    // Home is already published, yet neither sign-in has run, because the choice between them
    // depends on the held-back check.
    expect([silent.mock.calls.length, anon.mock.calls.length]).toEqual([0, 0]);
    arrive();
    await started;
    expect([cubit.isSignedIn, silent.mock.calls.length, anon.mock.calls.length]).toEqual([google, google ? 1 : 0, google ? 0 : 1]);
  });

  it('goes on when the silent sign-in throws, and reports it', async () => {
    s.connectivity.online = true;
    s.cloud.googleSignedIn = true;
    const cubit = new EventCubit();
    // The rejection must end as a crash event carrying the error text, and `prepareToStart` must
    // still resolve.
    vi.spyOn(cubit, 'signInWithGoogle').mockRejectedValue(new Error('revoked'));
    await cubit.prepareToStart();
    await vi.waitFor(() => expect(cubit.state).toBeInstanceOf(EventLoaded));
    expect(s.analytics.events.some((e) => e.params.error === 'revoked')).toBe(true);
  });
});

describe('small shared operations', () => {
  // Months count from 1 here, unlike in `Date`. 2024 is a leap year, so February has 29 days; in
  // 2025 it has 28.
  it.each([
    [2024, 2, 29],
    [2025, 2, 28],
    [2025, 12, 31],
    [2025, 4, 30],
  ])('calculateDayCount(%s, %s) lists 1 to %s', (year, month, n) => {
    const cubit = new EventCubit();
    cubit.calculateDayCount(year, month);
    expect(cubit.monthDays).toEqual(Array.from({ length: n }, (_, i) => i + 1));
  });

  it('logCrash sends "method" and "error", and "stackTrace" only when given', async () => {
    const cubit = new EventCubit();
    cubit.logCrash('addEvent', 'boom');
    cubit.logCrash('addEvent', 'boom', 'at x');
    // `logCrash` is not awaited; this gives pending microtasks a turn before the events are read.
    await Promise.resolve();
    expect(s.analytics.events).toEqual([
      { name: 'crash', params: { method: 'addEvent', error: 'boom' } },
      { name: 'crash', params: { method: 'addEvent', error: 'boom', stackTrace: 'at x' } },
    ]);
  });

  it('hasNetwork answers false when the test itself fails', async () => {
    // The lookup throws instead of answering, which must count as no network and not reach the
    // caller.
    s.connectivity.lookup = async () => {
      throw new Error('socket');
    };
    expect(await new EventCubit().hasNetwork()).toBe(false);
  });
});

describe('construction', () => {
  // Tomorrow crosses a month end in the first row and a year end in the second. There the editor
  // date is in 2026 while the year list still starts at 2025, the current year.
  it.each([
    [new Date(2025, 0, 31, 15), new Date(2025, 1, 1), 2025],
    [new Date(2025, 11, 31, 23, 59), new Date(2026, 0, 1), 2025],
  ])('on %s the editor date is tomorrow at midnight', (now, tomorrow, firstYear) => {
    vi.setSystemTime(now);
    // Built after the clock is set, because the constructor computes the date and the year list.
    const cubit = new EventCubit();
    expect(cubit.eventDate.getTime()).toBe(tomorrow.getTime());
    expect(cubit.years[0]).toBe(firstYear);
    expect(cubit.years).toHaveLength(50);
  });

  it('holds catalogue sizes, a separate default category and unset late fields', () => {
    const cubit = new EventCubit();
    expect([cubit.categories.length, cubit.fonts.length, cubit.colorPalette.length]).toEqual([36, 24, 33]);
    expect(cubit.selectedCategory.name).toBe('Love');
    // Equal in name but a different object, so changing the selection cannot alter the catalogue
    // entry.
    expect(cubit.selectedCategory).not.toBe(cubit.categories[0]);
    // Icon names do not share one pattern: this one lacks the "_category" ending that the first
    // entry has.
    expect(cubit.categories[24].iconPath).toBe('lib/assets/images/soccer.svg');
    expect(cubit.categories[0].iconPath).toBe('lib/assets/images/love_category.svg');
    // Reading these before start-up has assigned them throws instead of giving undefined, so code
    // that uses them must run after `prepareToStart`.
    expect(() => cubit.appUtils).toThrow();
    expect(() => cubit.sharedPreferences).toThrow();
  });
});
