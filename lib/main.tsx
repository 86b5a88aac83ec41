import { setupIonicReact } from '@ionic/react';
import { StrictMode } from 'react';
import { createRoot } from 'react-dom/client';
import '@ionic/react/css/core.css';
import './theme/app.css';
import { createdCubit } from './cubit/provider';
import { REMINDER_CHANNEL } from './cubit/ops/reminders';
import { backgroundCallback, backgroundFetchHeadlessTask } from './background';
import { appConfig } from './config';
import { EventRepository } from './data/event_repository';
import { DataManager, HistoryDataManager } from './data/database_repository';
import { loadLanguage } from './utils/translate';
import { getPreferencesOrDefaults, setServices, setUi, type Services } from './platform/services';
import { realServices, startSqliteCompile } from './platform/browser';
import type { E2EOptions } from './platform/e2e';
import { assetUrl } from './utils/assets';
import { App, startLanguage } from './app';
import { screensPreloaded, stateName } from './router';
import { installErrorHooks } from './error_hooks';
import { holdUntilStarted } from './utils/after_start';
import { widgetUi } from './widget/ui_port';
import { waitForOtherTabs } from './views/another_tab_page';
import { errorText, serviceReporter, traceOf, unawaited } from './utils/crash';

declare global {
  interface Window {
    __QUARVEL_E2E__?: E2EOptions;
    quarvelTest?: unknown;
  }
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
  holdUntilStarted();
  linkFonts();
  setupIonicReact({ mode: 'md', animated: true });
  const options = window.__QUARVEL_E2E__;
  // The end-to-end stand-ins are no part of the app's own start.
  const s: Services = options ? (await import('./platform/e2e')).e2eServices(options) : realServices();
  setServices(s);
  // The database engine's wasm is fetched and compiled off the main thread from now on.
  startSqliteCompile();
  setUi(widgetUi);
  if (options) window.quarvelTest = { services: s, cubit: () => createdCubit(), stateName: () => stateName(createdCubit()?.state), screensPreloaded };
  await waitForOtherTabs(s, document.getElementById('root')!);
  // This tab has the databases now: they open while the rest of start-up runs, which reads its
  // events from them.
  new EventRepository(DataManager.instance, HistoryDataManager.instance).openAhead();

  const sharedPreferences = await getPreferencesOrDefaults((e) => serviceReporter.logCrash('main', errorText(e), traceOf(e)));
  // The interface texts load while the platform services start, so the first frame shows them.
  const texts = loadLanguage(startLanguage(sharedPreferences));
  // The cloud's SDK comes once the first screen is up, so its start is not waited for here.
  // The app works without the cloud.
  void s.cloud.initialize().catch(() => undefined);
  void s.widgets.setAppGroupId(appConfig.appGroupId).catch(() => undefined);
  void s.widgets.registerBackgroundCallback(backgroundCallback).catch(() => undefined);
  await s.notifications.initialize('resource://drawable/notification', REMINDER_CHANNEL);
  void s.device.lockPortrait().catch(() => undefined);
  await s.device.setStatusBar({ color: 0x33000000, enforceContrast: false }).catch(() => undefined);
  installErrorHooks(s);
  await texts;

  createRoot(document.getElementById('root')!).render(
    <StrictMode>
      <App sharedPreferences={sharedPreferences} />
    </StrictMode>,
  );
  void s.backgroundFetch.registerHeadlessTask(backgroundFetchHeadlessTask).catch(() => undefined);
}

if (import.meta.env.MODE !== 'test' && typeof document !== 'undefined' && document.getElementById('root')) {
  unawaited(serviceReporter, 'main', main());
}
