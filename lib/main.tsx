import { IonApp, setupIonicReact } from '@ionic/react';
import { StrictMode, useEffect, useMemo, useRef, useState, type ReactNode } from 'react';
import { createRoot } from 'react-dom/client';
import '@ionic/react/css/core.css';
import './theme/app.css';
import { PinnedState, useCubitState } from './cubit/cubit';
import { EventCubitProvider, createdCubit, useEventCubit } from './cubit/provider';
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
import { REMINDER_CHANNEL } from './cubit/ops/reminders';
import { backgroundCallback, backgroundFetchHeadlessTask, initBackroundFetch } from './background';
import { initiallyLaunchedFromWidget, launchedFromWidget } from './cubit/ops/widgets';
import { appConfig } from './config';
import { getPreferences, services, setServices, type Services } from './platform/services';
import type { PreferencesStore } from './platform/preferences/types';
import { e2eServices, realServices, type E2EOptions } from './platform/browser';
import { SUPPORTED_LANGUAGES, loadLanguage, monthNamesNow } from './utils/translate';
import { EventPage } from './views/event_page';
import { HelpPage } from './views/help_page';
import { HistoryPage } from './views/history_page';
import { HomePage } from './views/home_page';
import { MenuPage } from './views/menu_page';
import { SettingsPage } from './views/settings_page';
import { WidgetInfo } from './views/widget_info_page';
import { WidgetPage } from './views/widget_page';
import { LoadingWidget } from './widget/loading_widget';
import { OverlayHost } from './widget/overlay_host';
import { SnackBarHost } from './widget/snack_bar';
import { StoreDamageNotice } from './widget/store_notices';
import { waitForOtherTabs } from './views/another_tab_page';
import { StateSwitcher, type Transition } from './widget/state_switcher';
import { MyAppContext } from './utils/locale_context';
import { assetUrl } from './utils/assets';
import { cssColor } from './model/formats';

/** Shades of the primary colour 0xFF78A0BC, by swatch index. */
export const colorSwatch: Record<number, number> = {
  50: 0x1978a0bc,
  100: 0x3378a0bc,
  200: 0x4c78a0bc,
  300: 0x6678a0bc,
  400: 0x7f78a0bc,
  500: 0x9978a0bc,
  600: 0xb278a0bc,
  700: 0xcc78a0bc,
  800: 0xe578a0bc,
  900: 0xff78a0bc,
};

