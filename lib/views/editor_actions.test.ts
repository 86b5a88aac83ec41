/*
 * Tests the editor's actions on an `EventCubit` with in-memory services, without rendering a page.
 * `beforeEach` renews the services and `newEventEditor` makes a new cubit, so no field or stored
 * event carries over. The snack bar is mocked, so a refusal is recognised by its message. Whether
 * something was published is often checked by identity: while `cubit.state` is still the same
 * object, no new state was emitted.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { freshServices } from '../../tests/unit/test_services';
import { EventCubit } from '../cubit/event_cubit';
import type { EditEventState } from '../cubit/event_state';
import { AddEventState, EventLoaded } from '../cubit/event_state';
import type { MemoryServices } from '../platform/memory';
import { showSnackBar } from '../widget/snack_bar';
import { SaveButton, detailsSheetTop, eventDateText, reminderTimeText, repeatKey, setReminderOffset, toggleReminders, pressNext } from './editor_actions';

vi.mock('../widget/snack_bar', () => ({ showSnackBar: vi.fn() }));

const MB = 1024 * 1024;
let s: MemoryServices;
let cubit: EventCubit;

/** A cubit showing the editor for a new event. */
async function newEventEditor(): Promise<AddEventState> {
  cubit = new EventCubit();
  // The save button passes `dir` to the free-space check.
  cubit.dir = await s.files.documentsPath();
  cubit.titleController.text = 'Trip';
  cubit.navigateOrReBuildAddEvent();
  return cubit.state as AddEventState;
}

/**
 * The messages are compared as translation keys, which `tr` returns when the active table has no
 * text for them.
 */
const snackTexts = () => vi.mocked(showSnackBar).mock.calls.map((c) => c[0]);

beforeEach(() => {
  s = freshServices();
  vi.mocked(showSnackBar).mockClear();
});

describe('the reminder switch', () => {
  it('switches reminders off without asking for the notification permission', async () => {
    const state = await newEventEditor();
    cubit.isNotificationOn = true;
    s.notifications.allowed = false;
    // The spy shows that switching off does not even query the permission, which a count of
    // requests alone would miss.
    const isAllowed = vi.spyOn(s.notifications, 'isAllowed');
    await toggleReminders(cubit, state);
    expect(cubit.isNotificationOn).toBe(false);
    expect(isAllowed).not.toHaveBeenCalled();
    expect(s.notifications.permissionRequests).toBe(0);
    expect((cubit.state as AddEventState).isNotificationOn).toBe(false);
  });

  it('asks for the permission when switching on and changes nothing when it is refused', async () => {
    const state = await newEventEditor();
    s.notifications.allowed = false;
    // Differs from the default offsets, so a reset made despite the refusal would show.
    cubit.reminderOffsets = [false, false, false, false, true, true];
    await toggleReminders(cubit, state);
    expect(s.notifications.permissionRequests).toBe(1);
    expect(cubit.isNotificationOn).toBe(false);
    expect(cubit.reminderOffsets).toEqual([false, false, false, false, true, true]);
    expect(cubit.state).toBe(state);
  });

  it('starts again from the default four offsets when switched on', async () => {
    const state = await newEventEditor();
    cubit.reminderOffsets = [false, false, false, false, true, true];
    await toggleReminders(cubit, state);
    expect(cubit.isNotificationOn).toBe(true);
    expect(cubit.reminderOffsets).toEqual([true, true, true, true, false, false]);
  });

  it('switches reminders off when the last chip is turned off, and only then re-emits', async () => {
    const state = await newEventEditor();
    cubit.isNotificationOn = true;
    // Two chips are on. Turning off 0 leaves 3 on, so `setReminderOffset` returns before it emits;
    // turning off 3 leaves none, which takes the path that clears the switch.
    cubit.reminderOffsets = [true, false, false, true, false, false];
    cubit.navigateOrReBuildAddEvent();
    const shown = cubit.state;
    setReminderOffset(cubit, state, 0, false);
    expect(cubit.state).toBe(shown);
    setReminderOffset(cubit, state, 3, false);
    expect(cubit.isNotificationOn).toBe(false);
    expect((cubit.state as AddEventState).isNotificationOn).toBe(false);
  });

  // In the second case the state is an `AddEventState` again, so its type cannot tell the two
  // editors apart; `toggleReminders` has to notice that `screenVisit` has changed.
  it.each([
    ['the editor was closed', () => cubit.navigateToHomePage(), EventLoaded],
    ['the editor was closed and a new one opened', async () => {
      await cubit.navigateToHomePage();
      cubit.navigateOrReBuildAddEvent();
    }, AddEventState],
  ] as const)('an answer to the permission question that comes after %s changes nothing', async (_name, leave, shown) => {
    const state = await newEventEditor();
    s.notifications.allowed = false;
    let answer!: (allowed: boolean) => void;
    vi.spyOn(s.notifications, 'requestPermission').mockImplementation(() => new Promise((r) => (answer = r)));
    const toggled = toggleReminders(cubit, state);
    // `toggleReminders` awaits `isAllowed` before it requests the permission, so the resolver does
    // not exist right after the call.
    await vi.waitFor(() => expect(answer).toBeDefined());
    await leave();
    // Taken after leaving but before the answer, so a late publication would replace this object.
    const after = cubit.state;
    answer(true);
    await toggled;
    expect(cubit.state).toBe(after);
    expect(cubit.state).toBeInstanceOf(shown);
    expect(cubit.isNotificationOn).toBe(false);
  });
});

