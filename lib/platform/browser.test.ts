// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import * as webAnalytics from 'firebase/analytics';
import { realServices } from './browser';

// The build's cloud configuration, switched per test; the analytics SDK is replaced at its boundary.
const build = vi.hoisted(() => ({ configured: false }));
// `cloudConfigured` is a getter because `realServices` reads it on each call. A plain value would
// be fixed once by the mock factory, and both tests would see the same configuration.
vi.mock('./cloud/config', () => ({
  get cloudConfigured() {
    return build.configured;
  },
  firebaseConfig: { apiKey: 'key', projectId: 'demo-quarvel' },
}));
vi.mock('firebase/analytics', () => ({
  isSupported: vi.fn(async () => true),
  getAnalytics: vi.fn(() => 'analytics'),
  logEvent: vi.fn(),
}));

let fetched: string[];
beforeEach(() => {
  vi.clearAllMocks();
  fetched = [];
  // Records the address and then answers 404, so a download fails only after its address has been
  // chosen, which is what both tests check.
  vi.stubGlobal('fetch', async (url: string) => {
    fetched.push(url);
    return new Response('', { status: 404 });
  });
  vi.spyOn(console, 'debug').mockImplementation(() => undefined);
});
afterEach(() => {
  // The stubbed `fetch` is a global, which `restoreAllMocks` does not put back.
  vi.unstubAllGlobals();
  vi.restoreAllMocks();
});

describe('the running app’s services', () => {
  it('with a cloud configured report to Firebase and fetch wallpapers from the cloud file store', async () => {
    // Must be set before `realServices()`, which reads the flag while it builds the cloud and the
    // analytics.
    build.configured = true;
    const s = realServices();
    // The wallpapers service was built from this same `cloud` object, so the replaced method
    // answers it without loading the Firebase SDK.
    const address = vi
      .spyOn(s.cloud.storage, 'downloadUrl')
      .mockResolvedValue('https://bucket.example/files/quarvel-21.jpg');
    await s.analytics.logEvent('rateDetails', { appOpenCount: 2, state: 'NOTRATED', eventCount: 5 });
    await expect(s.wallpapers.downloadWallpaper(21, '/data/documents/quarvel-21.jpg')).rejects.toThrow(
      /HTTP 404/,
    );
    expect(vi.mocked(webAnalytics.logEvent).mock.calls).toEqual([
      ['analytics', 'rateDetails', { appOpenCount: 2, state: 'NOTRATED', eventCount: 5 }],
    ]);
    expect([address.mock.calls, fetched]).toEqual([
      [['files/quarvel-21.jpg']],
      ['https://bucket.example/files/quarvel-21.jpg'],
    ]);
  });

  it('without a cloud report to the console only and fetch wallpapers from the app’s own files folder', async () => {
    build.configured = false;
    const s = realServices();
    await s.analytics.logEvent('rateDetails', { appOpenCount: 2, state: 'NOTRATED', eventCount: 5 });
    await expect(s.wallpapers.downloadWallpaper(21, '/data/documents/quarvel-21.jpg')).rejects.toThrow(
      /HTTP 404/,
    );
    // Without a configuration the analytics gets null instead of a telemetry loader.
    expect(vi.mocked(webAnalytics.isSupported)).not.toHaveBeenCalled();
    expect(console.debug).toHaveBeenCalledWith('[event]', 'rateDetails', {
      appOpenCount: 2,
      state: 'NOTRATED',
      eventCount: 5,
    });
    expect(fetched).toEqual(['/files/quarvel-21.jpg']);
  });
});
