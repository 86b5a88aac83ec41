import type { Cloud } from './types';

/** A cloud stand-in: no account, nothing stored remotely. */
export class MemoryCloud implements Cloud {
  available = true;
  initialized = false;
  googleSignedIn = false;
  async initialize() {
    this.initialized = true;
  }
  async isGoogleSignedIn() {
    return this.googleSignedIn;
  }
}
