/*
 * Checks when the row list kept beside a database file may answer reads in place of the engine,
 * and when it must be passed over. A test fills the store in one run, then calls newRun to close
 * both databases and count engine loads from zero. That count shows where the rows came from: zero
 * means the copy, more means the file. Rows read through the engine serve as the reference to
 * compare with.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { faultyIndexedDb } from '../../tests/unit/faulty_indexeddb';
import { testEvent } from '../../tests/unit/event_fixture';
import { freshServices } from '../../tests/unit/test_services';
import type { EventDb } from '../model/event_db';
import { IndexedDbFiles } from '../platform/files/indexeddb';
import type { MemoryServices } from '../platform/memory';
import { nodeSqlite } from '../platform/sqlite/node';
import { DataManager, HistoryDataManager } from './database_repository';
import { EventRepository } from './event_repository';
import type * as AfterStart from '../utils/after_start';
import { holdStart, resetStart } from '../../tests/unit/start_gate';

// Real sql.js and the browser build's file store over a faithful IndexedDB.

vi.mock('../utils/after_start', async (original) => ({
  ...(await original<typeof AfterStart>()),
  afterStart: (await import('../../tests/unit/start_gate')).heldAfterStart,
}));

const DIR = '/data/documents';
const EVENTS = `${DIR}/QuarvelRepo.db`;
const COPY = `${EVENTS}.rows`;
const HISTORY_COPY = `${DIR}/QuarvelHistoryRepo.db.rows`;

let idb: ReturnType<typeof faultyIndexedDb>;
let files: IndexedDbFiles;
let s: MemoryServices;
let repo: EventRepository;
let engineLoads: number;

function event(key: number, fields: Partial<EventDb> = {}): EventDb {
  return testEvent({ title: `E${key}`, notificationKey: key, ...fields });
}

/** A new run of the app over the same files: nothing open, the engine's loads counted. */
function newRun() {
  // The managers are singletons that outlive a run. If either kept its database open, later reads
  // could be answered from that connection and the load count would say nothing about the copy.
  DataManager.instance.file.closeForTests();
  HistoryDataManager.instance.file.closeForTests();
  engineLoads = 0;
  s.sqlite = () => {
    engineLoads++;
    return nodeSqlite();
  };
}

const stored = (list: EventDb[]) => list.map((e) => e.toMap());
const crashes = (method: string) => s.analytics.events.filter((e) => e.name === 'crash' && e.params?.method === method);

/** What the engine reads from the file, in a run that keeps no copy. */
async function engineRows() {
  newRun();
  return stored(await repo.getEvents());
}

/** A run that reads ahead, as the app's start does, stores three events and has made its copy. */
async function runThatLeavesACopy() {
  repo.openAhead();
  await repo.getEvents();
  // Text and number columns are both filled, so the later comparison also shows that JSON keeps
  // each type: dim stays the text '0.5' and frame the number k.
  for (const k of [1, 2, 3]) await repo.addEvent(event(k, { category: 'Love', dim: '0.5', frame: k }));
  await repo.addToHistoryDb(event(9));
  // The writes above resolve without waiting for the copies, so both files are polled for.
  await vi.waitFor(async () => expect([await files.exists(COPY), await files.exists(HISTORY_COPY)]).toEqual([true, true]), { timeout: 5000 });
  // The copy of the last change, not of an earlier one.
  await vi.waitFor(async () => expect(JSON.parse(new TextDecoder().decode((await files.read(COPY))!)).rows).toHaveLength(3), { timeout: 5000 });
}

beforeEach(() => {
  resetStart();
  idb = faultyIndexedDb();
  files = new IndexedDbFiles(idb.factory);
  s = freshServices(files);
  repo = new EventRepository(DataManager.instance, HistoryDataManager.instance);
});
afterEach(() => {
  idb.disarm();
});

