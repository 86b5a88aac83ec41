import type { Database, SqlJsStatic, SqlValue } from 'sql.js';
import { EventDb, type ColumnMap } from '../model/event_db';
import { joinPath } from '../platform/files/types';
import { services } from '../platform/services';
import { recordDamage, recordLateReplacement } from './store_notices';
import { copiedRowsOf, writeRowCopy } from './row_copy';
import { afterStart } from '../utils/after_start';
import { errorText, serviceReporter, traceOf } from '../utils/crash';

/** Column list of both tables; STRING gives numeric affinity, so an all-digit date comes back as an integer. */
const COLUMNS_SQL = `(
  _id INTEGER PRIMARY KEY,
  title TEXT NOT NULL,
  category_name STRING NOT NULL,
  date STRING NOT NULL,
  repeat STRING NOT NULL,
  notification STRING NOT NULL,
  background STRING NOT NULL,
  color TEXT NOT NULL,
  font_type INTEGER NOT NULL,
  frame INTEGER NOT NULL,
  dim TEXT NOT NULL,
  on_the_day INTEGER NOT NULL,
  one_day_ago INTEGER NOT NULL,
  one_week_ago INTEGER NOT NULL,
  notification_time STRING NOT NULL,
  notification_key INTEGER NOT NULL,
  three_days_ago INTEGER,
  half_month_ago INTEGER,
  a_month_ago INTEGER
)`;

/**
 * How long after a change the row copy is made, so that a burst of changes makes one copy and
 * the screen that follows the change (the saved tick, say) has the main thread to itself.
 */
const ROW_COPY_DELAY_MS = 1500;

/** Resolves when the browser next has nothing else to do (or soon, where it cannot tell). */
function whenIdle(): Promise<void> {
  return new Promise((resolve) =>
    typeof requestIdleCallback === 'function' ? requestIdleCallback(() => resolve(), { timeout: ROW_COPY_DELAY_MS }) : setTimeout(resolve, 0),
  );
}

/** Schema version kept as the database's user version. */
export const SCHEMA_VERSION = 2;
/** The databases' file names in the documents directory. */
export const EVENTS_DB_FILE = 'QuarvelRepo.db';
export const HISTORY_DB_FILE = 'QuarvelHistoryRepo.db';

function versionOf(db: Database): number {
  return Number(db.exec('PRAGMA user_version;')[0]?.values[0]?.[0] ?? 0);
}

function report(method: string, error: unknown) {
  serviceReporter.logCrash(method, errorText(error), traceOf(error) ?? '');
}

type Hooks = {
  onCreate: (db: Database, version: number) => void;
  onUpgrade: (db: Database, oldVersion: number, newVersion: number) => void;
  /** The table a file of this kind holds once created. */
  table: string;
};

/** Local time as yyyyMMddHHmmss, for the names of kept files. */
function stamp(d = new Date()): string {
  const p = (n: number) => String(n).padStart(2, '0');
  return `${d.getFullYear()}${p(d.getMonth() + 1)}${p(d.getDate())}${p(d.getHours())}${p(d.getMinutes())}${p(d.getSeconds())}`;
}

/**
 * Why the bytes of a file are not a database this app can use, as far as a look at its first
 * page tells, or null: not SQLite at all, or a versioned file without its table.
 */
function firstPageDamageOf(db: Database, table: string): string | null {
  try {
    const found = db.exec(`SELECT count(*) FROM sqlite_schema WHERE type = 'table' AND name = '${table}'`)[0]
      ?.values[0]?.[0];
    if (versionOf(db) > 0 && found !== 1) return `no table ${table}`;
    return null;
  } catch (e) {
    return errorText(e);
  }
}

/** SQLite's words for pages it cannot make sense of, as opposed to a check that could not run. */
const DAMAGE_ERROR = /malformed|not a database|corrupt/i;

/**
 * What SQLite's full check finds broken in the pages, or null when they are sound. Reads every
 * page, which a phone feels at start-up; throws when the check itself cannot run.
 */
