import { MemoryAnalytics } from './analytics/memory';
import { MemoryBackgroundFetch } from './background_fetch/memory';
import { MemoryBattery } from './battery/memory';
import { MemoryCloud } from './cloud/memory';
import { MemoryConnectivity } from './connectivity/memory';
import { MemoryDevice } from './device/memory';
import { MemoryFiles } from './files/memory';
import type { FileStore } from './files/types';
import { MemoryNotifications } from './notifications/memory';
import { MemoryPreferences } from './preferences/memory';
import type { SqliteLoader } from './sqlite/types';
import { MemoryWidgets } from './widgets/memory';
import { MemoryPhotos } from './photos/memory';
import { MemoryWallpapers } from './wallpapers/memory';
import { MemorySystemSettings } from './system_settings/memory';
import { MemoryLauncher } from './launcher/memory';
import { MemoryStoreReview } from './review/memory';
import { MemoryShare } from './share/memory';
import { MemoryTabLock } from './tab_lock/memory';

/** The stand-ins, typed concretely so tests can set and inspect them. */
export function memoryServices(sqlite: SqliteLoader, files: FileStore = new MemoryFiles()) {
  return {
    preferencesBackend: new MemoryPreferences(),
    files,
    sqlite,
    notifications: new MemoryNotifications(),
    analytics: new MemoryAnalytics(),
    widgets: new MemoryWidgets(),
    backgroundFetch: new MemoryBackgroundFetch(),
    connectivity: new MemoryConnectivity(false),
    battery: new MemoryBattery(),
    device: new MemoryDevice(),
    cloud: new MemoryCloud(files),
    photos: new MemoryPhotos(),
    wallpapers: new MemoryWallpapers(files),
    systemSettings: new MemorySystemSettings(),
    launcher: new MemoryLauncher(),
    review: new MemoryStoreReview(),
    share: new MemoryShare(),
    tabLock: new MemoryTabLock(),
  };
}

/**
 * Inferred from the returned object, which keeps fields such as launcher.opened that the Launcher
 * interface lacks.
 */
export type MemoryServices = ReturnType<typeof memoryServices>;
