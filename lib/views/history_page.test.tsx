// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { freshServices } from '../../tests/unit/test_services';
import { systemBack } from '../../tests/unit/system_back';
import { testEvent } from '../../tests/unit/event_fixture';
import { EventCubit } from '../cubit/event_cubit';
import { EventLoaded, HistoryState, MenuState } from '../cubit/event_state';
import { EventCubitProvider } from '../cubit/provider';
import { dateText } from '../model/formats';
import { AppUtils } from '../utils/app_utils';
import { loadLanguage, monthNamesNow } from '../utils/translate';
import { HistoryPage, daysSince } from './history_page';

// Swaps the modal alone for a plain one and keeps the rest of the library. Vitest moves this call
// above the imports, so the page under test already receives the replacement; for the same reason
// the factory loads the plain modal with its own import rather than one from the top of the file.
vi.mock('@ionic/react', async (original) => ({
  ...(await original<object>()),
  IonModal: (await import('../../tests/unit/plain_modal')).PlainModal,
}));

let cubit: EventCubit;

/**
 * Counts back in calendar days and lets Date carry over month ends: on 5 March, 12 days ago is day
 * -7, which in a year with 28 days in February becomes 21 February. Subtracting hours instead
 * could miss a day around a clock change.
 */
const daysAgo = (n: number) => {
  const now = new Date();
  return dateText(new Date(now.getFullYear(), now.getMonth(), now.getDate() - n));
};
/**
 * The day count doubles as notification key, so entries within one test need different day counts
 * to keep their keys distinct.
 */
const entry = (title: string, days: number, category = 'Love') =>
  testEvent({ title, date: daysAgo(days), category, notificationKey: days });

beforeEach(async () => {
  freshServices();
  // Loaded again before each test, because one of the tests below switches to Turkish and the
  // expected texts here are English.
  await loadLanguage('en');
  cubit = new EventCubit();
  cubit.appUtils = AppUtils.getInstance('light');
});
afterEach(() => cleanup());

/**
 * The month names are fetched at this moment, so a test that changes the language has to load it
 * before calling this.
 */
const show = () =>
  render(
    <EventCubitProvider create={() => cubit}>
      {<HistoryPage monthNames={monthNamesNow()} />}
    </EventCubitProvider>,
  );
const tap = (id: string) => act(() => fireEvent.click(screen.getByTestId(id)));
/**
 * The query variant gives an empty list when there are no rows, where the get variant would throw.
 */
const titles = () => screen.queryAllByTestId('history_row_title').map((e) => e.textContent);

/** The history screen over these entries as the store holds them, after a real start. */
async function startWith(entries: ReturnType<typeof entry>[]) {
  // The entries must be in the store before the start, which loads them into the cubit.
  for (const e of entries) await cubit.repository.addToHistoryDb(e);
  await cubit.prepareToStart();
  // The history is opened only after the start has reached its loaded state. Otherwise that state
  // could arrive later and replace the history screen.
  await vi.waitFor(() => expect(cubit.state).toBeInstanceOf(EventLoaded));
  show();
  act(() => cubit.navigateToHistory());
}

describe('history list', () => {
  it('lists the stored entries newest first, whatever order the store holds them in', async () => {
    await startWith([
      entry('Dentist', 40),
      entry('Team lunch', 12),
      entry('Concert', 90),
      entry('Yesterday', 1),
    ]);
    expect(titles()).toEqual(['Yesterday', 'Team lunch', 'Dentist', 'Concert']);
    expect(screen.getByTestId('history_delete_button')).toBeTruthy();
  });

  it.each([
    ['en', 'space-between', '12 days ago'],
    ['tr', 'center', null],
  ])(
    'in %s an entry of 12 days ago shows its date and icon, lined up %s, with days-ago text %s',
    async (lang, justify, ago) => {
      await loadLanguage(lang);
      const e = entry('Team lunch', 12, 'travel');
      // The date is taken apart here instead of calling the page's own formatter, so a mistake in
      // that function cannot hide in the expected text.
      const d = new Date(
        Number(e.date!.slice(0, 4)),
        Number(e.date!.slice(4, 6)) - 1,
        Number(e.date!.slice(6, 8)),
      );
      // Set directly, without store or start, as this test is about how one row is drawn. The
      // category is written in lower case to exercise the lookup.
      cubit.historyEvents = [e];
      show();
      act(() => cubit.navigateToHistory());
      const line = screen.getByTestId('history_row_date').parentElement!;
      expect(screen.getByTestId('history_row_date').textContent).toBe(
        `${monthNamesNow()[d.getMonth()]} ${d.getDate()}, ${d.getFullYear()}`,
      );
      expect(line.style.justifyContent).toBe(justify);
      // The category is found ignoring letter case.
      expect(line.querySelector('span[aria-hidden]')!.getAttribute('style')).toContain('travel_category.svg');
      // A missing element gives undefined, which is turned into null to match the table's value
      // for Turkish.
      expect(screen.queryByTestId('history_row_ago')?.textContent ?? null).toBe(ago);
    },
  );

  it('an empty history shows the empty texts and no delete button', () => {
    show();
    act(() => cubit.navigateToHistory());
    expect(screen.getByTestId('history_empty').textContent).toBe(
      'Nothing here yetEvents that have passed will show up here.',
    );
    expect(screen.queryByTestId('history_delete_button')).toBeNull();
  });

  // The first two rows show that the time of day does not count: 1 to 13 March is 12 days both at
  // 00:30 and at 23:59. In the third, a lost hour leaves 287 hours and 10 minutes, which would
  // round down to 11 if elapsed time were divided by 24 hours.
  it.each([
    ['20260301', new Date(2026, 2, 13, 0, 30), 12],
    ['20260301', new Date(2026, 2, 13, 23, 59), 12],
    // Summer time starts in between in many zones: still whole calendar days.
    ['20260320', new Date(2026, 3, 1, 0, 10), 12],
    ['20251231', new Date(2026, 0, 1, 8, 0), 1],
  ])('from %s to %s is %i days', (date, now, days) => {
    expect(daysSince(date, now)).toBe(days);
  });
});