describe('the row copy beside a database file', () => {
  it('answers the first reads of a start whose files it was made from, without the engine, with the rows the engine gives', async () => {
    await runThatLeavesACopy();
    const fromEngine = await engineRows();

    newRun();
    // Work put off until start-up ends also opens the engine. Holding it back means that a load
    // counted before release() could only come from the reads themselves.
    const release = holdStart();
    repo.openAhead();
    const events = stored(await repo.getEvents());
    const history = await repo.getHistoryEvents();
    expect(events).toEqual(fromEngine);
    expect(history.map((e) => e.title)).toEqual(['E9']);
    expect(engineLoads).toBe(0);

    // Once start-up is over the engine opens the file, and the run goes on as any other.
    release();
    await vi.waitFor(() => expect(engineLoads).toBeGreaterThan(0));
    await repo.addEvent(event(4));
    // Three rows came from the copy and one was added through the engine. Seeing all four shows
    // that the run moved from one source to the other without losing rows.
    expect((await repo.getEvents()).map((e) => e.title).sort()).toEqual(['E1', 'E2', 'E3', 'E4']);
  });

  it('is not made by a run that keeps none, and a first start without one reads the file and makes it', async () => {
    await repo.addEvent(event(1));
    expect(await files.exists(COPY)).toBe(false);

    newRun();
    repo.openAhead();
    expect((await repo.getEvents()).map((e) => e.title)).toEqual(['E1']);
    expect(engineLoads).toBeGreaterThan(0);
    await vi.waitFor(async () => expect(await files.exists(COPY)).toBe(true), { timeout: 5000 });
  });

  // Strings are encoded as they stand, so that JSON cut off in the middle can be written; other
  // values are serialised first.
  const encode = (value: unknown) => new TextEncoder().encode(typeof value === 'string' ? value : JSON.stringify(value));
  it.each<[string, () => Promise<void>]>([
    [
      'the file was changed after the copy was made (a change whose copy never came)',
      async () => {
        // This run never calls openAhead, so it writes no copy. The file then holds four events
        // while the copy still carries the size and digest of the file with three.
        newRun();
        await repo.addEvent(event(5));
      },
    ],
    ['the copy does not parse', () => files.writeAtomic(COPY, encode('{"version":1,"size":'))],
    [
      'the copy holds a value SQLite never gives these columns',
      async () => {
        const copy = JSON.parse(new TextDecoder().decode((await files.read(COPY))!)) as { rows: Record<string, unknown>[] };
        // The database file is untouched, so size and digest still match. The check of the row
        // values is what has to refuse this copy.
        copy.rows[0].title = { injected: true };
        await files.writeAtomic(COPY, encode(copy));
      },
    ],
  ])('is passed over when %s: the rows come from the file', async (_, tamper) => {
    await runThatLeavesACopy();
    await tamper();
    // Read after the tampering, because the first case adds E5 to the file and the reference must
    // include it.
    const fromEngine = await engineRows();

    newRun();
    holdStart();
    repo.openAhead();
    expect(stored(await repo.getEvents())).toEqual(fromEngine);
    expect(engineLoads).toBeGreaterThan(0);
  });

  it('that cannot be written fails no change, is reported, and leaves the file as stored', async () => {
    await runThatLeavesACopy();
    // The pattern matches paths ending in .rows, so the database file itself is still written and
    // only its copy fails.
    idb.arm('commit-abort', 'put', /\.rows$/);
    await repo.addEvent(event(7));
    await vi.waitFor(() => expect(crashes('writeRowCopy')).not.toHaveLength(0), { timeout: 5000 });
    idb.disarm();

    // The old copy no longer matches the file, so the next start reads the file itself.
    newRun();
    holdStart();
    repo.openAhead();
    expect((await repo.getEvents()).map((e) => e.title).sort()).toEqual(['E1', 'E2', 'E3', 'E7']);
    expect(engineLoads).toBeGreaterThan(0);
  });
});
