/*
 * Drives the cubit's cloud features, from sign-in and sign-out through account deletion and timed
 * backup to import, against in-memory services and a faked clock. Before each test the services
 * and the cubit are built anew; a test then lists events and signs in anonymously through started,
 * and usually adds an account through signInFromMenu. From there it moves the clock by hand,
 * because the backup pass is due one second after a sign-in and waits on timers. Results are read
 * from the fake cloud's documents and files, the snack bars shown and the crash events logged. A
 * cloud change shows up only after settle or a longer advance, so assertions placed before it
 * would see the old state.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { freshServices, testUi } from '../../../tests/unit/test_services';
import { testEvent } from '../../../tests/unit/event_fixture';
import type { EventDb } from '../../model/event_db';
import type { MemoryServices } from '../../platform/memory';
import { getPreferences } from '../../platform/services';
import { tr } from '../../utils/translate';
import { EventCubit } from '../event_cubit';
import { EventLoaded, MenuState } from '../event_state';
import { backupTimeText, DELETE_LIMIT_MS, REAUTH_LIMIT_MS } from './cloud';
import { CloudAuthError } from '../../platform/cloud/types';
import { eventDocument } from './cloud_document';
import { DEFAULT_BACKGROUND } from '../../utils/assets';

/**
 * The address is more than a login: it names the account's document collection and its photo
 * folder, users/ followed by the address, so tests seed and read both through it.
 */
const ANN = 'ann@example.com';
const BOB = 'bob@example.com';
/**
 * Expected on the confirmations of a deletion or an import started with the context 'menu'.
 */
const MENU_COLOURS = { background: '#1E5B86', color: '#FFFFFF' };

/**
 * beforeEach assigns these three anew, so helpers and table rows must read them inside functions
 * that run during a test; at collection time they are still undefined.
 */
let s: MemoryServices;
let cubit: EventCubit;
let dir: string;

/**
 * Runs on across tests and is not reset, so two generated events do not share a key unless a test
 * sets one. Expectations therefore compare with the event's own key, not with a literal.
 */
let nextKey = 1000;
const photo = (name: string) => `${dir}/${name}`;
/**
 * The title is evaluated before the increment, so title and key agree: the first event is "Event
 * 1000" with key 1000. The given fields are spread last and win over both.
 */
function event(fields: Partial<EventDb> = {}): EventDb {
  return testEvent({ title: `Event ${nextKey}`, date: '20270310', notificationKey: nextKey++, ...fields });
}

/**
 * Lets the store's snapshots and the writes handed to it without waiting land (a 0 ms timer set
 * while fake timers run is due 1 ms later).
 */
const settle = () => vi.advanceTimersByTimeAsync(1);

const docs = (email = ANN) => s.cloud.firestore.docs(email);
/**
 * Sorted, so that expectations do not depend on the order in which parallel uploads finished.
 */
const storedFiles = () => [...s.cloud.storage.files.keys()].sort();
/**
 * Crash reports reach analytics as events named crash; the method parameter says which operation
 * reported, and the list keeps the order of reporting.
 */
const crashes = () => s.analytics.events.filter((e) => e.name === 'crash').map((e) => e.params.method);
const snacks = () =>
  testUi().snackBars.map(({ text, durationMs, colours }) => ({ text, ms: durationMs, options: colours }));
const hasOpenOverlay = () => testUi().openLoadingDialogs > 0;

/** A cubit past start-up: online, anonymous, with these events stored and listed. */
async function started(...events: EventDb[]): Promise<EventCubit> {
  // Preferences and the documents directory are set by hand here, in place of a run through
  // prepareToStart; a test of start-up itself must not use this helper.
  cubit.sharedPreferences = await getPreferences();
  cubit.dir = dir;
  for (const e of events) {
    e.id = await cubit.repository.addEvent(e);
    // Only a background inside the documents directory gets a file, since only such a path stands
    // for a picture on the device. The bytes carry the title, so pictures of differently titled
    // events can be told apart.
    if (e.background?.startsWith(dir))
      await s.files.write(e.background, new TextEncoder().encode(`bytes of ${e.title}`));
  }
  // The array is copied but the events are not: a test that changes its event afterwards also
  // changes the listed one, including the id assigned above.
  cubit.events = [...events];
  await cubit.signInAnonymously();
  return cubit;
}

/** The menu's sign-in with the account the user picks; waits for the first snapshot. */
async function signInFromMenu(email = ANN): Promise<void> {
  // Must be set before the sign-in call, which takes the account from the chooser while it runs.
  s.cloud.googleSignIn.nextAccount = { email };
  await cubit.signInWithGoogle({ context: 'menu' });
  await settle();
}

let debugLines: ReturnType<typeof vi.spyOn>;

beforeEach(async () => {
  // Only these three are faked, so promises still resolve by themselves while timeouts wait for an
  // explicit advance. The clock starts at 14:05 on 15 June 2026 (month 5 counts from zero), which
  // decides which event dates below are past.
  vi.useFakeTimers({ toFake: ['Date', 'setTimeout', 'clearTimeout'] });
  vi.setSystemTime(new Date(2026, 5, 15, 14, 5));
  s = freshServices();
  s.connectivity.online = true;
  dir = await s.files.documentsPath();
  cubit = new EventCubit();
  // The backup writes its skipped updates to the debug console; the tests read them here.
  debugLines = vi.spyOn(console, 'debug').mockImplementation(() => undefined);
});
// Spies are undone here, including the one on console.debug, and the real clock returns, so
// neither leaks into the next test.
afterEach(() => {
  vi.restoreAllMocks();
  vi.useRealTimers();
});

