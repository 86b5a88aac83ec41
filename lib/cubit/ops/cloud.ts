import { joinPath } from '../../platform/files/types';
import { services, ui } from '../../platform/services';
import {
  authErrorCode,
  type CloudDocument,
  type CollectionSnapshot,
  type GoogleAccount,
  type UserCredential,
} from '../../platform/cloud/types';
import { tr } from '../../utils/translate';
import { DEFAULT_BACKGROUND, isBuiltInPicture, isWallpaper } from '../../utils/assets';
import type { EventDb } from '../../model/event_db';
import { MenuState } from '../event_state';
import type { EventCubit } from '../event_cubit';
import { compareEventDates } from './events';
import {
  BadDocumentError,
  creationMillis,
  documentKey,
  documentOf,
  eventDocument,
  eventFromDocument,
  fileNameOf,
  isImportablePictureName,
} from './cloud_document';
import { errorText, traceOf, unawaited } from '../../utils/crash';
import { BRAND_CSS } from '../../model/colors';

/** How long the messages of the cloud operations stay. */
const SNACK_MS = 4000;
/** The menu's confirmations: white on the app's deep blue. */
const MENU_SNACK = { background: BRAND_CSS, color: '#FFFFFF' };
const IMPORT_DONE = 'All done! Your backup has been successfully imported.';
const FRAME_COUNT = 9;

const delay = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));
const pad2 = (n: number) => String(n).padStart(2, '0');

/** A time as "yyyy-MM-dd hh:mm a": the hour of the 12-hour clock (01 to 12) and AM or PM. */
export function backupTimeText(d: Date): string {
  const h = d.getHours() % 12 || 12;
  return `${d.getFullYear()}-${pad2(d.getMonth() + 1)}-${pad2(d.getDate())} ${pad2(h)}:${pad2(d.getMinutes())} ${d.getHours() < 12 ? 'AM' : 'PM'}`;
}

/**
 * The signed-in user's e-mail address, which names the backup collection and the photo folder.
 * An anonymous user has none: refusing here keeps its writes out of any shared name.
 */
function userEmail(cubit: EventCubit): string {
  const email = cubit.userCredential?.user.email;
  if (!email) throw new Error('No signed-in account with an e-mail address');
  return email;
}

/** The pass timer of the latest Google sign-in; a newer sign-in or a sign-out replaces it. */
const passTimers = new WeakMap<EventCubit, ReturnType<typeof setTimeout>>();
function clearPassTimer(cubit: EventCubit) {
  const t = passTimers.get(cubit);
  if (t !== undefined) clearTimeout(t);
  passTimers.delete(cubit);
}

// --- Sign-in and account.

/**
 * Google sign-in, silent at start-up or from the menu's button (`context` given: messages and
 * the loading dialog show only then). Every failing step leaves the anonymous user signed in.
 */
export async function signInWithGoogle(
  cubit: EventCubit,
  options: { silent?: boolean; context?: unknown },
): Promise<void> {
  const silent = options.silent ?? false;
  // Start-up's silent sign-in has no screen to speak on; a sign-in from the menu does.
  const hasContext = options.context !== undefined || !silent;
  if (!services().cloud.available) {
    if (hasContext) ui().showSnackBar(tr('cloud_unavailable'), SNACK_MS);
    return;
  }
  cubit.hasNetworkConnection = await cubit.hasNetwork();
  if (!cubit.hasNetworkConnection) {
    if (hasContext) ui().showSnackBar(tr('connection_error'), SNACK_MS);
    return;
  }
  if (!silent) await cubit.auth.signOut();

  let account: GoogleAccount | null;
  try {
    account = silent ? await cubit.googleSignIn.signInSilently() : await cubit.googleSignIn.signIn();
  } catch (e) {
    await cubit.signInAnonymously();
    cubit.logCrash('googleSignIn', errorText(e), traceOf(e));
    return;
  }
  if (!account) {
    await cubit.signInAnonymously();
    return;
  }

  const close = silent ? null : cubit.showLoadingWidget();
  try {
    try {
      const tokens = await cubit.googleSignIn.authentication(account);
      cubit.credential = {
        providerId: 'google.com',
        accessToken: tokens.accessToken,
        idToken: tokens.idToken,
      };
    } catch {
      await cubit.signInAnonymously();
      return;
    }
    try {
      cubit.userCredential = await cubit.auth.signInWithCredential(cubit.credential);
      cubit.isSignedIn = true;
      // The backup time moves on only with the server's snapshots, never at the sign-in itself.
      await cubit.fetchBackupData();
      if (cubit.state instanceof MenuState) cubit.navigateToMenu();
    } catch (e) {
      const code = authErrorCode(e);
      if (code === null) throw e;
      await cubit.signInAnonymously();
      if (code === 'account-exists-with-different-credential') {
        if (hasContext)
          ui().showSnackBar('The account already exists with a different credential.', SNACK_MS);
      } else if (code === 'invalid-credential') {
        await cubit.signInAnonymously();
        if (hasContext) ui().showSnackBar('Error occurred while accessing credentials. Try again.', SNACK_MS);
      }
    }
  } finally {
    close?.();
  }
}

