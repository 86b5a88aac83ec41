/*
 * Drives the events and history databases through the repository, and in places through the cubit,
 * while IndexedDB requests fail or stored bytes are damaged. A write that is not committed must
 * leave the old file, a read error must not lead to a replacement, and damaged bytes must be kept
 * under another name before a fresh database takes over. Tests usually prepare a file, close the
 * databases with restart, and let the next access open it. holdStart puts off the full integrity
 * check that follows start-up, so a test decides whether a write or the end of start-up brings it
 * on.
 */
import { readFileSync } from 'node:fs';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { freeListOverwritten } from '../../tests/unit/damaged_file';
import { faultyIndexedDb, type Fault } from '../../tests/unit/faulty_indexeddb';
import { testEvent } from '../../tests/unit/event_fixture';
import { freshServices } from '../../tests/unit/test_services';
import { EventCubit } from '../cubit/event_cubit';
import { EventLoaded, MenuState } from '../cubit/event_state';
import type { EventDb } from '../model/event_db';
import { IndexedDbFiles } from '../platform/files/indexeddb';
import type { MemoryServices } from '../platform/memory';
import { nodeSqlite } from '../platform/sqlite/node';
import { DataManager, HistoryDataManager, type DatabaseFile } from './database_repository';
import { EventRepository } from './event_repository';
import { clearDamages, pendingDamages } from './store_notices';
import type * as AfterStart from '../utils/after_start';
import { holdStart, resetStart } from '../../tests/unit/start_gate';

// Real sql.js and the browser build's file store, over an IndexedDB that can be made to fail.

/** The end of start-up, held by a test as the app holds it until its first screen is up. */
vi.mock('../utils/after_start', async (original) => ({
  ...(await original<typeof AfterStart>()),
  afterStart: (await import('../../tests/unit/start_gate')).heldAfterStart,
}));

const DIR = '/data/documents';
const EVENTS = `${DIR}/QuarvelRepo.db`;
const HISTORY = `${DIR}/QuarvelHistoryRepo.db`;

let idb: ReturnType<typeof faultyIndexedDb>;
let files: IndexedDbFiles;
let s: MemoryServices;
let repo: EventRepository;

function event(key: number, fields: Partial<EventDb> = {}): EventDb {
  return testEvent({ title: `E${key}`, notificationKey: key, ...fields });
}

/** Forgets the open databases, as a new run of the app does. */
function restart() {
  // Closing makes the next access read the file again. Without it a test would see the rows of the
  // open connection, which may differ from what was stored.
  DataManager.instance.file.closeForTests();
  HistoryDataManager.instance.file.closeForTests();
}

const titles = async () => (await repo.getEvents()).map((e) => e.title).sort();
const crashes = (method: string) => s.analytics.events.filter((e) => e.name === 'crash' && e.params?.method === method);

/** A database file's bytes made with SQLite, holding `n` events. */
async function databaseBytes(n: number): Promise<Uint8Array> {
  // Twelve titles of more than 400 characters need over 4800 bytes, so the rows cannot fit in one
  // page of 4096. The damage cases need pages after the first to cut off or overwrite.
  for (let k = 1; k <= n; k++) await repo.addEvent(event(k, { title: `E${k} ${'x'.repeat(400)}` }));
  const bytes = (await files.read(EVENTS))!;
  // The database is closed before its file goes, so that the bytes a test writes next are opened
  // from the file and not hidden by a live connection.
  restart();
  await files.delete(EVENTS);
  return bytes;
}

beforeEach(() => {
  resetStart();
  idb = faultyIndexedDb();
  files = new IndexedDbFiles(idb.factory);
  s = freshServices(files);
  repo = new EventRepository(DataManager.instance, HistoryDataManager.instance);
  // Pending damages live in a module-level list, so without this one test's damage would show up
  // in the next.
  clearDamages();
});
afterEach(() => {
  idb.disarm();
  vi.useRealTimers();
});

