/*
 * Sends reports through `telemetry` with the Firebase and Capacitor modules mocked, and reads from
 * the recorded calls where each one ended up: the web SDK in a browser, the native plugins on
 * Android, or the console alone. The mocks are shared by the whole file, so the setup before each
 * test clears their calls and puts back a browser that supports Analytics; a test then changes
 * only what its case needs. The last group skips the sinks and gives `stackFrames` hand-written
 * stack text.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Capacitor } from '@capacitor/core';
import { FirebaseAnalytics } from '@capacitor-firebase/analytics';
import { FirebaseCrashlytics } from '@capacitor-firebase/crashlytics';
import * as webAnalytics from 'firebase/analytics';
import * as firebaseApp from 'firebase/app';
import { stackFrames, telemetry } from './firebase';

// The SDKs are replaced at the module boundary.
vi.mock('@capacitor/core', () => ({ Capacitor: { isNativePlatform: vi.fn(() => false) } }));
vi.mock('@capacitor-firebase/analytics', () => ({
  FirebaseAnalytics: {
    logEvent: vi.fn(async () => undefined),
    setCurrentScreen: vi.fn(async () => undefined),
  },
}));
vi.mock('@capacitor-firebase/crashlytics', () => ({
  FirebaseCrashlytics: {
    recordException: vi.fn(async () => undefined),
    sendUnsentReports: vi.fn(async () => undefined),
  },
}));
// The instance is a plain string, so the first argument of each recorded `logEvent` call shows
// that it came from `getAnalytics`.
vi.mock('firebase/analytics', () => ({
  isSupported: vi.fn(async () => true),
  getAnalytics: vi.fn(() => 'analytics-instance'),
  logEvent: vi.fn(),
}));
// With no app in the list the web sink has to start one itself, which is the default case here.
vi.mock('firebase/app', () => ({
  getApps: vi.fn(() => []),
  getApp: vi.fn(),
  initializeApp: vi.fn(() => 'default-app'),
}));

const RATE = { appOpenCount: 4, state: '3EventDialogOpened', eventCount: 3 };

/** Everything one round of reports sends: an event, a screen, a crash and the flush. */
async function reportAll(configured: boolean) {
  // Each round gets its own telemetry object, so its sink is not loaded yet and the first report
  // has to load it.
  const analytics = telemetry(configured);
  await analytics.logEvent('rateDetails', RATE);
  await analytics.setCurrentScreen('Homepage');
  // A TypeError rather than a plain Error shows that the error's name gets into the message. No
  // reason is passed, so nothing stands before "TypeError: boom".
  await analytics.recordError(new TypeError('boom'), true);
  await analytics.sendUnsentReports();
}

let debug: { mock: { calls: unknown[][] }; mockRestore(): void };
beforeEach(() => {
  // Clearing drops the recorded calls but keeps return values set by an earlier test, which is why
  // the platform and the Analytics support are set again below.
  vi.clearAllMocks();
  vi.mocked(Capacitor.isNativePlatform).mockReturnValue(false);
  vi.mocked(webAnalytics.isSupported).mockResolvedValue(true);
  debug = vi.spyOn(console, 'debug').mockImplementation(() => undefined);
});
afterEach(() => debug.mockRestore());

