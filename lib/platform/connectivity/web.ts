import { appConfig } from '../../config';
import type { Connectivity } from './types';

/** A short request to the configured address; without one, the browser's own online flag. */
export const webConnectivity = {
  async lookup() {
    const address = appConfig.connectivityUrl;
    if (!address) return typeof navigator === 'undefined' ? false : navigator.onLine;
    try {
      const controller = new AbortController();
      const timer = setTimeout(() => controller.abort(), 3000);
      try {
        await fetch(address, { method: 'HEAD', mode: 'no-cors', cache: 'no-store', signal: controller.signal });
        return true;
      } finally {
        clearTimeout(timer);
      }
    } catch {
      return false;
    }
  },
} satisfies Connectivity;