/** Anonymous sign-in, tried twice; a build without cloud keeps its (absent) user. */
export async function signInAnonymously(cubit: EventCubit): Promise<UserCredential | null> {
  if (!services().cloud.available) return cubit.userCredential;
  let result: UserCredential;
  try {
    result = await cubit.auth.signInAnonymously();
  } catch {
    result = await cubit.auth.signInAnonymously();
  }
  cubit.userCredential = result;
  return result;
}

/** Sign-out (keeping the cloud account) or, with `deleteUser`, deletion of the cloud user; then anonymous. */
export async function signOut(cubit: EventCubit, deleteUser: boolean): Promise<void> {
  const visit = cubit.screenVisit;
  try {
    // A silent sign-in that fell back leaves no subscription; signing out must still work then.
    stopBackupSync(cubit);
    if (deleteUser) await cubit.auth.deleteCurrentUser();
    else await cubit.auth.signOut();
    await cubit.googleSignIn.signOut();
    cubit.isSignedIn = false;
    cubit.snapshot = null;
    if (deleteUser) cubit.userCredential = null;
    await cubit.signInAnonymously();
    // Left meanwhile: the menu shows the signed-out account at its next opening.
    if (cubit.screenVisit === visit) cubit.emit(new MenuState(cubit.isSignedIn, cubit.userCredential));
  } catch (e) {
    cubit.logCrash('signOut', errorText(e), traceOf(e));
  }
}

function stopBackupSync(cubit: EventCubit) {
  cubit.firestoreStream?.();
  cubit.firestoreStream = undefined;
  clearPassTimer(cubit);
}

/** How long the user may take to pick the account again before a deletion. */
export const REAUTH_LIMIT_MS = 60_000;
/** How long the deletion itself may take, whatever the backend does, before it counts as failed. */
export const DELETE_LIMIT_MS = 20_000;

/** Settles like `promise`, or rejects once `deadline` (a `Date.now()` time) has passed. */
function before<T>(deadline: number, promise: Promise<T>, what: string): Promise<T> {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const late = new Promise<never>((_, reject) => {
    timer = setTimeout(
      () => reject(new Error(`${what}: no answer in time`)),
      Math.max(0, deadline - Date.now()),
    );
  });
  return Promise.race([promise, late]).finally(() => clearTimeout(timer));
}

/**
 * Deletes the account: the sign-in is made recent, then the user's photos, documents and cloud
 * user go, each step waited for. Only when all of it worked does the menu confirm; otherwise the
 * user is told, and the account stays signed in with its backup running again.
 */
export async function deleteAccount(cubit: EventCubit, _context: unknown): Promise<void> {
  const close = cubit.showLoadingWidget({ key: cubit.loadingDialogKey });
  const progress = { touched: false, photos: false };
  try {
    await deleteAccountSteps(cubit, progress);
    close();
    ui().showSnackBar(tr('account_deleted_message'), SNACK_MS, MENU_SNACK);
  } catch (e) {
    close();
    cubit.logCrash('deleteAccount', errorText(e), traceOf(e));
    if (progress.touched && cubit.isSignedIn) {
      // Part of the backup may be gone: a new subscription's pass writes the missing documents
      // again, and the photos go up again, since documents that stayed would not bring them.
      unawaited(cubit, 'fetchBackup', cubit.fetchBackupData());
      if (progress.photos)
        for (const e of cubit.events)
          if (e.background) unawaited(cubit, 'fileUpload', cubit.uploadFile(e.background));
    }
    ui().showSnackBar(tr('account_delete_error'), SNACK_MS);
    if (cubit.state instanceof MenuState) cubit.emit(new MenuState(cubit.isSignedIn, cubit.userCredential));
  }
}

