/** The rules of the wheel pickers, apart from their drawing. */

/** Labels have two digits when the wheel has more than 13 items at its creation. */
export function usesTwoDigits(itemCount: number): boolean {
  return itemCount > 13;
}

/** An item's label: numbers in the pattern "00" on two-digit wheels, otherwise the plain text. */
export function wheelLabel(value: number | string, twoDigits: boolean): string {
  if (twoDigits && typeof value === 'number') return String(value).padStart(2, '0');
  return String(value);
}

/** The selection a wheel keeps: its value while the items hold it, else the last item. */
export function keptSelection<T>(items: readonly T[], selected: T): T {
  if (items.length === 0 || items.includes(selected)) return selected;
  return items[items.length - 1];
}

/** The days of a month (1 to 12) in a year: 1 up to its last day. */
export function monthDayList(year: number, month: number): number[] {
  return Array.from({ length: new Date(year, month, 0).getDate() }, (_, i) => i + 1);
}

/** The day a wheel keeps when its list changes: the same day while the list has it, else the list's last. */
export function clampDay(day: number, days: readonly number[]): number {
  return days.includes(day) ? day : days[days.length - 1];
}

/**
 * The date the wheels stand for: year, month and day as turned, or the same month and day a
 * year later when that lies before today (today itself counts as it is). Midnight, local time.
 */
export function formPickerDate(year: number, month: number, day: number, now: Date = new Date()): Date {
  const date = new Date(year, month - 1, day);
  const today = new Date(now.getFullYear(), now.getMonth(), now.getDate());
  if (date.getTime() < today.getTime()) return new Date(year + 1, month - 1, day);
  return date;
}

/** The working values the date wheels keep (the cubit's picker fields). */
export interface DateWheelValues {
  pickerYear: number;
  pickerMonth: number;
  pickerDay: number;
  monthDays: number[];
  calculateDayCount(year: number, month: number): void;
}

/** Sets the working values for a date picker opening on `date`. */
export function startDateWheels(v: DateWheelValues, date: Date): void {
  v.pickerYear = date.getFullYear();
  v.pickerMonth = date.getMonth() + 1;
  v.pickerDay = date.getDate();
  v.calculateDayCount(v.pickerYear, v.pickerMonth);
}

/** Applies one wheel's change to the working values and returns the date they now form. */
export function turnDateWheel(
  v: DateWheelValues,
  change: { month: string; monthNames: readonly string[] } | { day: number } | { year: number },
  now: Date = new Date(),
): Date {
  if ('month' in change) {
    const month = change.monthNames.indexOf(change.month) + 1;
    v.calculateDayCount(v.pickerYear, month);
    v.pickerDay = clampDay(v.pickerDay, v.monthDays);
    v.pickerMonth = month;
  } else if ('day' in change) {
    v.pickerDay = change.day;
  } else {
    v.calculateDayCount(change.year, v.pickerMonth);
    v.pickerDay = clampDay(v.pickerDay, v.monthDays);
    v.pickerYear = change.year;
  }
  return formPickerDate(v.pickerYear, v.pickerMonth, v.pickerDay, now);
}
