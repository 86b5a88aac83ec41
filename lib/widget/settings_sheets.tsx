/*
 * Provides the theme and language settings: the texts their rows show, the two sheets that change
 * them and the functions that store a confirmed value. Each sheet copies the cubit's current value
 * into its own state when it mounts, and taps change only that copy. Confirm writes it to the
 * cubit and the preferences, while cancel just closes the sheet. A theme is applied here through
 * the cubit; a language is handed on to the caller's setLocale.
 */
import { useState, type ReactNode } from 'react';
import type { EventCubit } from '../cubit/event_cubit';
import { services } from '../platform/services';
import { assetUrl } from '../utils/assets';
import { tr } from '../utils/translate';
import { TintedIcon } from './card_picture';
import { ChoiceSheet } from './choice_sheet';
import './settings_sheets.css';
import { BRAND_CSS } from '../model/colors';

/** The language sheet's options, in its order, with their fixed names (the same in every language). */
export const LANGUAGES: readonly { code: string; name: string }[] = [
  { code: 'de', name: 'Deutsch' },
  { code: 'en', name: 'English' },
  { code: 'es', name: 'Español' },
  { code: 'fr', name: 'Français' },
  { code: 'it', name: 'Italiano' },
  { code: 'pl', name: 'Polski' },
  { code: 'tr', name: 'Türkçe' },
];

/** The name the language row shows; any code that is none of the others reads as Polish. */
export function languageName(code: string | null): string {
  // Polish is left out because the last return covers it, along with null and unknown codes: 'fr'
  // gives Français, while 'pl' and null both give Polski. The non-null assertion holds only as
  // long as each code listed here is also in LANGUAGES.
  for (const known of ['en', 'tr', 'de', 'es', 'fr', 'it']) {
    if (code === known) return LANGUAGES.find((l) => l.code === known)!.name;
  }
  return 'Polski';
}

/** The key of the theme row's value: "light", "dark", else "automatic". */
export function themeKey(theme: string): string {
  // The sheet's own value for automatic is 'auto', which becomes 'automatic' here, as does any
  // unexpected string.
  return theme === 'light' || theme === 'dark' ? theme : 'automatic';
}

/** Stores a confirmed theme, applies it to the theme helper and publishes the settings state. */
export function applyTheme(cubit: EventCubit, theme: string): void {
  // The cubit changes at once and the write to the preferences is not awaited. If the write fails,
  // the error is logged and the choice still holds in the cubit.
  cubit.selectedTheme = theme;
  void cubit.sharedPreferences
    .setString('QuarvelTheme', theme)
    .catch((e: unknown) => cubit.logCrash('setTheme', String(e)));
  // Set before the settings state is published, so that whatever rebuilds on it reads the new
  // brightness. For 'auto' the platform's brightness is read once, at this moment.
  cubit.appUtils.brightness =
    theme === 'light' ? 'light' : theme === 'dark' ? 'dark' : services().device.platformBrightness();
  cubit.navigateToSettingsPage();
}

/** Stores a confirmed language; the caller then switches the app frame to it. */
export function storeLanguage(cubit: EventCubit, code: string): void {
  // Same pattern as applyTheme: memory first, then a write that is not awaited and whose failure
  // is only logged.
  cubit.languageCode = code;
  void cubit.sharedPreferences
    .setString('QuarvelLanguage', code)
    .catch((e: unknown) => cubit.logCrash('setLanguage', String(e)));
}

interface SheetProps {
  cubit: EventCubit;
  /** Closes the sheet; the working choice goes with it. */
  onClose: () => void;
}

/**
 * One radio row, used by both sheets. It keeps no state: the parent says whether it is selected,
 * and each tap calls onSelect, even on the row already chosen.
 */
function Option({
  testId,
  selected,
  dark,
  icon,
  children,
  onSelect,
}: {
  testId: string;
  selected: boolean;
  dark: boolean;
  icon: ReactNode;
  children: ReactNode;
  onSelect: () => void;
}) {
  // Colours the ring and dot of the selected row; an unselected ring has a fixed colour in both
  // themes.
  const filled = dark ? '#fff' : BRAND_CSS;
  return (
    <button
      type="button"
      role="radio"
      aria-checked={selected}
      className="settings-option"
      data-testid={testId}
      onClick={onSelect}
    >
      <span className="settings-option__icon">{icon}</span>
      <span className="settings-option__texts" style={{ color: dark ? '#fff' : '#000' }}>
        {children}
      </span>
      <span className="settings-option__radio" style={{ borderColor: selected ? filled : '#78A0BC' }}>
        {selected && <span style={{ background: filled }} />}
      </span>
    </button>
  );
}

