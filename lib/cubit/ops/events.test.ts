/*
 * Exercises how an EventCubit saves, edits, deletes and opens events, against services held in
 * memory. Before each test a fixed clock, new services and a new cubit go into the shared
 * variables `s` and `cubit`, which the helpers read when called. A test typically fills the
 * cubit's working values, awaits one operation, then compares the event list, the published state,
 * the stored rows and the reminder or backup calls. Returning home starts a 250 ms timer that
 * resets the working values, so several tests move the clock by hand. The later groups hold on to
 * a published state, or make file writes fail, to show what must stay unchanged.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { freshServices, testUi } from '../../../tests/unit/test_services';
import { MemoryFiles } from '../../platform/files/memory';
import type { MemoryServices } from '../../platform/memory';
import { EventDb } from '../../model/event_db';
import { tr } from '../../utils/translate';
import { EventCubit } from '../event_cubit';
import { AddEventState, EditEventState, EventLoaded, type HistoryState } from '../event_state';


/** A complete stored-form event; the date decides its place in the list. */
function eventOn(date: string, overrides: Partial<EventDb> = {}): EventDb {
  // The notification key is drawn at random on each call, and the overrides are spread last, so a
  // test that depends on a certain key passes it in. The row id is not set here; homeWith fills it
  // in.
  const e = new EventDb();
  Object.assign(e, {
    title: `Event ${date}`,
    category: 'Birthday',
    date,
    repeat: "Don't Repeat",
    notification: 'true',
    background: 'lib/assets/images/quarvel-04.jpg',
    color: 'FF8800',
    font: 3,
    frame: 2,
    dim: '0.4',
    onTheDay: 1,
    oneDayAgo: 0,
    threeDaysAgo: 1,
    oneWeekAgo: 1,
    halfMonthAgo: 0,
    aMonthAgo: 1,
    notificationTime: '2024-05-02 15:30:00.000',
    notificationKey: Math.floor(Math.random() * 9999999),
    ...overrides,
  });
  return e;
}

let s: MemoryServices;
let cubit: EventCubit;

/** A cubit on the home screen with these events stored and listed. */
async function homeWith(...events: EventDb[]): Promise<void> {
  // The id the store returns is written back to the same object, because updates and deletes find
  // the row by that id. Events are added one after another, so the store receives them in argument
  // order.
  for (const e of events) e.id = await cubit.repository.addEvent(e);
  // Nothing sorts the list here, so callers that check a card index pass their events in ascending
  // date order.
  cubit.events = [...events];
  cubit.rebuildHome();
}

/**
 * Titles come in the order the store returns its rows, which can differ from the date order of
 * cubit.events: after an edit moves an event to a later date, its row still comes back in its old
 * place.
 */
const storedTitles = async () => (await cubit.repository.getEvents()).map((e) => e.title);

beforeEach(() => {
  // Only the date and the timeout functions are faked. Promises still settle by themselves, so
  // awaiting a store call needs no clock movement, while the delayed reset runs only when a test
  // advances the time.
  vi.useFakeTimers({ toFake: ['Date', 'setTimeout', 'clearTimeout'] });
  // Months count from 0 in this constructor, so today is 15 June 2026, 10:00. The fixed date texts
  // in the tests are past or future relative to this day.
  vi.setSystemTime(new Date(2026, 5, 15, 10, 0));
  s = freshServices();
  cubit = new EventCubit();
});
// Restoring the mocks gives back Math.random, which one test replaces globally. Leaving fake time
// drops a reset that is still waiting, so it cannot run during the next test.
afterEach(() => {
  vi.restoreAllMocks();
  vi.useRealTimers();
});