describe('Google sign-in from the menu', () => {
  it('signs in, subscribes to the collection named by the address and shows the account on the menu', async () => {
    await started();
    cubit.navigateToMenu();
    await signInFromMenu();
    expect(cubit.isSignedIn).toBe(true);
    expect(cubit.userCredential?.user.email).toBe(ANN);
    expect(s.cloud.firestore.subscriberCount(ANN)).toBe(1);
    expect(cubit.snapshot?.docs).toEqual([]);
    expect(cubit.state).toEqual(new MenuState(true, cubit.userCredential));
    expect(hasOpenOverlay()).toBe(false);
  });

  // The rows are built while tests are collected, before any services exist, so each row carries
  // its change as a function that receives the services during the test.
  type Setup = (s: MemoryServices) => void;
  it.each<[string, Setup, { messages: string[]; anonymousSignIns: number; crash?: string; dialog: boolean }]>(
    [
      [
        'the user cancels the chooser',
        (s) => (s.cloud.googleSignIn.nextAccount = null),
        { messages: [], anonymousSignIns: 1, dialog: false },
      ],
      [
        'the chooser fails',
        (s) => (s.cloud.googleSignIn.failWith = new Error('play services missing')),
        { messages: [], anonymousSignIns: 1, crash: 'googleSignIn', dialog: false },
      ],
      [
        'the address is tied to another sign-in method',
        (s) => s.cloud.auth.otherMethodEmails.add(ANN),
        {
          messages: ['The account already exists with a different credential.'],
          anonymousSignIns: 1,
          dialog: true,
        },
      ],
      [
        'the credential is refused',
        (s) => s.cloud.auth.credentialFailures.push('invalid-credential'),
        {
          messages: ['Error occurred while accessing credentials. Try again.'],
          anonymousSignIns: 2,
          dialog: true,
        },
      ],
      [
        'another sign-in failure',
        (s) => s.cloud.auth.credentialFailures.push('user-disabled'),
        { messages: [], anonymousSignIns: 1, dialog: true },
      ],
    ],
  )('%s: the app stays anonymous with a new user', async (_name, setup, expected) => {
    await started();
    const before = cubit.userCredential;
    // started has already signed in anonymously, so the test counts the difference from here
    // rather than the total.
    const anonymousBefore = s.cloud.auth.anonymousSignIns;
    const dialog = vi.spyOn(cubit, 'showLoadingWidget');
    // Set before the row's setup runs, because the cancelling row overwrites it with null.
    s.cloud.googleSignIn.nextAccount = { email: ANN };
    setup(s);
    await cubit.signInWithGoogle({ context: 'menu' });
    expect(cubit.isSignedIn).toBe(false);
    expect(cubit.userCredential?.user.isAnonymous).toBe(true);
    expect(cubit.userCredential?.user.uid).not.toBe(before?.user.uid);
    expect(s.cloud.auth.anonymousSignIns - anonymousBefore).toBe(expected.anonymousSignIns);
    // Rows that expect no message also pass the duration check below, since every holds for an
    // empty list; this comparison is what proves that nothing was shown.
    expect(snacks().map((m) => m.text)).toEqual(expected.messages);
    expect(snacks().every((m) => m.ms === 4000)).toBe(true);
    expect(crashes()).toEqual(expected.crash ? [expected.crash] : []);
    // The loading dialog belongs to the step after the chooser: rows in which the chooser yields
    // no account expect none, rows that fail on the credential expect one.
    expect(dialog).toHaveBeenCalledTimes(expected.dialog ? 1 : 0);
    expect(hasOpenOverlay()).toBe(false);
    expect(s.cloud.firestore.subscriberCount(ANN)).toBe(0);
  });

  it.each([
    ['from the menu', { context: 'menu' }, [tr('connection_error')]],
    ['silently at start-up', { silent: true }, []],
  ])('offline %s: says so only on a screen and changes nothing', async (_name, options, messages) => {
    await started();
    const before = cubit.userCredential;
    s.connectivity.online = false;
    s.cloud.googleSignedIn = true;
    await cubit.signInWithGoogle(options);
    expect(snacks().map((m) => m.text)).toEqual(messages);
    // Compared by identity: offline, the earlier anonymous credential must stay in place, not be
    // replaced by an equal new one.
    expect(cubit.userCredential).toBe(before);
    expect(cubit.hasNetworkConnection).toBe(false);
    expect(s.cloud.googleSignIn.chooserShown).toBe(0);
  });

  it('in a build without cloud says the cloud is unavailable and leaves the rest alone', async () => {
    // Switched off before started, so that its anonymous sign-in already finds no cloud; that is
    // why the credential below is null and the sign-in count 0.
    s.cloud.available = false;
    await started(event());
    await cubit.signInWithGoogle({ context: 'menu' });
    expect(snacks()).toEqual([{ text: tr('cloud_unavailable'), ms: 4000, options: undefined }]);
    expect([cubit.isSignedIn, cubit.userCredential, s.cloud.auth.anonymousSignIns]).toEqual([false, null, 0]);
  });

  it('anonymous sign-in tries once more after a failure, and gives up after the second', async () => {
    await started();
    // Each queued error fails one attempt. One error is used up by the first try and the second
    // succeeds; the two queued below use up both tries, so the call rejects.
    s.cloud.auth.anonymousFailures.push(new Error('network'));
    await expect(cubit.signInAnonymously()).resolves.toMatchObject({ user: { isAnonymous: true } });
    s.cloud.auth.anonymousFailures.push(new Error('network'), new Error('network'));
    await expect(cubit.signInAnonymously()).rejects.toThrow('network');
  });
});

