import { Capacitor } from '@capacitor/core';
import { BackgroundFetch as Plugin } from '@transistorsoft/capacitor-background-fetch';
import { MemoryBackgroundFetch } from './memory';
import type { BackgroundFetch, BackgroundFetchOptions, HeadlessTask } from './types';
import { serviceReporter, unawaited } from '../../utils/crash';

/** The transistorsoft scheduler on Android. */
const nativeFetch = {
  async configure(options: BackgroundFetchOptions, onEvent: (taskId: string) => void | Promise<void>, onTimeout: (taskId: string) => void | Promise<void>) {
    await Plugin.configure(
      {
        ...options,
        requiredNetworkType: options.requiredNetworkType === 'none' ? Plugin.NETWORK_TYPE_NONE : Plugin.NETWORK_TYPE_ANY,
      },
      (taskId) => unawaited(serviceReporter, 'backgroundFetch', Promise.resolve(taskId).then(onEvent)),
      (taskId) => unawaited(serviceReporter, 'backgroundFetchTimeout', Promise.resolve(taskId).then(onTimeout)),
    );
  },
  async registerHeadlessTask(_task: (event: HeadlessTask) => Promise<void>) {
    // This plugin runs headless wake-ups in the native class BackgroundFetchHeadlessTask
    // (android/app/src/main/java/com/quarvel/countdown/), outside any web view, which keeps the
    // same day rule as `backgroundFetchHeadlessTask`: there is no script entry to hand over.
  },
  async finish(taskId: string) {
    await Plugin.finish(taskId);
  },
} satisfies BackgroundFetch;

/** The platform's background fetch on a phone; in a browser, a timer while the page is visible. */
export function capacitorBackgroundFetch(): BackgroundFetch {
  return Capacitor.isNativePlatform() ? nativeFetch : new MemoryBackgroundFetch(true);
}