describe('addEvent', () => {
  // The day decides, not the hour: midnight today is before 10:00 but stays 20260615, while 14
  // June moves to 20270614. The move happens once only: 29 February 2024 becomes 29 February 2025,
  // which rolls over to 1 March 2025 and is stored although the clock says 10 March 2025.
  it.each([
    ['yesterday', new Date(2026, 5, 15, 10, 0), new Date(2026, 5, 14), '20270614'],
    ['earlier today', new Date(2026, 5, 15, 10, 0), new Date(2026, 5, 15, 0, 0), '20260615'],
    ['tomorrow', new Date(2026, 5, 15, 10, 0), new Date(2026, 5, 16), '20260616'],
    ['29 February of last year', new Date(2025, 2, 10, 10, 0), new Date(2024, 1, 29), '20250301'],
  ])('stores a date of %s as %s', async (_name, now, date, stored) => {
    vi.setSystemTime(now);
    cubit.eventDate = date;
    await cubit.addEvent();
    expect(cubit.events.map((e) => e.date)).toEqual([stored]);
    expect((await cubit.repository.getEvents()).map((e) => e.date)).toEqual([stored]);
  });

  it('writes every working value into the stored row', async () => {
    cubit.titleController.text = 'Wedding';
    cubit.selectedCategory = cubit.categories[5];
    cubit.eventDate = new Date(2026, 7, 1);
    // Zero must keep its decimal part in the stored text, '0.0'.
    cubit.selectedDim = 0;
    // The top byte of the colour is left out of the stored text, so 0xff1e5b86 becomes '1E5B86'.
    // Opening an event puts FF back in front.
    cubit.eventColor = 0xff1e5b86;
    cubit.fontIndex = 7;
    cubit.frameIndex = 8;
    cubit.isNotificationOn = true;
    cubit.selectedRepeat = 'Annualy';
    // Replaces the six flags inside the existing array. Their order is fixed by position: the day
    // itself, one day, three days, one week, half a month and a month before.
    cubit.reminderOffsets.splice(0, 6, false, true, false, true, false, true);
    // Only the hour and minute survive. The row carries the fixed day 2024-05-02 whatever day is
    // set here.
    cubit.notificationTime = new Date(2025, 8, 16, 18, 45);
    // A custom path takes precedence over the selected catalogue background when the row is
    // filled.
    cubit.customBackgroundPath = '/data/docs/own.jpg';
    await cubit.addEvent();
    const [row] = await cubit.repository.getEvents();
    expect(row).toMatchObject({
      title: 'Wedding',
      category: 'Holiday',
      date: '20260801',
      dim: '0.0',
      color: '1E5B86',
      font: 7,
      frame: 8,
      notification: 'true',
      repeat: 'Annualy',
      onTheDay: 0,
      oneDayAgo: 1,
      threeDaysAgo: 0,
      oneWeekAgo: 1,
      halfMonthAgo: 0,
      aMonthAgo: 1,
      notificationTime: '2024-05-02 18:45:00.000',
      background: '/data/docs/own.jpg',
      notificationKey: cubit.lastNotificationKey,
    });
  });

  it('draws the key again while an event of the list has it', async () => {
    await homeWith(eventOn('20260701', { notificationKey: 4242 }));
    // The spy goes in after homeWith because eventOn draws from Math.random too, even when the key
    // is overridden. The first value gives 4242 again after multiplying and flooring; the tiny
    // addend keeps rounding from landing just below it. The second value gives 4999999, which is
    // free.
    const random = vi.spyOn(Math, 'random').mockReturnValueOnce(4242 / 9999999 + 1e-12).mockReturnValueOnce(0.5);
    await cubit.addEvent();
    expect(random).toHaveBeenCalledTimes(2);
    expect(cubit.lastNotificationKey).toBe(Math.floor(0.5 * 9999999));
    expect(new Set(cubit.events.map((e) => e.notificationKey)).size).toBe(2);
  });

  // The rating becomes due only when the save brings the list to exactly three events. Going from
  // three to four does not set it.
  it.each([
    [1, false],
    [2, true],
    [3, false],
  ])('with %i events listed before, makes the rating due: %s', async (before, due) => {
    await homeWith(...Array.from({ length: before }, (_, i) => eventOn(`2026070${i + 1}`)));
    await cubit.addEvent();
    expect(cubit.events).toHaveLength(before + 1);
    expect(cubit.isRateDue).toBe(due);
  });

  it('returns home on the saved event, where its date sorts it, with the saved tick', async () => {
    await homeWith(eventOn('20260620'), eventOn('20260901'), eventOn('20261224'));
    // Starts on another card, so the index 1 expected below can only come from looking up the
    // saved event after sorting.
    cubit.currentIndex = 2;
    cubit.titleController.text = 'Holiday';
    cubit.eventDate = new Date(2026, 6, 1);
    cubit.navigateOrReBuildAddEvent();
    await cubit.addEvent();
    expect(cubit.events.map((e) => e.date)).toEqual(['20260620', '20260701', '20260901', '20261224']);
    const state = cubit.state as EventLoaded;
    expect(state).toBeInstanceOf(EventLoaded);
    // 1 July sorts between 20 June and 1 September, so the saved event sits at index 1. It is
    // found through lastNotificationKey, not through its position when added.
    expect(state.currentIndex).toBe(1);
    expect(cubit.events[state.currentIndex].title).toBe('Holiday');
    expect(cubit.showSavedAnimation).toBe(true);
  });

  it('schedules reminders and starts the backup only for a stored event, when switched on and signed in', async () => {
    // These spies still run the real methods. The save does not wait for the reminders or the
    // backup, but it makes both calls before it returns, so the calls can be checked straight
    // away.
    const create = vi.spyOn(cubit, 'createNotifications');
    const backup = vi.spyOn(cubit, 'addEventToBackup');
    cubit.isNotificationOn = true;
    cubit.isSignedIn = true;
    await cubit.addEvent();
    expect(create).toHaveBeenCalledWith(cubit.events[0]);
    expect(backup).toHaveBeenCalledWith(cubit.events[0]);

    // The second save runs with both switches off, so the call counts must stay at 1.
    cubit.isNotificationOn = false;
    cubit.isSignedIn = false;
    await cubit.addEvent();
    expect(create).toHaveBeenCalledTimes(1);
    expect(backup).toHaveBeenCalledTimes(1);
  });

  describe('when the store gives no row id', () => {
    // A null answer and a rejected insert end in the same way, because the rejection is caught
    // close to the call and turned into a null id.
    it.each([
      ['answers with no id', () => Promise.resolve(null)],
      ['fails', () => Promise.reject(new Error('disk full'))],
    ])('the store %s: nothing is listed, reminded or backed up, the editor stays with what was typed', async (_name, insert) => {
      await homeWith(eventOn('20260701'));
      vi.spyOn(cubit.repository, 'addEvent').mockImplementation(insert);
      const create = vi.spyOn(cubit, 'createNotifications');
      const backup = vi.spyOn(cubit, 'addEventToBackup');
      cubit.isNotificationOn = true;
      cubit.isSignedIn = true;
      cubit.titleController.text = 'Graduation';
      cubit.navigateOrReBuildAddEvent();

      await cubit.addEvent();
      // Goes well past the 250 ms delay: a reset scheduled by mistake would have cleared the typed
      // title by now.
      vi.advanceTimersByTime(1000);

      expect(cubit.events).toHaveLength(1);
      expect(cubit.state).toBeInstanceOf(AddEventState);
      expect(create).not.toHaveBeenCalled();
      expect(backup).not.toHaveBeenCalled();
      expect(cubit.isRateDue).toBe(false);
      expect(cubit.titleController.text).toBe('Graduation');
      expect(testUi().snackTexts).toEqual([tr('save_error')]);
      expect(await storedTitles()).toEqual(['Event 20260701']);
    });

    // The insert has its own inner catch, so the crash is logged with the text of that call and
    // not with the plain 'addEvent' of the outer catch.
    it('reports a failing insert under its own method text', async () => {
      vi.spyOn(cubit.repository, 'addEvent').mockRejectedValue(new Error('disk full'));
      await cubit.addEvent();
      expect(s.analytics.events).toContainEqual({
        name: 'crash',
        params: expect.objectContaining({ method: 'addEvent/await eventRepository.addEvent(event);', error: 'disk full' }),
      });
    });
  });
});

