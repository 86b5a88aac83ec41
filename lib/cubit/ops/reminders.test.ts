/*
 * Drives the reminder operations through EventCubit against in-memory services, so the assertions
 * read the schedule map, the ordered call log and the reported crashes instead of a device. Before
 * each test the clock is set, the services are renewed and a cubit is built on them. Reminder
 * moments are compared with the current time, so the date a test sets decides which reminders
 * survive. Cancelling recomputes ids from the event's key and flags, which is why several tests
 * schedule first and then change the record or the failure settings.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { freshServices } from '../../../tests/unit/test_services';
import type { EventDb } from '../../model/event_db';
import { testEvent } from '../../../tests/unit/event_fixture';
import type { MemoryServices } from '../../platform/memory';
import { loadLanguage, setTranslationLoader } from '../../utils/translate';
import { EventCubit } from '../event_cubit';
import { COME_BACK_ID, REMINDER_CHANNEL } from './reminders';

/**
 * Switches on the six flags with key 123 and an 08:45 reminder time; `fields` is spread last, so a
 * test's overrides win. The event's day and title come from the fixture, and the expectations
 * below show them as 10 March 2027 and "Party". The 2024 date inside the reminder time has no
 * effect on the schedule, which takes just its hour and minute.
 */
function event(fields: Partial<EventDb> = {}): EventDb {
  const all = { onTheDay: 1, oneDayAgo: 1, threeDaysAgo: 1, oneWeekAgo: 1, halfMonthAgo: 1, aMonthAgo: 1 };
  return testEvent({ id: 1, notification: 'true', notificationTime: '2024-05-02 08:45:00.000', notificationKey: 123, ...all, ...fields });
}

let s: MemoryServices;
let cubit: EventCubit;

/** The live schedule as "id yyyy-mm-dd hh:mm", sorted by id. */
function schedule(): string[] {
  // The month needs no +1 here: `wallClock` has already turned the zero-based month into 1 to 12.
  const pad = (n: number) => String(n).padStart(2, '0');
  return [...s.notifications.scheduled.values()]
    .sort((a, b) => a.id - b.id)
    .map(({ id, at }) => `${id} ${at.year}-${pad(at.month)}-${pad(at.day)} ${pad(at.hour)}:${pad(at.minute)}`);
}

/**
 * Names the operations that reported a failure, in the order they reported it. An empty list means
 * nothing was caught and logged.
 */
const crashes = () => s.analytics.events.filter((e) => e.name === 'crash').map((e) => e.params.method);

beforeEach(() => {
  // Only `Date` is replaced; real timers and promises keep running, which the asynchronous
  // operations under test need.
  vi.useFakeTimers({ toFake: ['Date'] });
  // 1 January is 68 days before the event, so even the 30-day reminder, on 8 February, is still
  // ahead and none is dropped as past.
  vi.setSystemTime(new Date(2027, 0, 1, 10, 0));
  s = freshServices();
  cubit = new EventCubit();
  // 'en' selects the texts built into the code, so these tests need no translation table.
  cubit.languageCode = 'en';
});
// Gives the real clock back, so that the faked date does not reach later tests.
afterEach(() => vi.useRealTimers());

