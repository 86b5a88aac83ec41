/*
 * Stores the same five history entries one by one and then as a single batch, and expects the same
 * three rows from both. An entry is known by its row id together with its notification key, and a
 * later entry for the same pair takes the earlier one's place.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { freshServices } from '../../tests/unit/test_services';
import type { EventDb } from '../model/event_db';
import { testEvent } from '../../tests/unit/event_fixture';
import { HistoryDataManager } from './database_repository';

function entry(id: number, key: number, date: string, title: string): EventDb {
  return testEvent({ id, notificationKey: key, date, title });
}

const history = HistoryDataManager.instance;
const listed = async () => (await history.queryAllEventsAsync()).map((e) => `${e.title} ${e.date}`).sort();

beforeEach(() => {
  freshServices();
});

describe('history entries of events that share a row id', () => {
  // Event A (id 5) is removed; B is stored later and gets id 5 again; C gets id 6.
  const passes = [
    entry(5, 100, '20250101', 'A'),
    entry(5, 200, '20250301', 'B'),
    entry(6, 100, '20250401', 'C'),
    entry(5, 200, '20250308', 'B'),
    entry(6, 100, '20250408', 'C'),
  ];
  // A and B share id 5, while A and C share key 100, so neither number would do alone. The pairs
  // (5, 200) and (6, 100) come twice and keep their later date.
  const expected = ['A 20250101', 'B 20250308', 'C 20250408'];

  it('keeps one entry per event, one at a time', async () => {
    for (const e of passes) await history.insert(e);
    expect(await listed()).toEqual(expected);
  });

  it('keeps one entry per event in one batch', async () => {
    await history.insertAll(passes);
    expect(await listed()).toEqual(expected);
  });
});
