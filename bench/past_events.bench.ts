import { cpSync } from 'node:fs';
import { afterAll, describe, expect, it } from 'vitest';
import { freshServices } from '../tests/unit/test_services';
import { testEvent } from '../tests/unit/event_fixture';
import { EventCubit } from '../lib/cubit/event_cubit';
import { compareEventDates } from '../lib/cubit/ops/events';
import { dateText } from '../lib/model/formats';
import { NodeFiles } from '../lib/platform/files/node';
import { getPreferences } from '../lib/platform/services';
import { benchDir, median, removeBenchDirs, seededStore } from './seed';

const PAST = 1000;
afterAll(removeBenchDirs);

/** Half weekly with reminders on, half removed; dated 1 to 400 days ago. */
function pastEvent(i: number) {
  const d = new Date();
  d.setDate(d.getDate() - 1 - (i % 400));
  const weekly = i % 2 === 0;
  return testEvent({ title: `Past ${i}`, date: dateText(d), repeat: weekly ? 'Weekly' : "Don't Repeat", notification: weekly ? 'true' : 'false', notificationKey: i });
}

describe('past-event pass on Node’s file system', () => {
  it(`${PAST} past events`, async () => {
    const seed = await seededStore(Array.from({ length: PAST }, (_, i) => pastEvent(i)));
    const times: number[] = [];
    for (let run = 0; run < 5; run++) {
      const dir = benchDir();
      cpSync(seed, dir, { recursive: true });
      freshServices(new NodeFiles(dir));
      const cubit = new EventCubit();
      cubit.languageCode = 'en';
      // The pass ends by counting the start for the rating prompt, which reads the preferences.
      cubit.sharedPreferences = await getPreferences();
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
