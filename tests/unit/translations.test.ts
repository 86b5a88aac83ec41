/*
 * Checks the translation tables against each other and against the source code, then checks
 * lookups through the real loading code. The first group reads the JSON files directly, with en_US
 * as the reference for keys and their order, and scans the sources under lib for literal `tr`
 * calls. The second group installs a loader over the same files, so `loadLanguage` must finish
 * before month names or texts are read.
 */
import { readFileSync, readdirSync } from 'node:fs';
import { join, relative } from 'node:path';
import { beforeAll, describe, expect, it } from 'vitest';
import { SUPPORTED_LOCALES, loadLanguage, monthNamesNow, setTranslationLoader, tr } from '../../lib/utils/translate';

const ROOT = join(__dirname, '..', '..');
const I18N = join(ROOT, 'lib/i18n');

function table(locale: string): Record<string, unknown> {
  return JSON.parse(readFileSync(join(I18N, `${locale}.json`), 'utf8')) as Record<string, unknown>;
}

/** Source files under lib/ (tests excluded: they may look up keys that must be absent). */
function sourceFiles(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const path = join(dir, entry.name);
    // The assets folder is skipped; other folders are searched recursively.
    if (entry.isDirectory()) return entry.name === 'assets' ? [] : sourceFiles(path);
    return /\.tsx?$/.test(entry.name) && !/\.test\.tsx?$/.test(entry.name) ? [path] : [];
  });
}

/** Every literal key passed to tr() in the code, with the files that use it. */
function keysUsedInCode(): Map<string, string[]> {
  const used = new Map<string, string[]>();
  for (const file of sourceFiles(join(ROOT, 'lib'))) {
    // The pattern accepts a quoted key followed by a comma or closing parenthesis, the closing
    // quote being the same as the opening one. So `tr('save')` yields `save`, while `tr(key)` and
    // `tr('a' + b)` are passed over.
    const text = readFileSync(file, 'utf8');
    for (const m of text.matchAll(/\btr\(\s*(['"`])((?:(?!\1).)*)\1\s*[,)]/g)) {
      // A template with a placeholder names a family of keys; those are checked by their screens.
      if (m[2].includes('${')) continue;
      // A file is added once per call, so one that uses a key twice is listed twice.
      used.set(m[2], [...(used.get(m[2]) ?? []), relative(ROOT, file)]);
    }
  }
  return used;
}

const english = table('en_US');
const others = SUPPORTED_LOCALES.filter((l) => l !== 'en_US');

describe('translation tables', () => {
  it('has one table per supported locale and nothing else', () => {
    const files = readdirSync(I18N).filter((f) => f.endsWith('.json'));
    // Both sides are sorted, so only the set of files matters, not the order of the locale list.
    expect(files.sort()).toEqual(SUPPORTED_LOCALES.map((l) => `${l}.json`).sort());
  });

  it.each(SUPPORTED_LOCALES)('%s is a flat table of non-empty texts', (locale) => {
    const bad = Object.entries(table(locale)).filter(([, v]) => typeof v !== 'string' || v.trim() === '');
    expect(bad).toEqual([]);
  });

  it.each(others)('%s holds exactly the keys of en_US, in the same order', (locale) => {
    // Comparing arrays rather than sets makes the order count too.
    expect(Object.keys(table(locale))).toEqual(Object.keys(english));
  });

  it.each(others)('%s translates every text of more than one word', (locale) => {
    const t = table(locale);
    // Single words are exempt, since they can rightly be the same in two languages.
    const copies = Object.keys(english).filter((k) => String(english[k]).trim().includes(' ') && t[k] === english[k]);
    expect(copies).toEqual([]);
  });

  it('holds every key that the code looks up', () => {
    const used = keysUsedInCode();
    // If the scan found nothing, the loop below would pass without checking a thing.
    expect(used.size).toBeGreaterThan(0);
    for (const locale of SUPPORTED_LOCALES) {
      const t = table(locale);
      const missing = [...used].filter(([key]) => !(key in t)).map(([key, files]) => `${key} (${files.join(', ')})`);
      expect(missing, `${locale} lacks keys`).toEqual([]);
    }
  });

  it('keeps the misspelt keys the screens use as written', () => {
    // Correcting a spelling in the tables alone would make `tr` show the raw key on screen.
    expect(english).toHaveProperty('delete_histroy_body');
    expect(english).toHaveProperty('delete_all_date');
    expect(english).toHaveProperty('annualy');
  });
});

describe('lookup through the tables', () => {
  beforeAll(() => {
    // Replaces the loader from the setup file; this one finds the tables from the test's own
    // folder, not the working directory.
    setTranslationLoader(async (locale) => table(locale) as Record<string, string>);
  });

  it.each([
    ['en', 'Jan', 'Dec'],
    ['tr', 'Oca', 'Ara'],
    ['pl', 'Sty', 'Gru'],
    ['de', 'Jan.', 'Dez.'],
  ])('in %s the month names run from %s to %s', async (language, first, last) => {
    await loadLanguage(language);
    const months = monthNamesNow();
    expect(months).toHaveLength(12);
    expect([months[0], months[11]]).toEqual([first, last]);
  });

  it('shows a key that no table holds as itself', async () => {
    await loadLanguage('fr');
    // Finding a known French text first proves the table is loaded, so the next line tests a
    // missing key and not a missing table.
    expect(tr('save')).toBe('Enregistrer');
    expect(tr('no_such_key_anywhere')).toBe('no_such_key_anywhere');
  });
});
