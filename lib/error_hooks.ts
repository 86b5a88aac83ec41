import type { Services } from './platform/services';

/** Reports uncaught errors and rejections to crash reporting as fatal; the app keeps running. */
export function installErrorHooks(s: Services): void {
  window.addEventListener('error', (ev) => {
    void s.analytics.recordError(ev.error ?? ev.message, true).catch(() => undefined);
  });
  window.addEventListener('unhandledrejection', (ev) => {
    void s.analytics.recordError(ev.reason, true).catch(() => undefined);
    // Reported and handled: the app keeps running.
    ev.preventDefault();
  });
}
