import type { ReactNode } from 'react';
import { PinnedState, useCubitState } from './cubit/cubit';
import { useEventCubit } from './cubit/provider';
import {
  AddEventState,
  EditEventState,
  EventInitial,
  EventLoaded,
  type EventState,
  HelpState,
  HistoryState,
  LoadingWidgetState,
  MenuState,
  SettingsState,
  WidgetEventState,
  WidgetInfoState,
} from './cubit/event_state';
import { EventPage } from './views/event_page';
import { HelpPage } from './views/help_page';
import { HistoryPage } from './views/history_page';
import { HomePage } from './views/home_page';
import { MenuPage } from './views/menu_page';
import { SettingsPage } from './views/settings_page';
import { WidgetInfo } from './views/widget_info_page';
import { WidgetPage } from './views/widget_page';
import { LoadingWidget } from './widget/loading_widget';
import { StateSwitcher, type Transition } from './widget/state_switcher';

/** The screen for a state, with its switcher key and transition when it lies in the switcher. */
export function routeForState(state: EventState, monthNames: string[]): { screen: ReactNode; childKey: string | null; transition: Transition } {
  if (state instanceof SettingsState) return { screen: <SettingsPage />, childKey: null, transition: 'none' };
  if (state instanceof WidgetInfoState) return { screen: <WidgetInfo />, childKey: null, transition: 'none' };
  if (state instanceof HelpState) return { screen: <HelpPage />, childKey: null, transition: 'none' };
  if (state instanceof HistoryState) return { screen: <HistoryPage monthNames={monthNames} />, childKey: null, transition: 'none' };
  if (state instanceof WidgetEventState) return { screen: <WidgetPage />, childKey: null, transition: 'none' };
  if (state instanceof AddEventState || state instanceof EditEventState) {
    return {
      screen: (
        <EventPage
          isAdd={state.isAdd}
          monthNames={monthNames}
          selectedRepeat={state.selectedRepeat}
          selectedCategory={state.selectedCategory}
          eventDate={state.eventDate}
          notificationTime={state.notificationTime}
        />
      ),
      childKey: state instanceof AddEventState ? 'test1' : 'test2',
      transition: 'slide-up',
    };
  }
  if (state instanceof EventLoaded || state instanceof EventInitial) {
    return { screen: <HomePage monthNames={monthNames} />, childKey: 'test3', transition: 'fade' };
  }
  if (state instanceof MenuState) return { screen: <MenuPage />, childKey: 'test4', transition: 'slide-right' };
  return { screen: <LoadingWidget />, childKey: null, transition: 'none' };
}

const STATE_CLASSES = { EventInitial, EventLoaded, AddEventState, EditEventState, WidgetEventState, LoadingWidgetState, HistoryState, MenuState, SettingsState, WidgetInfoState, HelpState };

/** The class name of a state, stable in a minified build (for end-to-end tests). */
export function stateName(state: EventState | undefined): string | null {
  if (!state) return null;
  return Object.entries(STATE_CLASSES).find(([, c]) => state.constructor === c)?.[0] ?? null;
}

/** The state builder: the router over the cubit's published states. */
export function Router({ monthNames }: { monthNames: string[] }) {
  const cubit = useEventCubit();
  const state = useCubitState(cubit);
  const { screen, childKey, transition } = routeForState(state, monthNames);
  return (
    <StateSwitcher childKey={childKey} transition={transition}>
      <PinnedState cubit={cubit} state={state}>
        {screen}
      </PinnedState>
    </StateSwitcher>
  );
}