describe('a write the browser does not commit', () => {
  // One fault strikes when the transaction commits, the other at the request itself. A store that
  // watched only one of the two would take the other for a success.
  const FAULTS: Fault[] = ['commit-abort', 'request-error'];
  // The operations report failure differently: adding resolves to null after the crash has been
  // recorded, while editing and deleting reject.
  const OPS = {
    add: async () => {
      expect(await repo.addEvent(event(3))).toBeNull();
      expect(crashes('insert')).toHaveLength(1);
    },
    edit: async (stored: EventDb[]) => {
      const edited = stored[0].copy();
      edited.title = 'Edited';
      await expect(repo.updateEvent(edited)).rejects.toThrow();
    },
    delete: async (stored: EventDb[]) => {
      await expect(repo.deleteEvent(stored[0].id!)).rejects.toThrow();
    },
  };

  // Two faults times three operations make six tests, each named after its pair.
  it.each(FAULTS.flatMap((fault) => Object.keys(OPS).map((op) => [op, fault] as [keyof typeof OPS, Fault])))(
    '%s with a %s fails, leaves the old file, and is not carried into the next write',
    async (op, fault) => {
      const stored = [event(1), event(2)];
      // The ids are kept because the edit and delete cases address their row by id.
      for (const e of stored) e.id = await repo.addEvent(e);
      const before = await files.read(EVENTS);

      // The last argument limits the fault to one matching put, so a later write can succeed. The
      // name does not match the history file.
      idb.arm(fault, 'put', 'QuarvelRepo.db', 1);
      await OPS[op](stored);
      idb.disarm();

      expect(await files.read(EVENTS)).toEqual(before);
      restart();
      expect(await titles()).toEqual(['E1', 'E2']);
      // A second write shows whether the failed change was left in the connection. If it were,
      // this write would store it too: E3 would appear, E1 would be retitled, or E1 would be
      // missing, depending on the operation.
      await repo.addEvent(event(4));
      restart();
      expect(await titles()).toEqual(['E1', 'E2', 'E4']);
    },
  );

  it('resolves only after its transaction has committed', async () => {
    // An IndexedDB put can succeed and its transaction still abort afterwards, for example when
    // the quota is reached. Resolving at the put's success would report a file that was never
    // stored.
    idb.arm('commit-abort', 'put', 'note.txt', 1);
    await expect(files.writeAtomic(`${DIR}/note.txt`, new Uint8Array([1]))).rejects.toMatchObject({ name: 'QuotaExceededError' });
    expect(await files.exists(`${DIR}/note.txt`)).toBe(false);
  });
});

describe('a read error at open', () => {
  it('fails that access, is reported, writes nothing, and the next access reads the file', async () => {
    await repo.addEvent(event(1));
    restart();
    const before = await files.read(EVENTS);

    idb.arm('commit-abort', 'get', 'QuarvelRepo.db', 1);
    await expect(repo.getEvents()).rejects.toThrow();
    expect(crashes('initDatabase')).toHaveLength(1);
    // A failed read says nothing about the bytes themselves, so the file must not be treated as
    // damaged or as missing.
    expect(await files.read(EVENTS)).toEqual(before);

    // The failed open is not remembered: this access starts a new one, and the single fault has
    // been used up.
    expect(await titles()).toEqual(['E1']);
  });

  it('keeps failing, and writing nothing, while the file cannot be read', async () => {
    await repo.addEvent(event(1));
    restart();
    // No count is given, so reads go on failing until disarm.
    idb.arm('commit-abort', 'get', 'QuarvelRepo.db');
    // The insert has to open the database first. If an unreadable file were taken for a missing
    // one, an empty database holding only E2 would be written over E1.
    expect(await repo.addEvent(event(2))).toBeNull();
    await expect(repo.getEvents()).rejects.toThrow();
    idb.disarm();
    expect(await titles()).toEqual(['E1']);
  });
});