describe('return home and the reset of the working values', () => {
  // Gives the working values contents that differ from what the reset writes, so a value that was
  // not reset shows up in the comparison.
  function editSomething() {
    cubit.titleController.text = 'Trip';
    cubit.selectedCategory = cubit.categories[6];
    cubit.eventDate = new Date(2026, 9, 3);
    cubit.notificationTime = new Date(2025, 8, 16, 20, 15);
    cubit.isNotificationOn = true;
    cubit.reminderOffsets.splice(0, 6, false, false, true, false, true, true);
    cubit.selectedDim = 0.6;
    cubit.selectedBackground = 'lib/assets/images/quarvel-11.jpg';
    cubit.customBackgroundPath = '/data/docs/photo.jpg';
    cubit.fontIndex = 5;
    cubit.frameIndex = 4;
    cubit.eventColor = 0xffff0000;
    cubit.isCustomising = true;
    cubit.customiseTab = 3;
    cubit.remindOnTheDay = false;
    cubit.remindOneWeekBefore = false;
    cubit.pickedImageBytes = photo;
    cubit.backgroundScrollController.value = 480;
  }
  // Declared below the function that uses it, which works because editSomething is called only
  // from inside tests, after this describe body has run.
  const photo = new Uint8Array([1, 2, 3]);

  it('keeps the edited values for 250 ms, then starts the next event anew with the reminder choices, veil and background carried over', async () => {
    editSomething();
    await cubit.addEvent();
    // The timer starts on the fake clock during the return home, so the limit is exact: at 249 ms
    // the old title is still there, and one more millisecond runs the reset.
    vi.advanceTimersByTime(249);
    expect(cubit.titleController.text).toBe('Trip');

    // Kept for comparison, since the reset puts a new controller in place and does not move the
    // old one back to 0.
    const scroll = cubit.backgroundScrollController;
    vi.advanceTimersByTime(1);
    expect(cubit).toMatchObject({
      isNotificationOn: true,
      reminderOffsets: [false, false, true, false, true, true],
      remindOnTheDay: false,
      remindOneDayBefore: true,
      remindOneWeekBefore: false,
      selectedDim: 0.6,
      selectedBackground: 'lib/assets/images/quarvel-11.jpg',
      customBackgroundPath: null,
      fontIndex: 0,
      frameIndex: 0,
      eventColor: 0xfffafafa,
      isCustomising: false,
      customiseTab: 0,
      selectedRepeat: "Don't Repeat",
      amPm: 'AM',
      pickerHour: 9,
      pickerMinute: 0,
      pickerYear: 2026,
      pickerMonth: 6,
      pickerDay: 16,
    });
    expect(cubit.titleController.text).toBe('');
    expect(cubit.selectedCategory.name).toBe('Love');
    // The reset builds its own 'Love' category, so it equals the catalogue entry by name but is a
    // different object. Code that compares categories by identity would not match it.
    expect(cubit.selectedCategory).not.toBe(cubit.categories[0]);
    expect(cubit.eventDate).toEqual(new Date(2026, 5, 16));
    expect([cubit.notificationTime.getHours(), cubit.notificationTime.getMinutes()]).toEqual([9, 0]);
    // The reset does not touch the picked image bytes, so the same array is still there.
    expect(cubit.pickedImageBytes).toBe(photo);
    expect(cubit.backgroundScrollController).not.toBe(scroll);
    expect(cubit.backgroundScrollController.offset).toBe(0);
  });

  it('puts the date wheels on tomorrow at the end of a month', async () => {
    // Day 32 of December rolls over to 1 January 2027. All three wheels are read from the rolled
    // date, otherwise they would show a December date beside a January event.
    vi.setSystemTime(new Date(2026, 11, 31, 22, 0));
    cubit.resetValues();
    expect(cubit.eventDate).toEqual(new Date(2027, 0, 1));
    expect([cubit.pickerYear, cubit.pickerMonth, cubit.pickerDay]).toEqual([2027, 1, 1]);
  });

  it('without the flag clears the saved tick and reports the screen once', async () => {
    await homeWith(eventOn('20260701'), eventOn('20260801'));
    // Leaves the home state first. The first return then reports the screen, and the second finds
    // home already published and reports nothing.
    cubit.navigateToMenu();
    cubit.showSavedAnimation = true;
    cubit.currentIndex = 1;
    await cubit.navigateToHomePage();
    await cubit.navigateToHomePage();
    expect(cubit.showSavedAnimation).toBe(false);
    expect((cubit.state as EventLoaded).currentIndex).toBe(1);
    expect(s.analytics.screens.filter((n) => n === 'Homepage')).toHaveLength(1);
  });

  it.each([
    [
      'an existing event',
      async (stored: EventDb) => {
        await cubit.navigateToEditEvent(stored);
      },
      'Stored',
    ],
    [
      'a new event',
      async () => {
        cubit.navigateOrReBuildAddEvent();
      },
      '',
    ],
  ])('opening the editor on %s within 250 ms is not overwritten by the late reset', async (_name, open, title) => {
    const stored = eventOn('20260901', { title: 'Stored', category: 'Travel', dim: '0.7', frame: 6 });
    await homeWith(stored);
    editSomething();
    await cubit.addEvent();
    // At 100 ms the reset is still waiting. Opening the editor must run it at once and cancel its
    // timer before the new values are loaded.
    vi.advanceTimersByTime(100);
    await open(stored);
    cubit.selectedDim = 0.3;
    // The font index is the telling value: a late reset would set it to 0, whereas it never writes
    // the veil.
    cubit.fontIndex = 9;
    vi.advanceTimersByTime(1000);
    expect(cubit.titleController.text).toBe(title);
    expect(cubit.fontIndex).toBe(9);
    expect(cubit.selectedDim).toBe(0.3);
    // The early reset cleared the custom path set by editSomething, and loading an event does not
    // write that field.
    expect(cubit.customBackgroundPath).toBeNull();
  });
});

