/*
 * Drives one event cubit per test through sign-in, backup, account deletion and import, then
 * compares what it shows with what the servers hold. The services are replaced before each test,
 * while the cloud and the in-memory file store are shared by all of them. A test usually lists its
 * events with `started`, signs in through the fixture's chooser, and reads the result back with
 * `serverDocs`, which does not depend on the cubit's own subscription. Nothing here empties the
 * emulators between tests, so each test works under an address of its own.
 */
import { getApp } from 'firebase/app';
import { disableNetwork, enableNetwork, getFirestore, waitForPendingWrites } from 'firebase/firestore';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { EventCubit } from '../../lib/cubit/event_cubit';
import { eventDocument } from '../../lib/cubit/ops/cloud_document';
import type { EventDb } from '../../lib/model/event_db';
import { MemoryFiles } from '../../lib/platform/files/memory';
import { getPreferences, setServices } from '../../lib/platform/services';
import type { CollectionSnapshot } from '../../lib/platform/cloud/types';
import { tr } from '../../lib/utils/translate';
import { testEvent } from '../unit/event_fixture';
import { freshServices, testUi } from '../unit/test_services';
import { chooser, emulatorCloud, jpeg, signInWithGoogle } from './cloud_fixture';

// The event cubit on the real Firebase SDK, against the emulators: the backup, the account
// deletion and the import as a user meets them.
const files = new MemoryFiles();
/**
 * Shares `files` with the tests, so a picture written there is what an upload reads, and a
 * download lands where a test can read it.
 */
const cloud = emulatorCloud(files);
/**
 * A function, because `getApp()` throws while no default app exists; the lookup has to wait until
 * the cloud is initialized.
 */
const firestore = () => getFirestore(getApp());
/**
 * The address is the account, the name of its document collection and the folder under `users/` at
 * once, so a new name gives a test empty storage.
 */
const address = (name: string) => `${name}@backup-test.example`;
/** How long a test waits for the servers' answers: far more than they take on a busy single CPU. */
const SERVER_WAIT_MS = 60_000;
const snacks = () => testUi().snackBars.map((b) => b.text);
const hasOpenOverlay = () => testUi().openLoadingDialogs > 0;

let cubit: EventCubit;
let dir: string;
let nextKey = 5000;
/**
 * The title is evaluated before the increment, so the first call gives "Event 5000" with key 5000
 * and the next one 5001. The counter is not reset between tests; `fields` comes last and can
 * override both.
 */
const event = (fields: Partial<EventDb> = {}) =>
  testEvent({ title: `Event ${nextKey}`, notificationKey: nextKey++, ...fields });

/** What the server holds in a collection, read through a subscription of its own. */
async function serverDocs(collection: string, test: (s: CollectionSnapshot) => boolean = () => true) {
  let last: CollectionSnapshot | undefined;
  // Cached snapshots are dropped, as they may lack the server's documents or show writes it has
  // not confirmed yet.
  const stop = cloud.firestore.onSnapshot(collection, (s) => {
    if (!s.fromCache) last = s;
  });
  try {
    // `last` stays undefined until the server answers, which fails `toBe(true)` and makes
    // `waitFor` try again.
    await vi.waitFor(() => expect(last && test(last)).toBe(true), { timeout: SERVER_WAIT_MS });
    return (last as CollectionSnapshot).docs;
  } finally {
    stop();
  }
}

/** A cubit past start-up, online and anonymous, with these events stored and listed. */
async function started(...events: EventDb[]) {
  cubit.sharedPreferences = await getPreferences();
  cubit.dir = dir;
  for (const e of events) {
    // The repository hands out the id, and the event listed in the cubit must carry the same one.
    e.id = await cubit.repository.addEvent(e);
    // A picture in the app's own folder needs a real file behind it, since `putFile` rejects a
    // missing one.
    if (e.background?.startsWith(dir)) await files.write(e.background, jpeg());
  }
  cubit.events = [...events];
  await cubit.signInAnonymously();
}

async function signInFromMenu(email: string) {
  // Must be set before the sign-in: the chooser answers at once with whatever is stored here.
  chooser.next = { email };
  await cubit.signInWithGoogle({ context: 'menu' });
  expect(cubit.userCredential?.user.email).toBe(email);
}

beforeEach(async () => {
  files.files.clear();
  const s = freshServices(files);
  s.connectivity.online = true;
  setServices({ ...s, cloud });
  dir = await files.documentsPath();
  cubit = new EventCubit();
  await cloud.initialize();
});
afterEach(async () => {
  cubit.firestoreStream?.();
  // A test that fails while offline would leave the network off, and `waitForPendingWrites` does
  // not resolve until the server has acknowledged the writes.
  await enableNetwork(firestore());
  // The next test signs in another user, which restarts the SDK's streams: writes still in
  // flight then would be answered on a stream the SDK has given up.
  await waitForPendingWrites(firestore());
});

