import type { Connectivity } from './types';

/** A settable connectivity answer; `lookups` counts the tests made. */
export class MemoryConnectivity implements Connectivity {
  lookups = 0;
  constructor(public online = false) {}
  async lookup() {
    this.lookups++;
    return this.online;
  }
}
