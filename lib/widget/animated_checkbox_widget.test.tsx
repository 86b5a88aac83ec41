// @vitest-environment jsdom
import { cleanup, fireEvent, render } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { AnimatedCheckBoxNotificationDays } from './animated_checkbox_widget';

// Unmounts the chip after each test, so that the next lookup of the id "chip" finds one element.
afterEach(cleanup);

const colour = (checked: boolean) => (checked ? 0xff1e5b86 : 0xffd3dfe8);

describe('reminder chip', () => {
  // onChanged is a bare spy and isChecked stays true throughout, so both flips come from the
  // chip's own state: true to false with the drop class, then back to true with the rise class.
  // The track is looked up again after each tap because a flip remounts it.
  it('flips at each tap, reports the new state and ends on the face of it', () => {
    const onChanged = vi.fn();
    const { getByTestId } = render(<AnimatedCheckBoxNotificationDays testId="chip" label="1 day before" isChecked onChanged={onChanged} buttonColor={colour} dark={false} />);
    const chip = getByTestId('chip');
    fireEvent.click(chip);
    expect(chip.getAttribute('data-checked')).toBe('false');
    expect(chip.querySelector('.chip__track')!.className).toContain('chip__track--drop');
    fireEvent.click(chip);
    expect(onChanged.mock.calls).toEqual([[false], [true]]);
    expect(chip.getAttribute('data-checked')).toBe('true');
    expect(chip.querySelector('.chip__track')!.className).toContain('chip__track--rise');
  });

  // No tap happens here: the change of the prop from false to true alone has to move the chip's
  // state.
  it('takes the flag its builder gives it again', () => {
    const props = { label: '7 days before', onChanged: () => undefined, buttonColor: colour, dark: false, testId: 'chip' };
    const { getByTestId, rerender } = render(<AnimatedCheckBoxNotificationDays {...props} isChecked={false} />);
    rerender(<AnimatedCheckBoxNotificationDays {...props} isChecked />);
    expect(getByTestId('chip').getAttribute('data-checked')).toBe('true');
  });
});
