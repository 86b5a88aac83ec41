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
/** The tables read so far, by language code; a table is read once per run. */
const tables = new Map<string, Record<string, string>>();
let language = 'en';
let active: Record<string, string> = {};

/** Replaces how tables are read (tests read them from disk). */
export function setTranslationLoader(next: TableLoader): void {
  loader = next;
}

const reading = new Map<string, Promise<Record<string, string>>>();

/** A language's code and table, read once; callers that ask while it is on its way share the one read. */
async function tableOf(languageCode: string): Promise<[string, Record<string, string>]> {
  const locale = localeOf(languageCode);
  const lng = locale.split('_')[0];
  const known = tables.get(lng);
  if (known) return [lng, known];
  let pending = reading.get(lng);
  if (!pending) {
    pending = (async () => {
      let table: Record<string, string>;
      try {
        table = await loader(locale);
      } catch (e) {
        console.warn(String(e));
        table = {};
      }
      tables.set(lng, table);
      return table;
    })().finally(() => reading.delete(lng));
    reading.set(lng, pending);
  }
  return [lng, await pending];
}

/** Loads the table of a language and makes it the active one. */
export async function loadLanguage(languageCode: string): Promise<void> {
  [language, active] = await tableOf(languageCode);
}

/**
 * The text of a key in a language once its table has loaded, for work that may run before the
 * app frame has loaded it (a key the table lacks shows itself).
 */
export async function trIn(languageCode: string, key: string): Promise<string> {
  return textOf((await tableOf(languageCode))[1], key);
}

function textOf(table: Record<string, string>, key: string): string {
  const text = Object.hasOwn(table, key) ? table[key] : undefined;
  return typeof text === 'string' && text !== '' ? text : key;
}

/** Whether the table of a language has loaded and is the active one. */
export function isLanguageActive(languageCode: string): boolean {
  const lng = localeOf(languageCode).split('_')[0];
  return language === lng && tables.has(lng);
}

/** The active language code. */
export function currentLanguage(): string {
  return language;
}

/** The text of a key in the active language; a key the table lacks (or holds empty) shows itself. */
export function tr(key: string): string {
  return textOf(active, key);
}

/** The twelve localised month names, January first. */
export function monthNamesNow(): string[] {
  return ['jan', 'feb', 'mar', 'apr', 'may', 'jun', 'jul', 'aug', 'sep', 'oct', 'nov', 'dec'].map(tr);
}