describe('sign-out', () => {
  it('cancels the subscription, keeps the cloud user and its backup, and shows the sign-in card', async () => {
    await started(event());
    await signInFromMenu();
    // Lets the backup pass write the event's document, so that its survival after the sign-out can
    // be checked.
    await vi.advanceTimersByTimeAsync(1000);
    await cubit.signOut(false);
    expect(s.cloud.firestore.subscriberCount(ANN)).toBe(0);
    expect([cubit.isSignedIn, cubit.snapshot, cubit.userCredential?.user.isAnonymous]).toEqual([
      false,
      null,
      true,
    ]);
    expect(cubit.state).toEqual(new MenuState(false, cubit.userCredential));
    expect(s.cloud.auth.googleUsers.has(ANN)).toBe(true);
    expect(docs()).toHaveLength(1);
    // Changes the collection after the sign-out: a listener still attached would fill the snapshot
    // again.
    s.cloud.firestore.seed(ANN, [eventDocument(event())]);
    await settle();
    expect(cubit.snapshot).toBeNull();
  });

  it('switches the backup to the collection of the next account', async () => {
    await started();
    await signInFromMenu(ANN);
    await cubit.signOut(false);
    await signInFromMenu(BOB);
    await cubit.addEventToBackup(event({ title: 'For Bob' }));
    await settle();
    expect(docs(BOB).map((d) => d.data.title)).toEqual(['For Bob']);
    expect(docs(ANN)).toEqual([]);
  });

  it('does not bring the menu back when the user has gone home while signing out', async () => {
    await started();
    await signInFromMenu();
    cubit.navigateToMenu();
    let done!: () => void;
    // Holds the sign-out open until done is called. The resolver exists only once the cubit has
    // reached this call, so done must not run earlier; the awaited navigation to home lies in
    // between.
    vi.spyOn(cubit.auth, 'signOut').mockImplementation(() => new Promise<void>((r) => (done = r)));
    const signingOut = cubit.signOut(false);
    await cubit.navigateToHomePage();
    done();
    await signingOut;
    // The sign-out finishes after the navigation, so it may change the account data but must not
    // publish the menu over the home screen.
    expect(cubit.state).toBeInstanceOf(EventLoaded);
    expect(cubit.isSignedIn).toBe(false);
  });

  it('still signs out when the silent sign-in fell back and no subscription exists', async () => {
    await started();
    // Set by hand, without a sign-in, so there is no subscription to cancel and signOut has to
    // cope with its absence.
    cubit.isSignedIn = true;
    await cubit.signOut(false);
    expect(crashes()).toEqual([]);
    expect(cubit.isSignedIn).toBe(false);
  });
});

