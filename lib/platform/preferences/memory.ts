import type { PreferencesBackend } from './types';

/** In-memory backend for tests; `values` is the stored state. */
export class MemoryPreferences implements PreferencesBackend {
  constructor(public values: Record<string, string> = {}) {}
  async loadAll() {
    return { ...this.values };
  }
  async set(key: string, value: string) {
    this.values[key] = value;
  }
  async remove(key: string) {
    delete this.values[key];
  }
}