function pageDamageOf(db: Database): string | null {
  try {
    const check = db.exec('PRAGMA integrity_check;')[0]?.values[0]?.[0];
    return check === 'ok' ? null : `integrity check: ${String(check)}`;
  } catch (e) {
    if (DAMAGE_ERROR.test(errorText(e))) return errorText(e);
    throw e;
  }
}

/** The connection to a file's bytes, until SQLite's full check has passed over them. */
interface Unverified {
  db: Database;
  /** The bytes as read at open: what is kept should the check find them damaged. */
  bytes: Uint8Array;
  /** Where they were kept, once they were (a retry after a failed replacement keeps them once). */
  keptAs?: string;
}

/**
 * One SQLite database file in the documents directory. Statements run one after another in the
 * order issued; every change is written out as a whole new file that replaces the old one, so a
 * crash leaves either the old or the new database, never a torn one.
 *
 * A file is opened after a look at its first page only: SQLite's full check of every page costs
 * a phone more than the whole first screen's reads. It runs once per opened file, once start-up
 * is over or before the first write, whichever comes first, and at once when a read fails. Damage
 * it finds late is handled as damage found at open, and the listeners of `onLateReplacement`
 * then read the fresh database again.
 *
 * The first read of the table may not need the engine at all: a copy of the rows kept beside the
 * file answers it when the file still has the very bytes the copy was made from (see row_copy).
 * The copy is made again a moment after start-up and after changes, never on a change's way.
 */
export class DatabaseFile {
  private db: Database | null = null;
  private path = '';
  private opening: Promise<Database> | null = null;
  private queue: Promise<unknown> = Promise.resolve();
  private unverified: Unverified | null = null;
  /** The file holds what this run checked or wrote itself: reading it again needs no new check. */
  private trusted = false;
  /** The rows of the file's copy, read ahead for the first read of the table (null: no usable copy). */
  private ahead: Promise<ColumnMap[] | null> | null = null;
  /** The file's bytes as read ahead, for the open that follows (no write comes before an open). */
  private aheadBytes: Uint8Array | null = null;
  /** The bytes the file holds, as this run last read or wrote them. */
  private fileBytes: Uint8Array | null = null;
  /** This run keeps the row copy (the app's start reads ahead; a bare store, as in tests, does not). */
  private copies = false;
  private copyDue = false;
  private copying: Promise<void> = Promise.resolve();

  constructor(
    readonly fileName: string,
    private readonly hooks: Hooks,
  ) {}

  /**
   * Opens the file at the first access and keeps the connection for the run. A failed open is
   * reported and fails that access only; the next access tries again.
   */
  open(): Promise<Database> {
    if (this.db) return Promise.resolve(this.db);
    this.opening ??= this.initDatabase()
      .catch((e: unknown) => {
        report('initDatabase', e);
        throw e;
      })
      .finally(() => {
        this.opening = null;
      });
    return this.opening;
  }

  private async initDatabase(): Promise<Database> {
    const s = services();
    const dir = await s.files.documentsPath();
    this.path = joinPath(dir, this.fileName);
    const SQL = await s.sqlite();
    // Only a missing file reads as null; any other read failure throws here, before anything
    // could be written over a file whose content is unknown.
    const ahead = this.aheadBytes;
    this.aheadBytes = null;
    const bytes = ahead ?? (await s.files.read(this.path));
    let db: Database | null = null;
    let unverified: Unverified | null = null;
    if (bytes && bytes.length > 0) {
      let found: Database | null = null;
      let damage: string | null;
      try {
        found = new SQL.Database(bytes);
        damage = firstPageDamageOf(found, this.hooks.table);
      } catch (e) {
        damage = errorText(e);
      }
      if (found && damage === null && !this.trusted) {
        try {
          // A file about to be created in or upgraded is checked whole before that write.
          if (versionOf(found) < SCHEMA_VERSION) damage = pageDamageOf(found);
          else unverified = { db: found, bytes };
        } catch (e) {
          found.close();
          throw e;
        }
      }
      if (found && damage === null) {
        db = found;
        this.fileBytes = bytes;
      } else {
        found?.close();
        this.tellDamage(damage ?? 'unreadable', await this.keepAside(bytes));
      }
    }
    db ??= await this.freshDatabase(SQL);
    await this.migrate(db);
    this.db = db;
    if (unverified) {
      const target = unverified;
      this.unverified = target;
      // A failure is reported by the check, and the next write tries again.
      afterStart()
        .then(() => this.verifyLater(target))
        .catch(() => undefined);
    }
    return db;
  }

