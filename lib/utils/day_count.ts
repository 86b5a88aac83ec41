import { parseDateText } from '../model/formats';

const DAY_MS = 86_400_000;

/** Whole days from the date's local midnight to now, truncated toward zero (negative while ahead). */
export function daysSince(date: Date, now: Date = new Date()): number {
  return Math.trunc((now.getTime() - date.getTime()) / DAY_MS);
}

function sameCalendarDay(a: Date, b: Date): boolean {
  return a.getFullYear() === b.getFullYear() && a.getMonth() === b.getMonth() && a.getDate() === b.getDate();
}

/** What a card shows as its count: the word for today on the day, else 1 minus the days since. */
export type DayCount = { today: true; count: 0 } | { today: false; count: number };

/** The day count of an eight-digit event date. */
export function dayCountOf(dateText: string, now: Date = new Date()): DayCount {
  const date = parseDateText(dateText);
  if (sameCalendarDay(date, now)) return { today: true, count: 0 };
  return { today: false, count: 1 - daysSince(date, now) };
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
  if (sameCalendarDay(date, now)) return { today: true, count: 0 };
  const since = daysSince(date, now);
  if (date.getTime() < now.getTime() && since > 0) return { today: false, count: 365 - since };
  return { today: false, count: 1 - since };
}

/** Side of the square event card: width / 2.25 on wide screens (over 600), else width / 1.45. */
export function cardSide(width: number): number {
  return width > 600 ? width / 2.25 : width / 1.45;
}
