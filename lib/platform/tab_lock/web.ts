import { Capacitor } from '@capacitor/core';
import type { TabLock } from './types';

const NAME = 'quarvel-storage';

/**
 * The Web Locks API: the lock is held until the page goes away, so a second tab waits and
 * takes over when the first one closes. An app on a device runs once and never waits.
 */
export const webTabLock = {
  acquire(onWaiting) {
    const locks = typeof navigator !== 'undefined' ? navigator.locks : undefined;
    if (Capacitor.isNativePlatform() || !locks) return Promise.resolve();
    return new Promise<void>((resolve, reject) => {
      const holdForever = () => {
        resolve();
        return new Promise<never>(() => undefined);
      };
      locks
        .request(NAME, { ifAvailable: true }, (lock) => {
          if (lock) return holdForever();
          onWaiting();
          void locks.request(NAME, holdForever).catch(reject);
          return undefined;
        })
        .catch(reject);
    });
  },
} satisfies TabLock;