describe('a file that is not a usable database', () => {
  // The damage lies at different depths. The text is no database at all, the cut file keeps only
  // its first 4096 bytes, and the last case leaves those intact but fills bytes 4096 to 8191 with
  // 0xa5.
  const DAMAGES: [string, (db: Uint8Array) => Uint8Array][] = [
    ['not SQLite', () => new TextEncoder().encode('These are my notes, not a database.')],
    ['cut short', (db) => db.slice(0, 4096)],
    ['with a page overwritten', (db) => db.map((b, i) => (i >= 4096 && i < 8192 ? 0xa5 : b))],
  ];

  it.each(DAMAGES)('(%s) is kept beside it, a fresh events database takes its place, and the user is told', async (_, damage) => {
    // During start-up: what the first page does not show, the first read of the list meets.
    holdStart();
    const bad = damage(await databaseBytes(12));
    await files.writeAtomic(EVENTS, bad);

    // The same access that meets the damage goes on with the fresh database, so the caller gets an
    // empty list and not an error.
    expect(await repo.getEvents()).toEqual([]);
    const [told] = pendingDamages();
    expect(told.fileName).toBe('QuarvelRepo.db');
    expect(told.keptAs).toMatch(/^\/data\/documents\/QuarvelRepo\.db\.damaged-\d{14}$/);
    expect(await files.read(told.keptAs)).toEqual(bad);
    expect(crashes('initDatabase')[0].params?.error).toMatch(/QuarvelRepo\.db is not a usable database/);

    // The fresh database works, and survives a restart without the damage being told again.
    expect(await repo.addEvent(event(7))).toBe(1);
    restart();
    // Emptied after the restart, so that whatever is pending below must have been found by the new
    // open.
    clearDamages();
    expect(await titles()).toEqual(['E7']);
    expect(pendingDamages()).toEqual([]);
    expect(await files.read(told.keptAs)).toEqual(bad);
  });

  it('never replaces a damaged file kept earlier in the same second', async () => {
    // Only Date is faked. Real timers keep running, since the asynchronous file operations may
    // depend on them.
    vi.useFakeTimers({ toFake: ['Date'] });
    // Months count from 0, so this is 2 January 2026, 03:04:05, which gives the stamp
    // 20260102030405. The clock stands still, so both damages get that stamp and the second needs
    // the suffix -2.
    vi.setSystemTime(new Date(2026, 0, 2, 3, 4, 5));
    const first = new TextEncoder().encode('first damage');
    const second = new TextEncoder().encode('second damage');
    await files.writeAtomic(EVENTS, first);
    await repo.getEvents();
    restart();
    await files.writeAtomic(EVENTS, second);
    await repo.getEvents();
    expect(pendingDamages().map((d) => d.keptAs)).toEqual([`${EVENTS}.damaged-20260102030405`, `${EVENTS}.damaged-20260102030405-2`]);
    expect(await files.read(`${EVENTS}.damaged-20260102030405`)).toEqual(first);
    expect(await files.read(`${EVENTS}.damaged-20260102030405-2`)).toEqual(second);
  });

  it('fails the open, and replaces nothing, when the damaged bytes cannot be kept', async () => {
    const bad = new TextEncoder().encode('not a database');
    await files.writeAtomic(EVENTS, bad);
    // The fault hits the put of the kept bytes, which has to come before the replacement. With no
    // second copy stored, the original must stay where it is.
    idb.arm('commit-abort', 'put', '.damaged-', 1);
    await expect(repo.getEvents()).rejects.toThrow();
    expect(await files.read(EVENTS)).toEqual(bad);
    expect(pendingDamages()).toEqual([]);
  });

  it('in the history file is kept too, and the past-event pass at start-up goes on', async () => {
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(new Date(2026, 2, 10, 10, 0));
    const weekly = event(1, { date: '20260302', repeat: 'Weekly' });
    weekly.id = await repo.addEvent(weekly);
    await repo.addToHistoryDb(event(9, { id: 9, date: '20250101' }));
    restart();
    const bad = new TextEncoder().encode('garbage where the history was');
    await files.writeAtomic(HISTORY, bad);

    const cubit = new EventCubit();
    await cubit.prepareToStart();
    await vi.waitFor(() => expect(cubit.state).toBeInstanceOf(EventLoaded));

    // From 2 March, weekly steps give 9 March, still before the clock's 10 March, and then 16
    // March, the date now stored. The history gets the 2 March entry, while the one from 2025 went
    // with the damaged file.
    expect(cubit.events.map((e) => e.date)).toEqual(['20260316']);
    expect(cubit.historyEvents.map((e) => e.date)).toEqual(['20260302']);
    const [told] = pendingDamages();
    expect(told.fileName).toBe('QuarvelHistoryRepo.db');
    expect(await files.read(told.keptAs)).toEqual(bad);
  });
});