describe('account deletion', () => {
  it('makes the sign-in recent, then deletes photos, documents and the user in turn, then confirms', async () => {
    // Two events with own photos and one without: the steps below therefore hold two photo
    // deletions but a single batch for the three documents.
    await started(event({ background: photo('a.jpg') }), event({ background: photo('b.jpg') }), event());
    await signInFromMenu();
    await vi.advanceTimersByTimeAsync(1000);
    // A file in another account's folder, which the deletion must leave alone.
    s.cloud.storage.files.set('users/someone@else.com/c.jpg', new Uint8Array([1]));
    expect(docs()).toHaveLength(3);
    const googleUid = cubit.userCredential?.user.uid;
    const steps: string[] = [];
    const { auth, storage, firestore } = s.cloud;
    // Logs the end of a call as well as its start. Starts alone would not show that one stage had
    // finished before the next began.
    const record =
      <A extends unknown[], R>(name: string, f: (...a: A) => Promise<R>) =>
      async (...a: A) => {
        steps.push(`${name} starts`);
        const r = await f(...a);
        steps.push(`${name} done`);
        return r;
      };
    // The method is bound before it is replaced, because the wrapper calls it as a plain function
    // and it would otherwise lose its this.
    auth.reauthenticateWithGoogle = record('reauth', auth.reauthenticateWithGoogle.bind(auth));
    storage.delete = record('photo', storage.delete.bind(storage));
    // Taken before the replacement below; looking it up inside the wrapper would call the wrapper
    // again without end.
    const deleteBatch = firestore.deleteBatch.bind(firestore);
    // The store answers late: the user must not go before the documents have.
    firestore.deleteBatch = record(
      'documents',
      (c: string, ids: readonly string[]) =>
        new Promise<void>((resolve) => setTimeout(() => resolve(deleteBatch(c, ids)), 500)),
    );
    auth.deleteCurrentUser = record('user', auth.deleteCurrentUser.bind(auth));

    // Not awaited: the delayed batch waits 500 ms on the faked clock, which moves only with the
    // advance on the next line, so an await here would hang.
    void cubit.deleteAccount('menu');
    await vi.advanceTimersByTimeAsync(600);
    await settle();
    // Both photos start before either is done, so they are deleted in parallel; the other stages
    // follow strictly one after another, with the user last.
    expect(steps).toEqual([
      'reauth starts',
      'reauth done',
      'photo starts',
      'photo starts',
      'photo done',
      'photo done',
      'documents starts',
      'documents done',
      'user starts',
      'user done',
    ]);
    expect(s.cloud.auth.reauthenticated).toEqual([googleUid]);
    expect(docs()).toEqual([]);
    expect(storedFiles()).toEqual(['users/someone@else.com/c.jpg']);
    expect(s.cloud.auth.deletedUids).toEqual([googleUid]);
    expect(snacks()).toEqual([{ text: tr('account_deleted_message'), ms: 4000, options: MENU_COLOURS }]);
    expect([cubit.isSignedIn, cubit.userCredential?.user.isAnonymous, hasOpenOverlay()]).toEqual([
      false,
      true,
      false,
    ]);
  });

  it('with an empty collection deletes no document but still the photos left behind and the user', async () => {
    await started();
    await signInFromMenu();
    // A photo that no document names. It must be found by listing the folder, since the collection
    // is empty.
    s.cloud.storage.files.set(`users/${ANN}/left.jpg`, new Uint8Array([1]));
    await cubit.deleteAccount('menu');
    await settle();
    expect(s.cloud.firestore.writes).toMatchObject({ delete: 0, batch: 0 });
    expect(storedFiles()).toEqual([]);
    expect(s.cloud.auth.deletedUids).toHaveLength(1);
    expect(snacks().map((m) => m.text)).toEqual([tr('account_deleted_message')]);
  });

  it('before any snapshot has arrived deletes nothing, closes the dialog and says it failed', async () => {
    await started(event());
    // Held back before the sign-in, so the cubit has a subscription but no snapshot. That differs
    // from an empty collection, where the deletion above goes through.
    s.cloud.firestore.holdSnapshots = true;
    await signInFromMenu();
    await cubit.deleteAccount('menu');
    expect([crashes(), snacks().map((m) => m.text), s.cloud.auth.deletedUids, hasOpenOverlay()]).toEqual([
      ['deleteAccount'],
      [tr('account_delete_error')],
      [],
      false,
    ]);
  });

  // The rows fail one stage later each time, from the re-authentication to the user's deletion, so
  // the later rows have already lost photos or documents when the failure comes.
  it.each<[string, () => void]>([
    [
      'the user cancels picking the account again',
      () => {
        s.cloud.auth.reauthFailure = new CloudAuthError('popup-closed-by-user');
      },
    ],
    [
      'the photo folder cannot be listed',
      () => {
        vi.spyOn(s.cloud.storage, 'list').mockRejectedValue(new Error('unavailable'));
      },
    ],
    [
      'a photo cannot be deleted',
      () => {
        vi.spyOn(s.cloud.storage, 'delete').mockRejectedValue(new Error('unavailable'));
      },
    ],
    [
      'the documents cannot be deleted',
      () => {
        vi.spyOn(s.cloud.firestore, 'deleteBatch').mockRejectedValue(new Error('unavailable'));
      },
    ],
    [
      'the cloud refuses to delete the user',
      () => {
        s.cloud.auth.deleteFailure = new CloudAuthError('requires-recent-login');
      },
    ],
  ])('when %s: says so, keeps the account signed in and backed up', async (_name, fail) => {
    const events = [event({ background: photo('a.jpg') }), event()];
    await started(...events);
    await signInFromMenu();
    // The pass must have filled the cloud before the failure is set up; otherwise there would be
    // nothing to lose and nothing to restore.
    await vi.advanceTimersByTimeAsync(1000);
    cubit.navigateToMenu();
    const google = cubit.userCredential;
    fail();
    await cubit.deleteAccount('menu');
    expect(crashes()).toEqual(['deleteAccount']);
    expect(snacks().map((m) => m.text)).toEqual([tr('account_delete_error')]);
    expect(hasOpenOverlay()).toBe(false);
    expect([cubit.isSignedIn, cubit.userCredential]).toEqual([true, google]);
    expect(cubit.state).toEqual(new MenuState(true, google));
    expect(s.cloud.auth.deletedUids).toEqual([]);
    // Whatever went already comes back with the next pass.
    vi.restoreAllMocks();
    // Restoring the mocks ended the rejecting spies, so the pass due within this second can write
    // again. The failures set directly on the auth fake remain, but they concern only
    // re-authentication and deletion.
    await vi.advanceTimersByTimeAsync(1000);
    await settle();
    expect(s.cloud.firestore.subscriberCount(ANN)).toBe(1);
    // The default sort compares numbers as text, which does no harm here because both sides are
    // sorted the same way.
    expect(
      docs()
        .map((d) => d.data.notificationKey)
        .sort(),
    ).toEqual(events.map((e) => e.notificationKey).sort());
    // In the rows where the photo was already deleted, it is back because the device still holds
    // its file.
    expect(storedFiles()).toEqual([`users/${ANN}/a.jpg`]);
  });

  // The spies are wrapped in functions so that they are placed on the current test's services.
  // Re-authentication has a limit of its own, as the user has to act in that step.
  it.each([
    ['the photo folder', () => vi.spyOn(s.cloud.storage, 'list'), DELETE_LIMIT_MS],
    ['the user deletion', () => vi.spyOn(s.cloud.auth, 'deleteCurrentUser'), DELETE_LIMIT_MS],
    ['the re-authentication', () => vi.spyOn(s.cloud.auth, 'reauthenticateWithGoogle'), REAUTH_LIMIT_MS],
  ])('closes the dialog in time and says it failed when %s never answers', async (_name, spy, limit) => {
    await started(event());
    await signInFromMenu();
    spy().mockReturnValue(new Promise<never>(() => undefined));
    void cubit.deleteAccount('menu');
    // One millisecond short of the limit the dialog must still be open, and the next millisecond
    // closes it. The earlier stages take no faked time, so the limit can be counted from the call.
    await vi.advanceTimersByTimeAsync(limit - 1);
    expect(hasOpenOverlay()).toBe(true);
    await vi.advanceTimersByTimeAsync(1);
    expect(hasOpenOverlay()).toBe(false);
    expect(snacks().map((m) => m.text)).toEqual([tr('account_delete_error')]);
    expect(cubit.isSignedIn).toBe(true);
  });
});

