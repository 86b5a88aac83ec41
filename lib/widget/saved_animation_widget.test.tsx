// @vitest-environment jsdom
import { act, cleanup, render } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { freshServices } from '../../tests/unit/test_services';
import { EventCubit } from '../cubit/event_cubit';
import { EventCubitProvider, resetCubitForTests } from '../cubit/provider';
import { SavedWidget } from './saved_animation_widget';

/**
 * Hoisted because vi.mock is moved above the imports, and its factory refers to this counter.
 */
const plays = vi.hoisted(() => ({ count: 0 }));
vi.mock('lottie-web/build/player/lottie_light', () => ({
  default: {
    loadAnimation: () => ({
      play: () => void plays.count++,
      stop: () => undefined,
      destroy: () => undefined,
      setSpeed: () => undefined,
      goToAndStop: () => undefined,
      // In seconds: 0.7 * 1000 / 700, the widget's durationMs, gives a speed of 1.
      getDuration: () => 0.7,
    }),
  },
}));

let cubit: EventCubit;
/** Hands out the animation file when called: the file may arrive after the tick is due. */
let deliverFile: () => void;

beforeEach(() => {
  vi.useFakeTimers();
  freshServices();
  resetCubitForTests();
  cubit = new EventCubit();
  plays.count = 0;
  // Every fetch in a test gets this one promise, which stays pending until deliverFile resolves
  // it.
  const file = new Promise<Response>((resolve) => {
    deliverFile = () => resolve(new Response('{}', { status: 200 }));
  });
  vi.stubGlobal('fetch', () => file);
});
// Cleanup runs while the fake timers are still installed, so unmounting clears its timeouts on the
// clock that made them.
afterEach(() => {
  cleanup();
  vi.unstubAllGlobals();
  vi.useRealTimers();
});

const show = () =>
  render(
    <EventCubitProvider create={() => cubit}>
      <SavedWidget />
    </EventCubitProvider>,
  );
const tick = (c: HTMLElement) => c.querySelector<HTMLElement>('[data-testid=saved_tick]');
/**
 * Advancing by zero moves no time but lets settled promises run their callbacks, inside act so
 * that React applies the updates.
 */
const flush = () => act(async () => void (await vi.advanceTimersByTimeAsync(0)));

describe('saved tick', () => {
  // The widget asks to play at 250 ms, so a file delivered at 100 ms comes before the request and
  // one at 900 ms after it. In the second case LottieView has to remember the request.
  it.each([
    ['before', 100],
    ['after', 900],
  ])('plays once even when its file arrives %s the tick is due', async (_, arrival) => {
    cubit.showSavedAnimation = true;
    const { container } = show();
    await act(async () => void (await vi.advanceTimersByTimeAsync(arrival)));
    deliverFile();
    await flush();
    // Brings both cases to 1000 ms in total, well short of the 1600 ms at which the tick starts to
    // fade.
    await act(async () => void (await vi.advanceTimersByTimeAsync(1000 - arrival)));
    expect(plays.count).toBe(1);
    expect(tick(container)).not.toBeNull();
  });

  it('clears the flag and fades at 1600 ms, and is gone 200 ms later', async () => {
    cubit.showSavedAnimation = true;
    const { container } = show();
    deliverFile();
    // Stops one millisecond short of the fade timer, so the next step of 1 proves the exact
    // moment; 199 and 1 do the same for the removal.
    await act(async () => void (await vi.advanceTimersByTimeAsync(1599)));
    expect([cubit.showSavedAnimation, tick(container)!.style.opacity]).toEqual([true, '1']);
    await act(async () => void (await vi.advanceTimersByTimeAsync(1)));
    expect([cubit.showSavedAnimation, tick(container)!.style.opacity]).toEqual([false, '0']);
    await act(async () => void (await vi.advanceTimersByTimeAsync(199)));
    expect(tick(container)).not.toBeNull();
    await act(async () => void (await vi.advanceTimersByTimeAsync(1)));
    expect(tick(container)).toBeNull();
  });

  it('without the flag stays invisible and schedules nothing; a card removed early leaves the flag for the next one', async () => {
    const quiet = show();
    await act(async () => void (await vi.advanceTimersByTimeAsync(5000)));
    expect(tick(quiet.container)!.style.opacity).toBe('0');
    quiet.unmount();

    cubit.showSavedAnimation = true;
    // Unmounting clears the 1600 ms timer, the one place where the widget resets the flag.
    show().unmount();
    await act(async () => void (await vi.advanceTimersByTimeAsync(5000)));
    expect(cubit.showSavedAnimation).toBe(true);
  });
});
