// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { freshServices } from '../../tests/unit/test_services';
import { systemBack } from '../../tests/unit/system_back';
import { EventCubit } from '../cubit/event_cubit';
import {
  EventLoaded,
  HelpState,
  HistoryState,
  MenuState,
  SettingsState,
  WidgetInfoState,
} from '../cubit/event_state';
import { EventCubitProvider } from '../cubit/provider';
import { appConfig } from '../config';
import type { UserCredential } from '../platform/cloud/types';
import type { MemoryServices } from '../platform/memory';
import { getPreferences } from '../platform/services';
import { AppUtils } from '../utils/app_utils';
import { loadLanguage } from '../utils/translate';
import { MenuPage, SHARE_SUBJECT } from './menu_page';

// Only IonModal is swapped; the other exports stay real. The factory imports its replacement
// itself because vi.mock is hoisted above the file's imports.
vi.mock('@ionic/react', async (original) => ({
  ...(await original<object>()),
  IonModal: (await import('../../tests/unit/plain_modal')).PlainModal,
}));

let s: MemoryServices;
let cubit: EventCubit;

// Every test gets its own services and cubit. The fields the menu needs are filled by hand, as
// prepareToStart is not called here.
beforeEach(async () => {
  s = freshServices();
  await loadLanguage('en');
  cubit = new EventCubit();
  cubit.appUtils = AppUtils.getInstance('light');
  cubit.sharedPreferences = await getPreferences();
  cubit.selectedTheme = 'light';
  cubit.events = [];
});
// Unmounts the screen, so that the next test's lookups by test id don't meet two menus.
afterEach(() => cleanup());

/**
 * The provider is handed the cubit built above, so what a test sets or spies on is what the screen
 * uses.
 */
const show = () => render(<EventCubitProvider create={() => cubit}>{<MenuPage />}</EventCubitProvider>);
/**
 * getByTestId throws when the element is absent or present twice, so each tap also checks that its
 * target is there exactly once.
 */
const tap = (id: string) => act(() => fireEvent.click(screen.getByTestId(id)));
/**
 * An empty async act lets promises that are ready to continue do so and applies the state updates
 * they cause.
 */
const settle = () => act(async () => {});
const account = (email: string | null): UserCredential => ({
  user: { uid: 'u1', email, isAnonymous: false },
});
/**
 * Sets both fields the account card looks at; isSignedIn alone would give the waiting form.
 * Passing null keeps a null email, while leaving the argument out gives the default address.
 */
const signedIn = (email: string | null = 'ada@example.com') => {
  cubit.isSignedIn = true;
  cubit.userCredential = account(email);
};

describe('menu rows', () => {
  it.each([
    ['menu_row_event_history', HistoryState],
    ['menu_row_home_screen_widget', WidgetInfoState],
    ['menu_row_need_help', HelpState],
    ['menu_settings_button', SettingsState],
    ['menu_back_button', EventLoaded],
  ])('%s leads to its screen', async (id, next) => {
    show();
    tap(id);
    await settle();
    expect(cubit.state).toBeInstanceOf(next);
  });

  it('the back arrow and the system back action return home without the saved-event animation', async () => {
    // The spy lets the real navigation run. Two empty argument lists show that the arrow and the
    // system back action each call it once and pass nothing. The menu stays mounted after the
    // first call because the test renders it directly, so the second can follow.
    const home = vi.spyOn(cubit, 'navigateToHomePage');
    show();
    tap('menu_back_button');
    systemBack();
    expect(home.mock.calls).toEqual([[], []]);
  });

  it('the review row opens the store page and the share row shares the web page with its subject', async () => {
    show();
    tap('menu_row_leave_a_review');
    tap('menu_row_share_quarvel');
    await settle();
    expect(s.review.storeListings).toBe(1);
    expect(s.share.shared).toEqual([{ text: appConfig.webPage, subject: SHARE_SUBJECT }]);
  });

  // The first list names the schemes no app handles, the second what gets opened. With nothing
  // missing the app address wins; without the app the web profile is used; with neither, nothing
  // opens and nothing fails.
  it.each([
    [[], ['instagram://user?username=quarvel.app']],
    [['instagram'], [appConfig.socialProfile]],
    [['instagram', 'https'], []],
  ])('Instagram with no handler for %j opens %j', async (missing, opened) => {
    s.launcher.missingSchemes = new Set(missing);
    show();
    tap('menu_row_follow_on_instagram');
    await settle();
    expect(s.launcher.opened).toEqual(opened);
  });
});

// The two widths lie on either side of the menu's limit of 600, so each row checks column, text
// and icon sizes of one layout together.
it.each([
  [412, '100%', '17px', '24px'],
  [1024, '80%', '20px', '32px'],
])('at %i wide the column takes %s, row texts %s and icons %s', (width, column, text, icon) => {
  // The width is set before the first render and a resize event follows, so a value read at either
  // moment is the tested one.
  Object.defineProperty(window, 'innerWidth', { configurable: true, value: width });
  show();
  act(() => window.dispatchEvent(new Event('resize')));
  // Depends on the row's markup: the icon is its first child and the text its last.
  const row = screen.getByTestId('menu_row_need_help');
  expect([
    row.closest<HTMLElement>('.menu-page__column')!.style.width,
    (row.lastElementChild as HTMLElement).style.fontSize,
    (row.firstElementChild as HTMLElement).style.width,
  ]).toEqual([column, text, icon]);
});

