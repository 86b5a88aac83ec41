import { CategoryModel } from '../../model/category_model';
import { EventDb } from '../../model/event_db';
import { colorText, dateText, dateTimeText, doubleText, parseDateText, parseDateTimeText } from '../../model/formats';
import { ScrollController } from '../../utils/controllers';
import { ui } from '../../platform/services';
import { errorText, traceOf, unawaited } from '../../utils/crash';
import { tr } from '../../utils/translate';
import { EditEventState, EventLoaded } from '../event_state';
import type { EventCubit } from '../event_cubit';

/** Notification keys are drawn from 0 to this value minus one. */
const KEY_RANGE = 9999999;
/** How long the editor's values outlive a return home (the closing editor still shows them). */
export const RESET_DELAY_MS = 250;

/** The event list order: date text ascending. */
export function compareEventDates(a: EventDb, b: EventDb): number {
  const x = a.date ?? '';
  const y = b.date ?? '';
  return x < y ? -1 : x > y ? 1 : 0;
}

function sameDay(a: Date, b: Date): boolean {
  return a.getFullYear() === b.getFullYear() && a.getMonth() === b.getMonth() && a.getDate() === b.getDate();
}

/** A day before today moves to the same month and day next year (29 February becomes 1 March). */
export function nextYearIfPast(date: Date, now: Date = new Date()): Date {
  if (date.getTime() >= now.getTime() || sameDay(date, now)) return date;
  return new Date(date.getFullYear() + 1, date.getMonth(), date.getDate(), date.getHours(), date.getMinutes(), date.getSeconds(), date.getMilliseconds());
}

/** Writes the editor's working values into a record; id and key are left alone. */
async function fillFromWorkingValues(cubit: EventCubit, e: EventDb): Promise<void> {
  cubit.eventDate = nextYearIfPast(cubit.eventDate);
  const frame = cubit.frameIndex;
  if (frame == null) throw new Error('frameIndex is null');
  const r = cubit.reminderOffsets;
  e.title = cubit.titleController.text;
  e.background = cubit.customBackgroundPath ?? cubit.selectedBackground;
  e.category = cubit.selectedCategory.name;
  e.date = dateText(cubit.eventDate);
  e.dim = doubleText(cubit.selectedDim);
  e.color = colorText(cubit.eventColor);
  e.font = cubit.fontIndex;
  e.frame = frame;
  e.notification = cubit.isNotificationOn ? 'true' : 'false';
  e.repeat = cubit.selectedRepeat;
  e.onTheDay = r[0] ? 1 : 0;
  e.oneDayAgo = r[1] ? 1 : 0;
  e.threeDaysAgo = r[2] ? 1 : 0;
  e.oneWeekAgo = r[3] ? 1 : 0;
  e.halfMonthAgo = r[4] ? 1 : 0;
  e.aMonthAgo = r[5] ? 1 : 0;
  const t = cubit.notificationTime;
  e.notificationTime = cubit.is12Hour ? await cubit.formatNotificationTime(cubit.amPm) : dateTimeText(new Date(2024, 4, 2, t.getHours(), t.getMinutes()));
}

/** A random key that no event of the list has. */
function drawKey(events: readonly EventDb[]): number {
  const taken = new Set(events.map((e) => e.notificationKey));
  let key = Math.floor(Math.random() * KEY_RANGE);
  while (taken.has(key)) key = Math.floor(Math.random() * KEY_RANGE);
  return key;
}

/** Keeps the home card index on an existing page (0 for an empty list). */
function clampIndex(cubit: EventCubit): void {
  const last = cubit.events.length - 1;
  if (cubit.currentIndex > last) cubit.currentIndex = Math.max(0, last);
  if (cubit.currentIndex < 0) cubit.currentIndex = 0;
}

/**
 * Stores a new event from the working values and returns home with it selected. When the
 * store gives no row id the event is not listed, backed up or reminded of: the editor stays
 * open with everything typed, and the user is told.
 */
export async function addEvent(cubit: EventCubit): Promise<void> {
  const event = new EventDb();
  try {
    await fillFromWorkingValues(cubit, event);
    event.notificationKey = drawKey(cubit.events);
    cubit.lastNotificationKey = event.notificationKey;
    try {
      event.id = await cubit.repository.addEvent(event);
    } catch (e) {
      cubit.logCrash('addEvent/await eventRepository.addEvent(event);', errorText(e), traceOf(e));
      event.id = null;
    }
    if (event.id == null) {
      ui().showSnackBar(tr('save_error'));
      return;
    }
    // Scheduled only once the row exists, so that a failed save leaves no reminders behind.
    if (cubit.isNotificationOn) {
      unawaited(cubit, 'addEvent', cubit.createNotifications(event));
    }
    cubit.events.push(event);
    cubit.events.sort(compareEventDates);
    if (cubit.events.length === 3) cubit.isRateDue = true;
    if (cubit.isSignedIn) {
      unawaited(cubit, 'addEvent', cubit.addEventToBackup(event));
    }
    await cubit.navigateToHomePage(true);
  } catch (e) {
    cubit.logCrash('addEvent', errorText(e), traceOf(e));
    if (event.id == null) ui().showSnackBar(tr('save_error'));
  }
}

