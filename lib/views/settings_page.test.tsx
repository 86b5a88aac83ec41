// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { freshServices } from '../../tests/unit/test_services';
import { systemBack } from '../../tests/unit/system_back';
import { EventCubit } from '../cubit/event_cubit';
import { MenuState, SettingsState } from '../cubit/event_state';
import { EventCubitProvider } from '../cubit/provider';
import { appConfig } from '../config';
import type { MemoryServices } from '../platform/memory';
import { getPreferences } from '../platform/services';
import { AppUtils } from '../utils/app_utils';
import { MyAppContext } from '../utils/locale_context';
import { loadLanguage } from '../utils/translate';
import { SettingsPage } from './settings_page';

// Sheets open through IonModal, so this one export is replaced by a plain version, while the rest
// of the library is the real one.
vi.mock('@ionic/react', async (original) => ({
  ...(await original<object>()),
  IonModal: (await import('../../tests/unit/plain_modal')).PlainModal,
}));

let s: MemoryServices;
let cubit: EventCubit;
/**
 * Stands for the app's language switch, which the screen gets through context; a new one per test
 * keeps the call counts separate.
 */
let setLocale: ReturnType<typeof vi.fn<(code: string) => void>>;

// The starting point of every test is theme "auto", brightness light and language "en", with
// neither preference stored. The cancel tests rely on this when they expect undefined in the
// store.
beforeEach(async () => {
  s = freshServices();
  await loadLanguage('en');
  cubit = new EventCubit();
  cubit.appUtils = AppUtils.getInstance('light');
  cubit.sharedPreferences = await getPreferences();
  cubit.selectedTheme = 'auto';
  cubit.languageCode = 'en';
  setLocale = vi.fn();
});
afterEach(() => cleanup());

function show() {
  render(
    <MyAppContext.Provider value={{ changeLanguage: setLocale }}>
      <EventCubitProvider create={() => cubit}>
        <SettingsPage />
      </EventCubitProvider>
    </MyAppContext.Provider>,
  );
}
const tap = (id: string) => act(() => fireEvent.click(screen.getByTestId(id)));
/**
 * Returns the ids of all checked radios without their prefix: "theme_option_dark" loses 13
 * characters and becomes "dark". As the result is a list, a sheet with two choices marked, or
 * none, fails the comparison.
 */
const checked = (prefix: string) =>
  screen
    .getAllByRole('radio')
    .filter((r) => r.getAttribute('aria-checked') === 'true')
    .map((r) => r.dataset.testid!.slice(prefix.length));
const value = (row: string) => screen.getByTestId(`settings_${row}_value`).textContent;
/**
 * Reads the inline style, which jsdom reports in rgb form; hence the notation of the expected
 * colours.
 */
const pageColor = () => screen.getByTestId('settings_page').style.background;

describe('theme sheet', () => {
  // In the first two rows the phone has the opposite brightness, which proves that a fixed theme
  // wins over it. In the third the phone is dark and "auto" has to follow it.
  it.each([
    ['dark', 'light', 'dark', 'Dark', 'rgb(18, 18, 18)'],
    ['light', 'dark', 'light', 'Light', 'rgb(255, 255, 255)'],
    ['auto', 'dark', 'dark', 'Automatic', 'rgb(18, 18, 18)'],
  ] as const)(
    'confirming %s on a %s phone stores it, sets the theme helper and redraws the screen',
    (theme, phone, brightness, shown, color) => {
      // The shared setup already selects "auto"; starting from "light" makes this row a real
      // change.
      if (theme === 'auto') cubit.selectedTheme = 'light';
      s.device.brightness = phone;
      show();
      tap('settings_theme');
      tap(`theme_option_${theme}`);
      tap('sheet_confirm');
      // One confirmation has to reach three places: the cubit's choice, the stored preference and
      // the brightness in force. For "auto" the first two hold "auto" while the third holds the
      // resolved "dark".
      expect([
        cubit.selectedTheme,
        s.preferencesBackend.values.QuarvelTheme,
        cubit.appUtils.brightness,
      ]).toEqual([theme, theme, brightness]);
      expect(cubit.state).toEqual(new SettingsState(theme));
      expect([value('theme'), pageColor(), screen.queryByTestId('sheet_theme')]).toEqual([
        shown,
        color,
        null,
      ]);
    },
  );

  // Marking an option changes only the sheet's own draft. The second opening must show "auto"
  // again, so a draft that outlived the closing would fail here.
  it.each(['sheet_cancel', 'modal_backdrop'])(
    '%s drops the choice, and the next opening starts again from the theme in force',
    (close) => {
      show();
      tap('settings_theme');
      expect(checked('theme_option_')).toEqual(['auto']);
      tap('theme_option_dark');
      expect(checked('theme_option_')).toEqual(['dark']);
      tap(close);
      expect([
        cubit.selectedTheme,
        s.preferencesBackend.values.QuarvelTheme,
        cubit.appUtils.brightness,
      ]).toEqual(['auto', undefined, 'light']);
      tap('settings_theme');
      expect(checked('theme_option_')).toEqual(['auto']);
    },
  );

  it('confirming automatic again after the phone turned dark shows the dark colours, though the published state is unchanged', () => {
    show();
    // Publishes a settings state first, so that confirming the same theme gives nothing new to
    // publish.
    cubit.navigateToSettingsPage();
    const before = cubit.state;
    s.device.brightness = 'dark';
    tap('settings_theme');
    tap('sheet_confirm');
    // The very same state object remains, so the new page colour can't come from a published
    // change; the screen has to redraw by other means. A rewrite that relies on the state alone
    // would leave the old colours.
    expect(cubit.state).toBe(before);
    expect([cubit.appUtils.brightness, pageColor()]).toEqual(['dark', 'rgb(18, 18, 18)']);
  });
});

