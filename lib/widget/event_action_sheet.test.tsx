// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import type { ReactNode } from 'react';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { freshServices } from '../../tests/unit/test_services';
import { testEvent } from '../../tests/unit/event_fixture';
import { EventCubit } from '../cubit/event_cubit';
import { EditEventState, EventLoaded } from '../cubit/event_state';
import { EventCubitProvider } from '../cubit/provider';
import { HomePage } from '../views/home_page';
import { AppUtils } from '../utils/app_utils';
import { loadLanguage, tr } from '../utils/translate';
import { closeEventActionSheet, EventActionSheetHost, showEventActionSheet } from './event_action_sheet';

vi.mock('@ionic/react', () => ({
  IonModal: ({ isOpen, children }: { isOpen: boolean; children: ReactNode }) => (isOpen ? <div>{children}</div> : null),
  IonSpinner: () => null,
}));

let cubit: EventCubit;

beforeAll(async () => {
  await loadLanguage('en');
});
beforeEach(() => {
  freshServices();
  // The provider hands out this same instance, so a spy set on it inside a test sees the calls the
  // host makes.
  cubit = new EventCubit();
  cubit.appUtils = AppUtils.getInstance('light');
  cubit.events = [
    testEvent({ title: 'Concert', date: '20270311', notificationKey: 1 }),
    testEvent({ title: 'Trip to Rome', date: '20270320', notificationKey: 2, category: 'Travel', frame: 4 }),
  ];
  cubit.rebuildHome();
  render(
    <EventCubitProvider create={() => cubit}>
      <EventActionSheetHost />
    </EventCubitProvider>,
  );
});
afterEach(() => {
  // The open request is module state that outlives a rendered tree, so it is cleared between
  // tests. This runs while the host is still mounted, and act flushes the render it causes.
  act(() => closeEventActionSheet());
  cleanup();
});

const sheetOpen = () => screen.queryByTestId('action_sheet') != null;
const click = (id: string) => act(() => fireEvent.click(screen.getByTestId(id)));

/** The two ways in: a home card's more button, and the full-card sheet's with its own layer to close. */
const openers = [
  ['a home card', () => cubit.homeScreenshotController, false],
  ['the full-card sheet', () => cubit.listScreenshotController, true],
] as const;

/**
 * On the home path closeOpener is not handed over, so the returned spy must stay at zero calls
 * there.
 */
function open(index: number, viaFullCard: boolean) {
  const closeOpener = vi.fn();
  act(() => {
    if (viaFullCard) showEventActionSheet({ event: cubit.events[index], controller: cubit.listScreenshotController, closeOpener });
    else HomePage.showMoreVertDialog(cubit, index, cubit.events);
  });
  return closeOpener;
}

// The table is built while tests are collected, before beforeEach has assigned cubit. Its
// controllers are therefore functions, called only inside a test.
describe.each(openers)('the action sheet from %s', (_name, controller, viaFullCard) => {
  it('shares with the opener’s capture controller and stays open', () => {
    const share = vi.spyOn(cubit, 'takeScreenshot').mockResolvedValue();
    const closeOpener = open(1, viaFullCard);
    click('action_sheet_share');
    expect(share).toHaveBeenCalledWith(controller(), cubit.events[1]);
    expect([sheetOpen(), closeOpener.mock.calls.length]).toEqual([true, 0]);
  });

  it('edit closes its layers and opens the editor on the event', async () => {
    const closeOpener = open(1, viaFullCard);
    click('action_sheet_edit');
    // The click does not wait for the promise that edit starts. An empty async act lets it settle
    // before the state is checked.
    await act(async () => undefined);
    expect(sheetOpen()).toBe(false);
    expect(closeOpener).toHaveBeenCalledTimes(viaFullCard ? 1 : 0);
    expect(cubit.state).toBeInstanceOf(EditEventState);
    expect((cubit.state as EditEventState).event.title).toBe('Trip to Rome');
  });

  it('delete asks first naming the event; cancel goes back to the sheet, delete removes that event', async () => {
    const del = vi.spyOn(cubit, 'deleteEvent');
    const closeOpener = open(1, viaFullCard);
    click('action_sheet_delete');
    // Title and body are joined with nothing between them, because the translated body brings its
    // own leading space or punctuation.
    expect(screen.getByTestId('delete_dialog_body').textContent).toBe(`Trip to Rome${tr('delete_body')}`);

    click('delete_dialog_cancel');
    // Cancel clears only the confirming flag. The request stays set, so the sheet is still there
    // and nothing was deleted.
    expect([screen.queryByTestId('delete_dialog'), sheetOpen(), del.mock.calls.length]).toEqual([null, true, 0]);

    click('action_sheet_delete');
    click('delete_dialog_delete');
    await act(async () => undefined);
    expect([screen.queryByTestId('delete_dialog'), sheetOpen()]).toEqual([null, false]);
    expect(closeOpener).toHaveBeenCalledTimes(viaFullCard ? 1 : 0);
    expect(del).toHaveBeenCalledWith(expect.objectContaining({ title: 'Trip to Rome' }));
    // The spy on deleteEvent has no mocked result, so the real deletion runs and two events become
    // one.
    expect(cubit.events.map((e) => e.title)).toEqual(['Concert']);
    expect(cubit.state).toBeInstanceOf(EventLoaded);
  });
});

describe('the action sheet', () => {
  it('works on the event its more button was pressed for, even when the list has changed since', async () => {
    const share = vi.spyOn(cubit, 'takeScreenshot').mockResolvedValue();
    const trip = cubit.events[1];
    open(1, false);
    // After the splice index 1 is empty and the trip sits at index 0. Sharing and deleting still
    // reach it because the request holds the event object, not its index.
    cubit.events.splice(0, 1);
    click('action_sheet_share');
    expect(share).toHaveBeenCalledWith(cubit.homeScreenshotController, trip);
    click('action_sheet_delete');
    expect(screen.getByTestId('delete_dialog_body').textContent).toContain('Trip to Rome');
    click('delete_dialog_delete');
    await act(async () => undefined);
    expect(cubit.events).toEqual([]);
  });

  it('does not come back when the home screen is built again after another screen', () => {
    open(0, false);
    // Unmounting alone must clear the request, through the host's effect cleanup. Otherwise the
    // second render would read the old request and show the sheet.
    cleanup();
    render(
      <EventCubitProvider create={() => cubit}>
        <EventActionSheetHost />
      </EventCubitProvider>,
    );
    expect(sheetOpen()).toBe(false);
  });

  it('an edit that cannot load the event is reported, not left as an unhandled failure', async () => {
    const log = vi.spyOn(cubit, 'logCrash');
    // A null title makes the editor's loading fail. The failure has to arrive at logCrash under
    // the name that edit gave to unawaited.
    cubit.events[0].title = null;
    open(0, false);
    click('action_sheet_edit');
    await act(async () => undefined);
    expect(log).toHaveBeenCalledWith('navigateToEditEvent', expect.stringContaining('title'), expect.anything());
  });
});
