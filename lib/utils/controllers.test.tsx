// @vitest-environment jsdom
import { cleanup, render } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { GlobalKey } from './controllers';

afterEach(cleanup);

describe('global key', () => {
  it('stays on the element that took it last when the earlier one goes, and lets go when its own goes', () => {
    const key = new GlobalKey<HTMLDivElement>();
    // The React key keeps each div mounted across rerenders, so its ref callback is not run again.
    const view = (ids: string[]) => ids.map((id) => <div key={id} id={id} ref={key.ref} />);
    const { rerender } = render(<>{view(['outgoing'])}</>);
    rerender(<>{view(['outgoing', 'incoming'])}</>);
    // Unmounting the outgoing div runs its ref cleanup after the incoming one took the key;
    // clearing without comparing would leave null here.
    rerender(<>{view(['incoming'])}</>);
    expect(key.current?.id).toBe('incoming');
    rerender(<>{view([])}</>);
    expect(key.current).toBeNull();
  });
});