describe('the backup pass after a sign-in', () => {
  it('one second after a first sign-in writes a document per event and uploads own photos only', async () => {
    const own = event({ title: 'Own photo', background: photo('me.jpg') });
    // The quarvel-23.jpg file lies in the documents directory like an own photo, but its name
    // marks it as a downloaded picture: it gets a document and no upload, and an import fetches it
    // from the shared files folder.
    const downloaded = event({ title: 'Downloaded', background: photo('quarvel-23.jpg') });
    const builtIn = event({ title: 'Built in' });
    await started(own, downloaded, builtIn);
    await signInFromMenu();
    // signInFromMenu has already used 1 ms, so this stops at 901 ms, before the pass; the 100 ms
    // below reach 1001 ms and so include the timer at 1000 ms.
    await vi.advanceTimersByTimeAsync(900);
    expect(docs()).toEqual([]);
    await vi.advanceTimersByTimeAsync(100);
    expect(docs().map((d) => d.data.title)).toEqual(['Own photo', 'Downloaded', 'Built in']);
    expect(storedFiles()).toEqual([`users/${ANN}/me.jpg`]);
    expect(await s.files.read(own.background as string)).toEqual(
      s.cloud.storage.files.get(`users/${ANN}/me.jpg`),
    );
    // The key list below is compared with its order, so adding, renaming or moving a field of the
    // backup document fails the test.
    const doc = docs()[0].data;
    // prettier-ignore
    expect(Object.keys(doc)).toEqual([
      'title', 'background', 'category', 'date', 'dim', 'color', 'font', 'frame', 'notification', 'repeat',
      'onTheDay', 'oneDayAgo', 'oneWeekAgo', 'notificationTime', 'creationtime', 'notificationKey',
      'threeDaysAgo', 'halfMonthAgo', 'aMonthAgo',
    ]);
    expect(doc).toMatchObject({
      background: own.background,
      date: '20270310',
      font: 0,
      notificationKey: own.notificationKey,
      onTheDay: 1,
    });
    // The creation time is the moment of the pass: the clock stood at 14:05:00 at the sign-in, and
    // the timer fired one second later.
    expect(doc.creationtime).toEqual(new Date(2026, 5, 15, 14, 5, 1));
  });

  it('adds nothing for events that already have documents, and ignores documents without a key', async () => {
    const a = event();
    const b = event();
    await started(a, b);
    // The document in the middle has no notification key, so it can match no event. The pass must
    // report it and go on to recognise the one after it.
    s.cloud.firestore.seed(ANN, [eventDocument(a), { title: 'broken' }, eventDocument(b)]);
    await signInFromMenu();
    await vi.advanceTimersByTimeAsync(1000);
    expect(docs()).toHaveLength(3);
    expect(s.cloud.firestore.writes.add).toBe(0);
    expect(crashes()).toEqual(['createAllBackup']);
  });

  it('sends the pending deletions and updates of the past-event pass and empties both lists', async () => {
    const removed = event({ title: 'Removed', background: photo('gone.jpg') });
    const moved = event({ title: 'Moved', repeat: 'Weekly', date: '20260610' });
    await started(moved);
    s.cloud.firestore.seed(ANN, [eventDocument(removed), eventDocument(moved)]);
    s.cloud.storage.files.set(`users/${ANN}/gone.jpg`, new Uint8Array([1]));
    // A copy carries the new date, so the listed event keeps 20260610 and the date found in the
    // cloud can only come from the pending update.
    const movedCopy = moved.copy();
    movedCopy.date = '20260617';
    cubit.pendingBackupDeletes.push(removed);
    cubit.pendingBackupUpdates.push(movedCopy);
    await signInFromMenu();
    await vi.advanceTimersByTimeAsync(1000);
    await settle();
    expect(docs().map((d) => [d.data.title, d.data.date])).toEqual([['Moved', '20260617']]);
    expect(storedFiles()).toEqual([]);
    expect([cubit.pendingBackupDeletes, cubit.pendingBackupUpdates]).toEqual([[], []]);
  });

  it('at start-up sends what the past-event pass recorded right after the silent sign-in', async () => {
    const removed = event({ title: 'Removed', date: '20260601', background: photo('old.jpg') });
    const moved = event({ title: 'Moved', date: '20260608', repeat: 'Weekly' });
    // Stored without started, because prepareToStart below has to load the events, sort out the
    // past ones and sign in by itself.
    for (const e of [removed, moved]) e.id = await cubit.repository.addEvent(e);
    s.cloud.firestore.seed(ANN, [eventDocument(removed), eventDocument(moved)]);
    s.cloud.storage.files.set(`users/${ANN}/old.jpg`, new Uint8Array([1]));
    s.cloud.googleSignIn.current = { email: ANN };
    await cubit.prepareToStart();
    await settle();
    // The past-event pass has recorded its changes but the backup pass is not due yet. The weekly
    // event moved from 8 to 15 June, which is today and so no longer past.
    expect(cubit.pendingBackupDeletes.map((e) => e.title)).toEqual(['Removed']);
    await vi.advanceTimersByTimeAsync(1000);
    await settle();
    expect(docs().map((d) => [d.data.title, d.data.date])).toEqual([['Moved', '20260615']]);
    expect(storedFiles()).toEqual([]);
    expect([cubit.pendingBackupDeletes, cubit.pendingBackupUpdates]).toEqual([[], []]);
  });

  it.each([
    ['arrives after 2 s: the pass runs 3 s after the first check', 2000, 1],
    ['never arrives: the pass does nothing', null, 0],
  ])('a snapshot that %s', async (_name, arrivesAt, adds) => {
    await started(event());
    s.cloud.firestore.holdSnapshots = true;
    await signInFromMenu();
    const pending = event();
    cubit.pendingBackupUpdates.push(pending);
    if (arrivesAt !== null) {
      await vi.advanceTimersByTimeAsync(arrivesAt);
      s.cloud.firestore.holdSnapshots = false;
      s.cloud.firestore.notify(ANN);
    }
    // With the 1 ms of the sign-in the clock stands at 3901 ms in both rows. The first check at
    // 1000 ms found no snapshot and looks again 3000 ms later, at 4000 ms, which the next 100 ms
    // cover.
    await vi.advanceTimersByTimeAsync(3900 - (arrivesAt ?? 0));
    expect(s.cloud.firestore.writes.add).toBe(0);
    await vi.advanceTimersByTimeAsync(100);
    expect(s.cloud.firestore.writes.add).toBe(adds);
    // The pending event has no document, so its update writes nothing, yet the entry is dropped
    // once the pass has run. Without a snapshot the entry stays for a later pass.
    expect(cubit.pendingBackupUpdates).toEqual(adds ? [] : [pending]);
  });

  it("takes no cached snapshot for the cloud: offline nothing is written or timed, and the server's snapshot then starts the pass", async () => {
    const held = event({ title: 'Held' });
    const fresh = event({ title: 'Fresh' });
    await started(held, fresh);
    s.cloud.firestore.seed(ANN, [eventDocument(held)]);
    s.cloud.firestore.offline = true;
    await signInFromMenu();
    // Ten seconds go well past both checks, at 1000 and 4000 ms, so a pass that accepted the
    // cached snapshot would have written by now.
    await vi.advanceTimersByTimeAsync(10_000);
    expect(s.cloud.firestore.writes.add).toBe(0);
    expect(cubit.sharedPreferences.getString('quarvelBackupTime')).toBeNull();
    expect(() => cubit.lastBackupTime).toThrow();
    // Moving the system time fires no timers, so what follows is started by the server's snapshot
    // alone, and the backup time must show this new hour.
    vi.setSystemTime(new Date(2026, 5, 15, 15, 30));
    s.cloud.firestore.goOnline();
    await settle();
    await settle();
    expect(docs().map((d) => d.data.title)).toEqual(['Held', 'Fresh']);
    expect(cubit.lastBackupTime).toBe('2026-06-15 03:30 PM');
  });

  it('offline at the last test does nothing and keeps the pending entries', async () => {
    await started(event());
    await signInFromMenu();
    const pending = event();
    cubit.pendingBackupDeletes.push(pending);
    // The snapshot has already arrived with the sign-in, so this flag is the one thing that can
    // stop the pass.
    cubit.hasNetworkConnection = false;
    await vi.advanceTimersByTimeAsync(5000);
    expect(docs()).toEqual([]);
    expect(cubit.pendingBackupDeletes).toEqual([pending]);
  });

  it('stores the time of the last snapshot under quarvelBackupTime', async () => {
    await started();
    await signInFromMenu();
    // Set before the seeding, because the stored time is that of the snapshot's arrival and not of
    // the sign-in at 14:05.
    vi.setSystemTime(new Date(2026, 5, 15, 21, 40));
    s.cloud.firestore.seed(ANN, [eventDocument(event())]);
    await settle();
    expect(cubit.lastBackupTime).toBe('2026-06-15 09:40 PM');
    expect(cubit.sharedPreferences.getString('quarvelBackupTime')).toBe('2026-06-15 09:40 PM');
  });

  // The rows cover the edges of the 12-hour clock: hour 0 reads 12 AM, hour 12 reads 12 PM, 23
  // becomes 11 PM, and single digits are padded to two.
  it.each([
    [new Date(2026, 0, 5, 0, 7), '2026-01-05 12:07 AM'],
    [new Date(2026, 0, 5, 9, 30), '2026-01-05 09:30 AM'],
    [new Date(2026, 0, 5, 12, 0), '2026-01-05 12:00 PM'],
    [new Date(2026, 11, 31, 23, 59), '2026-12-31 11:59 PM'],
  ])('backup time of %s reads %s', (date, text) => {
    expect(backupTimeText(date)).toBe(text);
  });
});

