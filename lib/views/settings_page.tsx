/*
 * Draws the settings screen from the cubit's fields, where the user picks a language or theme or
 * opens the terms and privacy addresses. A tap on the language or theme row calls a function
 * attached to SettingsPage, which goes through the module variable openSheet into the mounted
 * screen's sheet state, and that state decides which sheet is rendered. Code outside the component
 * can take the same path while a settings screen is mounted. The two address rows bypass that
 * state and hand their URL to the platform launcher.
 */
import { useEffect, useState } from 'react';
import { useCubitState } from '../cubit/cubit';
import { useEventCubit } from '../cubit/provider';
import { appConfig } from '../config';
import { services } from '../platform/services';
import { useSetLocale } from '../utils/locale_context';
import { tr } from '../utils/translate';
import { useBackAction } from '../widget/back_action';
import { TintedIcon } from '../widget/card_picture';
import { ICON, Icon } from '../widget/icons';
import { useMediaQuery } from '../widget/media_query';
import { PageAppBar } from '../widget/page_app_bar';
import { LanguageSheet, ThemeSheet, languageName, themeKey } from '../widget/settings_sheets';
import './settings_page.css';
import { serviceReporter, unawaited } from '../utils/crash';
import { BRAND_CSS, brandAlpha } from '../model/colors';

/**
 * Both branches return the same keys, so the markup needs no theme check of its own; a colour
 * added to one branch has to be added to the other.
 */
function settingsColors(dark: boolean) {
  return dark
    ? {
        page: '#121212',
        ink: '#FFFFFF',
        heading: 'rgba(120,160,188,0.9)',
        icon: '#78A0BC',
        text: 'rgba(255,255,255,0.9)',
        value: 'rgba(255,255,255,0.7)',
        divider: 'rgba(255,255,255,0.2)',
      }
    : {
        page: '#FFFFFF',
        ink: BRAND_CSS,
        heading: brandAlpha(0.9),
        icon: BRAND_CSS,
        text: 'rgba(0,0,0,0.9)',
        value: 'rgba(0,0,0,0.7)',
        divider: brandAlpha(0.2),
      };
}

/**
 * The tap handler does not wait for the launcher: the promise goes to unawaited with
 * serviceReporter and the operation's name.
 */
const openAddress = (url: string) => unawaited(serviceReporter, 'openAddress', services().launcher.open(url));

type SheetName = 'theme' | 'language';
// The mounted screen's sheet opener, so that its rows and outside callers open a sheet alike.
let openSheet: ((sheet: SheetName) => void) | null = null;

/** Language and theme choice, and the terms and privacy pages. */
export function SettingsPage(_props: { monthNames?: string[] }) {
  const cubit = useEventCubit();
  // The result is dropped because the call is made for the redraw; the values shown are read from
  // the cubit's own fields.
  useCubitState(cubit);
  const media = useMediaQuery();
  const setLocale = useSetLocale();
  // One value for both sheets, with null for none, so the theme and language sheets cannot be open
  // together.
  const [sheet, setSheet] = useState<SheetName | null>(null);
  useEffect(() => {
    const open = (name: SheetName) => setSheet(name);
    openSheet = open;
    return () => {
      // Clears the opener only if it is still this screen's own. If another settings screen has
      // registered since, a plain reset would cut off that newer screen.
      if (openSheet === open) openSheet = null;
    };
  }, []);
  const back = () => cubit.navigateToMenu();
  useBackAction(back);

  // Read at every build: a confirmed theme closes its sheet, which redraws this screen in the new colours.
  const dark = cubit.appUtils.isDark;
  const c = settingsColors(dark);
  // A width of exactly 600 still counts as narrow: 600 gives 12px headings and a full-width
  // column, 601 gives 15px and 80%.
  const wide = media.width > 600;

  const heading = (key: string) => (
    <div className="settings-heading" style={{ color: c.heading, fontSize: wide ? 15 : 12 }}>
      {tr(key)}
    </div>
  );
  // Leaving value out drops both the value text and the chevron, as the two address rows do. The
  // test is for undefined, so an empty string would still draw the chevron.
  const row = (testId: string, key: string, icon: string, onTap: () => void, value?: string) => (
    <button type="button" className="settings-row" data-testid={testId} onClick={onTap}>
      <TintedIcon path={icon} color={c.icon} size={24} />
      <span className="settings-row__text" style={{ color: c.text, fontSize: wide ? 20 : 17 }}>
        {tr(key)}
      </span>
      {value !== undefined && (
        <>
          <span
            className="settings-row__value"
            data-testid={`${testId}_value`}
            style={{ color: c.value, fontSize: wide ? 17 : 14 }}
          >
            {value}
          </span>
          <Icon path={ICON.chevronRight} size={24} color={c.ink} />
        </>
      )}
    </button>
  );
  const divider = <div className="settings-divider" style={{ background: c.divider }} />;

  return (
    <div data-testid="settings_page" className="page-frame" style={{ background: c.page }}>
      <PageAppBar
        title={tr('settings')}
        ink={c.ink}
        background={c.page}
        top={media.padding.top}
        onBack={back}
        testId="settings"
      />
      <div className="page-frame__scroll">
        <div className="settings-page__column" style={{ width: wide ? '80%' : '100%' }}>
          {heading('general')}
          {row(
            'settings_language',
            'language',
            'lib/assets/images/language.svg',
            () => SettingsPage.showLanguageDialog(),
            languageName(cubit.languageCode),
          )}
          {divider}
          {row(
            'settings_theme',
            'theme',
            'lib/assets/images/theme.svg',
            () => SettingsPage.showThemeDialog(),
            tr(themeKey(cubit.selectedTheme)),
          )}
          <div style={{ height: 32 }} />
          {heading('about')}
          {row('settings_terms', 'terms_and_conditions', 'lib/assets/images/terms.svg', () =>
            openAddress(appConfig.termsPage),
          )}
          {divider}
          {row('settings_privacy', 'privacy_policy', 'lib/assets/images/privacy.svg', () =>
            openAddress(appConfig.privacyPage),
          )}
        </div>
      </div>
      {sheet === 'theme' && <ThemeSheet cubit={cubit} onClose={() => setSheet(null)} />}
      {sheet === 'language' && (
        <LanguageSheet cubit={cubit} onClose={() => setSheet(null)} setLocale={setLocale} />
      )}
    </div>
  );
}

/** Opens the theme sheet over the settings screen on display; returns at once. */
SettingsPage.showThemeDialog = function showThemeDialog(): void {
  // With no settings screen mounted openSheet is null and the call does nothing; the request is
  // not kept for a later screen.
  openSheet?.('theme');
};

/** Opens the language sheet over the settings screen on display; returns at once. */
SettingsPage.showLanguageDialog = function showLanguageDialog(): void {
  // If the theme sheet is open, this replaces 'theme' in the state, so the language sheet takes
  // its place.
  openSheet?.('language');
};