  /** A new database with the schema, written to the file. */
  private async freshDatabase(SQL: SqlJsStatic): Promise<Database> {
    const db = new SQL.Database();
    try {
      await this.migrate(db);
    } catch (e) {
      db.close();
      throw e;
    }
    return db;
  }

  /** Creates or upgrades the schema to the current version, and writes the file when it did. */
  private async migrate(db: Database): Promise<void> {
    const version = versionOf(db);
    if (version >= SCHEMA_VERSION) return;
    if (version === 0) {
      try {
        this.hooks.onCreate(db, SCHEMA_VERSION);
      } catch (e) {
        report('onCreate', e);
      }
    } else {
      this.hooks.onUpgrade(db, version, SCHEMA_VERSION);
    }
    db.run(`PRAGMA user_version = ${SCHEMA_VERSION};`);
    await this.writeOut(db);
  }

  private async writeOut(db: Database): Promise<void> {
    const bytes = db.export();
    await services().files.writeAtomic(this.path, bytes);
    this.trusted = true;
    this.fileBytes = bytes;
    this.copyRowsSoon();
  }

  /**
   * Starts reading the file and its row copy ahead of the first read of the table; without a
   * copy that matches, the database itself starts opening.
   */
  readAhead(): void {
    this.copies = true;
    if (this.db || this.ahead) return;
    this.ahead = this.rowsFromCopy()
      .catch(() => null)
      .then((rows) => {
        if (!rows) void this.open().catch(() => undefined);
        return rows;
      });
  }

  private async rowsFromCopy(): Promise<ColumnMap[] | null> {
    const files = services().files;
    const path = joinPath(await files.documentsPath(), this.fileName);
    const bytes = await files.read(path);
    this.aheadBytes = bytes;
    return bytes && bytes.length > 0 ? copiedRowsOf(files, path, bytes) : null;
  }

  /** Every row of the table in SQLite's order; the first read of a run may come from the copy. */
  readTable(): Promise<ColumnMap[]> {
    return this.enqueue(async () => {
      const ahead = this.ahead;
      this.ahead = null;
      const copied = ahead && !this.db ? await ahead : null;
      if (copied) {
        // The engine, and with it the full check of the file, comes once the first screen is up.
        afterStart()
          .then(() => this.enqueue(() => this.open()))
          .catch(() => undefined);
        return copied;
      }
      const rows = await this.read((db) => rowsOf(db, `SELECT * FROM ${this.hooks.table}`));
      this.copyRowsSoon();
      return rows;
    });
  }

  /**
   * Makes the row copy again once start-up is over and the changes of the moment have been
   * written, from the checked file only. A copy that fails is reported; the file is not touched.
   */
  private copyRowsSoon(): void {
    if (!this.copies || this.copyDue) return;
    this.copyDue = true;
    const files = services().files;
    afterStart()
      .then(() => new Promise((r) => setTimeout(r, ROW_COPY_DELAY_MS)))
      .then(whenIdle)
      .then(() =>
        this.enqueue(() => {
          this.copyDue = false;
          const db = this.db;
          const bytes = this.fileBytes;
          if (!db || !bytes || this.unverified) return null;
          return { path: this.path, bytes, rows: rowsOf(db, `SELECT * FROM ${this.hooks.table}`) };
        }),
      )
      .then((copy) => {
        if (!copy) return;
        this.copying = this.copying.then(() => writeRowCopy(files, copy.path, copy.bytes, copy.rows)).catch((e: unknown) => report('writeRowCopy', e));
        return this.copying;
      })
      .catch((e: unknown) => {
        this.copyDue = false;
        report('writeRowCopy', e);
      });
  }

