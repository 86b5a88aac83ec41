/*
 * Checks that a failure in work nobody awaits reaches a crash reporter with the name of the method
 * that started it. The first test hands `unawaited` a mock reporter directly; the second goes
 * through the cubit and reads the crash event from the analytics service.
 */
import { describe, expect, it, vi } from 'vitest';
import { freshServices } from '../../tests/unit/test_services';
import { EventCubit } from '../cubit/event_cubit';
import { leaveWidgetPage } from '../cubit/ops/widgets';
import { unawaited, type CrashReporter } from './crash';

/**
 * A timer callback runs only after the pending microtasks, so rejection handlers have run by then.
 */
const settle = () => new Promise((r) => setTimeout(r, 0));

describe('work that is not waited for', () => {
  it('reports a failure under the caller’s method name, with the error and its stack, and nothing for a success', async () => {
    const reporter: CrashReporter = { logCrash: vi.fn() };
    const error = new Error('disk full');
    unawaited(reporter, 'saveWidget', Promise.reject(error));
    unawaited(reporter, 'rateCheck', Promise.resolve(7));
    await settle();
    expect(vi.mocked(reporter.logCrash).mock.calls).toEqual([['saveWidget', 'disk full', error.stack]]);
  });

  it('started by the cubit ends as a crash report of the cubit’s method, not in the global hook', async () => {
    const s = freshServices();
    const cubit = new EventCubit();
    vi.spyOn(s.device, 'moveToBackground').mockRejectedValue(new Error('no activity'));
    const unhandled = vi.fn();
    // Node raises this event for a rejection left without a handler; the listener comes off in
    // `finally` even when the test fails.
    process.on('unhandledRejection', unhandled);
    try {
      leaveWidgetPage(cubit);
      await settle();
      await settle();
    } finally {
      process.off('unhandledRejection', unhandled);
    }
    expect(s.analytics.events.filter((e) => e.name === 'crash').map((e) => [e.params.method, e.params.error])).toEqual([['leaveWidgetPage', 'no activity']]);
    expect(unhandled).not.toHaveBeenCalled();
  });
});
