import { Capacitor } from '@capacitor/core';
import type { StackFrame } from '@capacitor-firebase/crashlytics';
import { firebaseConfig } from '../cloud/config';
import type { Analytics } from './types';
import { ConsoleAnalytics } from './web';

/** Nothing is forwarded; what reaches this sink is on the console already. */
const silent: Analytics = {
  logEvent: async () => undefined,
  setCurrentScreen: async () => undefined,
  recordError: async () => undefined,
  sendUnsentReports: async () => undefined,
};

const messageOf = (error: unknown) =>
  error instanceof Error ? `${error.name}: ${error.message}` : String(error);

/** The frames of a V8 stack ("at fn (file:line:col)" or "at file:line:col"), for Crashlytics. */
export function stackFrames(error: unknown): StackFrame[] {
  const stack = error instanceof Error ? (error.stack ?? '') : '';
  const frames: StackFrame[] = [];
  for (const line of stack.split('\n')) {
    const m = /^\s*at (?:(.+?) \()?(.+?):(\d+):\d+\)?$/.exec(line);
    if (m) frames.push({ functionName: m[1] ?? '<anonymous>', fileName: m[2], lineNumber: Number(m[3]) });
  }
  return frames;
}

/**
 * Android: usage events and screens to Firebase Analytics, crash reports to Crashlytics. The
 * plugin records every report from script as non-fatal, so the fatal ones carry a key that says so.
 */
async function nativeSink(): Promise<Analytics> {
  const [{ FirebaseAnalytics }, { FirebaseCrashlytics }] = await Promise.all([
    import('@capacitor-firebase/analytics'),
    import('@capacitor-firebase/crashlytics'),
  ]);
  return {
    logEvent: (name, params) => FirebaseAnalytics.logEvent({ name, params }),
    setCurrentScreen: (name) => FirebaseAnalytics.setCurrentScreen({ screenName: name }),
    recordError: (error, fatal, reason) =>
      FirebaseCrashlytics.recordException({
        message: reason ? `${reason}: ${messageOf(error)}` : messageOf(error),
        stacktrace: stackFrames(error),
        keysAndValues: [{ key: 'fatal', value: fatal, type: 'boolean' }],
      }),
    sendUnsentReports: () => FirebaseCrashlytics.sendUnsentReports(),
  };
}

/**
 * A browser: everything to Firebase Analytics of the default app, crash reports as its
 * "exception" event (there is no Crashlytics for the web). A browser that cannot run Analytics
 * (no IndexedDB, cookies off) keeps the console only.
 */
async function webSink(): Promise<Analytics> {
  const [appSdk, sdk] = await Promise.all([import('firebase/app'), import('firebase/analytics')]);
  if (!(await sdk.isSupported())) return silent;
  const app = appSdk.getApps().length > 0 ? appSdk.getApp() : appSdk.initializeApp(firebaseConfig);
  const analytics = sdk.getAnalytics(app);
  return {
    logEvent: async (name, params) => sdk.logEvent(analytics, name, params),
    setCurrentScreen: async (name) =>
      sdk.logEvent(analytics, 'screen_view', { firebase_screen: name, firebase_screen_class: name }),
    recordError: async (error, fatal, reason) =>
      sdk.logEvent(analytics, 'exception', {
        description: reason ? `${reason}: ${messageOf(error)}` : messageOf(error),
        fatal,
      }),
    sendUnsentReports: async () => undefined,
  };
}

/** The Firebase reporting of the platform the app runs on. */
export function loadFirebaseTelemetry(): Promise<Analytics> {
  return Capacitor.isNativePlatform() ? nativeSink() : webSink();
}

/** The app's reporting: the console, and Firebase as well when the build has a cloud configured. */
export function telemetry(cloudConfigured: boolean): Analytics {
  return new ConsoleAnalytics(cloudConfigured ? loadFirebaseTelemetry : null);
}