/**
 * Writes the working values into a copy of the event being edited and stores it; only then does
 * the copy take the event's place in the list, on the home screen, in the reminders and in the
 * backup. A failed write changes none of them: the editor stays with what was typed, and says so.
 */
export async function updateEvent(cubit: EventCubit, event: EventDb): Promise<void> {
  const before = EventDb.fromMap(event.toMap());
  // The date rule and the 12-hour conversion write these; a failed save gives them back as typed.
  const typed = { eventDate: cubit.eventDate, notificationTime: cubit.notificationTime };
  const changed = EventDb.fromMap(event.toMap());
  try {
    await fillFromWorkingValues(cubit, changed);
    await cubit.repository.updateEvent(changed);
  } catch (e) {
    cubit.logCrash('updateEvent', errorText(e), traceOf(e));
    cubit.eventDate = typed.eventDate;
    cubit.notificationTime = typed.notificationTime;
    ui().showSnackBar(tr('save_error'));
    return;
  }
  try {
    const key = changed.notificationKey;
    for (let i = cubit.events.length - 1; i >= 0; i--) if (cubit.events[i].notificationKey === key) cubit.events.splice(i, 1);
    cubit.events.push(changed);
    cubit.events.sort(compareEventDates);
    cubit.lastNotificationKey = key as number;
    await cubit.navigateToHomePage(true);
    await cubit.cancelNotifications(before);
    await cubit.createNotifications(changed);
    if (cubit.isSignedIn) unawaited(cubit, 'updateEvent', cubit.updateBackUpData(changed));
  } catch (e) {
    cubit.logCrash('updateEvent', errorText(e), traceOf(e));
  }
}

/**
 * Deletes the event from the store first; only then from the list, the backup and its reminders,
 * and home is rebuilt. A failed delete changes none of them: the card stays, and the user is told.
 */
export async function deleteEvent(cubit: EventCubit, event: EventDb): Promise<void> {
  try {
    // A record without a row id was never stored.
    if (event.id != null) await cubit.repository.deleteEvent(event.id);
  } catch (e) {
    cubit.logCrash('deleteEvent', errorText(e), traceOf(e));
    ui().showSnackBar(tr('delete_error'));
    return;
  }
  // The sheet's record may since have been replaced by a stored copy of the same row.
  const at = cubit.events.findIndex((e) => e === event || (event.id != null && e.id === event.id));
  const listed = at >= 0 ? cubit.events.splice(at, 1)[0] : event;
  if (cubit.isSignedIn) unawaited(cubit, 'deleteEvent', cubit.deleteEventToBackup(listed));
  await cubit.cancelNotifications(listed);
  // The user may have left home while the store worked; the next return home shows the list.
  showHomeAgain(cubit);
}

/** Publishes home again with the list as it is now, when home is the screen up. */
export function showHomeAgain(cubit: EventCubit): void {
  clampIndex(cubit);
  if (cubit.state instanceof EventLoaded) cubit.rebuildHome();
}

/** Empties the history store and list; the caller publishes the history state. */
export async function deleteAllHistory(cubit: EventCubit): Promise<void> {
  await cubit.repository.deleteAllHistory();
  cubit.historyEvents = [];
}

/** The catalogue category of a stored name: exact, else ignoring letter case, else the first. */
export function categoryNamed(categories: readonly CategoryModel[], name: string): CategoryModel {
  const exact = categories.find((c) => c.name === name);
  if (exact) return exact;
  const lower = name.toLowerCase();
  return categories.find((c) => c.name.toLowerCase() === lower) ?? categories[0];
}

function required<T>(value: T | null | undefined, what: string): T {
  if (value == null) throw new Error(`The event has no ${what}`);
  return value;
}

/**
 * Loads an event into the working values and opens the editor on it. Every value is read
 * before any is written, so an unreadable event leaves the working values as they were.
 */
