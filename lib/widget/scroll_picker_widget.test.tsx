// @vitest-environment jsdom
import { cleanup, render } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { ScrollPicker } from './scroll_picker_widget';

afterEach(cleanup);

/**
 * The attribute is text, so the expected values are strings.
 */
const selectedOf = (container: HTMLElement) => container.querySelector('[data-selected]')!.getAttribute('data-selected');
const days = (n: number) => Array.from({ length: n }, (_, i) => i + 1);

describe('ScrollPicker', () => {
  it('selects the last item when its list is replaced by one without the selection', () => {
    const { container, rerender } = render(<ScrollPicker items={days(31)} initialValue={31} onChanged={() => undefined} />);
    // 31 is not among the 30 days, so the selection falls back to the last item, even though
    // initialValue still says 31.
    rerender(<ScrollPicker items={days(30)} initialValue={31} onChanged={() => undefined} />);
    expect(selectedOf(container)).toBe('30');
  });

  it('keeps its selection when rebuilt with another initial value', () => {
    const { container, rerender } = render(<ScrollPicker items={days(12)} initialValue={3} onChanged={() => undefined} />);
    // 8 is in the list, but initialValue only seeds the state when the wheel is created, so 3
    // stays selected.
    rerender(<ScrollPicker items={days(12)} initialValue={8} onChanged={() => undefined} />);
    expect(selectedOf(container)).toBe('3');
  });
});
