import type { EventDb } from '../../model/event_db';
import { dateText, parseDateText } from '../../model/formats';
import type { EventCubit } from '../event_cubit';
import { compareEventDates } from './events';
import { compareHistory } from './startup';
import { errorText, traceOf, unawaited } from '../../utils/crash';

/** Local midnight of the present day, read anew at each call. */
function today(): Date {
  const now = new Date();
  return new Date(now.getFullYear(), now.getMonth(), now.getDate());
}

/** The next occurrence after a date; a day the target month lacks carries into the month after. */
const STEPS: Record<string, (d: Date) => Date> = {
  Weekly: (d) => new Date(d.getFullYear(), d.getMonth(), d.getDate() + 7),
  Monthly: (d) => new Date(d.getFullYear(), d.getMonth() + 1, d.getDate()),
  Annualy: (d) => new Date(d.getFullYear() + 1, d.getMonth(), d.getDate()),
};

/** Whether an event's repeat kind moves it on instead of removing it. */
export function repeats(repeat: string | null): boolean {
  return repeat != null && Object.hasOwn(STEPS, repeat);
}

/** The first occurrence on or after today, always at least one step after `date`. */
export function nextOccurrence(date: Date, repeat: string): Date {
  const step = STEPS[repeat];
  let t = step(date);
  while (t < today()) t = step(t);
  return t;
}

/** One past event and what the pass does with it. */
interface Plan {
  event: EventDb;
  /** The date that has passed. */
  passed: string;
  /** The new date of a repeating event; null removes the event. */
  next: string | null;
}

/**
 * Handles the events whose day has passed: a repeating one moves on to its next occurrence, any
 * other is removed, and each leaves one history entry with the date that passed. All changes go
 * to the store in one write per database, and are stored when this resolves. With refresh
 * (start-up) it then reloads the events and opens the first screen: the widget designer when a
 * widget launched the app, else home. Without (after an import) it reloads the history only and
 * opens nothing.
 *
 * An event that cannot be handled (an unreadable date, no row id) or a store that fails is
 * reported and left as it is; the others are still handled and the first screen still opens.
 */
export async function checkEventsStatus(cubit: EventCubit, refresh: boolean): Promise<void> {
  const report = (e: unknown) => cubit.logCrash('checkEventsStatus', errorText(e), traceOf(e));

  const past: EventDb[] = [];
  const start = today();
  for (const e of cubit.events) {
    try {
      if (parseDateText(e.date ?? '') < start) past.push(e);
    } catch (err) {
      report(err);
    }
  }
  cubit.eventsToBeDeleted = past;

  if (past.length > 0) {
    await handlePastEvents(cubit, plan(past, report), report);
    cubit.eventsToBeDeleted = [];
    try {
      const history = await cubit.repository.getHistoryEvents(report);
      history.sort(compareHistory);
      cubit.historyEvents = history;
      if (refresh) {
        const list = await cubit.repository.getEvents(report);
        list.sort(compareEventDates);
        cubit.events = list;
      }
    } catch (e) {
      report(e);
    }
  }

  if (!refresh) return;
  if (cubit.widgetId == null) {
    unawaited(cubit, 'checkEventsStatus', cubit.increaseRateCount());
    unawaited(cubit, 'checkEventsStatus', cubit.navigateToHomePage());
  } else {
    unawaited(cubit, 'checkEventsStatus', cubit.getEventsForWidget());
  }
}

/** What to do with each past event, in list order; an event that cannot be handled is reported and left out. */
function plan(past: EventDb[], report: (e: unknown) => void): Plan[] {
  const plans: Plan[] = [];
  for (const event of past) {
    try {
      if (event.id == null) throw new Error(`Past event without a row id (key ${String(event.notificationKey)})`);
      const passed = event.date ?? '';
      const next = repeats(event.repeat) ? dateText(nextOccurrence(parseDateText(passed), event.repeat!)) : null;
      plans.push({ event, passed, next });
    } catch (e) {
      report(e);
    }
  }
  return plans;
}

async function handlePastEvents(cubit: EventCubit, plans: Plan[], report: (e: unknown) => void): Promise<void> {
  if (plans.length === 0) return;
  // History first: should the run stop before the events are written, the next start finds the
  // same events past and writes the same entries again, which replace these.
  try {
    await cubit.repository.historyDataManager.insertAll(plans.map((p) => p.event.copy()));
  } catch (e) {
    report(e);
    return;
  }

  const stored: Plan[] = [];
  try {
    await cubit.repository.dataManager.batch((ops) => {
      for (const p of plans) {
        try {
          if (p.next == null) {
            ops.delete(p.event.id!);
          } else {
            const moved = p.event.copy();
            moved.date = p.next;
            ops.update(moved);
          }
          stored.push(p);
        } catch (e) {
          report(e);
        }
      }
    });
  } catch (e) {
    report(e);
    return;
  }

  for (const p of stored) {
    const e = p.event;
    if (p.next == null) {
      cubit.pendingBackupDeletes.push(e);
      continue;
    }
    // A copy: the listed record may be on a published home screen, which must not change.
    const moved = e.copy();
    moved.date = p.next;
    cubit.pendingBackupUpdates.push(moved.copy());
    try {
      if (moved.notification === 'true') await cubit.createNotifications(moved);
    } catch (err) {
      report(err);
    }
  }
}
