import { mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { freshServices } from '../tests/unit/test_services';
import { DataManager, HistoryDataManager } from '../lib/data/database_repository';
import type { EventDb } from '../lib/model/event_db';
import { NodeFiles } from '../lib/platform/files/node';
import { nodeSqlite } from '../lib/platform/sqlite/node';

const dirs: string[] = [];

/** A new temporary folder, removed by `removeBenchDirs`. */
export function benchDir(): string {
  const d = mkdtempSync(join(tmpdir(), 'quarvel-bench-'));
  dirs.push(d);
  return d;
}

export function removeBenchDirs(): void {
  for (const d of dirs.splice(0)) rmSync(d, { recursive: true, force: true });
}

/**
 * A documents folder with both database files, the events table holding `events`. The rows
 * are written straight with SQLite in one transaction, so that seeding thousands is quick.
 */
export async function seededStore(events: EventDb[]): Promise<string> {
  const dir = benchDir();
  freshServices(new NodeFiles(dir));
  await DataManager.instance.database;
  await HistoryDataManager.instance.database;
  DataManager.instance.file.closeForTests();
  const SQL = await nodeSqlite();
  const db = new SQL.Database(readFileSync(join(dir, 'QuarvelRepo.db')));
  db.run('BEGIN');
  for (const e of events) {
    const m = e.toMap();
    const keys = Object.keys(m);
    db.run(`INSERT INTO quarvel_repo (${keys.join(',')}) VALUES (${keys.map(() => '?').join(',')})`, keys.map((k) => m[k] ?? null));
  }
  db.run('COMMIT');
  writeFileSync(join(dir, 'QuarvelRepo.db'), db.export());
  db.close();
  return dir;
}

export const median = (xs: number[]) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)];
