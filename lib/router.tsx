import { useEffect, useLayoutEffect, useReducer, useRef, useState, type ReactElement, type ReactNode } from 'react';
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
import { HomePage } from './views/home_page';
import { LoadingWidget } from './widget/loading_widget';
import { StateSwitcher, type Transition } from './widget/state_switcher';
import { loadAnimationPlayer } from './widget/lottie_view';
import { lazyComponent, type LazyComponent } from './utils/lazy_component';
import { afterStart, firstScreenDrawn } from './utils/after_start';
import { serviceReporter, unawaited } from './utils/crash';

// Every screen but home is fetched when first needed, so that start-up carries only home's code.
const EventPage = lazyComponent('EventPage', () => import('./views/event_page').then((m) => m.EventPage));
const MenuPage = lazyComponent('MenuPage', () => import('./views/menu_page').then((m) => m.MenuPage));
const SettingsPage = lazyComponent('SettingsPage', () => import('./views/settings_page').then((m) => m.SettingsPage));
const HistoryPage = lazyComponent('HistoryPage', () => import('./views/history_page').then((m) => m.HistoryPage));
const HelpPage = lazyComponent('HelpPage', () => import('./views/help_page').then((m) => m.HelpPage));
const WidgetInfo = lazyComponent('WidgetInfo', () => import('./views/widget_info_page').then((m) => m.WidgetInfo));
const WidgetPage = lazyComponent('WidgetPage', () => import('./views/widget_page').then((m) => m.WidgetPage));
/** In the order the user most likely reaches them from home. */
const LAZY_SCREENS: LazyComponent<never>[] = [EventPage, MenuPage, SettingsPage, HistoryPage, HelpPage, WidgetInfo, WidgetPage];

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

/** The code of a routed screen that has not arrived yet, or null. */
function pendingCode(screen: ReactNode): LazyComponent<never> | null {
  const type = (screen as ReactElement | null)?.type as Partial<LazyComponent<never>> | undefined;
  return type && typeof type.preload === 'function' && !type.loaded ? (type as LazyComponent<never>) : null;
}

let preloading: Promise<void> | null = null;

/** Fetches every screen's code, one after the other; a failed fetch is tried again at its use. */
export function preloadScreens(): Promise<void> {
  preloading ??= (async () => {
    for (const screen of LAZY_SCREENS) await screen.preload().catch(() => undefined);
    await loadAnimationPlayer().catch(() => undefined);
  })();
  return preloading;
}

/** Resolves once the code fetched after start-up has arrived (end-to-end tests wait for it). */
export function screensPreloaded(): Promise<void> {
  return afterStart().then(preloadScreens);
}

/** Once the first real screen is up, the others' code comes while the user looks at it. */
function usePreloadAfterStart(started: boolean) {
  const done = useRef(false);
  useEffect(() => {
    if (!started || done.current) return;
    done.current = true;
    // The effect runs before the browser paints; the next frame's task runs after it.
    requestAnimationFrame(() => setTimeout(firstScreenDrawn, 0));
    unawaited(serviceReporter, 'preloadScreens', afterStart().then(preloadScreens));
  }, [started]);
}

/**
 * The state builder: the router over the cubit's published states. A screen whose code has not
 * arrived yet waits for it behind the screen shown so far (pinned to its state), so that a
 * change of screen never passes through an empty frame.
 */
export function Router({ monthNames }: { monthNames: string[] }) {
  const cubit = useEventCubit();
  const state = useCubitState(cubit);
  const [, codeArrived] = useReducer((n: number) => n + 1, 0);
  // A screen whose code could not be fetched is shown anyway: it fetches again as it renders.
  const [failed, setFailed] = useState<LazyComponent<never> | null>(null);
  const route = routeForState(state, monthNames);
  const pending = pendingCode(route.screen);
  const shown = useRef<{ state: EventState; route: ReturnType<typeof routeForState> } | null>(null);
  const current = pending && pending !== failed && shown.current ? shown.current : { state, route };

  useEffect(() => {
    if (!pending) return undefined;
    let live = true;
    void pending.preload().then(
      () => live && codeArrived(),
      () => live && setFailed(pending),
    );
    return () => {
      live = false;
    };
  }, [pending]);
  useLayoutEffect(() => {
    shown.current = current;
  });
  usePreloadAfterStart(!(state instanceof EventInitial || state instanceof LoadingWidgetState));

  const { screen, childKey, transition } = current.route;
  return (
    <StateSwitcher childKey={childKey} transition={transition}>
      <PinnedState cubit={cubit} state={current.state}>
        {screen}
      </PinnedState>
    </StateSwitcher>
  );
}
