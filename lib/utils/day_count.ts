import { parseDateText } from '../model/formats';

const DAY_MS = 86_400_000;

/**
 * Calendar days from one local date to another (negative when `to` is the earlier), whatever
 * the time of day. Counted on the dates rather than the elapsed time, so that a daylight-saving
 * change in between (a day of 23 or 25 hours) does not move the count by one for an hour.
 */
export function calendarDaysBetween(from: Date, to: Date): number {
  return Math.round((Date.UTC(to.getFullYear(), to.getMonth(), to.getDate()) - Date.UTC(from.getFullYear(), from.getMonth(), from.getDate())) / DAY_MS);
}

/** What a card shows as its count: the word for today on the day, else 1 minus the days since. */
export type DayCount = { today: true; count: 0 } | { today: false; count: number };

/**
 * The day count of an eight-digit event date: the calendar days still to go (1 on the day
 * before), and for a date already passed 1 minus the days since (0 the day after).
 */
export function dayCountOf(dateText: string, now: Date = new Date()): DayCount {
  const ahead = calendarDaysBetween(now, parseDateText(dateText));
  if (ahead === 0) return { today: true, count: 0 };
  return { today: false, count: ahead > 0 ? ahead : 1 + ahead };
}

/** The caption key under a count: none today, "day_to" for 1, "days_to" otherwise. */
export function captionKey(dc: DayCount): string | null {
  if (dc.today) return null;
  return dc.count === 1 ? 'day_to' : 'days_to';
}

/**
 * The count an editor or designer preview shows: a date before today counts as if it were a
 * year later (365 minus the whole days since), the stored date left as it is.
 */
export function previewDayCount(date: Date, now: Date = new Date()): DayCount {
  const ahead = calendarDaysBetween(now, date);
  if (ahead === 0) return { today: true, count: 0 };
  return { today: false, count: ahead > 0 ? ahead : 365 + ahead };
}

/** Side of the square event card: width / 2.25 on wide screens (over 600), else width / 1.45. */
export function cardSide(width: number): number {
  return width > 600 ? width / 2.25 : width / 1.45;
}
