import type { Analytics } from '../platform/analytics/types';
import { services } from '../platform/services';

/** The message of a thrown value, whatever was thrown. */
export const errorText = (e: unknown): string => (e instanceof Error ? e.message : String(e));

/** The stack of a thrown error; none for other thrown values. */
export const traceOf = (e: unknown): string | undefined => (e instanceof Error ? e.stack : undefined);

/** Whoever reports handled failures: the cubit, or the start-up before the cubit exists. */
export interface CrashReporter {
  logCrash(method: string, error: string, stackTrace?: string): void;
}

/** Sends a handled failure as the usage event "crash"; never fails. */
export function reportCrash(analytics: Analytics, method: string, error: string, stackTrace?: string): void {
  try {
    const params: Record<string, string> = { method, error };
    if (stackTrace != null) params.stackTrace = String(stackTrace);
    void analytics.logEvent('crash', params).catch(() => undefined);
  } catch {
    // Reporting must never break the caller.
  }
}

/** A reporter that sends straight to the analytics service. */
export function analyticsReporter(analytics: Analytics): CrashReporter {
  return { logCrash: (method, error, stackTrace) => reportCrash(analytics, method, error, stackTrace) };
}

/**
 * Lets work run on without waiting for it. A failure would otherwise end in the global hook
 * with no word of who started the work: it is reported under the caller's method name instead.
 */
export function unawaited(reporter: CrashReporter, method: string, work: PromiseLike<unknown>): void {
  Promise.resolve(work).then(undefined, (e: unknown) => reporter.logCrash(method, errorText(e), traceOf(e)));
}

/** Reports through the installed analytics service, for code that has no cubit at hand. */
export const serviceReporter: CrashReporter = {
  logCrash(method, error, stackTrace) {
    try {
      reportCrash(services().analytics, method, error, stackTrace);
    } catch {
      // Before the services are installed there is nowhere to report to but the console.
      console.error(`${method}: ${error}`);
    }
  },
};