export async function navigateToEditEvent(cubit: EventCubit, event: EventDb): Promise<void> {
  flushPendingReset(cubit);
  void cubit.analytics.setCurrentScreen('Edit Event Page').catch(() => undefined);

  const title = required(event.title, 'title');
  const frame = required(event.frame, 'frame');
  const font = required(event.font, 'font');
  const dim = Number(required(event.dim, 'veil'));
  if (Number.isNaN(dim)) throw new Error(`The event's veil is not a number: ${event.dim}`);
  const category = categoryNamed(cubit.categories, required(event.category, 'category'));
  const eventDate = parseDateText(required(event.date, 'date'));
  const repeat = required(event.repeat, 'repeat');
  const background = required(event.background, 'background');
  let time = parseDateTimeText(required(event.notificationTime, 'reminder time'));
  const amPm = time.getHours() < 12 ? 'AM' : 'PM';
  if (cubit.is12Hour && (time.getHours() > 12 || time.getHours() === 0)) {
    time = new Date(2024, 4, 2, time.getHours() === 0 ? 12 : time.getHours() - 12, time.getMinutes());
  }
  const color = cubit.hexToInt(`FF${event.color ?? ''}`);
  const flags = [event.onTheDay, event.oneDayAgo, event.threeDaysAgo, event.oneWeekAgo, event.halfMonthAgo, event.aMonthAgo].map((v) => v === 1);

  cubit.titleController.text = title;
  cubit.isNotificationOn = event.notification === 'true';
  cubit.remindOnTheDay = event.onTheDay === 1;
  cubit.remindOneDayBefore = event.oneDayAgo === 1;
  cubit.remindOneWeekBefore = event.oneWeekAgo === 1;
  cubit.frameIndex = frame;
  flags.forEach((on, i) => (cubit.reminderOffsets[i] = on));
  cubit.eventColor = color;
  cubit.frameIndexController.jumpToPage(frame);
  cubit.fontIndex = font;
  cubit.selectedDim = dim;
  cubit.selectedCategory = category;
  cubit.eventDate = eventDate;
  cubit.selectedRepeat = repeat;
  cubit.notificationTime = time;
  cubit.amPm = amPm;
  cubit.pickerMonth = eventDate.getMonth() + 1;
  cubit.pickerYear = eventDate.getFullYear();
  cubit.pickerDay = eventDate.getDate();
  cubit.pickerMinute = time.getMinutes();
  cubit.pickerHour = time.getHours();
  cubit.selectedBackground = background;
  cubit.emit(new EditEventState(event, cubit.editorFields()));
}

const pendingResets = new WeakMap<EventCubit, ReturnType<typeof setTimeout>>();

function scheduleReset(cubit: EventCubit): void {
  const previous = pendingResets.get(cubit);
  if (previous !== undefined) clearTimeout(previous);
  pendingResets.set(
    cubit,
    setTimeout(() => {
      pendingResets.delete(cubit);
      resetValues(cubit);
    }, RESET_DELAY_MS),
  );
}

/**
 * Runs a reset still waiting after a return home at once. The editor calls it before loading
 * its values, so that the late reset cannot overwrite an editor opened within the delay.
 */
export function flushPendingReset(cubit: EventCubit): void {
  const pending = pendingResets.get(cubit);
  if (pending === undefined) return;
  clearTimeout(pending);
  pendingResets.delete(cubit);
  resetValues(cubit);
}

/** Returns to the home screen; after a save, on the saved event with the saved tick. */
export async function navigateToHomePage(cubit: EventCubit, isChangeHomeEventToLast: boolean): Promise<void> {
  try {
    if (!(cubit.state instanceof EventLoaded)) void cubit.analytics.setCurrentScreen('Homepage').catch(() => undefined);
    if (isChangeHomeEventToLast) {
      const key = cubit.lastNotificationKey;
      cubit.currentIndex = cubit.events.findIndex((e) => e.notificationKey === key);
      cubit.showSavedAnimation = true;
    } else {
      cubit.showSavedAnimation = false;
    }
    clampIndex(cubit);
    cubit.rebuildHome();
  } catch (e) {
    cubit.logCrash('navigateToHomePage', errorText(e), traceOf(e));
    cubit.currentIndex = 0;
    cubit.emit(new EventLoaded(cubit.events, 0, cubit.isSmall, cubit.events.length));
  }
  scheduleReset(cubit);
}

/** The working values of a new event; reminder choices, veil and background carry over. */
export function resetValues(cubit: EventCubit): void {
  const now = new Date();
  const tomorrow = new Date(now.getFullYear(), now.getMonth(), now.getDate() + 1);
  cubit.selectedCategory = new CategoryModel('Love', 'lib/assets/images/love_category.svg');
  cubit.titleController.text = '';
  cubit.eventDate = tomorrow;
  cubit.notificationTime = new Date(2025, 8, 16, 9, 0);
  cubit.selectedRepeat = "Don't Repeat";
  // The wheels show tomorrow, the date the new event starts on, also across a month's end.
  cubit.pickerYear = tomorrow.getFullYear();
  cubit.pickerDay = tomorrow.getDate();
  cubit.pickerMonth = tomorrow.getMonth() + 1;
  cubit.amPm = 'AM';
  cubit.pickerHour = 9;
  cubit.pickerMinute = 0;
  cubit.isCustomising = false;
  cubit.frameIndex = 0;
  cubit.fontIndex = 0;
  cubit.customBackgroundPath = null;
  cubit.eventColor = 0xfffafafa;
  cubit.customiseTab = 0;
  cubit.backgroundScrollController = new ScrollController(0);
}
