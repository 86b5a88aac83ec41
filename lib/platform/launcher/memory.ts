import type { Launcher } from './types';

/** Records what was opened; every address can be opened unless its scheme is listed as missing. */
export class MemoryLauncher implements Launcher {
  readonly opened: string[] = [];
  /** Schemes with no handler ("instagram"). */
  missingSchemes = new Set<string>();
  async canOpen(url: string) {
    return !this.missingSchemes.has(url.split(':')[0].toLowerCase());
  }
  async open(url: string) {
    this.opened.push(url);
  }
}
