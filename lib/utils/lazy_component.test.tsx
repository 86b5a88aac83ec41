// @vitest-environment jsdom
import { act, cleanup, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { lazyComponent } from './lazy_component';

afterEach(cleanup);

const Screen = ({ text }: { text: string }) => <p data-testid="screen">{text}</p>;

describe('a component fetched on first use', () => {
  it('renders at once, in the same commit, once its code was fetched ahead', async () => {
    const load = vi.fn(async () => Screen);
    const Lazy = lazyComponent('Screen', load);
    expect(Lazy.loaded).toBe(false);
    await Lazy.preload();
    await Lazy.preload();
    // Two preloads must share one fetch, so `load` has run once.
    expect([Lazy.loaded, load.mock.calls.length, Lazy.name]).toEqual([true, 1, 'Screen']);
    render(<Lazy text="ready" />);
    // Read right after `render` with nothing awaited, so a first render that came out empty would
    // fail here.
    expect(screen.getByTestId('screen').textContent).toBe('ready');
  });

  it('renders nothing until its code arrives, then the component', async () => {
    let arrive!: () => void;
    // `arrive` is assigned only when the loader is called, so the render below has to start the
    // fetch before the test can complete it.
    const Lazy = lazyComponent('Screen', () => new Promise<typeof Screen>((r) => (arrive = () => r(Screen))));
    render(<Lazy text="later" />);
    expect(screen.queryByTestId('screen')).toBeNull();
    // The awaited `act` lets the resolved fetch and the rerender it causes finish before the next
    // check.
    await act(async () => arrive());
    expect(screen.getByTestId('screen').textContent).toBe('later');
  });

  it('fetches again after a failed fetch', async () => {
    // Only the first call rejects; later ones deliver the component.
    const load = vi.fn().mockRejectedValueOnce(new Error('offline')).mockResolvedValue(Screen);
    const Lazy = lazyComponent('Screen', load);
    // The failure reaches whoever asked for the preload, but must not be kept: the next call has
    // to run the loader a second time.
    await expect(Lazy.preload()).rejects.toThrow('offline');
    await Lazy.preload();
    expect([Lazy.loaded, load.mock.calls.length]).toEqual([true, 2]);
  });
});