  /** The full check once start-up is over, unless a write or a failed read ran it before. */
  private verifyLater(target: Unverified): Promise<void> {
    return this.enqueue(() => (this.unverified === target ? this.verify() : undefined));
  }

  /**
   * Runs SQLite's full check over the open file unless it has passed already. A damaged file is
   * kept aside and a fresh database takes its place, in the file and in the connection; only
   * then are the user and the listeners told. A check or replacement that fails is reported,
   * changes nothing, and is tried again by the next write.
   */
  private async verify(): Promise<void> {
    const target = this.unverified;
    if (!target) return;
    try {
      const damage = pageDamageOf(target.db);
      if (damage === null) {
        this.unverified = null;
        this.trusted = true;
        return;
      }
      target.keptAs ??= await this.keepAside(target.bytes);
      this.db = await this.freshDatabase(await services().sqlite());
      this.unverified = null;
      target.db.close();
      this.tellDamage(damage, target.keptAs);
      recordLateReplacement(this.fileName);
    } catch (e) {
      report('verifyDatabase', e);
      throw e;
    }
  }

  /** Keeps the bytes of an unusable file under a name of their own beside it, never replacing an earlier kept file. */
  private async keepAside(bytes: Uint8Array): Promise<string> {
    const files = services().files;
    const base = `${this.path}.damaged-${stamp()}`;
    let keptAs = base;
    for (let n = 2; await files.exists(keptAs); n++) keptAs = `${base}-${n}`;
    await files.writeAtomic(keptAs, bytes);
    return keptAs;
  }

  /** Reports a file that a fresh database replaced, and tells the user. */
  private tellDamage(damage: string, keptAs: string): void {
    report(
      'initDatabase',
      new Error(`${this.fileName} is not a usable database (${damage}); kept as ${keptAs.slice(keptAs.lastIndexOf('/') + 1)}`),
    );
    recordDamage({ fileName: this.fileName, keptAs });
  }

  private enqueue<T>(work: () => Promise<T> | T): Promise<T> {
    const next = this.queue.then(work);
    this.queue = next.catch(() => undefined);
    return next;
  }

  /**
   * Runs `work` after every statement issued before it; a write is on disk when this resolves.
   * A write waits for the full check of the file, so that it never lands on damaged pages.
   */
  run<T>(work: (db: Database) => T, write: boolean): Promise<T> {
    return this.enqueue(() => (write ? this.write(work) : this.read(work)));
  }

  private async read<T>(work: (db: Database) => T): Promise<T> {
    const db = await this.open();
    try {
      return work(db);
    } catch (e) {
      // Damaged pages fail the reads that touch them before the full check has run: the check
      // runs now, and a damaged file's fresh replacement answers instead.
      if (this.unverified?.db !== db) throw e;
      try {
        await this.verify();
      } catch {
        throw e;
      }
      if (this.db === db) throw e;
      return work(await this.open());
    }
  }

  /** Runs `work` after every statement issued before it, on the file once its full check has run. */
  afterCheck<T>(work: (db: Database) => T): Promise<T> {
    return this.enqueue(async () => work(await this.checked()));
  }

  /** The connection once the full check has run: the fresh one when the check replaced the file. */
  private async checked(): Promise<Database> {
    await this.open();
    await this.verify();
    return this.open();
  }

  private async write<T>(work: (db: Database) => T): Promise<T> {
    const db = await this.checked();
    const result = work(db);
    try {
      await this.writeOut(db);
    } catch (e) {
      // The file still holds the last good state: drop the connection so that the next
      // access reads that state again instead of carrying the unsaved change forward.
      if (this.db === db) {
        db.close();
        this.db = null;
      }
      throw e;
    }
    return result;
  }

  /** Runs `work` as one transaction and writes the file once at its end. */
  transaction<T>(work: (db: Database) => T): Promise<T> {
    return this.run((db) => {
      db.run('BEGIN');
      try {
        const result = work(db);
        db.run('COMMIT');
        return result;
      } catch (e) {
        db.run('ROLLBACK');
        throw e;
      }
    }, true);
  }

