// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { freshServices } from '../../tests/unit/test_services';
import { EventCubit } from '../cubit/event_cubit';
import { HelpState, MenuState } from '../cubit/event_state';
import { EventCubitProvider } from '../cubit/provider';
import type { MemoryServices } from '../platform/memory';
import { AppUtils } from '../utils/app_utils';
import { hideSnackBar, SnackBarHost } from '../widget/snack_bar';
import { HelpPage } from './help_page';
import { WidgetInfo } from './widget_info_page';

/**
 * Both are replaced before each test. The helpers below read them when called, so they work on the
 * current test's services and cubit, not on ones captured earlier.
 */
let s: MemoryServices;
let cubit: EventCubit;
// The records of opened pages and battery requests have to start empty, because the tests compare
// them whole. The start-up loading does not run here, so appUtils is set by hand: HelpPage takes
// its colours from it in the first render.
beforeEach(() => {
  s = freshServices();
  cubit = new EventCubit();
  cubit.appUtils = AppUtils.getInstance('light');
  cubit.selectedTheme = 'light';
});
// The message is hidden as well as the page removed. A message left over from one test would break
// the next one that expects no snack bar.
afterEach(() => {
  hideSnackBar();
  cleanup();
});

/**
 * The create callback hands the provider this test's own cubit, so a state emitted by a test
 * reaches the page, and the page's navigation shows in cubit.state. The snack bar host stands next
 * to the page because the page does not draw messages itself.
 */
const withCubit = (ui: React.ReactNode) => (
  <EventCubitProvider create={() => cubit}>
    {ui}
    <SnackBarHost />
  </EventCubitProvider>
);
/** Presses a button of an entry, which must be open first. */
function pressInEntry(entry: number, action: string, occurrence = 0) {
  // Entries count from 1, as the page adds one to the list index when it builds the test id.
  const box = screen.getByTestId(`help_entry_${entry}`);
  fireEvent.click(box.querySelector('button[aria-expanded]')!);
  // An entry can hold several buttons with the same action; occurrence picks one in document
  // order, the first by default.
  fireEvent.click(box.querySelectorAll(`[data-action="${action}"]`)[occurrence]);
}
/**
 * The list is copied, so a result already taken does not change when more pages are opened later.
 */
const asked = () => ({ pages: [...s.systemSettings.opened], battery: s.battery.requests });

/**
 * Stands in for the platform's back button. Listeners register their handlers while the event is
 * being dispatched, then just the one with the highest priority runs: of priorities 10 and 100,
 * the one with 100. The returned count tells a test whether anybody was listening at all; 0 means
 * that nothing ran.
 */
function systemBack(): number {
  const handlers: { priority: number; handler: () => void }[] = [];
  document.dispatchEvent(new CustomEvent('ionBackButton', { detail: { register: (priority: number, handler: () => void) => handlers.push({ priority, handler }) } }));
  handlers.sort((a, b) => b.priority - a.priority)[0]?.handler();
  return handlers.length;
}

describe('help screen buttons', () => {
  // Each row states both records, so a battery button that also opened a settings page would fail.
  it.each([
    [1, 'notificationSettings', { pages: ['notifications'], battery: 0 }],
    [1, 'battery', { pages: [], battery: 1 }],
    [2, 'battery', { pages: [], battery: 1 }],
    [1, 'mainSettings', { pages: ['main'], battery: 0 }],
    [2, 'mainSettings', { pages: ['main'], battery: 0 }],
  ])('entry %i: %s asks the system for its page', (entry, action, expected) => {
    render(withCubit(<HelpPage />));
    pressInEntry(entry, action);
    expect(asked()).toEqual(expected);
    expect(screen.queryByTestId('snack_bar')).toBeNull();
  });

  it('without system pages (a browser) a button says so and asks for nothing', () => {
    s.systemSettings.available = false;
    render(withCubit(<HelpPage />));
    pressInEntry(1, 'battery');
    expect(asked()).toEqual({ pages: [], battery: 0 });
    expect(screen.getByTestId('snack_bar').textContent).toBe('system_settings_unavailable');
  });

  it('a failing request shows nothing', async () => {
    // Replaces the opening call on this test's services with one that rejects, as when the system
    // cannot show the page.
    s.systemSettings.openMainSettings = () => Promise.reject(new Error('no activity'));
    render(withCubit(<HelpPage />));
    pressInEntry(2, 'mainSettings');
    // The rejection is handled after the click has returned. This empty async step lets that
    // happen first; without it the check below could pass before a late message appeared.
    await act(async () => undefined);
    expect(screen.queryByTestId('snack_bar')).toBeNull();
  });

  it('mail, terms and privacy open their addresses', () => {
    render(withCubit(<HelpPage />));
    // The click order decides the order of the expected addresses. The first one also shows that
    // the blank in the mail subject is encoded as %20.
    for (const id of ['help_send_email', 'help_terms', 'help_privacy']) fireEvent.click(screen.getByTestId(id));
    expect(s.launcher.opened).toEqual(['mailto:support@quarvel.app?subject=Quarvel%20Countdown', 'https://quarvel.app/terms', 'https://quarvel.app/privacy']);
  });
});

