/*
 * Adapts the asynchronous plugin to the text backend that CachedPreferences loads once and then
 * writes through.
 */
import { Preferences } from '@capacitor/preferences';
import type { PreferencesBackend } from './types';

/** Backend on @capacitor/preferences (SharedPreferences on Android, localStorage on the web). */
export const capacitorPreferences = {
  async loadAll() {
    const { keys } = await Preferences.keys();
    // Values are fetched key by key, in parallel; a null value becomes empty text.
    const entries = await Promise.all(
      keys.map(async (key) => [key, (await Preferences.get({ key })).value ?? ''] as const),
    );
    return Object.fromEntries(entries);
  },
  async set(key, value) {
    await Preferences.set({ key, value });
  },
  async remove(key) {
    await Preferences.remove({ key });
  },
} satisfies PreferencesBackend;
