import type { Analytics } from './analytics/types';
import type { BackgroundFetch } from './background_fetch/types';
import type { Battery } from './battery/types';
import type { Cloud } from './cloud/types';
import type { Connectivity } from './connectivity/types';
import type { Device } from './device/types';
import type { FileStore } from './files/types';
import type { Notifications } from './notifications/types';
import type { Photos } from './photos/types';
import type { PreferencesBackend, PreferencesStore } from './preferences/types';
import { CachedPreferences } from './preferences/store';
import type { SqliteLoader } from './sqlite/types';
import type { WidgetBridge } from './widgets/types';
import type { Wallpapers } from './wallpapers/types';
import type { SystemSettings } from './system_settings/types';
import type { Launcher } from './launcher/types';
import type { StoreReview } from './review/types';
import type { ShareSheet } from './share/types';
import type { TabLock } from './tab_lock/types';

/** Every platform facility the app uses, one instance each. */
export interface Services {
  preferencesBackend: PreferencesBackend;
  files: FileStore;
  sqlite: SqliteLoader;
  notifications: Notifications;
  analytics: Analytics;
  widgets: WidgetBridge;
  backgroundFetch: BackgroundFetch;
  connectivity: Connectivity;
  battery: Battery;
  device: Device;
  cloud: Cloud;
  photos: Photos;
  wallpapers: Wallpapers;
  systemSettings: SystemSettings;
  launcher: Launcher;
  review: StoreReview;
  share: ShareSheet;
  tabLock: TabLock;
}

let current: Services | null = null;
let preferences: Promise<PreferencesStore> | null = null;

/** Installs the facilities; the app's start and each test call it before anything reads them. */
export function setServices(services: Services): void {
  current = services;
  preferences = null;
}

/** The installed facilities. */
export function services(): Services {
  if (!current) throw new Error('Platform services are not set');
  return current;
}

/** The preferences store, loaded once per installed backend. */
export function getPreferences(): Promise<PreferencesStore> {
  preferences ??= CachedPreferences.load(services().preferencesBackend);
  return preferences;
}
