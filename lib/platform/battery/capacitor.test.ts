/*
 * Runs the Android battery code against mocked plugins whose state sits in one shared object: the
 * resume listeners, the count of removed listeners and whether optimisation is on. A test starts a
 * request, changes that state as the user's answer would, and fires the resume listeners by hand.
 * The state is reset before each test.
 */
import type * as CapacitorCore from '@capacitor/core';
import { beforeEach, describe, expect, it, vi } from 'vitest';

// The Android path with its plugins replaced: what it must get right is the order of the
// prompt, the return to the app and the question whether the app is now exempt.
const plugins = vi.hoisted(() => ({
  resume: [] as (() => void)[],
  removed: 0,
  enabled: true,
  request: vi.fn<() => Promise<void>>(),
}));
// The rest of the core module stays real, because the tested module also calls `registerPlugin`
// from it while loading.
vi.mock('@capacitor/core', async (original) => ({
  ...(await original<typeof CapacitorCore>()),
  Capacitor: { isNativePlatform: () => true },
}));
vi.mock('@capacitor/app', () => ({
  App: {
    addListener: (event: string, fn: () => void) => {
      if (event === 'resume') plugins.resume.push(fn);
      return Promise.resolve({ remove: async () => void plugins.removed++ });
    },
  },
}));
vi.mock('@capawesome-team/capacitor-android-battery-optimization', () => ({
  BatteryOptimization: {
    isBatteryOptimizationEnabled: async () => ({ enabled: plugins.enabled }),
    requestIgnoreBatteryOptimization: plugins.request,
  },
}));

const { capacitorBattery } = await import('./capacitor');

describe('battery optimisation on Android', () => {
  beforeEach(() => {
    plugins.resume.length = 0;
    plugins.removed = 0;
    plugins.enabled = true;
    plugins.request.mockReset().mockResolvedValue(undefined);
  });

  it.each([
    ['granted', false, true],
    ['refused', true, false],
  ])(
    'the request answers once the prompt is %s and the app is back',
    async (_answer, stillOptimised, exempt) => {
      let answer: boolean | undefined;
      const request = capacitorBattery()
        .requestIgnoreBatteryOptimizations()
        .then((v) => (answer = v));
      await vi.waitFor(() => expect(plugins.request).toHaveBeenCalled());
      // Gives an answer that comes too early the time to show itself before the check below.
      await new Promise((r) => setTimeout(r, 10));
      // The plugin has shown the prompt; the user has not answered yet.
      expect(answer).toBeUndefined();
      // Set before the resume, since the state is read again right after it: still optimised gives
      // false, no longer optimised gives true.
      plugins.enabled = stillOptimised;
      plugins.resume.forEach((fn) => fn());
      await request;
      expect(answer).toBe(exempt);
      expect(plugins.removed).toBe(1);
    },
  );

  it('a request that fails fails, and leaves no listener behind', async () => {
    plugins.request.mockRejectedValue(new Error('no settings app'));
    await expect(capacitorBattery().requestIgnoreBatteryOptimizations()).rejects.toThrow('no settings app');
    // No resume comes in this case, so the one removal is the cancel on the failure path.
    expect(plugins.removed).toBe(1);
  });

  it('reports an exempt app as ignoring optimisations', async () => {
    // The plugin tells whether optimisation is on, the facility whether the app is exempt, so
    // false turns into true.
    plugins.enabled = false;
    expect(await capacitorBattery().isIgnoringBatteryOptimizations()).toBe(true);
  });
});