// The openers hang on the component itself and are called from outside it, so the screen must be
// mounted first and the call wrapped in act.
it.each([
  ['showThemeDialog', 'sheet_theme'],
  ['showLanguageDialog', 'sheet_language'],
] as const)('SettingsPage.%s opens %s over the screen on display', (opener, sheet) => {
  show();
  expect(screen.queryByTestId(sheet)).toBeNull();
  act(() => SettingsPage[opener]());
  expect(screen.getByTestId(sheet)).toBeTruthy();
});

describe('language sheet', () => {
  it('confirm stores the language and switches the app to it; confirming it again does so again', () => {
    show();
    tap('settings_language');
    expect(checked('language_option_')).toEqual(['en']);
    tap('language_option_de');
    tap('sheet_confirm');
    expect([
      cubit.languageCode,
      s.preferencesBackend.values.QuarvelLanguage,
      screen.queryByTestId('sheet_language'),
    ]).toEqual(['de', 'de', null]);
    expect(value('language')).toBe('Deutsch');
    tap('settings_language');
    tap('sheet_confirm');
    // Two calls with "de": the second confirmation isn't skipped although the language is already
    // in force.
    expect(setLocale.mock.calls).toEqual([['de'], ['de']]);
  });

  // Checks all three targets of a confirmation, then opens the sheet again to see that the dropped
  // choice is gone from there too.
  it('cancel leaves the language, the preference and the app unchanged', () => {
    show();
    tap('settings_language');
    tap('language_option_tr');
    tap('sheet_cancel');
    expect([
      cubit.languageCode,
      s.preferencesBackend.values.QuarvelLanguage,
      setLocale.mock.calls.length,
    ]).toEqual(['en', undefined, 0]);
    tap('settings_language');
    expect(checked('language_option_')).toEqual(['en']);
  });
});

describe('settings rows', () => {
  it.each([
    ['en', 'English'],
    ['tr', 'Türkçe'],
    ['de', 'Deutsch'],
    ['es', 'Español'],
    ['fr', 'Français'],
    ['it', 'Italiano'],
    ['pl', 'Polski'],
    ['pt', 'Polski'],
  ])('the language row names %s as %s', (code, name) => {
    cubit.languageCode = code;
    show();
    expect(value('language')).toBe(name);
  });

  // "sepia" is no known theme; its row fixes the fallback, by which an unknown stored value is
  // shown as automatic.
  it.each([
    ['light', 'Light'],
    ['dark', 'Dark'],
    ['auto', 'Automatic'],
    ['sepia', 'Automatic'],
  ])('the theme row shows %s as %s', (theme, shown) => {
    cubit.selectedTheme = theme;
    show();
    expect(value('theme')).toBe(shown);
  });

  // Both rows are tapped before the check, so the list proves the addresses and also that each tap
  // opens just one.
  it('the terms and privacy rows open their pages', () => {
    show();
    tap('settings_terms');
    tap('settings_privacy');
    expect(s.launcher.opened).toEqual([appConfig.termsPage, appConfig.privacyPage]);
  });

  // The arrow and the system back action take separate routes into the screen and must end in the
  // same state.
  it.each(['arrow', 'system back'])('the %s returns to the menu', (how) => {
    show();
    if (how === 'arrow') tap('settings_back_button');
    else systemBack();
    expect(cubit.state).toBeInstanceOf(MenuState);
  });
});