describe('createNotifications', () => {
  it('schedules the six reminders as key×10+n at the reminder time, with the English texts', async () => {
    await cubit.createNotifications(event());
    // The id is the key's digits followed by the offset digit: 123 × 10 + 5 = 1235. Its day is 10
    // March minus 15, which crosses a 28-day February and lands on 23 February.
    expect(schedule()).toEqual([
      '1231 2027-03-10 08:45',
      '1232 2027-03-09 08:45',
      '1233 2027-03-07 08:45',
      '1234 2027-03-03 08:45',
      '1235 2027-02-23 08:45',
      '1236 2027-02-08 08:45',
    ]);
    // Sorting by id puts the texts in offset order, so the first pair is the on-the-day text,
    // which has its own wording, and the second is the singular "1 day".
    const texts = [...s.notifications.scheduled.values()].sort((a, b) => a.id - b.id).map((n) => [n.title, n.body]);
    expect(texts).toEqual([
      ['Party is Today', "Let's share with friends!"],
      ['Upcoming Event!', '1 day to Party'],
      ['Upcoming Event!', '3 days to Party'],
      ['Upcoming Event!', '7 days to Party'],
      ['Upcoming Event!', '15 days to Party'],
      ['Upcoming Event!', '30 days to Party'],
    ]);
    // Permission is requested once, ahead of the first schedule, and not again for each reminder.
    expect(s.notifications.log).toEqual(['request', ...[1, 2, 3, 4, 5, 6].map((n) => `schedule ${1230 + n}`)]);
    // `toMatchObject` checks just the listed fields. The tolerance of 600000 ms is ten minutes.
    expect(s.notifications.scheduled.get(1235)).toMatchObject({
      channelKey: REMINDER_CHANNEL.key,
      content: { category: 'reminder', layout: 'default', showInForeground: true, showInBackground: true, locked: false },
      schedule: { localTimeZone: true, repeats: false, preciseAlarm: true, allowWhileIdle: false, delayToleranceMs: 600000 },
    });
  });

  it('schedules only the reminders whose flag is 1', async () => {
    // The flag is compared strictly with 1, so 2 and null count as off just as 0 does. What
    // remains is one day (digit 2) and one week (digit 4).
    await cubit.createNotifications(event({ onTheDay: 0, threeDaysAgo: 2, halfMonthAgo: null, aMonthAgo: 0 }));
    expect(schedule().map((x) => x.split(' ')[0])).toEqual(['1232', '1234']);
  });

  // One flag is on per row, so exactly one reminder is expected. In the leap-year row, 10 days
  // back from 10 March reach 29 February and 20 more reach 9 February; in a 28-day February it
  // would be the 8th.
  it.each([
    ['into the previous month', '20270305', 'oneWeekAgo', '1234 2027-02-26 08:45'],
    ['into the previous year', '20270110', 'halfMonthAgo', '1235 2026-12-26 08:45'],
    ['30 days before 10 March in a leap year', '20280310', 'aMonthAgo', '1236 2028-02-09 08:45'],
  ])('counts the reminder day back %s', async (_, date, flag, expected) => {
    // Month 10 is November. The clock must stand before 26 December 2026, the earliest moment in
    // the table, or that reminder would be skipped as already past.
    vi.setSystemTime(new Date(2026, 10, 1));
    const off = { onTheDay: 0, oneDayAgo: 0, threeDaysAgo: 0, oneWeekAgo: 0, halfMonthAgo: 0, aMonthAgo: 0 };
    await cubit.createNotifications(event({ ...off, [flag]: 1, date }));
    expect(schedule()).toEqual([expected]);
  });

  it('uses the title and the localised texts in another language', async () => {
    setTranslationLoader(async () => ({ today_lowercase: 'bugün', lets_share: 'Paylaş!', '1_day_to': 'Son 1 gün', '30_days_to': 'Son 30 gün' }));
    // The texts are looked up synchronously while scheduling, so the table has to be loaded by
    // then. Setting `languageCode` merely leaves the English branch.
    await loadLanguage('tr');
    cubit.languageCode = 'tr';
    await cubit.createNotifications(event({ threeDaysAgo: 0, oneWeekAgo: 0, halfMonthAgo: 0 }));
    const texts = [...s.notifications.scheduled.values()].sort((a, b) => a.id - b.id).map((n) => [n.id, n.title, n.body]);
    expect(texts).toEqual([
      [1231, 'bugün Party', 'Paylaş!'],
      [1232, 'Party', 'Son 1 gün'],
      [1236, 'Party', 'Son 30 gün'],
    ]);
  });

  it('with reminders off schedules nothing and asks for no permission', async () => {
    // The switch is stored as text and compared with 'true'. The check comes before the permission
    // request, so the log stays free of 'request' as well.
    await cubit.createNotifications(event({ notification: 'false' }));
    expect(s.notifications.log).toEqual([]);
  });

  it('goes on when the permission is refused', async () => {
    // The answer to the permission request is not consulted, so scheduling is still attempted.
    s.notifications.allowed = false;
    await cubit.createNotifications(event({ oneDayAgo: 0, threeDaysAgo: 0, oneWeekAgo: 0, halfMonthAgo: 0, aMonthAgo: 0 }));
    expect(schedule()).toEqual(['1231 2027-03-10 08:45']);
  });

  // On 8 March at 10:00 the three-day reminder (7 March) is past, while those of 9 and 10 March
  // are ahead. On the day itself, 08:44 leaves one minute and is enough; a moment equal to the
  // current time would count as past.
  it.each([
    ['an event two days away gets only the reminders still ahead', new Date(2027, 2, 8, 10, 0), ['1231', '1232']],
    ['on the day, a reminder time already past schedules nothing', new Date(2027, 2, 10, 9, 0), []],
    ['on the day, a reminder time still ahead is scheduled', new Date(2027, 2, 10, 8, 44), ['1231']],
  ])('%s', async (_, now, ids) => {
    vi.setSystemTime(now);
    await cubit.createNotifications(event());
    expect(schedule().map((x) => x.split(' ')[0])).toEqual(ids);
  });

  it('reports a failing schedule as "createNotification" and keeps the reminders scheduled before it', async () => {
    // Two schedules succeed and the third throws. The loop sits inside the try block, so the
    // remaining reminders are not attempted, and the caller still sees a normal return.
    s.notifications.failScheduleAfter = 2;
    await cubit.createNotifications(event());
    expect(schedule().map((x) => x.split(' ')[0])).toEqual(['1231', '1232']);
    expect(crashes()).toEqual(['createNotification']);
  });

  // Both values are parsed before the try block, so the error rejects the call instead of becoming
  // a crash report, and the permission request is never reached. A null time is parsed as empty
  // text.
  it.each([
    ['date', { date: '2027-03-10' }],
    ['reminder time', { notificationTime: null }],
  ])('fails to the caller on an unreadable %s', async (_, fields) => {
    await expect(cubit.createNotifications(event(fields))).rejects.toThrow();
    expect(s.notifications.log).toEqual([]);
  });
});