describe('updateEvent', () => {
  it('replaces the event, shows it selected, stores it and moves its reminders from the old values to the new', async () => {
    const edited = eventOn('20260701', { title: 'Old', oneWeekAgo: 1 });
    await homeWith(edited, eventOn('20260801'), eventOn('20260901'));
    await cubit.navigateToEditEvent(edited);
    const calls: string[] = [];
    // The texts are built at the moment of each call, so they record the flags and title as they
    // were then, even if a record changed later.
    vi.spyOn(cubit, 'cancelNotifications').mockImplementation(async (e) => void calls.push(`cancel ${e.title} week=${e.oneWeekAgo}`));
    vi.spyOn(cubit, 'createNotifications').mockImplementation(async (e) => void calls.push(`create ${e.title} week=${e.oneWeekAgo}`));
    cubit.titleController.text = 'New';
    // Position 3 is the one-week reminder, stored as oneWeekAgo.
    cubit.reminderOffsets[3] = false;
    cubit.eventDate = new Date(2026, 9, 1);

    await cubit.updateEvent(edited);

    expect(cubit.events.map((e) => e.title)).toEqual(['Event 20260801', 'Event 20260901', 'New']);
    // The stored copy takes the record's place; the record the editor was opened on stays as it was.
    expect(cubit.events[2]).toMatchObject({ id: edited.id, notificationKey: edited.notificationKey });
    expect(edited.title).toBe('Old');
    expect((cubit.state as EventLoaded).currentIndex).toBe(2);
    expect(cubit.showSavedAnimation).toBe(true);
    // The cancel gets a copy taken before the edit (week=1) and the create gets the changed record
    // (week=0), in that order.
    expect(calls).toEqual(['cancel Old week=1', 'create New week=0']);
    const rows = await cubit.repository.getEvents();
    expect(rows.find((r) => r.id === edited.id)).toMatchObject({ title: 'New', date: '20261001', oneWeekAgo: 0, notificationKey: edited.notificationKey });
    expect(rows).toHaveLength(3);
  });
});