describe('texts and places of the details step', () => {
  // The suffix comes from `amPm`, not from the hour: 3:30 with PM reads "3:30 p.m.", while 14:05
  // is first reduced to 14 - 12 = 2. The 24-hour form ignores `amPm`.
  it.each([
    [true, 0, 5, 'AM', '12:05 a.m.'],
    [true, 14, 5, 'PM', '2:05 p.m.'],
    [true, 3, 30, 'PM', '3:30 p.m.'],
    [false, 9, 5, 'AM', '09:05'],
    [false, 21, 45, 'PM', '21:45'],
  ])('12-hour %s, %i:%i %s shows "%s"', (is12, h, m, amPm, text) => {
    expect(reminderTimeText(new Date(2024, 4, 2, h, m), is12, amPm)).toBe(text);
  });

  // `Yearly` has no case of its own and stands for the values that reach the default.
  it.each([
    ["Don't Repeat", 'dont_repeat'],
    ['Annualy', 'annualy'],
    ['Weekly', 'weekly'],
    ['Monthly', 'monthly'],
    ['Yearly', 'monthly'],
  ])('the repeat value %s shows the text of %s', (value, key) => {
    expect(repeatKey(value)).toBe(key);
  });

  it('shows a date as month name, day and year', () => {
    const names = ['J', 'F', 'March', 'A', 'M', 'J', 'J', 'A', 'S', 'O', 'N', 'D'];
    expect(eventDateText(names, new Date(2026, 2, 7))).toBe('March 7, 2026');
  });

  // With a keyboard of 500, 800 - 500 = 300 is left, 126 short of 426, so the top is 340 - 126 =
  // 214. With 300, 500 is left and the top stays at 340. A width above 600 gives 400 whatever the
  // keyboard, and customising gives the full height of 800.
  it.each([
    [412, 800, 500, false, 214],
    [412, 800, 300, false, 340],
    [1000, 800, 500, false, 400],
    [412, 800, 0, true, 800],
  ])('a %ix%i screen with a keyboard of %i (customising %s) puts the sheet top at %i', (width, height, keyboard, customising, top) => {
    expect(detailsSheetTop({ width, height }, keyboard, customising)).toBe(top);
  });
});

