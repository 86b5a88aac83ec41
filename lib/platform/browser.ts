import { loadFirebaseTelemetry } from './analytics/firebase';
import { ConsoleAnalytics } from './analytics/web';
import { cloudConfigured } from './cloud/config';
import { capacitorBackgroundFetch } from './background_fetch/capacitor';
import { capacitorBattery } from './battery/capacitor';
import { deferredCloud } from './cloud/deferred';
import { webConnectivity } from './connectivity/web';
import { capacitorDevice } from './device/capacitor';
import { capacitorFiles } from './files/capacitor';
import { capacitorNotifications } from './notifications/capacitor';
import { capacitorPreferences } from './preferences/capacitor';
import type { Services } from './services';
import { compileSqliteWasm, webSqlite } from './sqlite/web';
import { capacitorWidgets } from './widgets/capacitor';
import type { Photos } from './photos/types';
import { HttpWallpapers, wallpaperAddress } from './wallpapers/http';
import { capacitorSystemSettings } from './system_settings/capacitor';
import { capacitorLauncher } from './launcher/capacitor';
import { capacitorStoreReview } from './review/capacitor';
import { capacitorShare } from './share/capacitor';
import { webTabLock } from './tab_lock/web';
import { afterStart } from '../utils/after_start';

/**
 * The gallery and the camera plugin's web code, fetched when the background chooser first asks.
 */
const loadPhotos = () => import('./photos/capacitor').then((m) => m.capacitorPhotos);
export const deferredPhotos: Photos = {
  requestAccess: async () => (await loadPhotos()).requestAccess(),
  pick: async () => (await loadPhotos()).pick(),
  crop: async (picture, area) => (await loadPhotos()).crop(picture, area),
  compress: async (picture) => (await loadPhotos()).compress(picture),
};

/** The database engine's wasm compiles off the main thread while the rest of start-up runs. */
export function startSqliteCompile(): void {
  void compileSqliteWasm().catch(() => undefined);
}

/**
 * The facilities of the running app. Nothing of the cloud is on the way to the first screen:
 * Firebase, its SDK and its reporting are fetched once start-up is over, and what is asked of
 * them before waits for them.
 */
export function realServices(): Services {
  const cloud = deferredCloud(cloudConfigured, () =>
    afterStart()
      .then(() => import('./cloud/firebase'))
      .then((m) => new m.FirebaseCloud(capacitorFiles)),
  );
  return {
    preferencesBackend: capacitorPreferences,
    files: capacitorFiles,
    sqlite: webSqlite,
    notifications: capacitorNotifications,
    analytics: new ConsoleAnalytics(cloudConfigured ? () => afterStart().then(loadFirebaseTelemetry) : null),
    widgets: capacitorWidgets,
    backgroundFetch: capacitorBackgroundFetch(),
    connectivity: webConnectivity,
    battery: capacitorBattery(),
    device: capacitorDevice,
    cloud,
    photos: deferredPhotos,
    wallpapers: new HttpWallpapers(capacitorFiles, wallpaperAddress(cloud)),
    systemSettings: capacitorSystemSettings,
    launcher: capacitorLauncher,
    review: capacitorStoreReview,
    share: capacitorShare,
    tabLock: webTabLock,
  };
}
