// @vitest-environment jsdom
import { cleanup, render, screen } from '@testing-library/react';
import { afterEach, beforeAll, describe, expect, it } from 'vitest';
import { freshServices } from '../../tests/unit/test_services';
import { testEvent } from '../../tests/unit/event_fixture';
import { EventCubit } from '../cubit/event_cubit';
import { loadLanguage, tr } from '../utils/translate';
import { SharedEventPicture } from './shared_event_picture';

// The expected texts go through tr too, so the English table must have loaded before the first
// test compares them.
beforeAll(async () => {
  await loadLanguage('en');
});
afterEach(cleanup);

/**
 * Months count from zero, so this is 10 March 2027 at 10:00 local time: '20270310' is today and
 * '20270312' is two days ahead.
 */
const NOW = new Date(2027, 2, 10, 10, 0);

/**
 * Renders the picture for one date and reads back what the tests compare; a card without a caption
 * element gives a null caption instead of failing.
 */
function picture(date: string, width = 412) {
  freshServices();
  const cubit = new EventCubit();
  render(<SharedEventPicture cubit={cubit} event={testEvent({ title: 'Concert', date })} width={width} height={915} now={NOW} backgroundUrl={null} />);
  const count = screen.getByTestId('shared_picture_count');
  return { count: count.textContent, size: count.style.fontSize, caption: screen.queryByTestId('shared_picture_caption')?.querySelector('.home-card__caption-text')?.textContent ?? null };
}

describe('shared picture', () => {
  it.each([
    ['20270310', 412, { count: 'today', size: '56px', caption: null }],
    ['20270311', 412, { count: '1', size: '102px', caption: 'day_to' }],
    ['20270312', 412, { count: '2', size: '102px', caption: 'days_to' }],
    ['20270312', 601, { count: '2', size: '152px', caption: 'days_to' }],
    ['20270310', 601, { count: 'today', size: '76px', caption: null }],
  ])('for %s on a %i-wide screen shows the count and caption of that day', (date, width, expected) => {
    // The && keeps a null caption null, so the rows for today expect no caption at all.
    expect(picture(date, width)).toEqual({ ...expected, count: tr(expected.count), caption: expected.caption && tr(expected.caption) });
  });

  it('holds only the count, the caption and the title as text', () => {
    picture('20270312');
    // The caption's words occur twice in the markup, so the exact string repeats them; any further
    // text would break the match.
    expect(screen.getByTestId('shared_picture').textContent).toBe(`2${tr('days_to')}${tr('days_to')}Concert`);
  });
});
