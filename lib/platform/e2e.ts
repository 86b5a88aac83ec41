import { MemoryAnalytics } from './analytics/memory';
import { MemoryBackgroundFetch } from './background_fetch/memory';
import { MemoryBattery } from './battery/memory';
import { MemoryCloud } from './cloud/memory';
import { MemoryConnectivity } from './connectivity/memory';
import { capacitorDevice } from './device/capacitor';
import { MemoryDevice } from './device/memory';
import { capacitorFiles } from './files/capacitor';
import { MemoryLauncher } from './launcher/memory';
import { MemoryNotifications } from './notifications/memory';
import { capacitorPreferences } from './preferences/capacitor';
import { MemoryPreferences } from './preferences/memory';
import { MemoryStoreReview } from './review/memory';
import type { Services } from './services';
import { MemoryShare } from './share/memory';
import { webSqlite } from './sqlite/web';
import { MemorySystemSettings } from './system_settings/memory';
import { HttpWallpapers, wallpaperAddress } from './wallpapers/http';
import { takeLaunchUriFromPage } from './widgets/launch';
import { MemoryWidgets } from './widgets/memory';
import { webTabLock } from './tab_lock/web';
import { deferredPhotos } from './browser';

/**
 * End-to-end runs: the real preferences, files and SQLite of the page, with stand-ins for what
 * would leave the machine or needs a phone (network, notifications, cloud, device answers).
 * The stand-ins are reachable as `window.quarvelTest.services`.
 */
export function e2eServices(options: E2EOptions) {
  const device = new MemoryDevice();
  device.language = capacitorDevice.languageCode();
  device.use24Hour = options.use24Hour ?? false;
  device.brightness = options.brightness ?? 'light';
  if (options.freeBytes !== undefined) device.freeBytes = options.freeBytes;
  return {
    preferencesBackend: options.unreadablePreferences ? Object.assign(new MemoryPreferences(), { unreadable: true }) : options.memoryPreferences ? new MemoryPreferences() : capacitorPreferences,
    files: capacitorFiles,
    sqlite: webSqlite,
    notifications: new MemoryNotifications(),
    analytics: new MemoryAnalytics(),
    widgets: new MemoryWidgets('quarvel.widgetStore', takeLaunchUriFromPage()),
    backgroundFetch: new MemoryBackgroundFetch(),
    connectivity: new MemoryConnectivity(options.online ?? false),
    battery: new MemoryBattery(),
    device,
    cloud: new MemoryCloud(capacitorFiles),
    photos: deferredPhotos,
    // The build under test has no cloud: the wallpapers come from its own origin, as in `npm start`.
    wallpapers: new HttpWallpapers(capacitorFiles, wallpaperAddress(null)),
    // A browser has no settings pages to open.
    systemSettings: new MemorySystemSettings(false),
    launcher: new MemoryLauncher(),
    review: new MemoryStoreReview(),
    share: new MemoryShare(),
    tabLock: webTabLock,
  } satisfies Services;
}

/** What an end-to-end test sets before the app starts (`window.__QUARVEL_E2E__`). */
export interface E2EOptions {
  online?: boolean;
  use24Hour?: boolean;
  brightness?: 'dark' | 'light';
  freeBytes?: number | null;
  memoryPreferences?: boolean;
  /** The preferences store cannot be read at all. */
  unreadablePreferences?: boolean;
}
