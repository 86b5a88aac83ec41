import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, describe, it } from 'vitest';
import { freshServices } from '../tests/unit/test_services';
import { EventCubit } from '../lib/cubit/event_cubit';
import { EventLoaded } from '../lib/cubit/event_state';
import { DataManager } from '../lib/data/database_repository';
import { EventDb } from '../lib/model/event_db';
import { dateText } from '../lib/model/formats';
import { NodeFiles } from '../lib/platform/files/node';
import { nodeSqlite } from '../lib/platform/sqlite/node';

const dirs: string[] = [];
afterAll(() => dirs.forEach((d) => rmSync(d, { recursive: true, force: true })));

function event(i: number): EventDb {
  const d = new Date();
  d.setDate(d.getDate() + 1 + (i % 700));
  return EventDb.fromMap({
    title: `Event number ${i}`, category_name: 'Love', date: dateText(d), repeat: 'Weekly', notification: 'true',
    background: 'lib/assets/images/quarvel-02.jpg', color: 'FAFAFA', font_type: i % 24, frame: i % 9, dim: '0.2',
    on_the_day: 1, one_day_ago: 1, one_week_ago: 1, notification_time: '2024-05-02 09:00:00.000', notification_key: i,
    three_days_ago: 1, half_month_ago: 0, a_month_ago: 0,
  });
}

/** A store folder holding n events, written straight with SQLite so that seeding is quick. */
async function seeded(n: number): Promise<string> {
  const dir = mkdtempSync(join(tmpdir(), 'quarvel-bench-'));
  dirs.push(dir);
  freshServices(new NodeFiles(dir));
  await DataManager.instance.database; // creates the schema in the file
  DataManager.instance.file.closeForTests();
  const SQL = await nodeSqlite();
  const { readFileSync } = await import('node:fs');
  const db = new SQL.Database(readFileSync(join(dir, 'QuarvelRepo.db')));
  db.run('BEGIN');
  for (let i = 0; i < n; i++) {
    const m = event(i).toMap();
    const keys = Object.keys(m);
    db.run(`INSERT INTO quarvel_repo (${keys.join(',')}) VALUES (${keys.map(() => '?').join(',')})`, keys.map((k) => m[k] ?? null));
  }
  db.run('COMMIT');
  writeFileSync(join(dir, 'QuarvelRepo.db'), db.export());
  db.close();
  return dir;
}

const median = (xs: number[]) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)];

describe('start-up and store writes on Node’s file system', () => {
  it.each([100, 1000, 10000])('%i events', async (n) => {
    const dir = await seeded(n);
    const startups: number[] = [];
    for (let run = 0; run < 5; run++) {
      freshServices(new NodeFiles(dir));
      const t0 = performance.now();
      const cubit = new EventCubit();
      const reached = new Promise<void>((ok) => {
        const off = cubit.subscribe(() => {
          if (cubit.state instanceof EventLoaded) {
            off();
            ok();
          }
        });
      });
      void cubit.prepareToStart();
      await reached;
      startups.push(performance.now() - t0);
    }
    const repo = new EventCubit().repository;
    const inserts: number[] = [];
    const updates: number[] = [];
    for (let run = 0; run < 5; run++) {
      const e = event(100000 + run);
      let t = performance.now();
      e.id = await repo.addEvent(e);
      inserts.push(performance.now() - t);
      e.title = 'Changed';
      t = performance.now();
      await repo.updateEvent(e);
      updates.push(performance.now() - t);
    }
    console.log(
      `${String(n).padStart(5)} events: start-up loading ${median(startups).toFixed(1)} ms, insert ${median(inserts).toFixed(1)} ms, update ${median(updates).toFixed(1)} ms (medians of 5)`,
    );
  });
});
