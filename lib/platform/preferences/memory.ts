import type { PreferencesBackend } from './types';

/** In-memory backend for tests; `values` is the stored state. */
export class MemoryPreferences implements PreferencesBackend {
  /** Reading fails, as a store whose file cannot be read does. */
  unreadable = false;
  constructor(public values: Record<string, string> = {}) {}
  async loadAll() {
    if (this.unreadable) throw new Error('The preferences cannot be read');
    return { ...this.values };
  }
  async set(key: string, value: string) {
    this.values[key] = value;
  }
  async remove(key: string) {
    delete this.values[key];
  }
}
