/*
 * Checks the help entries from two sides. First it flattens each entry into short lines and
 * compares them with the expected layout while no language table is loaded, so the texts are still
 * their keys. Then it loads real tables and requires that no key is left among the texts. The
 * order matters: the items of the first part are built while the suite is being collected, before
 * a test body loads a table.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { loadLanguage, setTranslationLoader } from '../utils/translate';
import { helpItems, type HelpContent } from './help_item_model';

const tableOf = (locale: string) => JSON.parse(readFileSync(join(__dirname, '..', 'i18n', `${locale}.json`), 'utf8')) as Record<string, string>;

/** One line per content part: a key, a blank line, a numbered step, a button or a gap. */
const line = (c: HelpContent) =>
  c.kind === 'text' ? (c.text === ' ' ? '(blank)' : c.text) : c.kind === 'step' ? `${c.number}. ${c.text}` : c.kind === 'button' ? `[${c.action}] ${c.label}` : `(${c.height})`;
/**
 * Builds the lines that `line` prints for a run of steps: `numbered('share_event_step', 2)` gives
 * "1. share_event_step1" and "2. share_event_step2".
 */
const numbered = (prefix: string, n: number) => Array.from({ length: n }, (_, i) => `${i + 1}. ${prefix}${i + 1}`);
const battery = '[battery] setup_battery_button';
const sleep = '[mainSettings] set_up_sleeping_options';

describe('help entries', () => {
  // Without a loaded table every text is its key, which shows what each part looks up.
  const items = helpItems();

  it.each([
    [1, { symbol: 'bell' }, 'cant_get_notifications_title', ['cant_get_notifications_body1', '(blank)', 'cant_get_notifications_body2', '(blank)', '1. cant_get_notifications_step1', '[notificationSettings] open_notifications', '2. cant_get_notifications_step2', battery, '(14)', '3. cant_get_notifications_step3', sleep]],
    [2, { asset: 'lib/assets/images/widget.svg' }, 'widget_not_refreshing_title', ['widget_not_refreshing_description', '(blank)', '1. widget_not_refreshing_step1', battery, '(14)', '2. widget_not_refreshing_step2', sleep]],
    [3, { asset: 'lib/assets/images/widget.svg' }, 'add_widget_title', ['add_widget_description', '(blank)', ...numbered('add_widget_step', 7), '(blank)', 'add_widget_outro']],
    [4, { symbol: 'plus' }, 'add_event_title', numbered('add_event_step', 7)],
    [5, { symbol: 'pencil' }, 'edit_event_title', numbered('edit_event_step', 4)],
    [6, { symbol: 'bin' }, 'delete_event_title', numbered('delete_event_step', 3)],
    [7, { asset: 'lib/assets/images/share_icon.svg' }, 'share_event_title', numbered('share_event_step', 2)],
    [8, { asset: 'lib/assets/images/backup_icon.svg' }, 'backup_title', ['backup_description']],
  ])('entry %i', (n, icon, title, content) => {
    // Entry numbers in the table start at 1, the array at 0.
    const item = items[n - 1];
    expect({ icon: item.icon, title: item.title, content: item.content.map(line) }).toEqual({ icon, title, content });
  });

  it('has the eight entries and nothing more', () => {
    expect(items).toHaveLength(8);
  });

  it.each(['en_US', 'de_DE', 'pl_PL'])('in %s every text is a real translation, read at the call', async (locale) => {
    setTranslationLoader(async (l) => tableOf(l));
    await loadLanguage(locale.slice(0, 2));
    const table = tableOf(locale);
    // Buttons give their label and gaps give nothing. Blank paragraphs stay in as a single space,
    // which is no key and so passes the check below.
    const texts = helpItems().flatMap((item) => [item.title, ...item.content.flatMap((c) => (c.kind === 'text' || c.kind === 'step' ? [c.text] : c.kind === 'button' ? [c.label] : []))]);
    const keys = new Set(Object.keys(table));
    expect(texts.filter((t) => keys.has(t))).toEqual([]);
    // Ties the texts to this locale's table; the empty list above would also come out if another
    // language had been loaded.
    expect(texts).toContain(table.cant_get_notifications_title);
  });
});