  /** Forgets the connection and what was checked (tests reopen the file as a new run would). */
  closeForTests(): void {
    this.db?.close();
    this.db = null;
    this.opening = null;
    this.unverified = null;
    this.trusted = false;
    this.ahead = null;
    this.aheadBytes = null;
    this.fileBytes = null;
    this.copies = false;
    this.copyDue = false;
    this.queue = Promise.resolve();
  }
}

function rowsOf(db: Database, sql: string, params: SqlValue[] = []): ColumnMap[] {
  const stmt = db.prepare(sql);
  try {
    stmt.bind(params);
    const rows: ColumnMap[] = [];
    // The names once and each row's values in one call: a row at a time by name costs a call
    // per column and row, which a phone feels at start-up.
    let names: string[] | null = null;
    while (stmt.step()) {
      names ??= stmt.getColumnNames();
      const values = stmt.get();
      const row: ColumnMap = {};
      for (let i = 0; i < names.length; i++) row[names[i]] = values[i] as ColumnMap[string];
      rows.push(row);
    }
    return rows;
  } finally {
    stmt.free();
  }
}

function insertRow(db: Database, table: string, map: ColumnMap): number {
  const keys = Object.keys(map);
  const sql = `INSERT OR REPLACE INTO ${table} (${keys.join(', ')}) VALUES (${keys.map(() => '?').join(', ')})`;
  db.run(
    sql,
    keys.map((k) => (map[k] ?? null) as SqlValue),
  );
  return Number(db.exec('SELECT last_insert_rowid();')[0].values[0][0]);
}

/** The records of the rows; with `onBadRow`, a row that cannot be read is reported there and skipped. */
function recordsOf(rows: ColumnMap[], onBadRow?: (error: unknown) => void): EventDb[] {
  const out: EventDb[] = [];
  for (const row of rows) {
    try {
      out.push(EventDb.fromMap(row));
    } catch (e) {
      if (!onBadRow) throw e;
      onBadRow(e);
    }
  }
  return out;
}

function hooksFor(table: string): Hooks {
  return {
    table,
    onCreate: (db) => db.run(`CREATE TABLE ${table} ${COLUMNS_SQL}`),
    onUpgrade: (db, oldVersion) => {
      if (oldVersion < 2) {
        db.run(`ALTER TABLE ${table} ADD COLUMN three_days_ago INTEGER;`);
        db.run(`ALTER TABLE ${table} ADD COLUMN half_month_ago INTEGER;`);
        db.run(`ALTER TABLE ${table} ADD COLUMN a_month_ago INTEGER;`);
      }
    },
  };
}

const EVENTS_TABLE = 'quarvel_repo';

/** Sets every column of the record's map, in the map's order, on the row of its id. */
function updateRow(db: Database, event: EventDb): number {
  const map = event.toMap();
  const keys = Object.keys(map);
  db.run(`UPDATE ${EVENTS_TABLE} SET ${keys.map((k) => `${k} = ?`).join(', ')} WHERE _id = ?`, [
    ...keys.map((k) => (map[k] ?? null) as SqlValue),
    event.id,
  ]);
  return db.getRowsModified();
}
const HISTORY_TABLE = 'quarvel_history_repo';

/** Owner of the events database "QuarvelRepo.db". */
export class DataManager {
  static readonly instance = new DataManager();
  readonly file = new DatabaseFile(EVENTS_DB_FILE, hooksFor(EVENTS_TABLE));

  /** The open events database. */
  get database(): Promise<Database> {
    return this.file.open();
  }

  /** Stores a record with replace on conflict; the new row id, or null after a reported failure. */
  async insert(event: EventDb): Promise<number | null> {
    try {
      return await this.file.run((db) => insertRow(db, EVENTS_TABLE, event.toMap()), true);
    } catch (e) {
      report('insert', e);
      return null;
    }
  }

  /** Writes every column of the record to its row; the number of rows changed. */
  async updateEvent(event: EventDb): Promise<number> {
    return this.file.run((db) => updateRow(db, event), true);
  }