describe('deleteEvent', () => {
  // The columns are the deleted index, the shown index and the expected index. Deleting card 2
  // while on it leaves 1 as the last index, so 2 drops to 1. Deleting card 0 while on 1 keeps the
  // number 1, which still exists among two cards.
  it.each([
    ['the right-most card', 2, 2, 1],
    ['a card before the shown one', 0, 1, 1],
    ['the first of three while on it', 0, 0, 0],
  ])('deleting %s keeps the index on an existing card', async (_name, deleted, shown, expected) => {
    await homeWith(eventOn('20260701'), eventOn('20260801'), eventOn('20260901'));
    cubit.currentIndex = shown;
    await cubit.deleteEvent(cubit.events[deleted]);
    expect(cubit.events).toHaveLength(2);
    expect(cubit.currentIndex).toBe(expected);
    expect((cubit.state as EventLoaded).currentIndex).toBe(expected);
  });

  it('removes the event from the list, the store, its reminders and the backup, and rebuilds home', async () => {
    const gone = eventOn('20260801');
    await homeWith(eventOn('20260701'), gone);
    cubit.isSignedIn = true;
    const cancel = vi.spyOn(cubit, 'cancelNotifications');
    const backup = vi.spyOn(cubit, 'deleteEventToBackup');
    const before = cubit.state;
    await cubit.deleteEvent(gone);
    expect(cubit.events).not.toContain(gone);
    expect(await storedTitles()).toEqual(['Event 20260701']);
    expect(cancel).toHaveBeenCalledWith(gone);
    expect(backup).toHaveBeenCalledWith(gone);
    expect(cubit.state).not.toBe(before);
    expect((cubit.state as EventLoaded).length).toBe(1);
  });

  it('deleting the only event leaves index 0 on an empty home', async () => {
    await homeWith(eventOn('20260701'));
    await cubit.deleteEvent(cubit.events[0]);
    // With no events the last index would be -1; it is raised to 0, so an empty home still has a
    // valid index.
    expect(cubit.state).toEqual(new EventLoaded(cubit.events, 0, false, 0));
  });
});