/** A file of `file`'s kind holding `keep` of 12 rows, which read well, with its free-page list overwritten. */
async function freeListDamaged(file: DatabaseFile, keep: number): Promise<Uint8Array> {
  // The table name follows from which manager owns the file, since the delete below is plain SQL
  // that needs it.
  const table = file === DataManager.instance.file ? 'quarvel_repo' : 'quarvel_history_repo';
  for (let k = 1; k <= 12; k++) {
    const e = event(k, { id: k, title: `E${k} ${'x'.repeat(400)}` });
    await (table === 'quarvel_repo' ? repo.addEvent(e) : repo.addToHistoryDb(e));
  }
  // With keep at 2 this removes rows 3 to 12. SQLite puts the emptied pages on its free-page list,
  // so there is a list to overwrite while rows 1 and 2 still read well.
  await file.run((db) => db.run(`DELETE FROM ${table} WHERE _id > ?`, [keep]), true);
  const path = `${DIR}/${file.fileName}`;
  const bytes = (await files.read(path))!;
  restart();
  await files.delete(path);
  return freeListOverwritten(bytes);
}

/** Installs an engine whose full check counts its runs and, while `fail` is set, throws it. */
async function watchedChecks() {
  // Must be called while the databases are closed, because one already open keeps the engine class
  // it was made with.
  const SQL = await nodeSqlite();
  const checks = { runs: 0, fail: null as Error | null };
  class Watched extends SQL.Database {
    override exec(sql: string, params?: Parameters<typeof SQL.Database.prototype.exec>[1]) {
      if (sql.includes('integrity_check')) {
        // Counted before the throw, so an attempt that fails is included in runs.
        checks.runs++;
        if (checks.fail) throw checks.fail;
      }
      return super.exec(sql, params);
    }
  }
  s.sqlite = async () => ({ ...SQL, Database: Watched });
  return checks;
}

/**
 * Opens the stored bytes in a database of its own, past the repository, so the answer is what the
 * file holds and not what a connection remembers.
 */
const storedTitles = async (path: string) => {
  const db = new (await nodeSqlite()).Database((await files.read(path))!);
  try {
    // sql.js gives an empty array when a query finds no rows, so a table without events becomes an
    // empty list.
    return (db.exec('SELECT title FROM quarvel_repo')[0]?.values ?? []).map((r) => String(r[0]));
  } finally {
    db.close();
  }
};

