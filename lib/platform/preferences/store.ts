/*
 * Keeps a full copy of the backend's text values in a map, so getters answer without waiting. load
 * fills the map before an instance exists, and the private constructor leaves no other way in.
 * Setters and remove change the map first and return the backend's promise, so a getter sees the
 * change before the write settles.
 */
import type { PreferencesBackend, PreferencesStore } from './types';

/** A preferences store over a text backend: bools as "true"/"false", ints as decimal text. */
export class CachedPreferences implements PreferencesStore {
  private constructor(
    private readonly backend: PreferencesBackend,
    private readonly values: Map<string, string>,
  ) {}

  static async load(backend: PreferencesBackend): Promise<CachedPreferences> {
    return new CachedPreferences(backend, new Map(Object.entries(await backend.loadAll())));
  }

  containsKey(key: string): boolean {
    return this.values.has(key);
  }
  getString(key: string): string | null {
    return this.values.get(key) ?? null;
  }
  getBool(key: string): boolean | null {
    const v = this.values.get(key);
    return v === 'true' ? true : v === 'false' ? false : null;
  }
  getInt(key: string): number | null {
    const v = this.values.get(key);
    // Number alone would accept "1e3" as 1000; here it gives null, while "-7" passes.
    if (v == null || !/^-?\d+$/.test(v)) return null;
    return Number(v);
  }
  setString(key: string, value: string): Promise<void> {
    this.values.set(key, value);
    return this.backend.set(key, value);
  }
  setBool(key: string, value: boolean): Promise<void> {
    return this.setString(key, value ? 'true' : 'false');
  }
  setInt(key: string, value: number): Promise<void> {
    // Drops the fraction, so -2.7 is stored as "-2", which getInt can read back.
    return this.setString(key, String(Math.trunc(value)));
  }
  remove(key: string): Promise<void> {
    this.values.delete(key);
    return this.backend.remove(key);
  }
  snapshot(): Record<string, string> {
    return Object.fromEntries(this.values);
  }
}