describe('deleteAllHistory', () => {
  it('empties the history store and list', async () => {
    await cubit.repository.addToHistoryDb(eventOn('20250101'));
    cubit.historyEvents = await cubit.repository.getHistoryEvents();
    const old = cubit.historyEvents;
    await cubit.deleteAllHistory();
    expect(cubit.historyEvents).toEqual([]);
    // The history list is replaced by a new array, not emptied in place, so whoever holds the old
    // array keeps its contents.
    expect(cubit.historyEvents).not.toBe(old);
    expect(await cubit.repository.getHistoryEvents()).toEqual([]);
  });
});

describe('navigateToEditEvent', () => {
  it('loads every value of the event and opens the editor on it', async () => {
    const e = eventOn('20261103', { title: 'Concert', category: 'Ticket', dim: '0.45', color: '00FF7F', background: '/data/docs/x.jpg' });
    await homeWith(e);
    // Loading an event sets selectedBackground only. A custom path set earlier stays, as the
    // comparison below expects.
    cubit.customBackgroundPath = '/data/docs/kept.jpg';
    await cubit.navigateToEditEvent(e);
    expect(cubit.state).toBeInstanceOf(EditEventState);
    // The state holds the very record that was passed in, not a copy.
    expect((cubit.state as EditEventState).event).toBe(e);
    expect(cubit).toMatchObject({
      isNotificationOn: true,
      remindOnTheDay: true,
      remindOneDayBefore: false,
      remindOneWeekBefore: true,
      reminderOffsets: [true, false, true, true, false, true],
      frameIndex: 2,
      fontIndex: 3,
      selectedDim: 0.45,
      eventColor: 0xff00ff7f,
      selectedRepeat: "Don't Repeat",
      selectedBackground: '/data/docs/x.jpg',
      customBackgroundPath: '/data/docs/kept.jpg',
      pickerYear: 2026,
      pickerMonth: 11,
      pickerDay: 3,
    });
    expect(cubit.titleController.text).toBe('Concert');
    expect(cubit.selectedCategory).toBe(cubit.categories.find((c) => c.name === 'Ticket'));
    expect(cubit.eventDate).toEqual(new Date(2026, 10, 3));
    expect(cubit.frameIndexController.page).toBe(2);
    expect(s.analytics.screens).toEqual(['Edit Event Page']);
  });

  // In 12-hour mode 15 becomes 3 and 0 becomes 12, while 12 and 9 stay. AM or PM is taken from the
  // 24-hour value before the conversion, so noon is PM and a quarter past midnight is AM.
  it.each([
    [true, '2024-05-02 15:30:00.000', 3, 30, 'PM'],
    [true, '2024-05-02 00:15:00.000', 12, 15, 'AM'],
    [true, '2024-05-02 12:05:00.000', 12, 5, 'PM'],
    [true, '2024-05-02 09:40:00.000', 9, 40, 'AM'],
    [false, '2024-05-02 15:30:00.000', 15, 30, 'PM'],
    [false, '2024-05-02 00:15:00.000', 0, 15, 'AM'],
  ])('in 12-hour mode %s, the reminder time %s opens as %i:%i %s', async (is12Hour, time, hour, minute, amPm) => {
    cubit.is12Hour = is12Hour;
    const e = eventOn('20261103', { notificationTime: time });
    await homeWith(e);
    await cubit.navigateToEditEvent(e);
    expect([cubit.pickerHour, cubit.pickerMinute, cubit.amPm]).toEqual([hour, minute, amPm]);
    // The working time holds the converted hour as well: 15:30 is kept as 3:30, and only amPm
    // tells it from the morning.
    expect([cubit.notificationTime.getHours(), cubit.notificationTime.getMinutes()]).toEqual([hour, minute]);
  });

  // An exact name wins, then a match that ignores letter case, then the first catalogue entry. The
  // result is the catalogue object itself, hence the identity check.
  it.each([
    ['Love', 'Love'],
    ['birthday', 'Birthday'],
    ['SOCCER', 'Soccer'],
    ['Unknown', 'Love'],
  ])('the stored category %s opens as the catalogue category %s', async (stored, expected) => {
    const e = eventOn('20261103', { category: stored });
    await homeWith(e);
    await cubit.navigateToEditEvent(e);
    expect(cubit.state).toBeInstanceOf(EditEventState);
    expect(cubit.selectedCategory).toBe(cubit.categories.find((c) => c.name === expected));
  });

  it('an event it cannot read leaves the working values untouched and the editor closed', async () => {
    const e = eventOn('20261103', { title: 'Broken', date: 'not a date' });
    await homeWith(e);
    cubit.titleController.text = 'typed';
    // The rejection reaches the caller. The date is parsed before the first working value is
    // written, so the typed title and the font index 0 survive although the event has a title and
    // font 3.
    await expect(cubit.navigateToEditEvent(e)).rejects.toThrow();
    expect(cubit.titleController.text).toBe('typed');
    expect(cubit.fontIndex).toBe(0);
    expect(cubit.state).toBeInstanceOf(EventLoaded);
  });
});

