/*
 * Measures loading from a new cubit up to the home state, and single inserts and updates, on real
 * files holding 100 to 10000 events. Each case seeds one folder, and each start-up sets up fresh
 * services over it. A gate decides whether work waiting for the end of start-up may run: it is
 * held for the measured runs and opened once in the second test, so that the row copy gets
 * written. The gate must be set before the start-up it is meant for.
 */
import { afterAll, describe, expect, it, vi } from 'vitest';
import { freshServices } from '../tests/unit/test_services';
import { EventCubit } from '../lib/cubit/event_cubit';
import { EventLoaded } from '../lib/cubit/event_state';
import { EventDb } from '../lib/model/event_db';
import { dateText } from '../lib/model/formats';
import { NodeFiles } from '../lib/platform/files/node';
import { median, removeBenchDirs, seededStore } from './seed';
import type * as AfterStart from '../lib/utils/after_start';
import { holdStart, resetStart } from '../tests/unit/start_gate';
import { existsSync } from 'node:fs';
import { join } from 'node:path';

afterAll(removeBenchDirs);

// Start-up stays held, as the app holds it until its first screen is drawn: what waits for its
// end (the store's full check among it) is not part of the loading measured here.
vi.mock('../lib/utils/after_start', async (original) => ({
  ...(await original<typeof AfterStart>()),
  afterStart: (await import('../tests/unit/start_gate')).heldAfterStart,
}));

/**
 * Dates run from 1 to 700 days ahead, so no event is past; `i` = 700 shares its date with `i` = 0.
 */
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

/** One start-up loading up to the home state, in ms. */
async function startUp(dir: string): Promise<number> {
  freshServices(new NodeFiles(dir));
  const t0 = performance.now();
  const cubit = new EventCubit();
  // Subscribed before loading begins, so the home state can't be published unseen.
  const reached = new Promise<void>((ok) => {
    const off = cubit.subscribe(() => {
      if (cubit.state instanceof EventLoaded) {
        off();
        ok();
      }
    });
  });
  // Not awaited, because the clock stops at the home state and not when this call has finished.
  void cubit.prepareToStart();
  await reached;
  return performance.now() - t0;
}

describe('start-up and store writes on Node’s file system', () => {
  it.each([100, 1000, 10000])('%i events', async (n) => {
    const dir = await seededStore(Array.from({ length: n }, (_, i) => event(i)));
    holdStart();
    const startups: number[] = [];
    for (let run = 0; run < 5; run++) startups.push(await startUp(dir));
    // Works on the folder of the last start-up, whose services are still in place.
    const repo = new EventCubit().repository;
    const inserts: number[] = [];
    const updates: number[] = [];
    for (let run = 0; run < 5; run++) {
      // Numbers from 100000 up lie above the seeded ones, which end at 9999, so titles and
      // notification keys stay distinct.
      const e = event(100000 + run);
      let t = performance.now();
      // The new id is kept on the event, as the same object is passed to the update below.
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

  it.each([1000, 10000])('%i events, read from the copy a previous run left beside the files', async (n) => {
    const dir = await seededStore(Array.from({ length: n }, (_, i) => event(i)));
    // A run whose start-up ends leaves the copy.
    resetStart();
    await startUp(dir);
    // `startUp` returns at the home state, while the copy is written later, so the file is polled
    // for.
    await vi.waitFor(() => expect(existsSync(join(dir, 'QuarvelRepo.db.rows'))).toBe(true), { timeout: 10_000, interval: 50 });
    // Held again, so the measured runs leave out the work that follows start-up.
    holdStart();
    const startups: number[] = [];
    for (let run = 0; run < 5; run++) startups.push(await startUp(dir));
    console.log(`${String(n).padStart(5)} events: start-up loading ${median(startups).toFixed(1)} ms from the row copy (median of 5)`);
  });
});