describe('cancelNotifications', () => {
  it('an edit that switches the one-week reminder off cancels it and schedules the others anew', async () => {
    cubit.titleController.text = 'Trip';
    cubit.eventDate = new Date(2027, 2, 10);
    cubit.notificationTime = new Date(2024, 4, 2, 8, 45);
    cubit.isNotificationOn = true;
    cubit.reminderOffsets.fill(true);
    await cubit.addEvent();
    // `addEvent` chooses the key, so the expected ids have to be computed from the stored event.
    const key = cubit.events[0].notificationKey!;
    const ids = (...ns: number[]) => ns.map((n) => String(key * 10 + n));
    // Polls, so the test does not depend on the reminders being in place the moment `addEvent`
    // resolves.
    await vi.waitFor(() => expect(schedule().map((x) => x.split(' ')[0])).toEqual(ids(1, 2, 3, 4, 5, 6)));

    await cubit.navigateToEditEvent(cubit.events[0]);
    // The list is zero-based while id digits start at 1: index 3 is the one-week reminder, whose
    // id ends in 4.
    cubit.reminderOffsets[3] = false;
    await cubit.updateEvent(cubit.events[0]);
    expect(schedule().map((x) => x.split(' ')[0])).toEqual(ids(1, 2, 3, 5, 6));
    // The last twelve entries are six cancels, one request and five schedules. The one-week id is
    // among the cancels, so cancelling must run while the record still holds its old flags; with
    // the new flags that reminder would stay scheduled.
    expect(s.notifications.log.slice(-12)).toEqual([...ids(1, 2, 3, 4, 5, 6).map((id) => `cancel ${id}`), 'request', ...ids(1, 2, 3, 5, 6).map((id) => `schedule ${id}`)]);
  });

  it('cancels only the ids whose flag the record holds as 1 at the call', async () => {
    const e = event();
    await cubit.createNotifications(e);
    // Changed after scheduling, so the record no longer admits to reminder 1234. Cancelling trusts
    // the flags and does not ask the service what is scheduled, which leaves 1234 in place.
    e.oneWeekAgo = 0;
    s.notifications.log.length = 0;
    await cubit.cancelNotifications(e);
    expect(s.notifications.log).toEqual(['cancel 1231', 'cancel 1232', 'cancel 1233', 'cancel 1235', 'cancel 1236']);
    expect(schedule().map((x) => x.split(' ')[0])).toEqual(['1234']);
  });

  it('with reminders off cancels nothing', async () => {
    await cubit.cancelNotifications(event({ notification: 'false' }));
    expect(s.notifications.log).toEqual([]);
  });

  it('reports a failing cancel as "cancelNotification"; the cancels before it stand', async () => {
    await cubit.createNotifications(event());
    // The first cancel (1231) succeeds and the second throws, which ends the loop and leaves the
    // other five scheduled.
    s.notifications.failCancelAfter = 1;
    await cubit.cancelNotifications(event());
    expect(schedule().map((x) => x.split(' ')[0])).toEqual(['1232', '1233', '1234', '1235', '1236']);
    expect(crashes()).toEqual(['cancelNotification']);
  });
});