describe('next', () => {
  it('refuses an empty title with a message each time and lets a title of blanks pass', async () => {
    const state = await newEventEditor();
    cubit.titleController.text = '';
    pressNext(cubit, state);
    pressNext(cubit, state);
    expect(snackTexts()).toEqual(['title_error', 'title_error']);
    expect(cubit.isCustomising).toBe(false);
    // Only the exact empty string is refused; the title is not trimmed first.
    cubit.titleController.text = '   ';
    pressNext(cubit, state);
    expect((cubit.state as AddEventState).isCustomising).toBe(true);
  });
});

describe('save', () => {
  // The limit itself passes, since only less than 500 MB is refused. `null` stands for an unknown
  // amount and does not block the save.
  it.each([
    [499 * MB, 0],
    [500 * MB, 1],
    [null, 1],
  ])('with %s bytes free a new event is stored %i times', async (free, stored) => {
    s.device.freeBytes = free;
    const state = await newEventEditor();
    await new SaveButton().press(cubit, state);
    expect(await cubit.repository.getEvents()).toHaveLength(stored);
    // Set before the space check, so it holds for a refused save too.
    expect(cubit.isRateDue).toBe(true);
    expect(snackTexts()).toEqual(stored ? [] : ['low_space']);
    expect(cubit.state instanceof EventLoaded).toBe(stored === 1);
  });

  it('saves a changed event on a nearly full device', async () => {
    const state = await newEventEditor();
    await new SaveButton().press(cubit, state);
    const [event] = cubit.events;
    // Far below the limit for new events; the edit path updates and returns before the free space
    // is looked at.
    s.device.freeBytes = 10 * MB;
    await cubit.navigateToEditEvent(event);
    cubit.titleController.text = 'Trip to Rome';
    await new SaveButton().press(cubit, cubit.state as EditEventState);
    expect((await cubit.repository.getEvents()).map((e) => e.title)).toEqual(['Trip to Rome']);
  });

  it('ignores a press while a save is running: one event is stored', async () => {
    const state = await newEventEditor();
    const button = new SaveButton();
    // The first call sets its running flag before its first `await`, so the other two find it set
    // and return at once.
    await Promise.all([button.press(cubit, state), button.press(cubit, state), button.press(cubit, state)]);
    expect(await cubit.repository.getEvents()).toHaveLength(1);
    expect(cubit.events).toHaveLength(1);
  });

  it('stores the same 24-hour reminder time when a failed save is tried again', async () => {
    const state = await newEventEditor();
    cubit.is12Hour = true;
    cubit.isNotificationOn = true;
    cubit.notificationTime = new Date(2024, 4, 2, 3, 30);
    cubit.amPm = 'PM';
    // Only the first attempt fails. `press` catches the error and clears its running flag, which
    // lets the second attempt through.
    vi.spyOn(cubit.repository, 'addEvent').mockRejectedValueOnce(new Error('disk full'));
    const button = new SaveButton();
    await button.press(cubit, state);
    expect(await cubit.repository.getEvents()).toHaveLength(0);
    await button.press(cubit, state);
    const [row] = await cubit.repository.getEvents();
    // If the failed save left the time at 15:30, `foldTo12Hour` brings it back to 3:30, and the
    // retry again arrives at 15:30 instead of converting an already converted time.
    expect(row.notificationTime).toBe('2024-05-02 15:30:00.000');
  });

  it('sends the diagnostics on the fourth press and still refuses for lack of space', async () => {
    s.device.freeBytes = 1 * MB;
    const state = await newEventEditor();
    const button = new SaveButton();
    // Each press is awaited, as one made during a running save would not be counted. The
    // diagnostics run when the count is exactly 4, so the fifth press adds no second event.
    for (let i = 0; i < 5; i++) await button.press(cubit, state);
    const critical = s.analytics.events.filter((e) => e.name === 'crash' && e.params.method === 'saveButtonCRITICAL');
    expect(critical).toHaveLength(1);
    // The unsent reports go out once, before the diagnostic event is logged.
    expect(s.analytics.unsentReportFlushes).toEqual([s.analytics.events.indexOf(critical[0])]);
    expect(snackTexts()).toEqual(Array(5).fill('low_space'));
  });
});
