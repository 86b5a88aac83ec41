/*
 * Tests the background entry points against in-memory services and a fake clock, which makes the
 * day of the month and the one-second pause predictable. The headless tests record what had been
 * refreshed and stored at the moment the task was released, since that order is the point. The
 * tests of the running app first configure the fetcher, then fire the handlers it was given.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { freshServices } from '../tests/unit/test_services';
import type { MemoryServices } from './platform/memory';
import { BACKGROUND_FETCH_OPTIONS, backgroundCallback, backgroundFetchHeadlessTask, initBackroundFetch } from './background';

/**
 * Written out instead of imported, so that a changed name or order in the code fails here.
 */
const PROVIDERS = ['AppWidgetProvider', 'AppWidgetProviderSmall', 'AppWidgetProviderSecond'];

let s: MemoryServices;
beforeEach(() => {
  vi.useFakeTimers();
  // Today is the 6th, the day that stored values are compared with.
  vi.setSystemTime(new Date(2025, 2, 6, 4, 30));
  s = freshServices();
});
afterEach(() => vi.useRealTimers());

/** Runs the headless task to its end; the refreshes and stored day seen when it reports finished. */
async function runHeadless(timeout = false) {
  // Stays null when the task is never released.
  let atFinish: { refreshes: string[]; stored: string | undefined; at: number } | null = null;
  const started = Date.now();
  vi.spyOn(s.backgroundFetch, 'finish').mockImplementation(async () => {
    // The list is copied, so refreshes made after the release would not show up in it.
    atFinish = { refreshes: [...s.widgets.refreshes], stored: s.preferencesBackend.values.lastWidgetUpdate, at: Date.now() - started };
  });
  // Not awaited yet: the task may sleep for 1000 ms on the fake clock, which moves only with the
  // advance below.
  const run = backgroundFetchHeadlessTask({ taskId: 'task-1', timeout });
  await vi.advanceTimersByTimeAsync(1500);
  await run;
  return atFinish as { refreshes: string[]; stored: string | undefined; at: number } | null;
}

describe('headless background task', () => {
  it.each([
    ['the same day of the month', '6', [], '6', 0],
    ['another day', '5', PROVIDERS, '6', 1000],
    ['no stored day', undefined, PROVIDERS, '6', 1000],
  ])('with %s stored refreshes %j, then stores the day and finishes', async (_name, stored, refreshes, after, delay) => {
    // The key is left out when nothing is stored. With '6' stored the task ends at 0 ms; otherwise
    // it refreshes, stores the day and ends after the pause, at 1000 ms.
    if (stored !== undefined) s.preferencesBackend.values.lastWidgetUpdate = stored;
    const finish = await runHeadless();
    expect(finish).toEqual({ refreshes, stored: after, at: delay });
  });

  it('stores the day before refreshing when none was stored', async () => {
    const order: string[] = [];
    // Taken before the spy is set; calling the method by name inside the mock would call the mock
    // again.
    const update = s.widgets.updateWidget.bind(s.widgets);
    vi.spyOn(s.widgets, 'updateWidget').mockImplementation(async (name) => {
      order.push(`refresh:${s.preferencesBackend.values.lastWidgetUpdate ?? 'none'}`);
      await update(name);
    });
    await runHeadless();
    expect(order[0]).toBe('refresh:6');
  });

  it('a task already out of time is finished at once and refreshes nothing', async () => {
    s.preferencesBackend.values.lastWidgetUpdate = '5';
    expect(await runHeadless(true)).toEqual({ refreshes: [], stored: '5', at: 0 });
  });

  it('a failing refresh still releases the task', async () => {
    // The error skips the pause and is swallowed by the task, which then goes on to `finish`.
    s.widgets.failWith = new Error('no providers');
    const finish = await runHeadless();
    expect(finish).not.toBeNull();
  });
});

describe('background refresh of the running app', () => {
  it('configures 15-minute wake-ups that go on after termination and reboot, and refreshes on each', async () => {
    await initBackroundFetch();
    expect(s.backgroundFetch.options).toEqual(BACKGROUND_FETCH_OPTIONS);
    expect(BACKGROUND_FETCH_OPTIONS).toMatchObject({ minimumFetchInterval: 15, stopOnTerminate: false, startOnBoot: true, enableHeadless: true, forceAlarmManager: false, requiredNetworkType: 'none' });
    await s.backgroundFetch.fire('wake-1');
    await s.backgroundFetch.onTimeout?.('wake-2');
    // Three refreshes, not six: the timeout handler only releases its task.
    expect(s.widgets.refreshes).toEqual(PROVIDERS);
    expect(s.backgroundFetch.finished).toEqual(['wake-1', 'wake-2']);
  });

  it('a wake-up whose refresh fails is still reported finished, and the failure goes on to the error handlers', async () => {
    await initBackroundFetch();
    s.widgets.failWith = new Error('no providers');
    // `finish` is called in a `finally` block, so the task is released and the error still reaches
    // the caller.
    await expect(s.backgroundFetch.fire('wake-1')).rejects.toThrow('no providers');
    expect(s.backgroundFetch.finished).toEqual(['wake-1']);
  });

  it('the bridge’s background callback refreshes the three providers', async () => {
    await backgroundCallback('quarvel://widget?7/1');
    expect(s.widgets.refreshes).toEqual(PROVIDERS);
  });
});
