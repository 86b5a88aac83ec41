import { AddEventState, EditEventState } from '../cubit/event_state';
import type { EventCubit } from '../cubit/event_cubit';
import { services } from '../platform/services';
import { errorText, traceOf } from '../utils/crash';
import { tr } from '../utils/translate';
import { showSnackBar } from '../widget/snack_bar';
import { BRAND_CSS } from '../model/colors';

/** The two states the editor is shown for. */
export type EditorState = AddEventState | EditEventState;

export function isEditorState(state: unknown): state is EditorState {
  return state instanceof AddEventState || state instanceof EditEventState;
}

/** The look of the editor's snack bars: white text on the app's dark blue. */
export const EDITOR_SNACK = { background: BRAND_CSS, color: '#fff' };

/**
 * Publishes the editor state again after a control wrote the cubit. A control that waited
 * passes the screen visit it started on: once the user has left that editor, nothing is published.
 */
export function reEmit(cubit: EventCubit, state: EditorState, visit = cubit.screenVisit): void {
  if (cubit.screenVisit !== visit) return;
  if (state instanceof EditEventState) cubit.rebuildEditEvent(state.event);
  else cubit.navigateOrReBuildAddEvent();
}

/** The reminder offsets a switch change starts with: the day, 1, 3 and 7 days before. */
const DEFAULT_OFFSETS = [true, true, true, true, false, false];

/**
 * The reminder switch. Only switching reminders on needs the notification permission (asked
 * for when not yet given); switching them off always works. Either way the offsets start again
 * from the default four.
 */
export async function toggleReminders(cubit: EventCubit, state: EditorState): Promise<void> {
  const visit = cubit.screenVisit;
  const turningOn = !cubit.isNotificationOn;
  if (turningOn) {
    const n = services().notifications;
    try {
      if (!(await n.isAllowed()) && !(await n.requestPermission())) return;
    } catch {
      // A permission that cannot be asked about counts as refused: nothing changes.
      return;
    }
  }
  if (cubit.screenVisit !== visit) return;
  cubit.isNotificationOn = turningOn;
  cubit.reminderOffsets = [...DEFAULT_OFFSETS];
  reEmit(cubit, state);
}

/** A reminder chip's tap; the last offset switched off switches the reminders off. */
export function setReminderOffset(cubit: EventCubit, state: EditorState, index: number, value: boolean): void {
  cubit.reminderOffsets[index] = value;
  if (cubit.reminderOffsets.some(Boolean)) return;
  cubit.isNotificationOn = false;
  reEmit(cubit, state);
}

/** The time row's text: 12-hour form with the suffix of `amPm`, else "HH:MM". */
export function reminderTimeText(time: Date, is12Hour: boolean, amPm: string): string {
  const h = time.getHours();
  const mm = String(time.getMinutes()).padStart(2, '0');
  if (!is12Hour) return `${String(h).padStart(2, '0')}:${mm}`;
  const shown = h === 0 ? 12 : h > 12 ? h - 12 : h;
  return `${shown}:${mm} ${amPm === 'AM' ? 'a.m.' : 'p.m.'}`;
}

/** The key of a repeat value's name; unknown values read as monthly. */
export function repeatKey(repeat: string): string {
  switch (repeat) {
    case "Don't Repeat":
      return 'dont_repeat';
    case 'Annualy':
      return 'annualy';
    case 'Weekly':
      return 'weekly';
    default:
      return 'monthly';
  }
}

/** The date row's text: "<month name> <day>, <year>". */
export function eventDateText(monthNames: readonly string[], date: Date): string {
  return `${monthNames[date.getMonth()]} ${date.getDate()}, ${date.getFullYear()}`;
}

/**
 * Where the details sheet's top edge rests: off screen while customising, 400 on a wide screen,
 * else 340 raised by what the keyboard leaves short of 426.
 */
export function detailsSheetTop(screen: { width: number; height: number }, keyboard: number, customising: boolean): number {
  if (customising) return screen.height;
  if (screen.width > 600) return 400;
  const left = screen.height - keyboard;
  return left < 426 ? 340 - (keyboard + 426 - screen.height) : 340;
}

/** Next: an empty title is refused with a message; otherwise on to the customise step. */
export function pressNext(cubit: EventCubit, state: EditorState): void {
  if (cubit.titleController.text === '') {
    showSnackBar(tr('title_error'), 4000, EDITOR_SNACK);
    return;
  }
  if (cubit.titleFocusNode.hasFocus) cubit.titleFocusNode.unfocus();
  cubit.isCustomising = true;
  reEmit(cubit, state);
}

/** Back from the customise step: every choice made there stays. */
export function backToDetails(cubit: EventCubit, state: EditorState): void {
  cubit.isCustomising = false;
  reEmit(cubit, state);
}

/** Free space below which a new event is refused, in megabytes. */
export const MIN_FREE_MB = 500;

/**
 * Brings a reminder time that an earlier save turned into 24-hour form back to the 12-hour form
 * the wheels hold, so that every save converts from the same value (AM/PM is kept apart).
 */
export function foldTo12Hour(time: Date): Date {
  const h = time.getHours();
  if (h >= 1 && h <= 12) return time;
  return new Date(2024, 4, 2, h === 0 ? 12 : h - 12, time.getMinutes());
}

async function freeMegabytes(dir: string): Promise<number | null> {
  try {
    const bytes = await services().device.freeDiskSpace(dir);
    return bytes == null ? null : bytes / (1024 * 1024);
  } catch {
    return null;
  }
}

/** The save button of one editor screen: its press count and whether a save is running. */
export class SaveButton {
  savePressCount = 0;
  private running = false;

  /** Whether a save is under way; presses meanwhile are ignored. */
  get isSaving(): boolean {
    return this.running;
  }

  async press(cubit: EventCubit, state: EditorState): Promise<void> {
    if (this.running) return;
    this.running = true;
    try {
      this.savePressCount++;
      if (this.savePressCount === 4) {
        await cubit.crashlytics.sendUnsentReports();
        const message = await cubit.repository.checkDbIntegrity();
        cubit.logCrash('saveButtonCRITICAL', message);
      }
      if (cubit.is12Hour) cubit.notificationTime = foldTo12Hour(cubit.notificationTime);
      if (state instanceof EditEventState) {
        await cubit.updateEvent(state.event);
        return;
      }
      cubit.isRateDue = true;
      // A platform that cannot tell its free space does not block every new event.
      const free = await freeMegabytes(cubit.dir);
      if (free !== null && free < MIN_FREE_MB) {
        showSnackBar(tr('low_space'), 4000, EDITOR_SNACK);
        return;
      }
      await cubit.addEvent();
    } catch (e) {
      cubit.logCrash('saveButton', errorText(e), traceOf(e));
    } finally {
      this.running = false;
    }
  }
}