describe('formatNotificationTime', () => {
  // 3 PM becomes hour 15 on the fixed date 2 May 2024. 12 AM becomes hour 24, which rolls over to
  // 00:05 on 3 May. 12 PM and 9 AM need no change, so they keep the picker's own date; scheduling
  // ignores that date anyway.
  it.each([
    [3, 30, 'PM', '2024-05-02 15:30:00.000'],
    [12, 5, 'PM', '2025-09-16 12:05:00.000'],
    [12, 5, 'AM', '2024-05-03 00:05:00.000'],
    [9, 0, 'AM', '2025-09-16 09:00:00.000'],
  ])('%i:%i %s is stored as %s', async (hour, minute, amPm, expected) => {
    cubit.notificationTime = new Date(2025, 8, 16, hour, minute);
    expect(await cubit.formatNotificationTime(amPm)).toBe(expected);
    // Characters 11 and 12 of the stored text are the hour. The cubit's field is converted along
    // with the returned text.
    expect(cubit.notificationTime.getHours()).toBe(Number(expected.slice(11, 13)));
  });
});

describe('come-back reminder', () => {
  it('each start moves it to 17:30 twenty-four days ahead, replacing the one before', async () => {
    setTranslationLoader(async () => ({ bait: 'Your countdowns miss you' }));
    await loadLanguage('en');
    vi.setSystemTime(new Date(2027, 0, 20, 8, 0));
    await cubit.scheduleComeBackReminder(true);
    // 21 January plus 24 days is 14 February. The late hour makes no difference, because the
    // calendar date alone is counted on. Both starts use id 0, so one reminder remains.
    vi.setSystemTime(new Date(2027, 0, 21, 23, 59));
    await cubit.scheduleComeBackReminder(true);
    expect(s.notifications.log).toEqual(['cancel 0', 'schedule 0', 'cancel 0', 'schedule 0']);
    expect(schedule()).toEqual(['0 2027-02-14 17:30']);
    // The title is fixed English text; the body comes from the translation table.
    expect(s.notifications.scheduled.get(COME_BACK_ID)).toMatchObject({ title: "Let's check your events!", body: 'Your countdowns miss you' });
    expect(s.notifications.permissionRequests).toBe(0);
  });

  it('is left alone when notifications are not allowed', async () => {
    await cubit.scheduleComeBackReminder(false);
    expect(s.notifications.log).toEqual([]);
  });

  it('is scheduled even when cancelling the old one fails', async () => {
    // Makes the very first cancel throw. That error is swallowed without a report, and scheduling
    // goes on.
    s.notifications.failCancelAfter = 0;
    await cubit.scheduleComeBackReminder(true);
    expect(schedule()).toEqual(['0 2027-01-25 17:30']);
  });

  it('at start-up carries the text of the stored language, even before the app has loaded its table', async () => {
    // The promise executor runs at once, so `release` is the real resolver before the loader can
    // be called.
    let release = () => {};
    const tableRead = new Promise<void>((r) => (release = r));
    // Text comes back for 'pl_PL' alone, so the body also proves that the stored code 'pl' was
    // turned into that locale.
    setTranslationLoader(async (locale): Promise<Record<string, string>> => {
      await tableRead;
      return locale === 'pl_PL' ? { bait: 'Zajrzyj do swoich wydarzeń' } : {};
    });
    s.preferencesBackend.values.QuarvelLanguage = 'pl';
    // Resolves while the table is still held back, so start-up must not wait for the reminder's
    // text.
    await cubit.prepareToStart();
    release();
    await vi.waitFor(() => expect(s.notifications.scheduled.get(COME_BACK_ID)?.body).toBe('Zajrzyj do swoich wydarzeń'));
  });

  it('a start moves it on through the service’s answer', async () => {
    await cubit.prepareToStart();
    // No test code schedules here: the start itself passes the permission answer on, and 1 January
    // plus 24 days gives 25 January.
    await vi.waitFor(() => expect(schedule()).toEqual(['0 2027-01-25 17:30']));
  });
});
