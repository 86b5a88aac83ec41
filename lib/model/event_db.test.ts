/*
 * Checks that event records, dates, colours, veil strengths and reminder times survive the trip to
 * their stored form and back. The record tests all start from one sample, turn it into a column
 * map with `toMap`, sometimes alter that map, and read it again with `fromMap`. The format tests
 * pair a value with its exact text, since other code reads that text back.
 */
import { describe, expect, it } from 'vitest';
import { EventDb } from './event_db';
import { colorText, dateText, dateTimeText, doubleText, parseDateText, parseDateTimeText } from './formats';
import { hexToInt } from '../cubit/hex';

/**
 * Builds a fresh record on each call, so a test may change it freely. Two of the newer flags stay
 * null to exercise the fallback to 0, and `id` stays null as before storing.
 */
function sample(): EventDb {
  const e = new EventDb();
  Object.assign(e, {
    title: 'Trip',
    category: 'Travel',
    date: '20260305',
    repeat: 'Annualy',
    notification: 'true',
    background: 'lib/assets/images/quarvel-02.jpg',
    color: '0097A7',
    font: 3,
    frame: 8,
    dim: '0.45',
    onTheDay: 1,
    oneDayAgo: 0,
    threeDaysAgo: null,
    oneWeekAgo: 1,
    halfMonthAgo: null,
    aMonthAgo: 1,
    notificationTime: '2024-05-02 09:30:00.000',
    notificationKey: 123,
  });
  return e;
}

describe('event record column map', () => {
  it('lists the columns in write order, newer flags as 0 when null, and no _id before storing', () => {
    const map = sample().toMap();
    expect(Object.keys(map)).toEqual([
      'title', 'category_name', 'date', 'repeat', 'notification', 'background', 'color', 'font_type', 'frame', 'dim',
      'on_the_day', 'one_day_ago', 'one_week_ago', 'notification_time', 'notification_key', 'three_days_ago',
      'half_month_ago', 'a_month_ago',
    ]);
    expect([map.three_days_ago, map.half_month_ago, map.a_month_ago]).toEqual([0, 0, 1]);
  });

  it('puts _id last once the record has one, and a copy is a different record with the same values', () => {
    const e = sample();
    e.id = 7;
    const keys = Object.keys(e.toMap());
    expect(keys.at(-1)).toBe('_id');
    const copy = e.copy();
    expect(copy).not.toBe(e);
    // Maps are compared rather than records: `threeDaysAgo` is null in the original but 0 in the
    // copy, and `toMap` writes both as 0.
    expect(copy.toMap()).toEqual(e.toMap());
  });

  it('reads a row whose date SQLite returned as an integer and whose newer flags are missing', () => {
    const row = { ...sample().toMap(), _id: 3, date: 20260305 } as Record<string, string | number | null>;
    // An absent column and a null one must both read as 0, while the stored 1 in `a_month_ago` is
    // kept.
    delete row.three_days_ago;
    row.half_month_ago = null;
    const e = EventDb.fromMap(row);
    expect(e.date).toBe('20260305');
    expect([e.threeDaysAgo, e.halfMonthAgo, e.aMonthAgo]).toEqual([0, 0, 1]);
    expect(e.id).toBe(3);
  });

  it.each([
    ['font_type', '3'],
    ['title', 5],
    ['notification_key', 1.5],
  ])('rejects a %s of the wrong type', (column, value) => {
    // The computed key overwrites one valid column, so only that value can cause the error.
    expect(() => EventDb.fromMap({ ...sample().toMap(), [column]: value })).toThrow(TypeError);
  });
});

describe('text formats', () => {
  it.each([
    [new Date(2026, 2, 5), '20260305'],
    [new Date(2025, 8, 16), '20250916'],
    [new Date(2025, 11, 31), '20251231'],
  ])('dates %s as %s and back', (d, text) => {
    expect(dateText(d)).toBe(text);
    expect(parseDateText(text).getTime()).toBe(d.getTime());
  });

  // The third text has eight digits but names 31 February, which a plain `Date` would roll over to
  // 3 March.
  it.each(['2025-09-16', '2025091', '20250231', 'abcdefgh'])('refuses the date text %s', (text) => {
    expect(() => parseDateText(text)).toThrow();
  });

  it.each([
    [0xfffafafa, 'FAFAFA'],
    [0xff0097a7, '0097A7'],
    [0xff000000, '000000'],
  ])('writes colour %s as %s, read back opaque through hexToInt', (argb, text) => {
    expect(colorText(argb)).toBe(text);
    // The text drops the alpha byte, so `FF` is put in front to get the opaque colour back.
    expect(hexToInt(`FF${text}`)).toBe(argb);
  });

  it.each([
    [0, '0.0'],
    [0.2, '0.2'],
    [0.45, '0.45'],
    [1, '1.0'],
    [0.1 + 0.2, '0.30000000000000004'],
  ])('writes the veil %s as %s', (v, text) => {
    expect(doubleText(v)).toBe(text);
    expect(Number(text)).toBe(v);
  });

  it('writes reminder times zero-padded with milliseconds and reads them back', () => {
    const d = new Date(2024, 4, 2, 9, 30);
    expect(dateTimeText(d)).toBe('2024-05-02 09:30:00.000');
    expect(parseDateTimeText('2024-05-03 00:15:00.000').getHours()).toBe(0);
    expect(parseDateTimeText('2024-05-02 15:30:00.000').getMinutes()).toBe(30);
  });
});

describe('hexToInt', () => {
  // A character that is no hex digit counts as 0, and the emoji as one such digit despite its two
  // UTF-16 units. Seventeen digits keep the low 64 bits, read as signed, hence -1.
  it.each([
    ['FFfafafa', 0xfffafafa],
    ['FFFAFAFA', 0xfffafafa],
    ['#FF', 0xff],
    ['FxF', 0xf0f],
    ['', 0],
    ['1FFFFFFFFFFFFFFFF', -1],
    ['00000000000000000000000000000010', 16],
    ['FFFFFFFFFFFFF', 0xfffffffffffff],
    ['10000000000000', 0x10000000000000],
    ['F\u{1F600}F', 0xf0f],
  ])('reads %s as %s', (text, value) => {
    expect(hexToInt(text)).toBe(value);
  });
});