describe('damage that the reads at start-up do not meet', () => {
  // The managers' files are wrapped in functions so that they are looked up when a test runs, not
  // while the tests are being declared.
  const FILES = [
    ['events', () => DataManager.instance.file, EVENTS, (c: EventCubit) => c.events],
    ['history', () => HistoryDataManager.instance.file, HISTORY, (c: EventCubit) => c.historyEvents],
  ] as const;

  it.each(FILES.flatMap(([name, file, path, list]) => (['home', 'the menu'] as const).map((screen) => [name, screen, file, path, list] as const)))(
    'in the %s file is found once start-up is over, with %s up: kept as read, replaced, and the lists read again',
    async (_, screen, file, path, list) => {
      const bad = await freeListDamaged(file(), 2);
      await files.writeAtomic(path, bad);
      const openStart = holdStart();
      const cubit = new EventCubit();
      await cubit.prepareToStart();
      await vi.waitFor(() => expect(cubit.state).toBeInstanceOf(EventLoaded));
      // Both remaining rows are read as if nothing were wrong, which shows that start-up reads do
      // not touch the damaged free-page list.
      expect(list(cubit).map((e) => e.id)).toEqual([1, 2]);
      expect(pendingDamages()).toEqual([]);
      if (screen === 'the menu') cubit.navigateToMenu();
      // Kept to compare by identity later: with the menu up, the reload must not put another state
      // in its place.
      const shown = cubit.state;

      openStart();
      await vi.waitFor(() => expect(list(cubit)).toEqual([]));
      const [told] = pendingDamages();
      expect(told.fileName).toBe(file().fileName);
      expect(await files.read(told.keptAs)).toEqual(bad);
      // The s flag lets the dot match line breaks, as the integrity check's message may run over
      // several lines.
      expect(crashes('initDatabase')[0].params?.error).toMatch(/is not a usable database \(integrity check: .*Freelist/s);
      // The fresh database is in the file, not only in the connection.
      expect((await files.read(path))!.length).toBeLessThan(bad.length);
      if (screen === 'home') {
        await vi.waitFor(() => expect(cubit.state).toEqual(new EventLoaded(cubit.events, 0, false, cubit.events.length)));
      } else {
        // There is no event to wait for when nothing should happen, so a late state change gets 20
        // ms to show itself.
        await new Promise((resolve) => setTimeout(resolve, 20));
        expect(cubit.state).toBe(shown);
        expect(cubit.state).toBeInstanceOf(MenuState);
      }
    },
  );

  const WRITES = {
    // Id 1 is free only in the fresh database; the damaged one already holds rows 1 and 2.
    add: async () => expect(await repo.addEvent(event(7))).toBe(1),
    'a batch': () => DataManager.instance.batch((ops) => ops.delete(1)),
  };

  it.each(Object.keys(WRITES) as (keyof typeof WRITES)[])('%s before the check waits for it and lands on the fresh database, never on the damaged file', async (write) => {
    const bad = await freeListDamaged(DataManager.instance.file, 2);
    await files.writeAtomic(EVENTS, bad);
    holdStart();
    expect(await titles()).toHaveLength(2);

    await WRITES[write]();
    // No polling is needed here: the write waits for the check, so the damage is already recorded
    // once the write has resolved.
    const [told] = pendingDamages();
    expect(await files.read(told.keptAs)).toEqual(bad);
    // The batch deletes id 1, which the fresh database does not have, so nothing is stored. On the
    // damaged file it would have left E2.
    expect(await storedTitles(EVENTS)).toEqual(write === 'add' ? ['E7'] : []);
  });

  it('in a file of the previous version is found before its upgrade is written over it', async () => {
    const db = new (await nodeSqlite()).Database(readFileSync('tests/fixtures/QuarvelRepo-v1.db'));
    // A table dropped again leaves its pages on the free-page list.
    db.run('CREATE TABLE filler (x TEXT)');
    for (let i = 0; i < 12; i++) db.run('INSERT INTO filler VALUES (?)', ['x'.repeat(400)]);
    db.run('DROP TABLE filler');
    const bad = freeListOverwritten(db.export());
    db.close();
    await files.writeAtomic(EVENTS, bad);
    holdStart();

    // Start-up is still held, but the upgrade is itself a write, so the full check has to come
    // before it even though only a read was asked for.
    expect(await repo.getEvents()).toEqual([]);
    const [told] = pendingDamages();
    expect(await files.read(told.keptAs)).toEqual(bad);
  });

  it.each([
    ['its bytes cannot be kept', '.damaged-'],
    ['the fresh database cannot be written', /QuarvelRepo\.db$/],
  ])('found when %s is reported, changes nothing, and the next write tries again, keeping the bytes once', async (_, failing) => {
    // With the clock fixed, keeping the bytes a second time would clash with the first name and
    // show up as a file ending in -2.
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(new Date(2026, 0, 2, 3, 4, 5));
    const bad = await freeListDamaged(DataManager.instance.file, 2);
    await files.writeAtomic(EVENTS, bad);
    const openStart = holdStart();
    expect(await titles()).toHaveLength(2);

    // The fault hits either the put of the kept bytes or that of the fresh database. The second
    // pattern ends at .db, so it does not match the kept file's longer name.
    idb.arm('commit-abort', 'put', failing, 1);
    openStart();
    await vi.waitFor(() => expect(crashes('verifyDatabase')).toHaveLength(1));
    expect(await files.read(EVENTS)).toEqual(bad);
    expect(pendingDamages()).toEqual([]);
    // The rows still come from the damaged file, because a replacement that failed midway must
    // leave the run as it was.
    expect(await titles()).toHaveLength(2);

    expect(await repo.addEvent(event(7))).toBe(1);
    expect(pendingDamages().map((d) => d.keptAs)).toEqual([`${EVENTS}.damaged-20260102030405`]);
    expect(await files.read(`${EVENTS}.damaged-20260102030405`)).toEqual(bad);
    // In the second case the bytes were already kept before the fresh database failed to be
    // written. The new attempt must use that copy again and not add another.
    expect(await files.exists(`${EVENTS}.damaged-20260102030405-2`)).toBe(false);
    expect(await storedTitles(EVENTS)).toEqual(['E7']);
  });

  it('answers the integrity check from the fresh database, as the check at open did', async () => {
    await files.writeAtomic(EVENTS, await freeListDamaged(DataManager.instance.file, 2));
    holdStart();
    await repo.getEvents();
    // The question is answered after the replacement, so the result describes the fresh database;
    // the damage is told through pendingDamages instead.
    expect(await repo.checkDbIntegrity()).toBe('Database integrity is good.');
    expect(pendingDamages()).toHaveLength(1);
  });
});

describe('the full check of a sound file', () => {
  // Runs after the outer beforeEach. E1 is stored and the database closed, so each test can
  // install the counting engine before the file is opened again.
  beforeEach(async () => {
    await repo.addEvent(event(1));
    restart();
  });

  it('runs once per run: not for reads during start-up, before the first write, never again', async () => {
    const checks = await watchedChecks();
    const openStart = holdStart();
    expect(await titles()).toEqual(['E1']);
    expect(checks.runs).toBe(0);
    await repo.addEvent(event(2));
    expect(checks.runs).toBe(1);
    // A write that fails drops the connection; the file read again is what this run wrote.
    idb.arm('commit-abort', 'put', 'QuarvelRepo.db', 1);
    expect(await repo.addEvent(event(3))).toBeNull();
    // The check set for the end of start-up is let go only now, after the first write has already
    // run it, and must not run a second time.
    openStart();
    await repo.addEvent(event(4));
    expect(await titles()).toEqual(['E1', 'E2', 'E4']);
    expect(checks.runs).toBe(1);
    expect(pendingDamages()).toEqual([]);
  });

  it('runs once start-up is over when no write came first', async () => {
    const checks = await watchedChecks();
    const openStart = holdStart();
    await titles();
    openStart();
    await vi.waitFor(() => expect(checks.runs).toBe(1));
    // The failed write makes the run open its file again. The count below must stay at 1, since a
    // reopened file does not need a second check within the run.
    idb.arm('commit-abort', 'put', 'QuarvelRepo.db', 1);
    expect(await repo.addEvent(event(2))).toBeNull();
    await repo.addEvent(event(3));
    expect(await titles()).toEqual(['E1', 'E3']);
    expect(checks.runs).toBe(1);
  });

  it('that cannot run is reported, fails the writes waiting for it, and is tried again by the next write', async () => {
    const checks = await watchedChecks();
    const openStart = holdStart();
    const before = await files.read(EVENTS);
    checks.fail = new Error('out of memory');
    expect(await titles()).toEqual(['E1']);

    openStart();
    await vi.waitFor(() => expect(crashes('verifyDatabase')).toHaveLength(1));
    expect(await repo.addEvent(event(2))).toBeNull();
    // Reading still works while the check cannot run; it is the writes that wait for it.
    const edited = (await repo.getEvents())[0];
    edited.title = 'Edited';
    await expect(repo.updateEvent(edited)).rejects.toThrow('out of memory');
    expect(crashes('verifyDatabase')).toHaveLength(3);
    expect(await files.read(EVENTS)).toEqual(before);

    checks.fail = null;
    await repo.addEvent(event(3));
    expect(await titles()).toEqual(['E1', 'E3']);
    // Three attempts failed, at the end of start-up, at the add and at the update. The fourth,
    // before E3 was stored, succeeded.
    expect(checks.runs).toBe(4);
    // A check that could not run proves nothing about the file, so no damage is recorded and the
    // file is not replaced.
    expect(pendingDamages()).toEqual([]);
  });
});

describe('the file store', () => {
  it('reads files that the plugin wrote before, as a Blob or as base64 text', async () => {
    const db = await new Promise<IDBDatabase>((resolve) => {
      // Builds the database by hand in the plugin's layout, with records keyed by path, so the
      // store meets files it did not write itself.
      const r = idb.factory().open('Disc', 1);
      r.onupgradeneeded = () => r.result.createObjectStore('FileStorage', { keyPath: 'path' }).createIndex('by_folder', 'folder');
      r.onsuccess = () => resolve(r.result);
    });
    await new Promise((resolve) => {
      const tx = db.transaction('FileStorage', 'readwrite');
      const store = tx.objectStore('FileStorage');
      store.put({ path: '/DATA/a.jpg', folder: '/DATA', type: 'file', size: 3, ctime: 1, mtime: 1, content: new Blob([new Uint8Array([1, 2, 3])]) });
      store.put({ path: '/DATA/b.jpg', folder: '/DATA', type: 'file', size: 4, ctime: 1, mtime: 1, content: 'AQIDBA==' });
      tx.oncomplete = resolve;
    });
    // An open connection can block another that wants to change the database version, so this one
    // is closed before the store opens it.
    db.close();
    expect(await files.read(`${DIR}/a.jpg`)).toEqual(new Uint8Array([1, 2, 3]));
    expect(await files.read(`${DIR}/b.jpg`)).toEqual(new Uint8Array([1, 2, 3, 4]));
    expect(await files.read(`${DIR}/missing.jpg`)).toBeNull();
  });

  it('renames in one step: the target gets the bytes, the source is gone, a missing source fails', async () => {
    await files.write(`${DIR}/w.tmp`, new Uint8Array([9]));
    // The target exists beforehand with other bytes, so the test also covers a rename that has to
    // replace a file.
    await files.write(`${DIR}/w.jpg`, new Uint8Array([1]));
    await files.rename(`${DIR}/w.tmp`, `${DIR}/w.jpg`);
    expect(await files.read(`${DIR}/w.jpg`)).toEqual(new Uint8Array([9]));
    expect(await files.exists(`${DIR}/w.tmp`)).toBe(false);
    // The first rename has removed w.tmp, so it now serves as the missing source.
    await expect(files.rename(`${DIR}/w.tmp`, `${DIR}/x.jpg`)).rejects.toThrow(/No file/);
  });
});