async function deleteAccountSteps(
  cubit: EventCubit,
  progress: { touched: boolean; photos: boolean },
): Promise<void> {
  const snapshot = cubit.snapshot;
  if (snapshot === undefined) throw new Error('No snapshot of the backup has arrived yet');
  let deadline = Date.now() + DELETE_LIMIT_MS;
  if (snapshot !== null) {
    await before(Date.now() + REAUTH_LIMIT_MS, cubit.auth.reauthenticateWithGoogle(), 'Re-authentication');
    deadline = Date.now() + DELETE_LIMIT_MS;
    const name = userEmail(cubit);
    progress.touched = progress.photos = true;
    // Photos go even when no document is left: a photo whose document is gone is still the user's.
    await before(deadline, deleteStoredPhotos(cubit, name), 'Photo deletion');
    const ids = snapshot.docs.map((d) => d.id);
    if (ids.length > 0) await before(deadline, cubit.firestore.deleteBatch(name, ids), 'Document deletion');
  }
  stopBackupSync(cubit);
  progress.touched = true;
  await before(deadline, cubit.auth.deleteCurrentUser(), 'User deletion');
  // The account is gone; what follows only tidies up the app's side of it.
  cubit.isSignedIn = false;
  cubit.snapshot = null;
  cubit.userCredential = null;
  try {
    await before(deadline, cubit.googleSignIn.signOut(), 'Google sign-out');
    await before(deadline, cubit.signInAnonymously(), 'Anonymous sign-in');
  } catch (e) {
    cubit.logCrash('signOut', errorText(e), traceOf(e));
  }
  cubit.emit(new MenuState(cubit.isSignedIn, cubit.userCredential));
}

/** Deletes every photo stored directly under the user's folder, waiting for each deletion. */
async function deleteStoredPhotos(cubit: EventCubit, email: string): Promise<void> {
  const paths = await cubit.storage.list(`/users/${email}`);
  await Promise.all(paths.map((p) => cubit.storage.delete(p)));
}

// --- Backup sync.

/**
 * Subscribes to the user's collection and sets the timer of the backup pass. The pass needs the
 * server's word on what the collection holds: when none has come 4 s after the sign-in, the
 * first snapshot from the server starts it.
 */
export async function fetchBackupData(cubit: EventCubit): Promise<void> {
  const name = userEmail(cubit);
  stopBackupSync(cubit);
  let fromServer = false;
  let passDue = false;
  const runPass = () => {
    passTimers.delete(cubit);
    passDue = false;
    void cubit
      .createAllBackup()
      .catch((e: unknown) => cubit.logCrash('createAllBackup', errorText(e), traceOf(e)));
  };
  cubit.firestoreStream = cubit.firestore.onSnapshot(name, (snapshot) => {
    // A snapshot from the local cache is no word of the server's: offline, or before the
    // server answered, its documents may be missing, and acting on it would duplicate them.
    if (snapshot.fromCache) return;
    fromServer = true;
    try {
      cubit.snapshot = snapshot;
      const time = backupTimeText(new Date());
      cubit.lastBackupTime = time;
      void cubit.sharedPreferences
        .setString('quarvelBackupTime', time)
        .catch((e: unknown) => cubit.logCrash('fetchBackup', errorText(e), traceOf(e)));
    } catch (e) {
      cubit.logCrash('fetchBackup', errorText(e), traceOf(e));
    }
    if (passDue) runPass();
  });
  passTimers.set(
    cubit,
    setTimeout(() => {
      if (fromServer) runPass();
      else
        passTimers.set(
          cubit,
          setTimeout(() => {
            passTimers.delete(cubit);
            if (fromServer) runPass();
            else passDue = true;
          }, 3000),
        );
    }, 1000),
  );
}

