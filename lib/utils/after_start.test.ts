// @vitest-environment jsdom
import { afterEach, describe, expect, it, vi } from 'vitest';

afterEach(() => {
  vi.useRealTimers();
  // The gate and the list of unfinished work live in module variables. Clearing the registry makes
  // the next `fresh()` evaluate the module again; otherwise a gate held or opened by one test
  // would carry over into the next.
  vi.resetModules();
});

/** A fresh copy of the module: the gate is held once per run. */
const fresh = () => import('./after_start');

/** Whether the promise has resolved, after the pending microtasks. */
async function state(p: Promise<void>): Promise<'open' | 'held'> {
  let open = false;
  void p.then(() => (open = true));
  // Gives the `then` callback above its turn if the promise is already resolved, without moving
  // any timer.
  for (let i = 0; i < 5; i++) await Promise.resolve();
  return open ? 'open' : 'held';
}

describe('the end of start-up', () => {
  it('is at once when the app does not hold it (tests, background entries)', async () => {
    const { afterStart } = await fresh();
    expect(await state(afterStart())).toBe('open');
  });

  it('comes a quiet moment after the first screen was drawn', async () => {
    const { afterStart, firstScreenDrawn, holdUntilStarted, QUIET_AFTER_START_MS } = await fresh();
    vi.useFakeTimers({ toFake: ['setTimeout', 'requestIdleCallback'] });
    holdUntilStarted();
    expect(await state(afterStart())).toBe('held');
    firstScreenDrawn();
    // At 999 ms the 1000 ms timer has not fired yet.
    vi.advanceTimersByTime(QUIET_AFTER_START_MS - 1);
    expect(await state(afterStart())).toBe('held');
    // Past the quiet moment, and past the idle wait's own limit at the latest.
    vi.advanceTimersByTime(2 * QUIET_AFTER_START_MS + 1);
    expect(await state(afterStart())).toBe('open');
  });

  it('waits for what the first screen finishes after its first frame, then the quiet moment', async () => {
    const { afterStart, finishingFirstScreen, firstScreenDrawn, holdUntilStarted, QUIET_AFTER_START_MS } = await fresh();
    vi.useFakeTimers({ toFake: ['setTimeout', 'requestIdleCallback'] });
    holdUntilStarted();
    let finish!: () => void;
    // Has to come before `firstScreenDrawn`, which looks at the list once: were it empty, the
    // quiet timer would start at once.
    finishingFirstScreen(new Promise<void>((resolve) => (finish = resolve)));
    firstScreenDrawn();
    vi.advanceTimersByTime(3 * QUIET_AFTER_START_MS);
    expect(await state(afterStart())).toBe('held');
    finish();
    // The result is dropped: the microtask turns let the finished work reach `quiet`, which sets
    // the timer. Advancing the clock before that would find nothing to run.
    await state(afterStart());
    vi.advanceTimersByTime(QUIET_AFTER_START_MS - 1);
    expect(await state(afterStart())).toBe('held');
    vi.advanceTimersByTime(2 * QUIET_AFTER_START_MS + 1);
    expect(await state(afterStart())).toBe('open');
  });

  it('comes at the first touch, before the quiet moment', async () => {
    const { afterStart, holdUntilStarted } = await fresh();
    holdUntilStarted();
    // `firstScreenDrawn` is not called, so only the window listener can open the gate.
    window.dispatchEvent(new Event('pointerdown'));
    expect(await state(afterStart())).toBe('open');
  });
});