describe('reporting with a cloud configured', () => {
  it('in a browser sends events, screens and crashes to Firebase Analytics, counts as numbers', async () => {
    await reportAll(true);
    const a = 'analytics-instance';
    // One call for four reports: the sink is loaded once and then kept.
    expect(vi.mocked(webAnalytics.getAnalytics).mock.calls).toEqual([['default-app']]);
    // Three calls for four reports, because the web sink does nothing when asked to send unsent
    // reports.
    expect(vi.mocked(webAnalytics.logEvent).mock.calls).toEqual([
      [a, 'rateDetails', { appOpenCount: 4, state: '3EventDialogOpened', eventCount: 3 }],
      [a, 'screen_view', { firebase_screen: 'Homepage', firebase_screen_class: 'Homepage' }],
      [a, 'exception', { description: 'TypeError: boom', fatal: true }],
    ]);
    expect(vi.mocked(FirebaseAnalytics.logEvent)).not.toHaveBeenCalled();
  });

  it('in a browser joins the default app the cloud module has started', async () => {
    // A non-empty list makes the web sink take `getApp` instead of `initializeApp`.
    vi.mocked(firebaseApp.getApps).mockReturnValue(['cloud-app' as never]);
    vi.mocked(firebaseApp.getApp).mockReturnValue('cloud-app' as never);
    await telemetry(true).logEvent('crash', { method: 'm', error: 'e' });
    expect(vi.mocked(firebaseApp.initializeApp)).not.toHaveBeenCalled();
    expect(vi.mocked(webAnalytics.getAnalytics).mock.calls).toEqual([['cloud-app']]);
  });

  it('in a browser that cannot run Analytics keeps the console only', async () => {
    // The web sink asks this before it touches an app or an instance, and on false hands back a
    // sink that ignores every report.
    vi.mocked(webAnalytics.isSupported).mockResolvedValue(false);
    await reportAll(true);
    expect([
      vi.mocked(webAnalytics.getAnalytics).mock.calls.length,
      vi.mocked(webAnalytics.logEvent).mock.calls.length,
    ]).toEqual([0, 0]);
    expect(debug).toHaveBeenCalledWith('[event]', 'rateDetails', RATE);
  });

  it('on Android sends events and screens to Analytics and crashes to Crashlytics with their stack', async () => {
    vi.mocked(Capacitor.isNativePlatform).mockReturnValue(true);
    await reportAll(true);
    expect(vi.mocked(FirebaseAnalytics.logEvent).mock.calls).toEqual([
      [{ name: 'rateDetails', params: RATE }],
    ]);
    expect(typeof vi.mocked(FirebaseAnalytics.logEvent).mock.calls[0][0].params?.eventCount).toBe('number');
    expect(vi.mocked(FirebaseAnalytics.setCurrentScreen).mock.calls).toEqual([[{ screenName: 'Homepage' }]]);
    const [[report]] = vi.mocked(FirebaseCrashlytics.recordException).mock.calls;
    expect(report.message).toBe('TypeError: boom');
    expect(report.keysAndValues).toEqual([{ key: 'fatal', value: true, type: 'boolean' }]);
    // The top frame is where the TypeError was created, in `reportAll` of this file. Its line
    // moves with every edit above it, so only the type is checked.
    expect(report.stacktrace?.[0]).toEqual(
      expect.objectContaining({
        fileName: expect.stringContaining('firebase.test.ts'),
        lineNumber: expect.any(Number),
      }),
    );
    expect(vi.mocked(FirebaseCrashlytics.sendUnsentReports)).toHaveBeenCalledTimes(1);
    expect(vi.mocked(webAnalytics.logEvent)).not.toHaveBeenCalled();
  });

  it('loads an SDK only at the first report, and again after a load that failed', async () => {
    const analytics = telemetry(true);
    // `isSupported` is the first SDK function the web sink calls, so its call count tells how
    // often a load was tried.
    expect(vi.mocked(webAnalytics.isSupported)).not.toHaveBeenCalled();
    // Only the next call rejects; the one after it resolves to true again, as set before each
    // test.
    vi.mocked(webAnalytics.isSupported).mockRejectedValueOnce(new Error('chunk not fetched'));
    await expect(analytics.logEvent('crash', { method: 'a', error: 'b' })).rejects.toThrow(
      'chunk not fetched',
    );
    await analytics.logEvent('crash', { method: 'c', error: 'd' });
    // One call for the failed load and one for the retry. Had the rejected promise been kept, the
    // second report would have failed too and the count would have stayed at 1.
    expect(vi.mocked(webAnalytics.isSupported)).toHaveBeenCalledTimes(2);
    // The report that met the failed load is not queued: only the second one arrives.
    expect(vi.mocked(webAnalytics.logEvent).mock.calls).toEqual([
      ['analytics-instance', 'crash', { method: 'c', error: 'd' }],
    ]);
  });
});

describe('reporting without a cloud configuration', () => {
  it.each([false, true])('writes only to the console (native platform: %s)', async (native) => {
    vi.mocked(Capacitor.isNativePlatform).mockReturnValue(native);
    await reportAll(false);
    // Gathers the calls of every mocked Firebase function, native and web, so that a single touch
    // of an SDK shows up.
    const sdkCalls = [
      ...Object.values(FirebaseAnalytics),
      ...Object.values(FirebaseCrashlytics),
      ...Object.values(webAnalytics),
      ...Object.values(firebaseApp),
    ].flatMap((fn) => vi.mocked(fn as () => unknown).mock.calls);
    expect(sdkCalls).toEqual([]);
    // The first argument of each console line is its tag, and the tags follow the order of the
    // reports in `reportAll`.
    expect(debug.mock.calls.map((c) => c[0])).toEqual([
      '[event]',
      '[screen]',
      '[crash]',
      '[crash] send unsent reports',
    ]);
    expect(debug).toHaveBeenCalledWith('[event]', 'rateDetails', RATE);
  });
});

describe('stack frames for crash reports', () => {
  it.each([
    [
      '    at saveButton (http://127.0.0.1/assets/index-abc.js:12:345)',
      { functionName: 'saveButton', fileName: 'http://127.0.0.1/assets/index-abc.js', lineNumber: 12 },
    ],
    [
      '    at http://127.0.0.1/assets/index-abc.js:7:9',
      { functionName: '<anonymous>', fileName: 'http://127.0.0.1/assets/index-abc.js', lineNumber: 7 },
    ],
    ['    at async Promise.all (index 0)', null],
  ])('reads %j', (line, frame) => {
    // The stack is overwritten with fixed text, so the result does not depend on where the test
    // runs. Its first line, "Error: x", matches no frame and adds nothing.
    const error = new Error('x');
    error.stack = `Error: x\n${line}`;
    // For ":12:345" the line number is 12 and the column is dropped. The `Promise.all` line has no
    // line and column pair, so it is skipped.
    expect(stackFrames(error)).toEqual(frame ? [frame] : []);
  });

  it('gives none for a thrown value that is not an Error', () => {
    expect(stackFrames('just text')).toEqual([]);
  });
});
