// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { freshServices } from '../../tests/unit/test_services';
import { testEvent } from '../../tests/unit/event_fixture';
import { EventCubit } from '../cubit/event_cubit';
import type { EventLoaded } from '../cubit/event_state';
import { EventCubitProvider } from '../cubit/provider';
import { getPreferences } from '../platform/services';
import { AppUtils } from '../utils/app_utils';
import { countFontSize } from '../widget/home_card_pager';
import { NavBar, PULSE_MS } from '../widget/navigation_bar_widget';
import { HomePage } from './home_page';

let cubit: EventCubit;

beforeEach(async () => {
  // Faked before anything is rendered, so the pulse and the delayed rating check run only when a
  // test moves the clock.
  vi.useFakeTimers();
  freshServices();
  cubit = new EventCubit();
  cubit.appUtils = AppUtils.getInstance('light');
  // Filled in by hand, because these tests do not depend on the start-up loading; the mode toggle
  // writes to it.
  cubit.sharedPreferences = await getPreferences();
});
afterEach(() => {
  // The screens are removed while the clock is still faked, so timers they clear on the way out
  // are the faked ones.
  cleanup();
  vi.useRealTimers();
});

/**
 * Returns the element rather than rendering it, so the same wrapper serves both render and
 * rerender.
 */
const withCubit = (ui: React.ReactNode) => <EventCubitProvider create={() => cubit}>{ui}</EventCubitProvider>;

describe('home screen', () => {
  it('starts the start-up loading once, however often the first state is rebuilt', () => {
    // The replaced start does nothing, so the cubit stays in its first state and the loading view
    // remains on screen through the rebuilds.
    const start = vi.spyOn(cubit, 'prepareToStart').mockResolvedValue();
    const view = render(withCubit(<HomePage monthNames={[]} />));
    view.rerender(withCubit(<HomePage monthNames={[]} />));
    // This time a prop changes too, so the page cannot skip the render; the start must still not
    // run again.
    view.rerender(withCubit(<HomePage monthNames={['x']} />));
    expect(start).toHaveBeenCalledTimes(1);
    expect(screen.getByTestId('home_loading')).toBeTruthy();
  });

  it('runs the rating check right after a home build until it is handled', async () => {
    // The check itself is the rating prompt's; here it only ends the trigger as a shown prompt does.
    const check = vi.spyOn(cubit, 'rateCheck').mockImplementation(async () => {
      cubit.isRateChecked = true;
    });
    render(withCubit(<HomePage monthNames={[]} />));
    act(() => cubit.rebuildHome());
    // The check must not run within the build itself. It is put off to a timer without delay,
    // which the next line lets expire.
    expect(check).not.toHaveBeenCalled();
    await act(async () => vi.advanceTimersByTime(0));
    expect(check).toHaveBeenCalledTimes(1);
    // A second home build with a changed mode. As the check has been marked as handled, the count
    // must stay at 1 even after more time has passed.
    act(() => {
      cubit.isSmall = true;
      cubit.rebuildHome();
    });
    await act(async () => vi.advanceTimersByTime(10));
    expect(check).toHaveBeenCalledTimes(1);
  });

  it('toggling the mode twice writes the preference each time and keeps the event index', async () => {
    cubit.events = [testEvent({ notificationKey: 1 }), testEvent({ notificationKey: 2, date: '20270311' })];
    cubit.isSmall = true;
    // The second of two events is chosen, so an index reset to 0 by the toggle would be noticed.
    cubit.currentIndex = 1;
    render(withCubit(<HomePage monthNames={[]} />));
    act(() => cubit.rebuildHome());
    const prefs = cubit.sharedPreferences;
    act(() => fireEvent.click(screen.getByTestId('home_mode_toggle')));
    // State and stored preference are compared together, so a toggle that changed just one of them
    // would fail. From true, the first tap gives false in both and the second gives true again.
    expect([(cubit.state as EventLoaded).isSmall, prefs.getBool('quarvelIsSmall')]).toEqual([false, false]);
    act(() => fireEvent.click(screen.getByTestId('home_mode_toggle')));
    expect([(cubit.state as EventLoaded).isSmall, prefs.getBool('quarvelIsSmall')]).toEqual([true, true]);
    expect((cubit.state as EventLoaded).currentIndex).toBe(1);
  });
});

