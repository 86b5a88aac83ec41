// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen, within } from '@testing-library/react';
import type { ReactNode } from 'react';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { freshServices } from '../../tests/unit/test_services';
import { testEvent } from '../../tests/unit/event_fixture';
import { EventCubit } from '../cubit/event_cubit';
import { EventLoaded } from '../cubit/event_state';
import { EventCubitProvider } from '../cubit/provider';
import type { EventDb } from '../model/event_db';
import { AppUtils } from '../utils/app_utils';
import { loadLanguage, tr } from '../utils/translate';
import { dateLine, forgetListOffsetForTests, ListScreen, slideDurationMs } from './animated_list_view';
import { closeEventActionSheet, EventActionSheetHost } from './event_action_sheet';

// Ionic's overlays need the browser's web components; an open sheet is its content here.
vi.mock('@ionic/react', () => ({
  // Closed means absent from the page here, which is what lets a test check closing by looking for
  // the content.
  IonModal: ({ isOpen, children }: { isOpen: boolean; children: ReactNode }) => (isOpen ? <div>{children}</div> : null),
}));

// A phone-sized window, as the sizes below assume.
Object.defineProperty(window, 'innerWidth', { value: 412, configurable: true });
// jsdom's own window is 1024 by 768. The slide test reads the width as the starting offset, and
// the limit on built tiles depends on how many fit this height.
Object.defineProperty(window, 'innerHeight', { value: 915, configurable: true });

/**
 * In calendar order, since dateLine picks the name by the month's number: "03" has to find March
 * at index 2.
 */
const MONTHS = ['January', 'February', 'March', 'April', 'May', 'June', 'July', 'August', 'September', 'October', 'November', 'December'];
let cubit: EventCubit;

beforeAll(async () => {
  // Expected texts are taken from tr, so the language has to be loaded before the first test
  // compares anything.
  await loadLanguage('en');
});
beforeEach(() => {
  vi.useFakeTimers();
  // Months count from zero in Date, so this is 10 March 2027 at 10:00 local time. The fixture's
  // dates 20270310, 20270311 and 20270312 are then today, 1 day and 2 days away.
  vi.setSystemTime(new Date(2027, 2, 10, 10, 0));
  freshServices();
  // The list remembers its scroll offset beyond unmounting, so without this a scrolled test would
  // change where the next one starts.
  forgetListOffsetForTests();
  cubit = new EventCubit();
  cubit.appUtils = AppUtils.getInstance('light');
});
afterEach(() => {
  // Runs first, while the sheet's host is still mounted to take the change. Real timers come back
  // last, so unmounting still happens on the fake clock.
  act(() => closeEventActionSheet());
  cleanup();
  vi.useRealTimers();
});

/**
 * Assigns the events before building the state, which reads them from the cubit. The provider gets
 * this same cubit, so fields set or methods spied on by a test act on the instance the list uses.
 * The action sheet's host is rendered too, because the full card's more button opens its sheet
 * there.
 */
function showList(events: EventDb[]) {
  cubit.events = events;
  const state = new EventLoaded(cubit.events, cubit.currentIndex, true, cubit.events.length);
  return render(
    <EventCubitProvider create={() => cubit}>
      <ListScreen state={state} monthNames={MONTHS} />
      <EventActionSheetHost />
    </EventCubitProvider>,
  );
}

/**
 * A function, so each call builds new events and no test sees another's changes. The categories
 * differ on purpose: one capitalised, one in lower case and one without an icon.
 */
const threeEvents = () => [
  testEvent({ title: 'Today party', date: '20270310', notificationKey: 1, category: 'Birthday' }),
  testEvent({ title: 'Tomorrow trip', date: '20270311', notificationKey: 2, category: 'love' }),
  testEvent({ title: 'Later match', date: '20270312', notificationKey: 3, category: 'Unknown' }),
];
const tiles = () => screen.getAllByTestId('list_tile');