  /** Deletes the row of an id; the number of rows deleted. */
  async deleteEvent(id: number): Promise<number> {
    return this.file.run((db) => {
      db.run(`DELETE FROM ${EVENTS_TABLE} WHERE _id = ?`, [id]);
      return db.getRowsModified();
    }, true);
  }

  /** Every stored event, in SQLite's order. */
  async queryAllEventsAsync(onBadRow?: (error: unknown) => void): Promise<EventDb[]> {
    return recordsOf(await this.file.readTable(), onBadRow);
  }

  /** Writes many changes in one transaction and one file write. */
  async batch(work: (ops: { update(e: EventDb): void; delete(id: number): void }) => void): Promise<void> {
    await this.file.transaction((db) =>
      work({
        update: (e) => void updateRow(db, e),
        delete: (id) => db.run(`DELETE FROM ${EVENTS_TABLE} WHERE _id = ?`, [id]),
      }),
    );
  }

  /** The answer of SQLite's integrity check as a message. */
  async checkDatabaseIntegrity(): Promise<string> {
    try {
      // After the one full check of the open file: one that found damage answers from the fresh
      // database that replaced it, as a check at open would.
      return await this.file.afterCheck((db) => {
        const res = db.exec('PRAGMA integrity_check;');
        const first = res[0]?.values[0];
        if (!first) return 'Database integrity check did not yield any results.';
        const value = String(first[0]);
        return value === 'ok' ? 'Database integrity is good.' : `Database integrity issue: ${value}`;
      });
    } catch (e) {
      report('checkDatabaseIntegrity', e);
      return `Error occurred during database integrity check: ${errorText(e)}`;
    }
  }
}

/**
 * The history row of an event whose id is taken in the history by another event's entry. It is
 * negative, so it never meets an event's own id, and follows from the id and key, so the same
 * event lands on the same row again. Keys stay below 10,000,000.
 */
export function displacedHistoryId(id: number, key: number): number {
  return -(id * 10_000_000 + key + 1);
}

function insertHistoryRow(db: Database, event: EventDb): number {
  const map = event.toMap();
  if (event.id != null && event.notificationKey != null) {
    const displaced = displacedHistoryId(event.id, event.notificationKey);
    const holder = rowsOf(db, `SELECT notification_key FROM ${HISTORY_TABLE} WHERE _id = ?`, [event.id])[0];
    if (holder && holder.notification_key !== event.notificationKey) map._id = displaced;
    else db.run(`DELETE FROM ${HISTORY_TABLE} WHERE _id = ?`, [displaced]);
  }
  return insertRow(db, HISTORY_TABLE, map);
}

/** Owner of the history database "QuarvelHistoryRepo.db". */
export class HistoryDataManager {
  static readonly instance = new HistoryDataManager();
  readonly file = new DatabaseFile(HISTORY_DB_FILE, hooksFor(HISTORY_TABLE));

  get database(): Promise<Database> {
    return this.file.open();
  }

  /**
   * Stores a history entry under the event's id, replacing the entry of the same event (same id
   * and same key). Row ids are reused after a deletion, so the id's row may hold another
   * event's entry: that one is kept, and this event's entry goes to a row of its own.
   */
  async insert(event: EventDb): Promise<number> {
    return this.file.run((db) => insertHistoryRow(db, event), true);
  }

  /** Stores many history entries as `insert` does, in one transaction and one file write. */
  async insertAll(events: EventDb[]): Promise<void> {
    if (events.length === 0) return;
    await this.file.transaction((db) => {
      for (const e of events) insertHistoryRow(db, e);
    });
  }

  async queryAllEventsAsync(onBadRow?: (error: unknown) => void): Promise<EventDb[]> {
    return recordsOf(await this.file.readTable(), onBadRow);
  }

  /** Deletes every history entry; the number of rows deleted. */
  async deleteAllHistory(): Promise<number> {
    return this.file.run((db) => {
      db.run(`DELETE FROM ${HISTORY_TABLE}`);
      return db.getRowsModified();
    }, true);
  }
}
