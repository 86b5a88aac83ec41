// @vitest-environment jsdom
import { act, cleanup, render } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { useEffect } from 'react';
import { StateSwitcher, type Transition } from './state_switcher';

/**
 * Names of the screens in the order they were mounted; a screen rebuilt in place adds nothing, one
 * made anew adds its name again.
 */
let mounts: string[];
beforeEach(() => {
  mounts = [];
  vi.useFakeTimers();
});
// Unmounting comes before the real timers return, so a pending 225 ms timeout is cleared on the
// clock that started it.
afterEach(() => {
  cleanup();
  vi.useRealTimers();
});

/** A screen that counts how often it is made from scratch. */
function Screen({ name, text = name }: { name: string; text?: string }) {
  // The effect depends on the name alone, so a changed text on the same element is not counted as
  // a mount.
  useEffect(() => {
    mounts.push(name);
  }, [name]);
  return <p data-testid={name}>{text}</p>;
}

/**
 * Rerendering with this keeps the same StateSwitcher and changes only its props, which is what
 * lets it see a key change.
 */
const at = (key: string | null, transition: Transition, name: string, text?: string) => (
  <StateSwitcher childKey={key} transition={transition}>
    <Screen name={name} text={text} />
  </StateSwitcher>
);

/**
 * A screen's paragraph sits directly in its layer, so the parent is the element that carries the
 * enter class.
 */
const layerOf = (container: HTMLElement, name: string) => container.querySelector(`[data-testid=${name}]`)?.parentElement ?? null;

describe('state switcher', () => {
  it.each([
    ['test1', 'slide-up'],
    ['test4', 'slide-right'],
  ] as const)('to the screen keyed %s runs %s over the home screen, which stays as it was for 225 ms', (key, transition) => {
    // The first render has nothing to replace and so runs no transition, whatever is passed here.
    const { container, rerender } = render(at('test3', 'fade', 'home'));
    const home = container.querySelector('[data-testid=home]');
    rerender(at(key, transition, 'next'));

    expect(layerOf(container, 'next')!.className).toContain(`enter-${transition}`);
    // The very element that was shown, underneath the incoming screen.
    expect(container.querySelector('[data-testid=home]')).toBe(home);
    // The incoming layer comes last in the switcher, after the outgoing one.
    expect(container.firstElementChild!.lastElementChild).toBe(layerOf(container, 'next'));
    // A second 'home' here would mean the outgoing screen had been mounted again and had lost its
    // state.
    expect(mounts).toEqual(['home', 'next']);

    // 224 ms is the last moment the old screen is kept; one more reaches the 225 ms timeout.
    act(() => vi.advanceTimersByTime(224));
    expect(container.querySelector('[data-testid=home]')).toBe(home);
    act(() => vi.advanceTimersByTime(1));
    expect(container.querySelector('[data-testid=home]')).toBeNull();
    // The enter class outlasts the transition, as only a key change sets it anew.
    expect(layerOf(container, 'next')!.className).toContain(`enter-${transition}`);
  });

  it('rebuilds the screen in place for the same key, also while it comes in', () => {
    const { container, rerender } = render(at('test3', 'fade', 'home'));
    rerender(at('test1', 'slide-up', 'editor', 'a'));
    const editor = container.querySelector('[data-testid=editor]');
    // Same key with a new text: the switcher decides nothing again, so the element and its running
    // transition both stay.
    rerender(at('test1', 'slide-up', 'editor', 'ab'));

    expect(container.querySelector('[data-testid=editor]')).toBe(editor);
    expect(editor!.textContent).toBe('ab');
    expect(layerOf(container, 'editor')!.className).toContain('enter-slide-up');
    expect(mounts).toEqual(['home', 'editor']);
  });

  // A null key stands for a screen outside the switcher. In the second row 'slide-right' is
  // passed, yet it is not used because the screen being left had no key.
  it.each([
    ['into a screen outside the switcher', 'test4', 'slide-right', null, 'none'],
    ['back from one into the switcher', null, 'none', 'test4', 'slide-right'],
  ] as const)('%s replaces the screen at once', (_, fromKey, fromTransition, toKey, toTransition) => {
    const { container, rerender } = render(at(fromKey, fromTransition, 'from'));
    rerender(at(toKey, toTransition, 'to'));

    // No time has been advanced, so the old screen must be gone with the rerender itself.
    expect(container.querySelector('[data-testid=from]')).toBeNull();
    expect(layerOf(container, 'to')!.className).not.toContain('enter-');
  });
});