describe('account card', () => {
  it('signed out: the sign-in button signs in with the chooser and shows the account it returns', async () => {
    const signIn = vi.spyOn(cubit, 'signInWithGoogle').mockImplementation(async () => signedIn());
    show();
    expect(screen.getByTestId('menu_account').dataset.form).toBe('sign-in');
    tap('menu_account');
    await settle();
    expect(signIn.mock.calls).toEqual([[{ silent: false }]]);
    expect(cubit.state).toEqual(new MenuState(true, cubit.userCredential));
    expect(screen.getByTestId('menu_account_email').textContent).toBe('ada@example.com');
  });

  it('a sign-in that ends after the user went home does not bring the menu back', async () => {
    // Keeps the resolver, so the sign-in stays pending until the test ends it.
    let finish!: () => void;
    vi.spyOn(cubit, 'signInWithGoogle').mockImplementation(() => new Promise<void>((r) => (finish = r)));
    // Entering the menu through the cubit makes this a real visit. The tap notes that visit, going
    // home starts another, and only then does the sign-in end, so the two no longer match and the
    // home state must remain.
    cubit.navigateToMenu();
    show();
    tap('menu_account');
    await cubit.navigateToHomePage();
    signedIn();
    await act(async () => finish());
    expect(cubit.state).toBeInstanceOf(EventLoaded);
  });

  it('signed in before the cloud credential has come: a spinner, and taps do nothing', async () => {
    // Only the flag is set, without a credential: that combination selects the waiting form, whose
    // button is disabled.
    cubit.isSignedIn = true;
    const signIn = vi.spyOn(cubit, 'signInWithGoogle');
    show();
    expect(screen.getByTestId('menu_account').dataset.form).toBe('waiting');
    tap('menu_account');
    await settle();
    expect([signIn.mock.calls.length, screen.queryByTestId('account_sheet')]).toEqual([0, null]);
  });

  it.each([
    ['ada@example.com', '2026-03-05 09:41 AM', 'ada@example.com', 'Last backup: 2026-03-05 09:41 AM'],
    [null, '2026-03-05 09:41 AM', '', 'Last backup: 2026-03-05 09:41 AM'],
    ['ada@example.com', undefined, 'ada@example.com', 'Last backup: –'],
  ])('signed in as %s with backup time %s', (email, backup, first, second) => {
    signedIn(email);
    // When the row has no time the field is left unset; reading it then throws, and the card turns
    // that into the dash.
    if (backup) cubit.lastBackupTime = backup;
    show();
    expect([
      screen.getByTestId('menu_account_email').textContent,
      screen.getByTestId('menu_account_backup').textContent,
    ]).toEqual([first, second]);
  });
});

describe('account sheet', () => {
  // Runs after the outer beforeEach, so it fills the cubit just made for this test.
  beforeEach(() => signedIn());

  // The last column is the exact argument list: logging out passes false, importing passes
  // nothing. The constant types keep the method names literal, which spyOn needs.
  it.each([
    ['account_logout', 'signOut', [false]],
    ['account_import', 'importBackupData', []],
  ] as const)('%s closes the sheet and starts %s', async (id, op, args) => {
    const run = vi.spyOn(cubit, op).mockResolvedValue();
    show();
    tap('menu_account');
    tap(id);
    await settle();
    expect(screen.queryByTestId('account_sheet')).toBeNull();
    expect(run.mock.calls).toEqual([args]);
  });

  it.each(['delete_account_dialog_cancel', 'modal_backdrop'])(
    '%s on the delete dialog leaves the account and the sheet as they were',
    async (close) => {
      // Left unstubbed, since neither way of closing the dialog may reach it; the zero in the
      // expectation proves that.
      const remove = vi.spyOn(cubit, 'deleteAccount');
      show();
      tap('menu_account');
      tap('account_delete');
      // The backdrop of the dialog is the last one: it lies above the sheet's.
      if (close === 'modal_backdrop')
        act(() => fireEvent.click(screen.getAllByTestId('modal_backdrop').at(-1)!));
      else tap(close);
      await settle();
      expect([
        screen.queryByTestId('delete_account_dialog'),
        screen.queryByTestId('account_sheet') !== null,
        remove.mock.calls.length,
      ]).toEqual([null, true, 0]);
    },
  );

  it('delete closes the dialog and the sheet, then deletes the account', async () => {
    // Stubbed so that nothing is really deleted; the test covers the closing of both layers and
    // the single call.
    const remove = vi.spyOn(cubit, 'deleteAccount').mockResolvedValue();
    show();
    tap('menu_account');
    tap('account_delete');
    tap('delete_account_dialog_delete');
    await settle();
    expect([
      screen.queryByTestId('delete_account_dialog'),
      screen.queryByTestId('account_sheet'),
      remove.mock.calls.length,
    ]).toEqual([null, null, 1]);
  });
});
