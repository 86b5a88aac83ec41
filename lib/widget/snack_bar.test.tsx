// @vitest-environment jsdom
import { act, cleanup, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { SnackBarHost, hideSnackBar, showSnackBar } from './snack_bar';

describe('snack bar', () => {
  beforeEach(() => {
    // The fake clock is installed before any message is shown, so the timeout that showSnackBar
    // starts runs on it.
    vi.useFakeTimers();
    render(<SnackBarHost />);
  });
  afterEach(() => {
    // The message and its timer live in the module, not in the host, so unmounting alone would
    // carry them into the next test. Hiding comes first, while the host is mounted and the fake
    // clock still owns the timer.
    act(() => hideSnackBar());
    cleanup();
    vi.useRealTimers();
  });

  it('shows the text for its duration, then hides it', () => {
    act(() => showSnackBar('Saved', 1000));
    expect(screen.getByTestId('snack_bar').textContent).toBe('Saved');
    act(() => vi.advanceTimersByTime(999));
    expect(screen.queryByTestId('snack_bar')).not.toBeNull();
    act(() => vi.advanceTimersByTime(1));
    expect(screen.queryByTestId('snack_bar')).toBeNull();
  });

  it('replaces the message showing, and the old timer does not hide the new one', () => {
    act(() => showSnackBar('first', 1000));
    // The first message would end at 1000 ms; the second is shown at 800 ms and so is due to end
    // at 1800 ms.
    act(() => vi.advanceTimersByTime(800));
    act(() => showSnackBar('second', 1000, { background: 'rgb(255, 0, 0)', color: 'rgb(0, 0, 0)' }));
    // The clock is now at 1100 ms, past the first message's end.
    act(() => vi.advanceTimersByTime(300));
    const body = screen.getByTestId('snack_bar').firstElementChild as HTMLElement;
    expect(body.textContent).toBe('second');
    expect(body.style.background).toBe('rgb(255, 0, 0)');
    expect(body.style.color).toBe('rgb(0, 0, 0)');
    // This reaches 1800 ms, exactly the second message's full second.
    act(() => vi.advanceTimersByTime(700));
    expect(screen.queryByTestId('snack_bar')).toBeNull();
  });

  it('uses four seconds when no duration is given', () => {
    act(() => showSnackBar('x'));
    act(() => vi.advanceTimersByTime(3999));
    expect(screen.queryByTestId('snack_bar')).not.toBeNull();
    act(() => vi.advanceTimersByTime(1));
    expect(screen.queryByTestId('snack_bar')).toBeNull();
  });
});
