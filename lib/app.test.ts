/*
 * Checks which interface language is picked at start and that the pick is stored.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { freshServices } from '../tests/unit/test_services';
import { CachedPreferences } from './platform/preferences/store';
import { MemoryPreferences } from './platform/preferences/memory';
import type { MemoryServices } from './platform/memory';
import { checkLanguage } from './app';

let s: MemoryServices;
beforeEach(() => {
  s = freshServices();
});

describe('interface language', () => {
  it.each([
    [{}, 'de', 'de', 'de'],
    [{}, 'pt', 'en', 'en'],
    [{}, 'pl', 'pl', 'pl'],
    [{ QuarvelLanguage: 'fr' }, 'de', 'fr', 'fr'],
  ])('stored %j with the platform in %s gives %s', async (stored, platform, expected, storedAfter) => {
    s.device.language = platform;
    // Copied, so that storing a language doesn't alter the table row.
    const backend = new MemoryPreferences({ ...stored });
    const prefs = await CachedPreferences.load(backend);
    expect(checkLanguage(prefs)).toBe(expected);
    // `checkLanguage` doesn't wait for its write, so this also needs the value to reach the
    // backend without delay.
    expect(backend.values.QuarvelLanguage).toBe(storedAfter);
  });
});