describe('published states', () => {
  it('a home state keeps the list it was published with while the cubit adds and deletes', async () => {
    const [a, b] = [eventOn('20260701'), eventOn('20260801')];
    await homeWith(a, b);
    const published = cubit.state as EventLoaded;
    await cubit.addEvent();
    await cubit.deleteEvent(a);
    // One event added and one deleted makes both lengths 2, so the lengths alone prove little; the
    // two identity checks below show that the published list still holds the original records.
    expect(cubit.events).toHaveLength(2);
    expect(published.events).toHaveLength(2);
    expect(published.events[0]).toBe(a);
    expect(published.events[1]).toBe(b);
  });

  it('a home state keeps its records as they were while the past-event pass moves a repeating event on', async () => {
    await homeWith(eventOn('20260601', { repeat: 'Weekly' }), eventOn('20260801'));
    const published = cubit.state as EventLoaded;
    const datesSeen: (string | null)[] = [];
    // Notes the moved date and the published date in the same call, so a published record altered
    // during the pass is noticed at that point. 1 June plus two weeks gives 15 June, which is
    // today.
    vi.spyOn(cubit, 'createNotifications').mockImplementation(async (moved) => void datesSeen.push(moved.date, published.events[0].date));
    await cubit.checkEventsStatus(false);
    expect(datesSeen).toEqual(['20260615', '20260601']);
    expect(published.events.map((e) => e.date)).toEqual(['20260601', '20260801']);
  });

  it('deleting the record of a card that an edit has since replaced removes the replacement', async () => {
    const shown = eventOn('20260701', { title: 'Old' });
    await homeWith(shown, eventOn('20260801'));
    await cubit.navigateToEditEvent(shown);
    cubit.titleController.text = 'New';
    await cubit.updateEvent(shown);
    // Passes the old record, which the edit has already removed from the list. The replacement is
    // found because it carries the same row id.
    await cubit.deleteEvent(shown);
    expect(cubit.events.map((e) => e.title)).toEqual(['Event 20260801']);
    expect(await storedTitles()).toEqual(['Event 20260801']);
  });

  it('a history state keeps its list while the past-event pass replaces the history', async () => {
    await cubit.repository.addToHistoryDb(eventOn('20250101', { title: 'Old' }));
    cubit.historyEvents = await cubit.repository.getHistoryEvents();
    cubit.navigateToHistory();
    const published = cubit.state as HistoryState;
    // A separate copy of the list, needed because comparing the published array with itself would
    // pass even if it had changed.
    const shown = [...published.historyEvents];
    await homeWith(eventOn('20260601', { title: 'Just passed' }));
    await cubit.checkEventsStatus(false);
    expect(cubit.historyEvents.map((e) => e.title)).toEqual(['Just passed', 'Old']);
    expect(published.historyEvents).toEqual(shown);
  });
});