describe('home pager', () => {
  it('draws the card in view alone first, then gives way to the swiping pager on that card', async () => {
    cubit.events = [testEvent({ notificationKey: 1, title: 'First' }), testEvent({ notificationKey: 2, title: 'Second', date: '20270311' })];
    cubit.currentIndex = 1;
    // Keeps the start-up loading from replacing the two events set above.
    vi.spyOn(cubit, 'prepareToStart').mockResolvedValue();
    render(withCubit(<HomePage monthNames={[]} />));
    act(() => cubit.rebuildHome());
    // Looked up anew on each use, since the static pager may be replaced by a different element.
    const pager = () => screen.getByTestId('home_pager');
    expect(pager().dataset.pager).toBe('static');
    expect(screen.getAllByTestId('home_card_title').map((t) => t.textContent)).toEqual(['Second']);

    // With faked timers, waitFor moves the clock forward between its attempts, so the change to
    // the swiping pager happens without a separate step.
    await vi.waitFor(() => expect(pager().dataset.pager).toBeUndefined());
    expect(pager().querySelector('.swiper-slide-active [data-testid="home_card_title"]')?.textContent).toBe('Second');
    // Checks only that both titles are present, leaving order and repeated slides open.
    expect(screen.getAllByTestId('home_card_title').map((t) => t.textContent)).toEqual(expect.arrayContaining(['First', 'Second']));
  });
});

describe('add button bar', () => {
  it('pulses every 700 ms on a home without events, and stops when the bar goes', () => {
    const view = render(withCubit(<NavBar />));
    const button = () => screen.getByTestId('navbar_add_button');
    // The first sample is taken before any time has passed, so the sequence starts at normal size
    // and flips once per period.
    const seen = [button().style.transform];
    for (let i = 0; i < 3; i++) {
      act(() => vi.advanceTimersByTime(PULSE_MS));
      seen.push(button().style.transform);
    }
    expect(seen).toEqual(['scale(1) rotate(45deg)', 'scale(1.1) rotate(45deg)', 'scale(1) rotate(45deg)', 'scale(1.1) rotate(45deg)']);
    view.unmount();
    // Removing the bar must clear its timer; one still counted here would go on firing for a
    // button that no longer exists.
    expect(vi.getTimerCount()).toBe(0);
  });

  it('stays still when there are events, and opens the editor for a new event', () => {
    cubit.events = [testEvent()];
    render(withCubit(<NavBar />));
    // Three periods are an odd number, so a pulsing button would end enlarged and not at the scale
    // expected below.
    act(() => vi.advanceTimersByTime(PULSE_MS * 3));
    expect(screen.getByTestId('navbar_add_button').style.transform).toBe('scale(1) rotate(45deg)');
    expect(vi.getTimerCount()).toBe(0);
    act(() => fireEvent.click(screen.getByTestId('navbar_add_button')));
    expect(cubit.state.constructor.name).toBe('AddEventState');
  });

  it('stays still on a home without events when the system asks for reduced motion', () => {
    // Answers true for the reduced-motion query alone, so the test fails if the bar asks about
    // anything else.
    vi.stubGlobal('matchMedia', (query: string) => ({ matches: query === '(prefers-reduced-motion: reduce)', media: query }));
    try {
      render(withCubit(<NavBar />));
      act(() => vi.advanceTimersByTime(PULSE_MS * 3));
      expect(screen.getByTestId('navbar_add_button').style.transform).toBe('scale(1) rotate(45deg)');
      expect(vi.getTimerCount()).toBe(0);
    } finally {
      // Undone even when an expectation fails; otherwise the following tests would run with
      // reduced motion as well.
      vi.unstubAllGlobals();
    }
  });

  it('emptying the list later does not start the pulse', () => {
    cubit.events = [testEvent()];
    const view = render(withCubit(<NavBar />));
    // The list is emptied after the first render. Whether to pulse is settled when the bar
    // appears, so drawing it again with no events must not start a timer.
    cubit.events = [];
    view.rerender(withCubit(<NavBar />));
    expect(vi.getTimerCount()).toBe(0);
  });
});

describe('card count size', () => {
  // The pixel ratio is varied only for a narrow card that is not today's: 1.5 gives 90, while 2
  // and 2.625 both give 79, so the step down lies above 1.5 and no higher than 2.
  it.each([
    [true, true, 2, 76],
    [true, false, 2, 56],
    [false, true, 1, 136],
    [false, false, 2, 79],
    [false, false, 2.625, 79],
    [false, false, 1.5, 90],
  ])('today %s, wide %s, pixel ratio %s: %i points', (today, wide, ratio, size) => {
    expect(countFontSize(today, wide, ratio)).toBe(size);
  });
});
