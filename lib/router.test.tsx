// @vitest-environment jsdom
import { beforeEach, describe, expect, it } from 'vitest';
import type { ReactElement } from 'react';
import { freshServices } from '../tests/unit/test_services';
import { routeForState } from './router';
import { EventCubit } from './cubit/event_cubit';
import { EventDb } from './model/event_db';
import {
  AddEventState,
  EditEventState,
  EventInitial,
  EventLoaded,
  HelpState,
  HistoryState,
  LoadingWidgetState,
  MenuState,
  SettingsState,
  WidgetEventState,
  WidgetInfoState,
} from './cubit/event_state';

beforeEach(() => {
  freshServices();
});

describe('router', () => {
  it('shows each state’s screen, with the switcher key and transition of the animated ones', () => {
    const cubit = new EventCubit();
    // Kept in one variable because the last check compares the array by identity, not by content.
    const months = Array.from({ length: 12 }, (_, i) => `m${i}`);
    const widget = new WidgetEventState({
      widgetId: '7', isWidgetLoading: true, widgetEventKey: null, widgetEventIndex: null, widgetNoPicture: false,
      widgetOpacity: 0.2, widgetColor: 0xfffafafa, widgetFontIndex: 0, isBatteryOptimizationIgnored: false, isBatterySaverOn: false,
    });
    // Each row holds a state, its screen's name, the switcher key and the transition. Adding and
    // editing share EventPage but differ in key ("test1" and "test2"), while the loaded and
    // initial states share "test3". The loading state matches no branch of `routeForState` and
    // gets its final return.
    const rows = [
      [new SettingsState('auto'), 'SettingsPage', null, 'none'],
      [new WidgetInfoState(), 'WidgetInfo', null, 'none'],
      [HelpState.instance, 'HelpPage', null, 'none'],
      [new HistoryState([]), 'HistoryPage', null, 'none'],
      [widget, 'WidgetPage', null, 'none'],
      [new AddEventState(cubit.editorFields()), 'EventPage', 'test1', 'slide-up'],
      [new EditEventState(new EventDb(), cubit.editorFields()), 'EventPage', 'test2', 'slide-up'],
      [new EventLoaded([], 0, false, 0), 'HomePage', 'test3', 'fade'],
      [new EventInitial(), 'HomePage', 'test3', 'fade'],
      [new MenuState(false, null), 'MenuPage', 'test4', 'slide-right'],
      [new LoadingWidgetState(), 'LoadingWidget', null, 'none'],
    ] as const;
    for (const [state, screen, key, transition] of rows) {
      const route = routeForState(state, months);
      // The route's element is inspected without being rendered, so no screen's code has to load;
      // its type's name tells which screen was chosen. The state's class name is the failure
      // message, to show which row broke.
      expect([(route.screen as ReactElement).type as { name: string }].map((t) => t.name)[0], state.constructor.name).toBe(screen);
      expect([route.childKey, route.transition]).toEqual([key, transition]);
    }
    // The table checks only names, keys and transitions, so this looks at a prop: home must
    // receive the very month array passed in.
    const home = routeForState(new EventLoaded([], 0, false, 0), months).screen as ReactElement<{ monthNames: string[] }>;
    expect(home.props.monthNames).toBe(months);
  });
});
