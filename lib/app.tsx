import { IonApp } from '@ionic/react';
import { useEffect, useMemo, useState } from 'react';
import { EventCubitProvider } from './cubit/provider';
import { services } from './platform/services';
import type { PreferencesStore } from './platform/preferences/types';
import { SUPPORTED_LANGUAGES, isLanguageActive, loadLanguage, monthNamesNow } from './utils/translate';
import { MyAppContext } from './utils/locale_context';
import { cssColor } from './model/formats';
import { BRAND_CSS } from './model/colors';
import { OverlayHost } from './widget/overlay_host';
import { SnackBarHost } from './widget/snack_bar';
import { StoreDamageNotice } from './widget/store_notices';
import { Router } from './router';
import { AppWidgetWiring } from './widget_wiring';
import { serviceReporter, unawaited } from './utils/crash';

/** Shades of the primary colour 0xFF78A0BC, by swatch index. */
export const colorSwatch: Record<number, number> = {
  50: 0x1978a0bc,
  100: 0x3378a0bc,
  200: 0x4c78a0bc,
  300: 0x6678a0bc,
  400: 0x7f78a0bc,
  500: 0x9978a0bc,
  600: 0xb278a0bc,
  700: 0xcc78a0bc,
  800: 0xe578a0bc,
  900: 0xff78a0bc,
};

/** The interface language: the stored one, else the platform's when supported, else English. */
export function startLanguage(prefs: PreferencesStore): string {
  const stored = prefs.getString('QuarvelLanguage');
  if (stored != null) return stored;
  const platform = services().device.languageCode();
  return (SUPPORTED_LANGUAGES as readonly string[]).includes(platform) ? platform : 'en';
}

/** The interface language as `startLanguage` finds it, stored when the store had none. */
export function checkLanguage(prefs: PreferencesStore): string {
  const code = startLanguage(prefs);
  if (prefs.getString('QuarvelLanguage') == null) void prefs.setString('QuarvelLanguage', code).catch(() => undefined);
  return code;
}

/** The app frame: locale, translations, month names and the router. */
export function MyApp({ languageCode }: { languageCode: string }) {
  const [locale, setLocale] = useState(languageCode);
  // A table loaded before the first frame (start-up does that) is used from that frame on.
  const [loaded, setLoaded] = useState<string | null>(() => (isLanguageActive(languageCode) ? languageCode : null));

  useEffect(() => {
    let live = true;
    unawaited(
      serviceReporter,
      'loadLanguage',
      loadLanguage(locale).then(() => {
        if (live) setLoaded(locale);
      }),
    );
    return () => {
      live = false;
    };
  }, [locale]);

  // Rebuilt whenever the table of a new language has loaded.
  const monthNames = useMemo(() => monthNamesNow(), [loaded]); // eslint-disable-line react-hooks/exhaustive-deps
  const changeLanguage = useMemo(() => ({ changeLanguage: (code: string) => setLocale(code) }), []);

  useEffect(() => {
    document.documentElement.lang = locale;
    document.title = 'Quarvel';
    // The theme's primary swatch, one CSS variable per shade (--quarvel-primary-50 … -900).
    for (const [shade, argb] of Object.entries(colorSwatch)) document.documentElement.style.setProperty(`--quarvel-primary-${shade}`, cssColor(argb));
    document.documentElement.style.setProperty('--quarvel-primary', cssColor(colorSwatch[900]));
    // The accent, for the stylesheets (--quarvel-brand).
    document.documentElement.style.setProperty('--quarvel-brand', BRAND_CSS);
  }, [locale]);

  return (
    <MyAppContext.Provider value={changeLanguage}>
      <IonApp>
        <Router key={loaded ?? ''} monthNames={monthNames} />
        <OverlayHost />
        <SnackBarHost />
        <StoreDamageNotice />
      </IonApp>
    </MyAppContext.Provider>
  );
}

/** The root: chooses the language, starts the widget wiring and provides the one cubit. */
export function App({ sharedPreferences }: { sharedPreferences: PreferencesStore }) {
  const [languageCode] = useState(() => checkLanguage(sharedPreferences));
  return (
    <EventCubitProvider>
      <AppWidgetWiring />
      <MyApp languageCode={languageCode} />
    </EventCubitProvider>
  );
}