/** The backup pass: a document for every event that has none, then the pending changes. */
export async function createAllBackup(cubit: EventCubit): Promise<void> {
  const snapshot = cubit.snapshot;
  if (!cubit.hasNetworkConnection || snapshot == null) return;
  const unreadable = snapshot.docs.filter((d) => documentKey(d) === null);
  // A document without a key matches no event; it must not keep the other events from their backup.
  if (unreadable.length > 0)
    cubit.logCrash('createAllBackup', `${unreadable.length} backup document(s) without a notificationKey`);
  for (const event of [...cubit.events]) {
    try {
      if (documentOf(snapshot.docs, event)) continue;
      unawaited(cubit, 'createAllBackup', cubit.firestore.add(userEmail(cubit), eventDocument(event)));
      if (event.background) unawaited(cubit, 'createAllBackup', cubit.uploadFile(event.background));
    } catch (e) {
      cubit.logCrash('createAllBackup', errorText(e), traceOf(e));
    }
  }
  await cubit.checkForUpdatedEvents();
}

/** Sends the deletions and then the updates that the past-event pass recorded, and empties both lists. */
export async function checkForUpdatedEvents(cubit: EventCubit): Promise<void> {
  const deletes = cubit.pendingBackupDeletes;
  if (deletes.length > 0) {
    // Index loop: entries added while it runs are sent too.
    for (let i = 0; i < deletes.length; i++) await cubit.deleteEventToBackup(deletes[i]);
    deletes.length = 0;
  }
  const updates = cubit.pendingBackupUpdates;
  if (updates.length > 0) {
    for (let i = 0; i < updates.length; i++) await cubit.updateBackUpData(updates[i]);
    updates.length = 0;
  }
}

/** Backs up a new event and its photo; the writes are not waited for. */
export async function addEventToBackup(cubit: EventCubit, event: EventDb): Promise<void> {
  try {
    unawaited(cubit, 'addEventToBackup', cubit.firestore.add(userEmail(cubit), eventDocument(event)));
  } catch (e) {
    cubit.logCrash('addEventToBackup', errorText(e), traceOf(e));
    return;
  }
  if (event.background) unawaited(cubit, 'addEventToBackup', cubit.uploadFile(event.background));
}

/** Replaces the document of a changed event; an event without a document gets none here. */
export async function updateBackUpData(cubit: EventCubit, event: EventDb): Promise<void> {
  try {
    const snapshot = cubit.snapshot;
    if (snapshot == null) throw new Error('No snapshot of the backup');
    const doc = documentOf(snapshot.docs, event);
    if (!doc) throw new Error('The event has no backup document');
    unawaited(cubit, 'updateBackUpData', cubit.firestore.set(userEmail(cubit), doc.id, eventDocument(event)));
    if (event.background) unawaited(cubit, 'updateBackUpData', cubit.uploadFile(event.background));
  } catch (e) {
    console.debug(`updateBackUpData: ${errorText(e)}`);
  }
}

/**
 * Deletes an event's document and its stored photo. The photo stays while another document
 * still names a file of that name: events made one after another share the editor's last photo.
 */
export async function deleteEventToBackup(cubit: EventCubit, event: EventDb): Promise<void> {
  try {
    const snapshot = cubit.snapshot;
    if (snapshot == null) return;
    const doc = documentOf(snapshot.docs, event);
    if (!doc) return;
    void cubit.firestore.delete(userEmail(cubit), doc.id).catch(() => undefined);
    const fileName = fileNameOf(event.background ?? '');
    const shared = snapshot.docs.some(
      (d) => d !== doc && typeof d.data.background === 'string' && fileNameOf(d.data.background) === fileName,
    );
    if (fileName && !shared) unawaited(cubit, 'deleteEventToBackup', cubit.deleteFile(false, { fileName }));
  } catch {
    // The backup catches up at the next sign-in's pass.
  }
}

/** Uploads an own photo to the user's folder; wallpapers and built-in pictures are never uploaded. */
export async function uploadFile(cubit: EventCubit, path: string): Promise<void> {
  if (isWallpaper(path) || isBuiltInPicture(path)) return;
  try {
    await cubit.storage.putFile(`users/${userEmail(cubit)}/${fileNameOf(path)}`, path);
  } catch (e) {
    cubit.logCrash('fileUpload', errorText(e), traceOf(e));
  }
}

