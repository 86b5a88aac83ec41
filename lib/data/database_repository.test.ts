/*
 * Runs the event and history stores against real SQLite files in a temporary folder made anew for
 * each test. Calls go in through the repository, pass to the two shared manager instances and
 * their queued database files, and end as whole files on disk. Results are looked at from two
 * sides: through the repository, which uses the managers' own connections, and through a second
 * engine that loads the file's bytes and so sees just what was written out. Dropping the
 * connections between steps stands in for an app restart, because the next access has to open the
 * file again.
 */
import { copyFileSync, mkdirSync, mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { freshServices } from '../../tests/unit/test_services';
import type { EventDb } from '../model/event_db';
import { testEvent } from '../../tests/unit/event_fixture';
import { NodeFiles } from '../platform/files/node';
import { nodeSqlite } from '../platform/sqlite/node';
import type { MemoryServices } from '../platform/memory';
import { DataManager, HistoryDataManager } from './database_repository';
import { EventRepository } from './event_repository';

function event(fields: Partial<EventDb> = {}): EventDb {
  return testEvent({ category: 'Birthday', date: '20270115', threeDaysAgo: 1, ...fields });
}

let dir: string;
let s: MemoryServices;
let repo: EventRepository;

/**
 * Only drops both connections and what they had checked; the reopening itself happens lazily at
 * the next query.
 */
async function reopen() {
  DataManager.instance.file.closeForTests();
  HistoryDataManager.instance.file.closeForTests();
}

/**
 * Reads a private copy of the file's bytes, so changes held only in a manager's connection do not
 * show. A query without rows yields no result entry at all, which becomes an empty list.
 */
async function rawQuery(file: string, sql: string) {
  const SQL = await nodeSqlite();
  const db = new SQL.Database(readFileSync(join(dir, file)));
  try {
    return db.exec(sql)[0]?.values ?? [];
  } finally {
    db.close();
  }
}

beforeEach(() => {
  dir = mkdtempSync(join(tmpdir(), 'quarvel-store-'));
  // Must come before any database access: the managers outlive a test, and a file's path is worked
  // out from the current services when it is opened.
  s = freshServices(new NodeFiles(dir));
  repo = new EventRepository(DataManager.instance, HistoryDataManager.instance);
});
afterEach(() => rmSync(dir, { recursive: true, force: true }));

describe('a fresh installation', () => {
  it('creates both files at version 2 with empty tables', async () => {
    expect(await repo.getEvents()).toEqual([]);
    expect(await repo.getHistoryEvents()).toEqual([]);
    expect(await rawQuery('QuarvelRepo.db', 'PRAGMA user_version')).toEqual([[2]]);
    expect(await rawQuery('QuarvelHistoryRepo.db', 'PRAGMA user_version')).toEqual([[2]]);
    // In a table_info row, index 1 is the column's name and index 2 its declared type.
    const columns = (await rawQuery('QuarvelRepo.db', 'PRAGMA table_info(quarvel_repo)')).map((r) => `${r[1]} ${r[2]}`);
    // Order counts here. The three columns an upgrade appends stand last, so created and upgraded
    // tables agree, and inserts without column names depend on it.
    expect(columns).toEqual([
      '_id INTEGER', 'title TEXT', 'category_name STRING', 'date STRING', 'repeat STRING', 'notification STRING',
      'background STRING', 'color TEXT', 'font_type INTEGER', 'frame INTEGER', 'dim TEXT', 'on_the_day INTEGER',
      'one_day_ago INTEGER', 'one_week_ago INTEGER', 'notification_time STRING', 'notification_key INTEGER',
      'three_days_ago INTEGER', 'half_month_ago INTEGER', 'a_month_ago INTEGER',
    ]);
  });
});

describe('rows', () => {
  it('stores the date as an integer (STRING affinity) and reads it back as the same text, other texts unchanged', async () => {
    const id = await repo.addEvent(event({ repeat: 'Weekly', notification: 'true' }));
    expect(id).toBe(1);
    // Numeric affinity turns '20270115' into the integer 20270115, while 'true' is no number and
    // stays text.
    expect(await rawQuery('QuarvelRepo.db', 'SELECT typeof(date), typeof(notification), typeof(notification_time) FROM quarvel_repo')).toEqual([
      ['integer', 'text', 'text'],
    ]);
    await reopen();
    const [back] = await repo.getEvents();
    expect(back.date).toBe('20270115');
    expect(back.toMap()).toEqual({ ...event({ repeat: 'Weekly', notification: 'true' }).toMap(), _id: 1 });
  });

  it('addresses a new row by the id the insert returned, and binds hostile text as plain values', async () => {
    const id = await repo.addEvent(event());
    const e = event({ title: "x'; DROP TABLE quarvel_repo; --" });
    // The update finds its row by the record's own id, so the id from the insert has to be set
    // first.
    e.id = id;
    await repo.updateEvent(e);
    expect((await repo.getEvents())[0].title).toBe("x'; DROP TABLE quarvel_repo; --");
    await repo.deleteEvent(id!);
    // An id without a row matches nothing and is no error.
    await repo.deleteEvent(999);
    expect(await repo.getEvents()).toEqual([]);
  });

  it('survives a restart: every completed write is in the file', async () => {
    await repo.addEvent(event({ notificationKey: 1 }));
    await repo.addEvent(event({ notificationKey: 2 }));
    await reopen();
    expect((await repo.getEvents()).map((e) => e.notificationKey).sort()).toEqual([1, 2]);
  });

  it('answers a failed insert with no row id and a crash report', async () => {
    // The title column is NOT NULL and has no default, so even INSERT OR REPLACE aborts. The
    // manager catches that, reports it under 'insert' and answers null.
    const bad = event({ title: null });
    expect(await repo.addEvent(bad)).toBeNull();
    expect(s.analytics.events).toContainEqual(expect.objectContaining({ name: 'crash', params: expect.objectContaining({ method: 'insert' }) }));
  });

  it('skips and reports an unreadable row when asked to, and fails without the reporter', async () => {
    await repo.addEvent(event());
    // Values go in by position: the ninth, 'zero', lands in font_type. SQLite keeps text it cannot
    // convert even in an INTEGER column, so the insert succeeds and the trouble shows only on
    // reading.
    await DataManager.instance.file.run((db) => db.run("INSERT INTO quarvel_repo VALUES (9,'Bad','Love',20270101,'Weekly','true','x','FFFFFF','zero',0,'0.2',1,1,1,'t',5,0,0,0)"), true);
    const bad: unknown[] = [];
    expect(await repo.getEvents((e) => bad.push(e))).toHaveLength(1);
    expect(bad).toHaveLength(1);
    await expect(repo.getEvents()).rejects.toThrow(TypeError);
  });
});

describe('upgrade from version 1', () => {
  it('keeps the rows, adds the three reminder columns and reads them as 0', async () => {
    // Has to be in place before the first access, which would otherwise create an empty version 2
    // file.
    copyFileSync(join(process.cwd(), 'tests/fixtures/QuarvelRepo-v1.db'), join(dir, 'QuarvelRepo.db'));
    const events = await repo.getEvents();
    expect(events.map((e) => [e.title, e.date, e.threeDaysAgo, e.halfMonthAgo, e.aMonthAgo])).toEqual([
      ['Anniversary', '20260305', 0, 0, 0],
      ['Exam', '20261120', 0, 0, 0],
    ]);
    expect(await rawQuery('QuarvelRepo.db', 'PRAGMA user_version')).toEqual([[2]]);
    // The added columns have no default, so old rows hold NULL on disk; the 0 seen above arises
    // only when a row becomes a record.
    expect(await rawQuery('QuarvelRepo.db', 'SELECT three_days_ago FROM quarvel_repo')).toEqual([[null], [null]]);
  });
});

describe('history', () => {
  it('keeps one entry per event, the latest passed date replacing the earlier one', async () => {
    await repo.addToHistoryDb(event({ id: 5, date: '20250101', notificationKey: 77 }));
    // Id 5 is held by the same key 77, so the entry keeps that id and replaces the row.
    await repo.addToHistoryDb(event({ id: 5, date: '20250108', notificationKey: 77 }));
    expect((await repo.getHistoryEvents()).map((e) => e.date)).toEqual(['20250108']);
  });

  it('keeps another event’s entry when a reused row id comes back with a different key', async () => {
    await repo.addToHistoryDb(event({ id: 5, date: '20250101', notificationKey: 77, title: 'Old' }));
    // Id 5 is held by key 77, so key 88 moves to row -(5 * 10,000,000 + 88 + 1) = -50,000,089. The
    // next insert works out the same row and replaces it, leaving two entries.
    await repo.addToHistoryDb(event({ id: 5, date: '20250301', notificationKey: 88, title: 'New' }));
    await repo.addToHistoryDb(event({ id: 5, date: '20250308', notificationKey: 88, title: 'New' }));
    const history = await repo.getHistoryEvents();
    expect(history.map((e) => [e.title, e.date]).sort()).toEqual([
      ['New', '20250308'],
      ['Old', '20250101'],
    ]);
  });

  it('clears every entry', async () => {
    await repo.addToHistoryDb(event({ id: 1 }));
    await repo.addToHistoryDb(event({ id: 2, notificationKey: 3 }));
    await repo.deleteAllHistory();
    expect(await repo.getHistoryEvents()).toEqual([]);
  });
});

describe('integrity check', () => {
  it('answers good for a sound file', async () => {
    expect(await repo.checkDbIntegrity()).toBe('Database integrity is good.');
  });

  it('answers with the first problem SQLite lists', async () => {
    await repo.addEvent(event());
    // A NOT NULL violation written behind the schema's back is reported by the check.
    await DataManager.instance.file.run((db) => {
      db.run('PRAGMA writable_schema = ON');
      db.run("UPDATE sqlite_schema SET sql = replace(sql, 'title TEXT NOT NULL', 'title TEXT') WHERE name = 'quarvel_repo'");
      db.run('PRAGMA writable_schema = OFF');
    }, true);
    await reopen();
    // The relaxed schema accepts the NULL. As the first write after reopening, this also runs the
    // full check while the file is still sound; the check is then not repeated, so the later
    // violation is reported rather than answered by a fresh replacement database.
    await DataManager.instance.file.run((db) => db.run('UPDATE quarvel_repo SET title = NULL'), true);
    await DataManager.instance.file.run((db) => {
      db.run('PRAGMA writable_schema = ON');
      // The comma in the pattern ties the match to the relaxed column definition.
      db.run("UPDATE sqlite_schema SET sql = replace(sql, 'title TEXT,', 'title TEXT NOT NULL,') WHERE name = 'quarvel_repo'");
      // Reparsed in the open connection: a file failing the check at open is set aside instead.
      db.run('PRAGMA writable_schema = RESET');
    }, true);
    expect(await repo.checkDbIntegrity()).toMatch(/^Database integrity issue: .*NULL value in quarvel_repo\.title/);
  });

  it('answers with the error when the check cannot run', async () => {
    // Swapped before the first access, since a connection already open would not ask for the
    // engine again.
    s.sqlite = async () => {
      throw new Error('engine gone');
    };
    expect(await repo.checkDbIntegrity()).toBe('Error occurred during database integrity check: engine gone');
  });
});

describe('atomic file writes', () => {
  it('leaves the old database whole when writing its replacement fails', async () => {
    await repo.addEvent(event({ notificationKey: 1 }));
    const before = readFileSync(join(dir, 'QuarvelRepo.db'));
    // A folder where the replacement is written makes the write fail before anything is renamed.
    mkdirSync(join(dir, 'QuarvelRepo.db.tmp'));
    // The row was already inserted in memory when the write failed, so the connection is closed
    // and the next access rereads the file.
    expect(await repo.addEvent(event({ notificationKey: 2 }))).toBeNull();
    expect(readFileSync(join(dir, 'QuarvelRepo.db')).equals(before)).toBe(true);
    rmSync(join(dir, 'QuarvelRepo.db.tmp'), { recursive: true });
    // The change that could not be stored is not carried into the next write either.
    await repo.addEvent(event({ notificationKey: 3 }));
    await reopen();
    // Key 2 is missing because the third insert started from the file holding only key 1.
    expect((await repo.getEvents()).map((e) => e.notificationKey)).toEqual([1, 3]);
  });
});