describe('single-event backup', () => {
  // Waits until the pass after the sign-in is over, so that writes seen later come from the call
  // under test.
  async function signedIn(...events: EventDb[]) {
    await started(...events);
    await signInFromMenu();
    await vi.advanceTimersByTimeAsync(1000);
    await settle();
  }

  it('adds a document with its photo, replaces it on a change and deletes both', async () => {
    await signedIn();
    const e = event({ title: 'Trip', background: photo('trip.jpg') });
    // This event was not given to started, so its picture has to be written by hand before the
    // upload can read it.
    await s.files.write(e.background as string, new Uint8Array([7, 7]));
    await cubit.addEventToBackup(e);
    await settle();
    expect(docs().map((d) => d.data.title)).toEqual(['Trip']);
    expect(storedFiles()).toEqual([`users/${ANN}/trip.jpg`]);

    // The key stays the same while the title changes; exactly one document may remain, with no old
    // one beside it.
    e.title = 'Long trip';
    await cubit.updateBackUpData(e);
    await settle();
    expect(docs().map((d) => d.data.title)).toEqual(['Long trip']);

    await cubit.deleteEventToBackup(e);
    await settle();
    expect([docs(), storedFiles()]).toEqual([[], []]);
  });

  it('an update of an event without a document changes nothing in the cloud', async () => {
    await signedIn(event());
    // Copied because the fake counts in this same object; a plain reference would be compared with
    // itself and could not fail.
    const writes = { ...s.cloud.firestore.writes };
    await cubit.updateBackUpData(event());
    await settle();
    expect(s.cloud.firestore.writes).toEqual(writes);
    expect(debugLines).toHaveBeenCalledWith('updateBackUpData: The event has no backup document');
  });

  it('keeps a stored photo that another document still names', async () => {
    const first = event({ background: photo('shared.jpg') });
    const second = event({ background: photo('shared.jpg') });
    await signedIn(first, second);
    // The second event's document still names shared.jpg, so deleting the file along with the
    // first document would break the other event's backup.
    await cubit.deleteEventToBackup(first);
    await settle();
    expect(docs().map((d) => d.data.notificationKey)).toEqual([second.notificationKey]);
    expect(storedFiles()).toEqual([`users/${ANN}/shared.jpg`]);
  });

  it('writes nothing for a user without an address, and reports it', async () => {
    await started();
    // Forced by hand over the anonymous user, who has no address and so no collection to write to.
    cubit.isSignedIn = true;
    await cubit.addEventToBackup(event());
    await settle();
    expect(s.cloud.firestore.collections.size).toBe(0);
    expect(crashes()).toEqual(['addEventToBackup']);
  });

  it('reports a failed photo upload under fileUpload', async () => {
    await signedIn();
    s.cloud.storage.failing.add(`users/${ANN}/x.jpg`);
    // The local file exists, so the storage's refusal is the only thing that can make the upload
    // fail.
    await s.files.write(photo('x.jpg'), new Uint8Array([1]));
    await cubit.uploadFile(photo('x.jpg'));
    expect(crashes()).toEqual(['fileUpload']);
  });
});