describe('clearing the history', () => {
  it('delete clears the store, closes the dialog and shows the empty history', async () => {
    await startWith([entry('Dentist', 40), entry('Team lunch', 12)]);
    tap('history_delete_button');
    tap('history_dialog_delete');
    // Clearing the store takes several asynchronous steps, so the test waits for the empty screen,
    // the last visible result, before it looks at the store and the dialog.
    await act(async () => vi.waitFor(() => expect(screen.queryByTestId('history_empty')).not.toBeNull()));
    expect(await cubit.repository.getHistoryEvents()).toEqual([]);
    expect([screen.queryByTestId('history_dialog'), screen.queryByTestId('history_delete_button')]).toEqual([
      null,
      null,
    ]);
    expect(cubit.state).toEqual(new HistoryState([]));
  });

  it('a clear that ends after the user went back to the menu does not bring the history back', async () => {
    await startWith([entry('Dentist', 40)]);
    let finish!: () => void;
    // The real method is bound before the spy replaces it; looked up afterwards, it would be the
    // mock calling itself.
    const clear = cubit.deleteAllHistory.bind(cubit);
    // Holds the clear back until finish is called. The promise sets finish as soon as the mock is
    // called, so it is ready once the delete button has been tapped.
    vi.spyOn(cubit, 'deleteAllHistory').mockImplementation(() => new Promise<void>((r) => (finish = r)).then(clear));
    tap('history_delete_button');
    tap('history_dialog_delete');
    // Leaving while the clear is still pending is the case under test: the store must still be
    // emptied, but the menu must stay.
    act(() => cubit.navigateToMenu());
    await act(async () => finish());
    await act(async () => vi.waitFor(async () => expect(await cubit.repository.getHistoryEvents()).toEqual([])));
    expect(cubit.state).toBeInstanceOf(MenuState);
  });

  it.each(['history_dialog_cancel', 'modal_backdrop'])('%s leaves the history as it was', async (close) => {
    await startWith([entry('Dentist', 40), entry('Team lunch', 12)]);
    tap('history_delete_button');
    tap(close);
    expect(screen.queryByTestId('history_dialog')).toBeNull();
    expect(titles()).toEqual(['Team lunch', 'Dentist']);
    expect(await cubit.repository.getHistoryEvents()).toHaveLength(2);
  });

  it('a failing clear keeps the dialog open over the list and reports the failure', async () => {
    cubit.historyEvents = [entry('Dentist', 40)];
    vi.spyOn(cubit, 'deleteAllHistory').mockRejectedValue(new Error('disk full'));
    const reported: unknown[] = [];
    const onError = (ev: ErrorEvent) => reported.push(ev.error);
    // The failure surfaces as an error event on the window, so the listener has to be in place
    // before the tap. It is removed again once the error has arrived, so it does not collect
    // errors from later tests.
    window.addEventListener('error', onError);
    show();
    act(() => cubit.navigateToHistory());
    tap('history_delete_button');
    tap('history_dialog_delete');
    await act(async () => vi.waitFor(() => expect(reported).toHaveLength(1)));
    window.removeEventListener('error', onError);
    expect(String(reported[0])).toContain('disk full');
    expect([screen.queryByTestId('history_dialog') !== null, titles()]).toEqual([true, ['Dentist']]);
  });
});

it.each(['arrow', 'system back'])('the %s returns to the menu', (how) => {
  show();
  act(() => cubit.navigateToHistory());
  if (how === 'arrow') tap('history_back_button');
  else systemBack();
  expect(cubit.state).toBeInstanceOf(MenuState);
});