/** Files whose writes fail while `failing` is set, as a full disk does; reads still work. */
class FaultyFiles extends MemoryFiles {
  failing = false;
  override async writeAtomic(path: string, bytes: Uint8Array) {
    // Throws before the base class writes anything, so the earlier contents stay in place for the
    // reads that follow.
    if (this.failing) throw new Error('disk full');
    return super.writeAtomic(path, bytes);
  }
}

describe('a store write that fails', () => {
  let files: FaultyFiles;
  // Runs after the outer setup and replaces both shared variables, so homeWith and storedTitles
  // work on the store whose writes can fail.
  beforeEach(() => {
    files = new FaultyFiles();
    s = freshServices(files);
    cubit = new EventCubit();
  });
  const crashes = () => s.analytics.events.filter((e) => e.name === 'crash').map((e) => e.params.method);
  // Sorted, so that two snapshots compare equal whatever order the reminders were scheduled in.
  const reminderIds = () => [...s.notifications.scheduled.keys()].sort();

  it('on an edit leaves the list, the reminders, the backup and the stored row as they were; the editor stays with what was typed', async () => {
    const edited = eventOn('20260701', { title: 'Old' });
    await homeWith(edited, eventOn('20260801'));
    await cubit.createNotifications(edited);
    const reminders = reminderIds();
    cubit.isSignedIn = true;
    const backup = vi.spyOn(cubit, 'updateBackUpData');
    await cubit.navigateToEditEvent(edited);
    cubit.titleController.text = 'New';
    // A past date on purpose: filling the record first moves the working date to 1 October 2026,
    // and the failed write must put this same object back.
    const typedDate = new Date(2025, 9, 1);
    cubit.eventDate = typedDate;
    const listed = [...cubit.events];

    files.failing = true;
    await cubit.updateEvent(edited);
    vi.advanceTimersByTime(1000);

    expect(cubit.state).toBeInstanceOf(EditEventState);
    expect((cubit.state as EditEventState).event).toBe(edited);
    expect(cubit.titleController.text).toBe('New');
    expect(cubit.eventDate).toBe(typedDate);
    expect(cubit.events).toEqual(listed);
    expect(edited.title).toBe('Old');
    expect(reminderIds()).toEqual(reminders);
    expect(backup).not.toHaveBeenCalled();
    expect(testUi().snackTexts).toEqual([tr('save_error')]);
    expect(crashes()).toEqual(['updateEvent']);
    files.failing = false;
    expect(await storedTitles()).toEqual(['Old', 'Event 20260801']);

    // Saved again once the disk has room, the change lands everywhere.
    await cubit.updateEvent(edited);
    // On the second try the date moves to 1 October 2026 again, so 'New' sorts after the August
    // event.
    expect(cubit.events.map((e) => e.title)).toEqual(['Event 20260801', 'New']);
    expect(await storedTitles()).toEqual(['New', 'Event 20260801']);
  });

  it('on a delete keeps the card, its reminders and its row, and says so; the next delete takes that same event', async () => {
    const [gone, neighbour] = [eventOn('20260701', { title: 'Gone' }), eventOn('20260801', { title: 'Neighbour' })];
    await homeWith(gone, neighbour);
    await cubit.createNotifications(gone);
    const reminders = reminderIds();
    cubit.isSignedIn = true;
    const backup = vi.spyOn(cubit, 'deleteEventToBackup');
    const home = cubit.state;

    files.failing = true;
    await cubit.deleteEvent(gone);

    // The same state object means that home was not published again after the failed delete.
    expect(cubit.state).toBe(home);
    expect((cubit.state as EventLoaded).events).toEqual(cubit.events);
    expect(cubit.events).toEqual([gone, neighbour]);
    expect(reminderIds()).toEqual(reminders);
    expect(backup).not.toHaveBeenCalled();
    expect(testUi().snackTexts).toEqual([tr('delete_error')]);
    expect(crashes()).toEqual(['deleteEvent']);
    files.failing = false;
    expect(await storedTitles()).toEqual(['Gone', 'Neighbour']);

    // Takes the record from the published state, as a tap on the card still showing would.
    await cubit.deleteEvent((cubit.state as EventLoaded).events[0]);
    expect((cubit.state as EventLoaded).events).toEqual([neighbour]);
    expect(await storedTitles()).toEqual(['Neighbour']);
    // Reminders were created for the deleted event only, so none may remain.
    expect(reminderIds()).toEqual([]);
  });
});
