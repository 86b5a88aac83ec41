/*
 * Checks the translation lookup through stubbed loaders, so no table is fetched over the network.
 * Tables already read stay in module state between tests, so a test that counts or fails a read
 * has to ask for a language that no earlier test loaded.
 */
import { describe, expect, it, vi } from 'vitest';
import { currentLanguage, loadLanguage, monthNamesNow, setTranslationLoader, tr } from './translate';

describe('translation lookup', () => {
  it('shows the active table’s text, and the key itself for a key it lacks or holds empty', async () => {
    const loader = vi.fn(async (locale: string): Promise<Record<string, string>> => (locale === 'de_DE' ? { today: 'heute', jan: 'Januar', blank: '' } : { today: 'today' }));
    setTranslationLoader(loader);
    await loadLanguage('de');
    // `toString` sits on the prototype of plain objects, so it shows that only a table's own keys
    // count; `feb` is absent and comes back as its key.
    expect([currentLanguage(), tr('today'), tr('blank'), tr('missing_key'), tr('toString'), monthNamesNow()[0], monthNamesNow()[1]]).toEqual([
      'de', 'heute', 'blank', 'missing_key', 'toString', 'Januar', 'feb',
    ]);
    await loadLanguage('en');
    await loadLanguage('de');
    expect(tr('today')).toBe('heute');
    // Each table is read once per run.
    expect(loader.mock.calls.map(([l]) => l)).toEqual(['de_DE', 'en_US']);
  });

  it('keeps working with an empty table when a table cannot be read', async () => {
    setTranslationLoader(async () => {
      throw new Error('offline');
    });
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    await loadLanguage('pl');
    expect([currentLanguage(), tr('today')]).toEqual(['pl', 'today']);
  });
});