describe('the backup pass on the real SDK', () => {
  it('does not take the offline cache for the cloud: nothing is written or timed until the server answers, then nothing is doubled', async () => {
    const email = address('dora');
    const held = event({ title: 'Held' });
    const fresh = event({ title: 'Fresh' });
    await signInWithGoogle(cloud, email);
    // "Held" is on the server as well as on the device, "Fresh" on the device alone. A pass that
    // believed an empty cache would upload "Held" a second time.
    await cloud.firestore.add(email, eventDocument(held));
    await started(held, fresh);

    // This cuts off Firestore alone; the Google sign-in that follows still reaches its emulator.
    await disableNetwork(firestore());
    await signInFromMenu(email);
    // Past both timers of the pass.
    await new Promise((r) => setTimeout(r, 4500));
    expect(cubit.snapshot).toBeUndefined();
    expect(cubit.sharedPreferences.getString('quarvelBackupTime')).toBeNull();

    await enableNetwork(firestore());
    // `>= 2` rather than `=== 2`, so that a surplus document ends the wait and fails the checks
    // below instead of running into the timeout.
    const docs = await serverDocs(email, (s) => s.docs.length >= 2);
    // Gives a late duplicate time to arrive before the collection is read afresh.
    await new Promise((r) => setTimeout(r, 500));
    expect((await serverDocs(email)).map((d) => d.data.title).sort()).toEqual(['Fresh', 'Held']);
    expect(docs).toHaveLength(2);
    expect(cubit.sharedPreferences.getString('quarvelBackupTime')).toMatch(
      /^\d{4}-\d\d-\d\d \d\d:\d\d [AP]M$/,
    );
  });
});

describe('account deletion on the real SDK', () => {
  async function backedUp(email: string) {
    // One event with an own photo and one without: the backup is complete at one stored file and
    // two documents.
    const own = event({ title: 'Own', background: `${dir}/me.jpg` });
    await started(own, event({ title: 'Built in' }));
    await signInFromMenu(email);
    await vi.waitFor(async () => expect(await cloud.storage.list(`users/${email}`)).toHaveLength(1), {
      timeout: SERVER_WAIT_MS,
    });
    await serverDocs(email, (s) => s.docs.length === 2);
  }

  it('with the same account picked again deletes photos, documents and the user, then confirms', async () => {
    const email = address('eve');
    await backedUp(email);
    // Taken before the deletion, which leaves an anonymous user in the cubit's credential.
    const uid = cubit.userCredential?.user.uid;
    chooser.next = { email };
    await cubit.deleteAccount('menu');
    expect([snacks(), hasOpenOverlay()]).toEqual([[tr('account_deleted_message')], false]);
    expect([cubit.isSignedIn, cubit.userCredential?.user.isAnonymous]).toEqual([false, true]);
    expect(await cloud.storage.list(`users/${email}`)).toEqual([]);
    expect(await serverDocs(email)).toEqual([]);
    // The fixture derives the Google id from the address, so the same account would get its old
    // uid back if the user still existed.
    expect((await signInWithGoogle(cloud, email)).user.uid).not.toBe(uid);
  });

  it('with another account picked says it failed and leaves account, documents and photos as they were', async () => {
    const email = address('finn');
    await backedUp(email);
    const user = cubit.userCredential;
    // Signing in used `email`; the deletion now gets a different account from the chooser and has
    // to stop before it removes anything.
    chooser.next = { email: address('not-finn') };
    await cubit.deleteAccount('menu');
    expect([snacks(), hasOpenOverlay()]).toEqual([[tr('account_delete_error')], false]);
    expect([cubit.isSignedIn, cubit.userCredential]).toEqual([true, user]);
    expect(await cloud.storage.list(`users/${email}`)).toHaveLength(1);
    expect(await serverDocs(email)).toHaveLength(2);
    chooser.next = { email };
    // Succeeds only if the user still exists on the server and is still the one signed in.
    await expect(cloud.auth.reauthenticateWithGoogle()).resolves.toBeUndefined();
  });
});

describe('backup import on the real SDK', () => {
  it('takes the newest document of a key, refuses a picture named like a database, and fetches own photos', async () => {
    const email = address('gil');
    // Backgrounds are stored as full paths of the device that made the backup; the import has to
    // bring them to this device's `dir`.
    const other = '/data/user/0/com.other.device/app_flutter';
    const key = event();
    // The first two share a notification key and differ in creation time, 1 January and 1 May 2026
    // (months count from 0), so four documents make three events.
    const docs = [
      { ...eventDocument(key, new Date(2026, 0, 1)), title: 'Old' },
      { ...eventDocument(key, new Date(2026, 4, 1)), title: 'New' },
      eventDocument(event({ title: 'Photo', background: `${other}/me.jpg` })),
      eventDocument(event({ title: 'Sneaky', background: `${other}/QuarvelRepo.db` })),
    ];
    await signInWithGoogle(cloud, email);
    for (const d of docs) await cloud.firestore.add(email, d);
    for (const name of ['me.jpg', 'QuarvelRepo.db']) {
      // Both uploads carry valid JPEG bytes, so the database name is the one thing that can get
      // the second refused.
      await files.write(`/upload/${name}`, jpeg(9));
      await cloud.storage.putFile(`users/${email}/${name}`, `/upload/${name}`);
    }
    // No local events, so the backup has nothing to add and the collection stays at four
    // documents.
    await started();
    await signInFromMenu(email);
    await vi.waitFor(() => expect(cubit.snapshot?.docs).toHaveLength(4), { timeout: SERVER_WAIT_MS });

    await cubit.importBackupData('menu');
    expect(snacks()).toEqual(['All done! Your backup has been successfully imported.']);
    // "Sneaky" is imported as an event all the same; just its picture is left out.
    expect(cubit.events.map((e) => e.title).sort()).toEqual(['New', 'Photo', 'Sneaky']);
    expect(await files.read(`${dir}/me.jpg`)).toEqual(jpeg(9));
    expect(await files.read(`${dir}/QuarvelRepo.db`)).not.toEqual(jpeg(9));
    expect((await cubit.repository.getEvents()).map((e) => e.title).sort()).toEqual([
      'New',
      'Photo',
      'Sneaky',
    ]);
  });
});
