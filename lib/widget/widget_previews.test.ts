/*
 * Pins the count text and today flag for dates around one fixed moment, and the layout chosen for
 * each widget kind, including an empty one.
 */
import { describe, expect, it } from 'vitest';
import { tr } from '../utils/translate';
import { layoutOf, widgetCountText } from './widget_previews';

describe('widget preview count', () => {
  // Months count from zero, so this is 15 June 2025; yesterday's date then counts to 14 June 2026,
  // 364 days.
  const now = new Date(2025, 5, 15, 18, 30);
  it.each([
    ['today', '20250615', tr('today'), true],
    ['tomorrow', '20250616', '1', false],
    ['in ten days', '20250625', '10', false],
    ['yesterday (the app stayed open past midnight)', '20250614', '364', false],
    ['a month ago', '20250515', '334', false],
    ['a year ahead', '20260615', '365', false],
  ])('an event dated %s (%s) shows %s', (_name, date, text, today) => {
    expect(widgetCountText(date, now)).toEqual({ text, today });
  });

  it.each([
    ['0', 'main'],
    ['1', 'second'],
    ['2', 'third'],
    ['7', 'third'],
    ['', 'third'],
  ])('the widget kind "%s" draws the %s layout', (kind, layout) => {
    expect(layoutOf(kind)).toBe(layout);
  });
});
