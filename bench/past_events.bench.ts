import { cpSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, describe, expect, it } from 'vitest';
import { freshServices } from '../tests/unit/test_services';
import { testEvent } from '../tests/unit/event_fixture';
import { EventCubit } from '../lib/cubit/event_cubit';
import { compareEventDates } from '../lib/cubit/ops/events';
import { DataManager, HistoryDataManager } from '../lib/data/database_repository';
import { dateText } from '../lib/model/formats';
import { NodeFiles } from '../lib/platform/files/node';
import { nodeSqlite } from '../lib/platform/sqlite/node';

const PAST = 1000;
const dirs: string[] = [];
afterAll(() => dirs.forEach((d) => rmSync(d, { recursive: true, force: true })));

const tempDir = () => {
  const d = mkdtempSync(join(tmpdir(), 'quarvel-bench-past-'));
  dirs.push(d);
  return d;
};

/** Half weekly with reminders on, half removed; dated 1 to 400 days ago. */
function pastEvent(i: number) {
  const d = new Date();
  d.setDate(d.getDate() - 1 - (i % 400));
  const weekly = i % 2 === 0;
  return testEvent({ title: `Past ${i}`, date: dateText(d), repeat: weekly ? 'Weekly' : "Don't Repeat", notification: weekly ? 'true' : 'false', notificationKey: i });
}

/** A folder with both database files, the events table holding the past events. */
async function seeded(): Promise<string> {
  const dir = tempDir();
  freshServices(new NodeFiles(dir));
  await DataManager.instance.database;
  await HistoryDataManager.instance.database;
  DataManager.instance.file.closeForTests();
  const SQL = await nodeSqlite();
  const db = new SQL.Database(readFileSync(join(dir, 'QuarvelRepo.db')));
  db.run('BEGIN');
  for (let i = 0; i < PAST; i++) {
    const m = pastEvent(i).toMap();
    const keys = Object.keys(m);
    db.run(`INSERT INTO quarvel_repo (${keys.join(',')}) VALUES (${keys.map(() => '?').join(',')})`, keys.map((k) => m[k] ?? null));
  }
  db.run('COMMIT');
  writeFileSync(join(dir, 'QuarvelRepo.db'), db.export());
  db.close();
  return dir;
}

const median = (xs: number[]) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)];

describe('past-event pass on Node’s file system', () => {
  it(`${PAST} past events`, async () => {
    const seed = await seeded();
    const times: number[] = [];
    for (let run = 0; run < 5; run++) {
      const dir = tempDir();
      cpSync(seed, dir, { recursive: true });
      freshServices(new NodeFiles(dir));
      const cubit = new EventCubit();
      cubit.languageCode = 'en';
      cubit.events = (await cubit.repository.getEvents()).sort(compareEventDates);
      const t0 = performance.now();
      await cubit.checkEventsStatus(true);
      times.push(performance.now() - t0);

      // Every change must be in the files when the pass ends: read them as a new run would.
      freshServices(new NodeFiles(dir));
      const repo = new EventCubit().repository;
      expect(await repo.getEvents()).toHaveLength(PAST / 2);
      expect(await repo.getHistoryEvents()).toHaveLength(PAST);
    }
    console.log(`past-event pass, ${PAST} past events: ${median(times).toFixed(1)} ms (median of 5; min ${Math.min(...times).toFixed(1)}, max ${Math.max(...times).toFixed(1)})`);
  });
});
