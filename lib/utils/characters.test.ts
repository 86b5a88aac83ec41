/*
 * Checks counting, cutting and limiting text by grapheme clusters instead of UTF-16 code units,
 * with samples that take several code units but read as one character.
 */
import { describe, expect, it } from 'vitest';
import { characterCount, cutToCharacters, limitEdit } from './characters';

const family = '👨‍👩‍👧‍👦';
const flag = '🇩🇪';
const wave = '👋🏽';

describe('characters as a reader sees them', () => {
  it.each([
    ['plain letters', 'Rome', 4],
    ['emoji, each two code units', '🎉'.repeat(30), 30],
    ['a family joined by zero-width joiners', family, 1],
    ['a flag and a waving hand with a skin tone', flag + wave, 2],
    ['a letter with a combining accent', 'Cafe\u0301', 4],
  ])('%s count %i', (_name, text, count) => {
    expect(characterCount(text)).toBe(count);
  });

  it('cuts after whole characters, never inside one', () => {
    expect(cutToCharacters('🎉'.repeat(60), 56)).toBe('🎉'.repeat(56));
    // The characters are a, b and the family, so the cut falls at the index of c.
    expect(cutToCharacters(`ab${family}cd`, 3)).toBe(`ab${family}`);
    expect(cutToCharacters('short', 56)).toBe('short');
  });

  // With a limit of 56, the paste has 2 + 60 = 62 characters and keeps 2 + 54; the full field
  // refuses its 57th.
  it.each([
    ['within the limit', 'ab', 'abc', 'abc'],
    ['a paste that runs over', 'ab', 'ab' + '🎉'.repeat(60), 'ab' + '🎉'.repeat(54)],
    ['a character typed into a full field', '🎉'.repeat(56), '🎉'.repeat(28) + 'x' + '🎉'.repeat(28), '🎉'.repeat(56)],
  ])('an edit %s keeps the right text', (_name, before, after, kept) => {
    expect(limitEdit(before, after, 56)).toBe(kept);
  });
});
