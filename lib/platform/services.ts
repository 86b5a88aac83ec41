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
import { MemoryPreferences } from './preferences/memory';
import type { SqliteLoader } from './sqlite/types';
import type { WidgetBridge } from './widgets/types';
import type { Wallpapers } from './wallpapers/types';
import type { SystemSettings } from './system_settings/types';
import type { Launcher } from './launcher/types';
import type { StoreReview } from './review/types';
import type { ShareSheet } from './share/types';
import type { TabLock } from './tab_lock/types';
import type { EventCubit } from '../cubit/event_cubit';
import type { EventDb } from '../model/event_db';
import type { GlobalKey, ScreenshotController } from '../utils/controllers';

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

/**
 * The preferences store for the start of the app. One that cannot be read is handed to
 * `onError` and replaced, for the whole run, by an empty one: the app then starts with its
 * defaults instead of not at all, and writes nothing over the settings it could not read.
 */
export async function getPreferencesOrDefaults(onError: (error: unknown) => void): Promise<PreferencesStore> {
  try {
    return await getPreferences();
  } catch (e) {
    onError(e);
    preferences = CachedPreferences.load(new MemoryPreferences());
    return preferences;
  }
}

/** Colours of one snack bar; without them it is the toolkit's dark bar with white text. */
export interface SnackBarColours {
  background?: string;
  color?: string;
}

/** The rating prompt to open: where it was asked from, the theme, and what each answer does. */
export interface RateDialogRequest {
  source: 'home' | 'widget';
  dark: boolean;
  onRate(): void;
  onLater(): void;
  /** The system back action or a tap outside the card. */
  onBack(): void;
}

/**
 * The screen parts the state holder shows by itself, outside the screen it publishes. The state
 * holder knows no screen code: the app frame fills this port with the real parts, tests with
 * stand-ins.
 */
export interface UiPort {
  /** A short message at the bottom of the screen; a newer one replaces the one showing. */
  showSnackBar(text: string, durationMs?: number, colours?: SnackBarColours): void;
  /** The blocking loading dialog over every screen; the returned function closes it. */
  openLoadingDialog(key?: GlobalKey): () => void;
  /** Opens the rating prompt and returns at once. */
  openRateDialog(request: RateDialogRequest): void;
  /** The shared picture of an event, rendered off screen under the controller's key, as PNG bytes. */
  renderSharedPicture(cubit: EventCubit, controller: ScreenshotController, event: EventDb, now: Date): Promise<Uint8Array>;
}

let uiPort: UiPort | null = null;

/** Installs the screen parts the state holder reaches; the app's start and tests call it. */
export function setUi(port: UiPort): void {
  uiPort = port;
}

/** The installed screen parts. */
export function ui(): UiPort {
  if (!uiPort) throw new Error('The UI port is not set');
  return uiPort;
}
