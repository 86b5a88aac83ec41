/*
 * Checks the wheel rules without drawing a wheel: labels, kept selections, day lists and the date
 * a set of wheels reports. The date tests open a plain object of working values with
 * startDateWheels, then pass it through turnDateWheel one change after another, so each
 * expectation builds on the turns before it. A fixed today is handed in, which keeps the move to
 * the next year independent of the real clock.
 */
import { describe, expect, it } from 'vitest';
import { formPickerDate, keptSelection, monthDayList, startDateWheels, turnDateWheel, usesTwoDigits, wheelLabel, type DateWheelValues } from './wheel_logic';

/**
 * A month's number is its position here plus one, so the order matters.
 */
const MONTHS = ['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec'];

/** The date wheels' working values over the real day-list rule. */
function wheels(): DateWheelValues {
  return {
    pickerYear: 0,
    pickerMonth: 0,
    pickerDay: 0,
    monthDays: [],
    // This writes through `this`, so it has to be called as a method of the values; turnDateWheel
    // reads monthDays right after the call to clamp the day.
    calculateDayCount(year, month) {
      this.monthDays = monthDayList(year, month);
    },
  };
}

/**
 * Gives the month as 1 to 12, as the wheels count it.
 */
const ymd = (d: Date) => [d.getFullYear(), d.getMonth() + 1, d.getDate()];
/**
 * The time of day is past midnight on purpose of the comparison: 16 December must still count as
 * today at 10:30.
 */
const TODAY = new Date(2026, 11, 16, 10, 30);

describe('wheel labels', () => {
  // The number of items decides, not the value: 13 items leave 5 plain, 14 pad it to 05, and 2027
  // is already longer than two digits.
  it.each([
    [13, 5, '5'],
    [14, 5, '05'],
    [60, 0, '00'],
    [50, 2027, '2027'],
  ])('a wheel of %i items labels %s as "%s"', (count, value, label) => {
    expect(wheelLabel(value, usesTwoDigits(count))).toBe(label);
  });

  it('leaves texts as they are on a long wheel', () => {
    expect(wheelLabel('AM', true)).toBe('AM');
  });
});

describe('the kept selection', () => {
  it('falls to the last item when a shorter list lacks it', () => {
    expect(keptSelection(monthDayList(2027, 4), 31)).toBe(30);
  });
  it('stays while the list holds it', () => {
    expect(keptSelection(monthDayList(2027, 4), 17)).toBe(17);
  });
});

describe('day lists', () => {
  // 2100 is no leap year although 4 divides it, while 2000 is one because 400 divides it.
  it.each([
    [2027, 1, 31],
    [2027, 2, 28],
    [2028, 2, 29],
    [2100, 2, 28],
    [2000, 2, 29],
    [2027, 4, 30],
    [2027, 12, 31],
  ])('%i-%i has %i days', (year, month, days) => {
    expect(monthDayList(year, month)).toEqual(Array.from({ length: days }, (_, i) => i + 1));
  });
});

describe('the date the wheels report (today 16 December 2026)', () => {
  it('reports a date before today a year later, and today and later as turned', () => {
    const v = wheels();
    startDateWheels(v, new Date(2026, 10, 15));
    expect(ymd(formPickerDate(v.pickerYear, v.pickerMonth, v.pickerDay, TODAY))).toEqual([2027, 11, 15]);
    // The day wheel is still at 15, and 15 December 2026 is one day before today, so the report
    // moves to 2027. The working year stays 2026, which is why turning to 16 next reports 2026.
    expect(ymd(turnDateWheel(v, { month: 'Dec', monthNames: MONTHS }, TODAY))).toEqual([2027, 12, 15]);
    expect(ymd(turnDateWheel(v, { day: 16 }, TODAY))).toEqual([2026, 12, 16]);
    expect(ymd(turnDateWheel(v, { day: 17 }, TODAY))).toEqual([2026, 12, 17]);
  });

  it('keeps the year wheel where the user turned it while reporting the next year', () => {
    const v = wheels();
    startDateWheels(v, new Date(2027, 2, 10));
    // 10 March 2026 has passed, so 2027 is reported, but only in the returned date.
    expect(ymd(turnDateWheel(v, { year: 2026 }, TODAY))).toEqual([2027, 3, 10]);
    expect(v.pickerYear).toBe(2026);
  });

  it('shortens the day to the new month and keeps it when a leap year lengthens the list', () => {
    const v = wheels();
    startDateWheels(v, new Date(2027, 0, 31));
    // February 2027 has no 31, so the working day itself becomes 28.
    expect(ymd(turnDateWheel(v, { month: 'Feb', monthNames: MONTHS }, TODAY))).toEqual([2027, 2, 28]);
    expect(v.monthDays).toHaveLength(28);
    // The list grows to 29 days and still holds 28, so 28 stays; the earlier 31 is not remembered.
    expect(ymd(turnDateWheel(v, { year: 2028 }, TODAY))).toEqual([2028, 2, 28]);
    expect(v.monthDays).toHaveLength(29);
  });

  it('lists the days of the month it opens on, whatever the list held before', () => {
    const v = wheels();
    // A leftover list of 31 days, which opening on 30 April must replace with 30.
    v.monthDays = monthDayList(2027, 1);
    startDateWheels(v, new Date(2027, 3, 30));
    expect(v.monthDays).toHaveLength(30);
  });
});
