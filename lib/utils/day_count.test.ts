/*
 * Checks that day counts follow calendar dates and not elapsed hours, in a zone where some days
 * last 23 or 25 hours. The card count, the preview count and the history count are each tried
 * across a clock change.
 */
import { afterAll, describe, expect, it } from 'vitest';
import { daysSince } from '../views/history_page';
import { dayCountOf, previewDayCount } from './day_count';

// A zone with daylight saving: its clocks go forward on 29 March 2026 and back on 25 October.
const zoneBefore = process.env.TZ;
// Set while the file loads and not in a hook, because the tables below build their dates as the
// tests are collected.
process.env.TZ = 'Europe/Berlin';
afterAll(() => {
  // Assigning undefined to an environment variable would store the text "undefined".
  if (zoneBefore === undefined) delete process.env.TZ;
  else process.env.TZ = zoneBefore;
});

const at = (y: number, m: number, d: number, h: number, min: number) => new Date(y, m - 1, d, h, min);

describe('days left in a zone with daylight saving', () => {
  it('runs in that zone', () => {
    // The offset is UTC minus local time in minutes: -60 in winter, -120 in summer. If the zone
    // did not apply, the cases below would cross no change.
    expect([at(2026, 3, 28, 12, 0).getTimezoneOffset(), at(2026, 3, 30, 12, 0).getTimezoneOffset()]).toEqual([-60, -120]);
  });

  // In the first row only 0.5 + 23 = 23.5 hours remain until 30 March, yet two dates lie ahead.
  // Passed dates give 1 minus the days: 1 - 1 = 0, 1 - 2 = -1.
  it.each([
    ['the night before the clocks go forward', '20260330', 2, at(2026, 3, 28, 23, 30)],
    ['the same night, the next day', '20260329', 1, at(2026, 3, 28, 23, 30)],
    ['the night before the clocks go back', '20261026', 2, at(2026, 10, 24, 0, 30)],
    ['across both changes', '20261101', 245, at(2026, 3, 1, 23, 30)],
    ['a day after a passed date, over the change', '20260329', 0, at(2026, 3, 30, 0, 30)],
    ['two days after, over the change', '20260328', -1, at(2026, 3, 30, 0, 30)],
  ])('%s: %s counts %i', (_name, date, count, now) => {
    expect(dayCountOf(date, now)).toEqual({ today: false, count });
  });

  it('shows the word for today all day, also on the day the clocks change', () => {
    for (const now of [at(2026, 3, 29, 0, 0), at(2026, 3, 29, 3, 0), at(2026, 3, 29, 23, 59)]) expect(dayCountOf('20260329', now)).toEqual({ today: true, count: 0 });
  });

  // A passed date counts 365 minus the days since: 365 - 2 = 363 and 365 - 1 = 364.
  it.each([
    ['ahead, over the change', 2, at(2026, 3, 28, 23, 30), at(2026, 3, 30, 0, 0)],
    ['passed, over the change', 363, at(2026, 3, 30, 0, 30), at(2026, 3, 28, 0, 0)],
    ['passed the day before the clocks go back', 364, at(2026, 10, 26, 0, 30), at(2026, 10, 25, 0, 0)],
  ])('the previews count a date %s as %i', (_name, count, now, date) => {
    expect(previewDayCount(date, now)).toEqual({ today: false, count });
  });

  it('the history counts the same calendar days', () => {
    // The plain number of days passed, where the card shows 1 - 2 = -1 for the same two dates.
    expect(daysSince('20260328', at(2026, 3, 30, 0, 30))).toBe(2);
    expect(daysSince('20261024', at(2026, 10, 26, 23, 30))).toBe(2);
  });
});
