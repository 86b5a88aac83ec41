import i18next, { type i18n } from 'i18next';
import { serviceReporter, unawaited } from './crash';

/** Supported languages and their table names, in the app's locale order. */
export const SUPPORTED_LOCALES = ['en_US', 'es_ES', 'tr_TR', 'fr_FR', 'it_IT', 'de_DE', 'pl_PL'] as const;
export const SUPPORTED_LANGUAGES = ['en', 'tr', 'es', 'fr', 'de', 'it', 'pl'] as const;

/** The table name ("tr_TR") of a language code; unknown codes use English. */
export function localeOf(languageCode: string): string {
  return SUPPORTED_LOCALES.find((l) => l.startsWith(`${languageCode}_`)) ?? 'en_US';
}

type TableLoader = (locale: string) => Promise<Record<string, string>>;

const fetchTable: TableLoader = async (locale) => {
  const res = await fetch(`${import.meta.env?.BASE_URL ?? '/'}lib/i18n/${locale}.json`);
  if (!res.ok) throw new Error(`No translation table ${locale}`);
  return (await res.json()) as Record<string, string>;
};

let loader: TableLoader = fetchTable;
const instance: i18n = i18next.createInstance();
unawaited(serviceReporter, 'translations', instance.init({
  lng: 'en',
  fallbackLng: false,
  resources: {},
  keySeparator: false,
  nsSeparator: false,
  interpolation: { escapeValue: false },
  returnEmptyString: false,
  initImmediate: false,
} as Parameters<i18n['init']>[0]));

/** Replaces how tables are read (tests read them from disk). */
export function setTranslationLoader(next: TableLoader): void {
  loader = next;
}

const loading = new Map<string, Promise<void>>();

/** Reads a language's table once; callers that ask while it is on its way share the one read. */
function ensureTable(languageCode: string): Promise<string> {
  const locale = localeOf(languageCode);
  const lng = locale.split('_')[0];
  if (instance.hasResourceBundle(lng, 'translation')) return Promise.resolve(lng);
  let pending = loading.get(lng);
  if (!pending) {
    pending = (async () => {
      let table: Record<string, string> = {};
      try {
        table = await loader(locale);
      } catch (e) {
        console.warn(String(e));
      }
      instance.addResourceBundle(lng, 'translation', table, true, true);
    })().finally(() => loading.delete(lng));
    loading.set(lng, pending);
  }
  return pending.then(() => lng);
}

/** Loads the table of a language and makes it the active one. */
export async function loadLanguage(languageCode: string): Promise<void> {
  await instance.changeLanguage(await ensureTable(languageCode));
}

/**
 * The text of a key in a language once its table has loaded, for work that may run before the
 * app frame has loaded it (a key the table lacks shows itself).
 */
export async function trIn(languageCode: string, key: string): Promise<string> {
  const text = instance.getFixedT(await ensureTable(languageCode))(key, { defaultValue: key });
  return typeof text === 'string' && text !== '' ? text : key;
}

/** The active language code. */
export function currentLanguage(): string {
  return instance.language;
}

/** The text of a key in the active language; a key the table lacks shows itself. */
export function tr(key: string): string {
  const text = instance.t(key, { defaultValue: key });
  return typeof text === 'string' && text !== '' ? text : key;
}

/** The twelve localised month names, January first. */
export function monthNamesNow(): string[] {
  return ['jan', 'feb', 'mar', 'apr', 'may', 'jun', 'jul', 'aug', 'sep', 'oct', 'nov', 'dec'].map(tr);
}