function Divider({ dark }: { dark: boolean }) {
  return <div className="settings-option__divider" style={{ background: dark ? '#fff' : BRAND_CSS }} />;
}

/**
 * The order of the rows. These strings are also the values stored, and 'dark' and 'light' double
 * as image file names and translation keys, so renaming one affects all of these.
 */
const THEMES = ['auto', 'dark', 'light'] as const;

/** The theme sheet: automatic, dark or light; confirm applies the choice. */
export function ThemeSheet({ cubit, onClose }: SheetProps) {
  // Read only when the sheet mounts. A stored value that is not in THEMES marks no row until the
  // user taps one.
  const [choice, setChoice] = useState(cubit.selectedTheme);
  const dark = cubit.appUtils.isDark;
  // The automatic icon is drawn as a plain image in its own colours, while the other two are
  // tinted.
  const icon = (theme: (typeof THEMES)[number]) =>
    theme === 'auto' ? (
      <img src={assetUrl('lib/assets/images/automatic.svg')} alt="" width={24} height={24} />
    ) : (
      <TintedIcon
        path={`lib/assets/images/${theme}.svg`}
        color={theme === 'dark' ? '#78A0BC' : '#FBB03C'}
        size={24}
      />
    );
  return (
    <ChoiceSheet
      isOpen
      testId="sheet_theme"
      title={tr('theme')}
      height={287}
      bottomPadding={0}
      dark={dark}
      cancelText={tr('cancel')}
      confirmText={tr('confirm')}
      onCancel={onClose}
      onConfirm={() => {
        onClose();
        applyTheme(cubit, choice);
      }}
    >
      <div className="settings-options">
        {THEMES.map((theme, i) => (
          <div key={theme} className="settings-options__item">
            {i > 0 && <Divider dark={dark} />}
            <Option
              testId={`theme_option_${theme}`}
              selected={choice === theme}
              dark={dark}
              icon={icon(theme)}
              onSelect={() => setChoice(theme)}
            >
              <span className="settings-option__name">{tr(theme === 'auto' ? 'automatic' : theme)}</span>
              {theme === 'auto' && <span className="settings-option__body">{tr('automatic_body')}</span>}
            </Option>
          </div>
        ))}
      </div>
    </ChoiceSheet>
  );
}

/** The language sheet: the seven languages with their flags; confirm stores the choice and switches to it. */
export function LanguageSheet({
  cubit,
  onClose,
  setLocale,
}: SheetProps & { setLocale: (code: string) => void }) {
  const [choice, setChoice] = useState(cubit.languageCode);
  const dark = cubit.appUtils.isDark;
  // A third of the bottom inset, the same share the home bar leaves: an inset of 36 gives 12.
  const inset = cubit.appUtils.mediaQueryData.padding.bottom / 3;
  return (
    <ChoiceSheet
      isOpen
      testId="sheet_language"
      title={tr('language')}
      height={463}
      bottomPadding={inset}
      bottomGapShare={1}
      dark={dark}
      cancelText={tr('cancel')}
      confirmText={tr('confirm')}
      onCancel={onClose}
      onConfirm={() => {
        // When languageCode is null no row is marked, and confirming without a tap stores and
        // applies 'en'.
        const code = choice ?? 'en';
        storeLanguage(cubit, code);
        onClose();
        // Runs last, when the cubit already holds the new code, so anything rebuilt by the switch
        // can read it there.
        setLocale(code);
      }}
    >
      <div className="settings-options">
        {LANGUAGES.map((l, i) => (
          <div key={l.code} className="settings-options__item">
            {i > 0 && <Divider dark={dark} />}
            <Option
              testId={`language_option_${l.code}`}
              selected={choice === l.code}
              dark={dark}
              icon={
                <img
                  className="settings-option__flag"
                  src={assetUrl(`lib/assets/images/${l.code}.svg`)}
                  alt=""
                />
              }
              onSelect={() => setChoice(l.code)}
            >
              <span className="settings-option__name">{l.name}</span>
            </Option>
          </div>
        ))}
      </div>
    </ChoiceSheet>
  );
}