describe('help screen sizes', () => {
  // At 412 both values come from 412 / 1.1 = 374.545, so the content box is 358.545. At 1000 the
  // column is 0.8 of the width, 800, while the content box still follows 1000 / 1.1 - 16 =
  // 893.091.
  it.each([
    [412, 412 / 1.1],
    [1000, 800],
  ])('at a width of %i the column is %f wide, an entry\'s content box W / 1.1 - 16', (width, column) => {
    render(withCubit(<HelpPage />));
    // Setting innerWidth alone notifies nobody; the resize event does. Inside act, the new render
    // is finished before the widths are read.
    act(() => {
      window.innerWidth = width;
      window.dispatchEvent(new Event('resize'));
    });
    const entry = screen.getByTestId('help_entry_1');
    expect(parseFloat(entry.parentElement!.style.width)).toBeCloseTo(column, 3);
    expect(parseFloat(screen.getByTestId('help_entry_1_content').parentElement!.style.width)).toBeCloseTo(width / 1.1 - 16, 3);
  });
});

describe('back from the menu screens', () => {
  it.each([
    ['help', () => <HelpPage />, 'help_back_button'],
    ['widget how-to', () => <WidgetInfo />, 'widget_info_back_button'],
  ])('%s: the arrow and the system back action lead to the menu', (_name, page, arrow) => {
    const view = render(withCubit(page()));
    // Leaves the cubit in a state other than the menu, so the MenuState found below can only come
    // from the back action.
    cubit.emit(HelpState.instance);
    expect(systemBack()).toBeGreaterThan(0);
    expect(cubit.state).toBeInstanceOf(MenuState);
    // Set again for the same reason: without it, the arrow's check would pass on the state left by
    // the system back action.
    cubit.emit(HelpState.instance);
    fireEvent.click(screen.getByTestId(arrow));
    expect(cubit.state).toBeInstanceOf(MenuState);
    view.unmount();
    // Off screen, the page no longer takes the back action.
    expect(systemBack()).toBe(0);
  });
});

describe('widget how-to page', () => {
  it('its buttons ask for the battery exemption and the main settings, and its link opens help', () => {
    render(withCubit(<WidgetInfo />));
    fireEvent.click(screen.getByTestId('widget_info_battery'));
    fireEvent.click(screen.getByTestId('widget_info_settings'));
    expect(asked()).toEqual({ pages: ['main'], battery: 1 });
    fireEvent.click(screen.getByTestId('widget_info_help'));
    expect(cubit.state).toBeInstanceOf(HelpState);
  });

  // 600 is tested for the boundary: it still gets the narrow sides.
  it.each([
    [412, '24px'],
    [600, '24px'],
    [1000, '200px'],
  ])('at a width of %i the sides are %s', (width, side) => {
    render(withCubit(<WidgetInfo />));
    act(() => {
      window.innerWidth = width;
      window.dispatchEvent(new Event('resize'));
    });
    const column = within(screen.getByTestId('widget_info_scroll')).getByText('how_to_add_widget').parentElement!;
    expect([column.style.paddingLeft, column.style.paddingRight]).toEqual([side, side]);
  });
});