describe('backup import', () => {
  /** A backup written by another device whose documents directory is elsewhere. */
  const OTHER_DIR = '/data/user/0/com.other.device/app_flutter';

  // The documents are seeded before the sign-in, so they are in the first snapshot. The import is
  // held as a promise while the clock moves, since a timer it waits on would not fire during a
  // plain await.
  async function importOnFreshDevice(cloudDocs: Record<string, unknown>[], local: EventDb[] = []) {
    await started(...local);
    s.cloud.firestore.seed(ANN, cloudDocs);
    await signInFromMenu();
    const done = cubit.importBackupData('menu');
    await vi.advanceTimersByTimeAsync(1000);
    await done;
  }

  it('stores every backed-up event with its reminders and pictures, and confirms', async () => {
    const own = event({
      title: 'Own',
      date: '20270101',
      background: `${OTHER_DIR}/me.jpg`,
      notification: 'true',
    });
    const wall = event({ title: 'Wallpaper', date: '20261201', background: `${OTHER_DIR}/quarvel-23.jpg` });
    const builtIn = event({ title: 'Built in', date: '20261101' });
    // Own photos come from the account's folder, downloaded wallpapers from the shared files
    // folder; the name after the last slash decides which, as the other device's directory means
    // nothing here.
    s.cloud.storage.files.set(`users/${ANN}/me.jpg`, new Uint8Array([1, 2]));
    s.cloud.storage.files.set('files/quarvel-23.jpg', new Uint8Array([3]));
    await importOnFreshDevice([own, wall, builtIn].map((e) => eventDocument(e)));

    // The documents were given with the latest date first, so this order shows that the list is
    // sorted by date after the import: November, December, then January.
    expect(cubit.events.map((e) => e.title)).toEqual(['Built in', 'Wallpaper', 'Own']);
    expect((await cubit.repository.getEvents()).map((e) => e.title).sort()).toEqual([
      'Built in',
      'Own',
      'Wallpaper',
    ]);
    expect(cubit.events.map((e) => e.background)).toEqual([
      builtIn.background,
      photo('quarvel-23.jpg'),
      photo('me.jpg'),
    ]);
    expect(await s.files.read(photo('me.jpg'))).toEqual(new Uint8Array([1, 2]));
    expect(await s.files.read(photo('quarvel-23.jpg'))).toEqual(new Uint8Array([3]));
    expect([...s.notifications.scheduled.values()].every((n) => n.title !== undefined)).toBe(true);
    // Needed beside the line above, because every also holds when nothing was scheduled.
    expect(s.notifications.scheduled.size).toBeGreaterThan(0);
    expect(snacks()).toEqual([
      { text: 'All done! Your backup has been successfully imported.', ms: 4000, options: MENU_COLOURS },
    ]);
    expect(hasOpenOverlay()).toBe(false);
  });

  it('adds nothing on a device that holds every backed-up event, and still confirms', async () => {
    const held = event();
    await importOnFreshDevice([eventDocument(held)], [held]);
    expect((await cubit.repository.getEvents()).map((e) => e.notificationKey)).toEqual([
      held.notificationKey,
    ]);
    expect(snacks().map((m) => m.text)).toEqual(['All done! Your backup has been successfully imported.']);
  });

  it('handles past events held before the import and sends what that changed, leaving imported past events to the next start', async () => {
    // All three dates lie before 15 June. The two held events are dealt with before the import,
    // while the imported one may not be touched until the next start.
    const heldPast = event({ title: 'Held past', date: '20260101' });
    const heldRepeating = event({ title: 'Held weekly', date: '20260608', repeat: 'Weekly' });
    const importedPast = event({ title: 'Imported past', date: '20260201' });
    await importOnFreshDevice(
      [heldPast, heldRepeating, importedPast].map((e) => eventDocument(e)),
      [heldPast, heldRepeating],
    );
    await settle();
    // The imported past event is still listed and comes first by date, 20260201 before 20260615.
    // The weekly one was moved on from 8 June and also left a record in the history.
    expect(cubit.events.map((e) => e.title)).toEqual(['Imported past', 'Held weekly']);
    expect((await cubit.repository.getHistoryEvents()).map((e) => e.title).sort()).toEqual([
      'Held past',
      'Held weekly',
    ]);
    expect(docs().map((d) => [d.data.title, d.data.date])).toEqual([
      ['Held weekly', '20260615'],
      ['Imported past', '20260201'],
    ]);
    expect([cubit.pendingBackupDeletes, cubit.pendingBackupUpdates]).toEqual([[], []]);
  });

  it.each([
    ['newest last', ['Old', 'New']],
    ['newest first', ['New', 'Old']],
  ])('imports only the newest of documents that share a key (%s)', async (_name, order) => {
    const e = event();
    // The date goes into the document as its creation time, so the one from May must win over the
    // one from January whichever of them the snapshot lists first.
    const written: Record<string, Date> = { Old: new Date(2026, 0, 1), New: new Date(2026, 4, 1) };
    await importOnFreshDevice(order.map((title) => ({ ...eventDocument(e, written[title]), title })));
    expect((await cubit.repository.getEvents()).map((x) => x.title)).toEqual(['New']);
  });

  // Two rows would pass a test of the ending alone: the shared picture is a .png and the name with
  // ".." ends in .jpg, yet both are refused. Endings are accepted in either case.
  it.each([
    ['the events database', 'QuarvelRepo.db', false],
    ['the history database', 'QuarvelHistoryRepo.db', false],
    ['the shared picture', 'quarvel_screenshot.png', false],
    ['the events database in other letters', 'quarvelrepo.DB', false],
    ['a name with ".."', 'x..jpg', false],
    ['a name with a backslash', 'a\\b.jpg', false],
    ['a picture of another kind', 'anim.gif', false],
    ["a download's temporary name", 'me.jpg.part', false],
    ['no name at all', '', false],
    ['a JPEG in capitals', 'ME.JPG', true],
    ['a .jpeg', 'me.jpeg', true],
    ['a .png', 'me.png', true],
    ['a .webp', 'me.webp', true],
  ])('a picture named like %s ("%s") is taken over: %s', async (_what, name, accepted) => {
    const garbage = new Uint8Array([9, 9, 9]);
    // The file does exist in the cloud under each name, so a wrongly accepted name would really be
    // downloaded and its bytes found on the device.
    s.cloud.storage.files.set(`users/${ANN}/${name}`, garbage);
    await importOnFreshDevice([
      eventDocument(event({ title: 'Imported', background: `${OTHER_DIR}/${name}` })),
      eventDocument(event({ title: 'Next' })),
    ]);
    const imported = (await cubit.repository.getEvents()).find((e) => e.title === 'Imported');
    // A refused picture does not cost the event: it is imported with the default background
    // instead.
    expect(imported?.background).toBe(accepted ? photo(name) : DEFAULT_BACKGROUND);
    // A refused name writes nothing: the databases stay databases.
    if (accepted) expect(await s.files.read(photo(name))).toEqual(garbage);
    else expect(await s.files.read(photo(name))).not.toEqual(garbage);
    // The refusal is reported, but the user still sees the full confirmation below, unlike with a
    // skipped document, which gives the message for a partly done import.
    expect(crashes()).toEqual(accepted ? [] : ['importBackup']);
    expect(cubit.events.map((e) => e.title).sort()).toEqual(['Imported', 'Next']);
    expect(snacks().map((m) => m.text)).toEqual(['All done! Your backup has been successfully imported.']);
  });

  it.each<[string, Record<string, unknown>]>([
    ['without a title', { title: undefined }],
    ['with a date in another form', { date: '2027-03-10' }],
    ['with an impossible date', { date: '20270231' }],
    ['with the font index as text', { font: '3' }],
    ['with a font the app does not have', { font: 99 }],
    ['with a reminder flag of 2', { onTheDay: 2 }],
    ['without a key', { notificationKey: undefined }],
    ['with a picture that is no text', { background: 7 }],
  ])('skips a document %s, reports it and imports the rest', async (_name, change) => {
    const good = event({ title: 'Good' });
    const bad = { ...eventDocument(event({ title: 'Bad' })), ...change };
    // Undefined in a row means that the field is absent. The spread above leaves the key present
    // with the value undefined, so it has to be deleted to give a document that lacks it.
    for (const k of Object.keys(change)) if (change[k] === undefined) delete bad[k];
    await importOnFreshDevice([bad, eventDocument(good)]);
    expect((await cubit.repository.getEvents()).map((e) => e.title)).toEqual(['Good']);
    // Filtered because other reports may stand beside it: for a document without a key the backup
    // pass also reports createAllBackup.
    expect(crashes().filter((m) => m === 'importBackup')).toHaveLength(1);
    expect(snacks().map((m) => m.text)).toEqual([tr('import_partly_done')]);
  });

  it('keeps an event whose photo cannot be fetched, and reports the download', async () => {
    // The storage holds no lost.jpg, so the download fails after the document itself has been
    // accepted; only the picture is lost.
    await importOnFreshDevice([
      eventDocument(event({ title: 'No photo', background: `${OTHER_DIR}/lost.jpg` })),
    ]);
    expect(cubit.events.map((e) => e.title)).toEqual(['No photo']);
    expect(crashes()).toEqual(['fileDownload']);
  });

  it('before any snapshot has arrived imports nothing, shows no message and closes the dialog', async () => {
    await started();
    s.cloud.firestore.holdSnapshots = true;
    await signInFromMenu();
    const done = cubit.importBackupData('menu');
    // Checked without any await after the call, so the dialog must open in the synchronous part of
    // the import, before it waits for anything.
    expect(hasOpenOverlay()).toBe(true);
    await vi.advanceTimersByTimeAsync(1000);
    await done;
    // The failure is reported but the user gets no message, whereas an account deletion in the
    // same situation says that it failed.
    expect([crashes(), snacks(), hasOpenOverlay()]).toEqual([['importBackup'], [], false]);
  });
});
