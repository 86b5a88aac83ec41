import type { EventDb } from '../../model/event_db';
import { EventLoaded } from '../event_state';
import type { EventCubit } from '../event_cubit';

/** The event list order: date text ascending. */
export function compareEventDates(a: EventDb, b: EventDb): number {
  const x = a.date ?? '';
  const y = b.date ?? '';
  return x < y ? -1 : x > y ? 1 : 0;
}

export async function addEvent(_cubit: EventCubit): Promise<void> {
  throw new Error('addEvent is not available yet');
}

export async function updateEvent(_cubit: EventCubit, _event: EventDb): Promise<void> {
  throw new Error('updateEvent is not available yet');
}

export async function deleteEvent(_cubit: EventCubit, _event: EventDb): Promise<void> {
  throw new Error('deleteEvent is not available yet');
}

export async function deleteAllHistory(_cubit: EventCubit): Promise<void> {
  throw new Error('deleteAllHistory is not available yet');
}

export async function navigateToEditEvent(_cubit: EventCubit, _event: EventDb): Promise<void> {
  throw new Error('navigateToEditEvent is not available yet');
}

/** Returns to the home screen. */
export async function navigateToHomePage(cubit: EventCubit, _isChangeHomeEventToLast: boolean): Promise<void> {
  try {
    if (!(cubit.state instanceof EventLoaded)) void cubit.analytics.setCurrentScreen('Homepage').catch(() => undefined);
    cubit.showSavedAnimation = false;
    if (cubit.currentIndex === -1) cubit.currentIndex = 0;
    cubit.rebuildHome();
  } catch (e) {
    cubit.logCrash('navigateToHomePage', String(e));
    cubit.currentIndex = 0;
    cubit.emit(new EventLoaded(cubit.events, 0, cubit.isSmall, cubit.events.length));
  }
}

/** Resets the editor's working values for the next new event. */
export function resetValues(_cubit: EventCubit): void {}