describe('list tiles', () => {
  it('show the events in list order with the word for today or the day count, and never a caption', () => {
    showList(threeEvents());
    expect(tiles().map((t) => [within(t).getByTestId('list_tile_title').textContent, within(t).getByTestId('list_tile_count').textContent])).toEqual([
      ['Today party', tr('today')],
      ['Tomorrow trip', '1'],
      ['Later match', '2'],
    ]);
    // Reads the text of the whole list, so a caption in any part of a tile would fail the test.
    const text = screen.getByTestId('home_list').textContent ?? '';
    expect([text.includes(tr('day_to')), text.includes(tr('days_to'))]).toEqual([false, false]);
  });

  it('find the category icon ignoring letter case, and show none for an unknown category', () => {
    showList(threeEvents());
    // A tile without an icon element yields an empty string through the fallback, which is what
    // the third event is expected to give.
    const icons = tiles().map((t) => t.querySelector('.event-tile__icon span')?.getAttribute('style') ?? '');
    expect([icons[0].includes('birthday_category.svg'), icons[1].includes('love_category.svg'), icons[2]]).toEqual([true, true, '']);
  });

  it('show the saved tick on the event just saved only', () => {
    cubit.showSavedAnimation = true;
    cubit.currentIndex = 1;
    showList(threeEvents());
    expect(tiles().map((t) => within(t).queryByTestId('saved_tick') != null)).toEqual([false, true, false]);
  });

  it('slide in from the right after the first frame, each arriving later than the one above', () => {
    showList(threeEvents());
    const offsets = () => tiles().map((t) => t.style.transform);
    const away = `translateX(${window.innerWidth}px)`;
    // Before any timer runs, all three tiles stand one window width to the right, 412px here.
    expect(offsets()).toEqual([away, away, away]);
    act(() => vi.advanceTimersByTime(50));
    expect(offsets()).toEqual(['translateX(0px)', 'translateX(0px)', 'translateX(0px)']);
    // jsdom does not play transitions: the style already holds the final offset of 0px, and the
    // staggered arrival shows in the durations alone.
    expect(tiles().map((t) => t.style.transitionDuration)).toEqual(['100ms', '500ms', '900ms']);
  });

  it('build only the tiles near the visible area; one scrolled into view later is in place at once', () => {
    const many = Array.from({ length: 40 }, (_, i) => testEvent({ title: `Event ${i}`, date: '20270320', notificationKey: i }));
    showList(many);
    act(() => vi.advanceTimersByTime(50));
    const built = tiles().length;
    // With tiles about 158 high, as the scroll below assumes, a window of 915 shows about six, so
    // fewer than ten leaves a small margin but rules out building all 40.
    expect(built).toBeLessThan(10);
    const list = screen.getByTestId('home_list');
    act(() => {
      // 158 * 20 = 3160 brings tile 20 to the top, so tile 22 starts 316px lower, inside the
      // window. jsdom does no layout, so the offset is set by hand and the scroll event fired
      // separately.
      list.scrollTop = 158 * 20;
      fireEvent.scroll(list);
    });
    const later = tiles().find((t) => t.dataset.index === '22');
    // If tile 22 was not built, the optional access gives undefined and the check fails as well.
    expect(later?.style.transform).toBe('translateX(0px)');
  });

  it('start again at the scroll offset of the last list built in this run', () => {
    const many = Array.from({ length: 40 }, (_, i) => testEvent({ title: `Event ${i}`, date: '20270320', notificationKey: i }));
    const first = showList(many);
    const list = screen.getByTestId('home_list');
    act(() => {
      list.scrollTop = 1000;
      fireEvent.scroll(list);
    });
    first.unmount();
    showList(many);
    expect(screen.getByTestId('home_list').scrollTop).toBe(1000);
    // Restoring the offset is not enough: the tiles built must belong to it. At 1000 the top lies
    // in tile 6 (1000 / 158 is about 6.3), so tile 0 should no longer be built.
    expect(tiles()[0].dataset.index).not.toBe('0');
  });
});

describe('date line', () => {
  // Single-digit days keep their leading zero, so "05" stays "05" and does not become "5".
  it.each([
    ['20260305', 'March 05, 2026'],
    ['20260309', 'March 09, 2026'],
    ['20261210', 'December 10, 2026'],
  ])('%s reads %s', (date, text) => {
    expect(dateLine(date, MONTHS)).toBe(text);
  });
});

describe('slide durations', () => {
  // The expected values grow by 400 ms per tile from 100: index 2 gives 100 + 2 * 400 = 900.
  it.each([
    [0, 100],
    [1, 500],
    [2, 900],
  ])('tile %i takes %i ms', (index, ms) => {
    expect(slideDurationMs(index)).toBe(ms);
  });
});

describe('full-card sheet', () => {
  it('opens on a tap with the count, its caption and the large count size, and its more button opens the action sheet', () => {
    showList(threeEvents());
    fireEvent.click(tiles()[2]);
    const sheet = screen.getByTestId('full_card_sheet');
    expect(within(sheet).getByTestId('full_card_count').textContent).toBe('2');
    expect(within(sheet).getByTestId('full_card_count').style.fontSize).toBe('102px');
    expect(within(sheet).getByTestId('full_card_caption').textContent).toContain(tr('days_to'));
    // Replaces the real method, so no picture is taken and the test sees just the arguments
    // passed.
    const share = vi.spyOn(cubit, 'takeScreenshot').mockResolvedValue();
    fireEvent.click(within(sheet).getByTestId('full_card_more'));
    fireEvent.click(screen.getByTestId('action_sheet_share'));
    // The third tile was tapped, so the event handed on has to be events[2], together with the
    // list's own screenshot controller.
    expect(share).toHaveBeenCalledWith(cubit.listScreenshotController, cubit.events[2]);
  });

  it('closes with its close button', () => {
    showList(threeEvents());
    fireEvent.click(tiles()[0]);
    fireEvent.click(screen.getByTestId('full_card_close'));
    // The query form returns null for a missing element, where getByTestId would throw.
    expect(screen.queryByTestId('full_card_sheet')).toBeNull();
  });
});
