// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { freshServices } from '../../tests/unit/test_services';
import { EventCubit } from '../cubit/event_cubit';
import { EventCubitProvider } from '../cubit/provider';
import { HelpItem } from '../model/help_item_model';
import { AppUtils } from '../utils/app_utils';
import { HelpDropdownWidget } from './help_dropdown_widget';
import { HelpPage } from '../views/help_page';

let cubit: EventCubit;
beforeEach(() => {
  freshServices();
  cubit = new EventCubit();
  cubit.appUtils = AppUtils.getInstance('light');
});
afterEach(cleanup);

/**
 * Each call gives a new element around the same cubit, so a rerender or a second visit shares its
 * state.
 */
const withCubit = (ui: React.ReactNode) => <EventCubitProvider create={() => cubit}>{ui}</EventCubitProvider>;
/**
 * An entry's content can hold buttons too; aria-expanded picks out the one that toggles it.
 */
const header = (n: number) => screen.getByTestId(`help_entry_${n}`).querySelector('button[aria-expanded]') as HTMLButtonElement;
/**
 * getByTestId throws when an entry is absent, so this also requires entries 1 to 8 to be on the
 * page.
 */
const openEntries = () => [1, 2, 3, 4, 5, 6, 7, 8].filter((n) => screen.getByTestId(`help_entry_${n}`).dataset.open === 'true');

describe('help dropdown', () => {
  const item = new HelpItem({ symbol: 'plus' }, 'How?', [
    { kind: 'step', number: 1, text: 'Tap plus.' },
    { kind: 'button', label: 'Go', action: 'battery' },
  ]);

  it('starts closed with its content out of reach, and each press flips it', () => {
    const onAction = vi.fn();
    render(withCubit(<HelpDropdownWidget helpItem={item} onAction={onAction} testId="entry" />));
    const content = screen.getByTestId('entry_content');
    const toggle = screen.getByRole('button', { name: /How\?/ });
    // The two must flip together: aria-expanded is read as a string, while inert counts by its
    // presence.
    const seen = () => [toggle.getAttribute('aria-expanded'), content.hasAttribute('inert')];
    expect(seen()).toEqual(['false', true]);
    fireEvent.click(toggle);
    expect(seen()).toEqual(['true', false]);
    // The number span gives "1. ", followed by the step text and the button label with nothing
    // between them.
    expect(content.textContent).toBe('1. Tap plus.Go');
    fireEvent.click(screen.getByText('Go'));
    expect(onAction).toHaveBeenCalledWith('battery');
    fireEvent.click(toggle);
    expect(seen()).toEqual(['false', true]);
  });

  it('entries open and close on their own, and stay as they are while the screen is rebuilt', () => {
    const view = render(withCubit(<HelpPage />));
    fireEvent.click(header(1));
    fireEvent.click(header(3));
    expect(openEntries()).toEqual([1, 3]);
    fireEvent.click(header(1));
    expect(openEntries()).toEqual([3]);
    // The new element has the same component types in the same places, so React keeps each entry's
    // open flag.
    view.rerender(withCubit(<HelpPage />));
    act(() => cubit.appUtils.didChangeMetrics());
    expect(openEntries()).toEqual([3]);
  });

  it('a new visit to the screen starts with every entry closed', () => {
    const first = render(withCubit(<HelpPage />));
    fireEvent.click(header(2));
    // The open flag lives in the entry component, not in the cubit, so unmounting drops it even
    // though the next visit uses the same cubit.
    first.unmount();
    render(withCubit(<HelpPage />));
    expect(openEntries()).toEqual([]);
  });
});