/** The interface language: the stored one, else the platform's when supported, else English. */
export function checkLanguage(prefs: PreferencesStore): string {
  const stored = prefs.getString('QuarvelLanguage');
  if (stored != null) return stored;
  const platform = services().device.languageCode();
  const code = (SUPPORTED_LANGUAGES as readonly string[]).includes(platform) ? platform : 'en';
  void prefs.setString('QuarvelLanguage', code).catch(() => undefined);
  return code;
}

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
function Router({ monthNames }: { monthNames: string[] }) {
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

/** The app frame: locale, translations, month names and the router. */
export function MyApp({ languageCode }: { languageCode: string }) {
  const [locale, setLocale] = useState(languageCode);
  const [loaded, setLoaded] = useState<string | null>(null);

  useEffect(() => {
    let live = true;
    void loadLanguage(locale).then(() => {
      if (live) setLoaded(locale);
    });
    return () => {
      live = false;
    };
  }, [locale]);

  // Rebuilt whenever the table of a new language has loaded.
  const monthNames = useMemo(() => monthNamesNow(), [loaded]); // eslint-disable-line react-hooks/exhaustive-deps
  const changeLanguage = useMemo(() => ({ changeLanguage: (code: string) => setLocale(code) }), []);

  useEffect(() => {
    document.documentElement.lang = locale;
    document.title = 'Quarvel';
    // The theme's primary swatch, one CSS variable per shade (--quarvel-primary-50 … -900).
    for (const [shade, argb] of Object.entries(colorSwatch)) document.documentElement.style.setProperty(`--quarvel-primary-${shade}`, cssColor(argb));
    document.documentElement.style.setProperty('--quarvel-primary', cssColor(colorSwatch[900]));
  }, [locale]);

  return (
    <MyAppContext.Provider value={changeLanguage}>
      <IonApp>
        <Router key={loaded ?? ''} monthNames={monthNames} />
        <OverlayHost />
        <SnackBarHost />
        <StoreDamageNotice />
      </IonApp>
    </MyAppContext.Provider>
  );
}

/** The root: chooses the language, starts the widget wiring and provides the one cubit. */
export function App({ sharedPreferences }: { sharedPreferences: PreferencesStore }) {
  const [languageCode] = useState(() => checkLanguage(sharedPreferences));
  return (
    <EventCubitProvider>
      <AppWidgetWiring />
      <MyApp languageCode={languageCode} />
    </EventCubitProvider>
  );
}

/** The root's widget launch handling and background refresh, started once for the whole run. */
function AppWidgetWiring() {
  const cubit = useEventCubit();
  const started = useRef(false);
  useEffect(() => {
    if (started.current) return;
    started.current = true;
    const widgets = services().widgets;
    const checkForInitialWidgetLaunch = () => void widgets.initiallyLaunchedFromHomeWidget().then((uri) => initiallyLaunchedFromWidget(cubit, uri));
    checkForInitialWidgetLaunch();
    void initBackroundFetch();
  }, [cubit]);
  // didChangeDependencies: the start address again, then every click while the app runs.
  useEffect(() => {
    const widgets = services().widgets;
    const checkForWidgetLaunch = () => void widgets.initiallyLaunchedFromHomeWidget().then((uri) => launchedFromWidget(cubit, uri));
    checkForWidgetLaunch();
    return widgets.onWidgetClicked((uri) => void launchedFromWidget(cubit, uri));
  }, [cubit]);
  return null;
}

declare global {
  interface Window {
    __QUARVEL_E2E__?: E2EOptions;
    quarvelTest?: unknown;
  }
}

function installErrorHooks(s: Services) {
  window.addEventListener('error', (ev) => {
    void s.analytics.recordError(ev.error ?? ev.message, true).catch(() => undefined);
  });
  window.addEventListener('unhandledrejection', (ev) => {
    void s.analytics.recordError(ev.reason, true).catch(() => undefined);
    // Reported and handled: the app keeps running.
    ev.preventDefault();
  });
}

/**
 * The font stylesheet is linked at run time from the unchanged assets folder, so the bundler
 * neither copies the font files a second time nor inlines the small ones.
 */
function linkFonts() {
  const link = document.createElement('link');
  link.rel = 'stylesheet';
  link.href = assetUrl('lib/assets/fonts/fonts.css');
  document.head.appendChild(link);
}

/** Starts the platform services in order and runs the root. */
export async function main(): Promise<void> {
  linkFonts();
  setupIonicReact({ mode: 'md', animated: true });
  const options = window.__QUARVEL_E2E__;
  const s: Services = options ? e2eServices(options) : realServices();
  setServices(s);
  if (options) window.quarvelTest = { services: s, cubit: () => createdCubit(), stateName: () => stateName(createdCubit()?.state) };
  await waitForOtherTabs(s, document.getElementById('root')!);

  const sharedPreferences = await getPreferences();
  try {
    await s.cloud.initialize();
  } catch {
    // The app works without the cloud.
  }
  void s.widgets.setAppGroupId(appConfig.appGroupId).catch(() => undefined);
  void s.widgets.registerBackgroundCallback(backgroundCallback).catch(() => undefined);
  await s.notifications.initialize('resource://drawable/notification', REMINDER_CHANNEL);
  void s.device.lockPortrait().catch(() => undefined);
  await s.device.setStatusBar({ color: 0x33000000, enforceContrast: false }).catch(() => undefined);
  installErrorHooks(s);

  createRoot(document.getElementById('root')!).render(
    <StrictMode>
      <App sharedPreferences={sharedPreferences} />
    </StrictMode>,
  );
  void s.backgroundFetch.registerHeadlessTask(backgroundFetchHeadlessTask).catch(() => undefined);
}

if (import.meta.env.MODE !== 'test' && typeof document !== 'undefined' && document.getElementById('root')) {
  void main();
}