/** Deletes all the user's stored photos, or one by name. */
export async function deleteFile(cubit: EventCubit, all: boolean, fileName?: string): Promise<void> {
  try {
    const email = userEmail(cubit);
    if (all) await deleteStoredPhotos(cubit, email);
    else if (fileName) await cubit.storage.delete(`/users/${email}/${fileName}`);
  } catch {
    // A photo left behind costs space only.
  }
}

// --- Import.

/**
 * Brings the backed-up events that this device lacks into the store, with their reminders and
 * pictures. A document that cannot be read is skipped and reported; the user is told.
 */
export async function importBackupData(cubit: EventCubit, _context: unknown): Promise<void> {
  const close = cubit.showLoadingWidget({ key: cubit.loadingDialogKey });
  await delay(1000);
  try {
    const snapshot: CollectionSnapshot | null | undefined = cubit.snapshot;
    if (snapshot === undefined) throw new Error('No snapshot of the backup has arrived yet');
    let skipped = 0;
    if (snapshot !== null && snapshot.docs.length > 0) {
      const local = new Set(cubit.events.map((e) => e.notificationKey));
      const limits = { fontCount: cubit.fonts.length, frameCount: FRAME_COUNT };
      for (const doc of newestPerKey(snapshot.docs)) {
        const key = documentKey(doc);
        if (key !== null && local.has(key)) continue;
        let event: EventDb;
        try {
          event = eventFromDocument(doc, limits);
        } catch (e) {
          if (!(e instanceof BadDocumentError)) throw e;
          skipped++;
          cubit.logCrash('importBackup', e.message);
          continue;
        }
        const background = event.background as string;
        let fetch = !isBuiltInPicture(background);
        if (fetch && !isImportablePictureName(fileNameOf(background))) {
          // The name would land beside the app's own files, or outside its folder.
          cubit.logCrash('importBackup', `Backup document ${doc.id}: picture name refused`);
          event.background = DEFAULT_BACKGROUND;
          fetch = false;
        } else if (fetch) {
          // The picture lands in this device's documents directory, so the event must name it there.
          event.background = joinPath(cubit.dir, fileNameOf(background));
        }
        const id = await cubit.repository.addEvent(event);
        if (id == null) throw new Error('The imported event could not be stored');
        event.id = id;
        await cubit.createNotifications(event);
        if (fetch) await cubit.downloadFile(background);
      }
    }
    await cubit.checkEventsStatus(false);
    // What the past-event pass just recorded reaches the cloud now, not at some later sign-in.
    if (cubit.isSignedIn && cubit.hasNetworkConnection) await cubit.checkForUpdatedEvents();
    const list = await cubit.repository.getEvents((e) =>
      cubit.logCrash('importBackup', errorText(e), traceOf(e)),
    );
    if (list.length > 0) list.sort(compareEventDates);
    cubit.events = list;
    ui().showSnackBar(skipped > 0 ? tr('import_partly_done') : IMPORT_DONE, SNACK_MS, MENU_SNACK);
    close();
  } catch (e) {
    close();
    cubit.logCrash('importBackup', errorText(e), traceOf(e));
  }
}

/**
 * The documents in snapshot order, keeping of those that share a notification key only the
 * newest by `creationtime` (the first of equally new ones): one key is one event on a device.
 */
function newestPerKey(docs: readonly CloudDocument[]): CloudDocument[] {
  const newest = new Map<number, CloudDocument>();
  for (const doc of docs) {
    const key = documentKey(doc);
    if (key === null) continue;
    const held = newest.get(key);
    if (!held || creationMillis(doc) > creationMillis(held)) newest.set(key, doc);
  }
  return docs.filter((d) => {
    const key = documentKey(d);
    return key === null || newest.get(key) === d;
  });
}

/** Fetches an imported event's picture into the documents directory; built-in pictures need nothing. */
export async function downloadFile(cubit: EventCubit, background: string): Promise<void> {
  if (isBuiltInPicture(background)) return;
  const fileName = fileNameOf(background);
  try {
    const source = isWallpaper(background) ? `/files/${fileName}` : `/users/${userEmail(cubit)}/${fileName}`;
    await cubit.storage.writeToFile(source, joinPath(cubit.dir, fileName));
  } catch (e) {
    cubit.logCrash('fileDownload', errorText(e), traceOf(e));
  }
}
