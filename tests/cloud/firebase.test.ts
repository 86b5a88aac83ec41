/*
 * Calls the cloud object directly, without the cubit, and checks its sign-in, document and file
 * operations against the emulators. The three groups share one cloud and therefore one signed-in
 * user, which carries over from test to test, so a test or its group signs in the account it
 * needs. Document tests subscribe through `watch` and wait for a snapshot that did not come from
 * the cache, because the SDK reports local writes before the server has them. File tests move
 * bytes between the in-memory store and the Storage emulator.
 */
import { getApp } from 'firebase/app';
import { disableNetwork, enableNetwork, getFirestore } from 'firebase/firestore';
import { beforeAll, describe, expect, it, vi } from 'vitest';
import { MemoryFiles } from '../../lib/platform/files/memory';
import { CloudAuthError, type CollectionSnapshot } from '../../lib/platform/cloud/types';
import { chooser, emulatorCloud, jpeg, signInWithGoogle } from './cloud_fixture';

/**
 * Plays the device's disk: uploads are read from it and downloads are written to it.
 */
const files = new MemoryFiles();
const cloud = emulatorCloud(files);
/** Addresses of this file only, so that other files' users and collections stay apart. */
const address = (name: string) => `${name}@firebase-test.example`;

beforeAll(async () => {
  await cloud.initialize();
});

/** Subscribes and keeps every snapshot; `until` waits for one that passes the test. */
function watch(collection: string) {
  // Kept in order of arrival, so that a test can also check what was delivered before the snapshot
  // it waited for.
  const seen: CollectionSnapshot[] = [];
  const stop = cloud.firestore.onSnapshot(collection, (s) => seen.push(s));
  const until = async (test: (s: CollectionSnapshot) => boolean) => {
    // Looks through all snapshots so far, so one that arrived before the call counts too.
    await vi.waitFor(() => expect(seen.some(test)).toBe(true), { timeout: 60_000 });
    // The newest match, not the first. The cast holds because the wait above has found at least
    // one.
    return seen.filter(test).at(-1) as CollectionSnapshot;
  };
  return { seen, stop, until };
}

describe('sign-in against the Authentication emulator', () => {
  it('signs in anonymously, keeping the anonymous user until a sign-out; none of them is a Google sign-in', async () => {
    const a = await cloud.auth.signInAnonymously();
    // A second call returns the same user; after the sign-out, the third one creates a new user
    // with another uid.
    const again = await cloud.auth.signInAnonymously();
    await cloud.auth.signOut();
    const b = await cloud.auth.signInAnonymously();
    expect([
      a.user.isAnonymous,
      a.user.email,
      again.user.uid === a.user.uid,
      b.user.uid === a.user.uid,
    ]).toEqual([true, null, true, false]);
    expect(await cloud.isGoogleSignedIn()).toBe(false);
    expect(await cloud.googleSignIn.signInSilently()).toBeNull();
  });

  it('signs in with the picked Google account, and a silent sign-in keeps that session', async () => {
    const email = address('ann');
    const first = await signInWithGoogle(cloud, email);
    expect([first.user.email, first.user.isAnonymous]).toEqual([email, false]);
    expect(await cloud.isGoogleSignedIn()).toBe(true);
    const account = await cloud.googleSignIn.signInSilently();
    expect(account).toEqual({ email });
    const tokens = await cloud.googleSignIn.authentication(account as { email: string });
    // No chooser runs for a silent sign-in, so there are no tokens to hand over; the credential
    // with two nulls below then has to keep the current session instead of failing.
    expect(tokens).toEqual({ accessToken: null, idToken: null });
    const silent = await cloud.auth.signInWithCredential({ providerId: 'google.com', ...tokens });
    expect(silent.user.uid).toBe(first.user.uid);
  });

  it('answers a cancelled chooser with no account, and a refused token with the error code', async () => {
    // With no account set, the fixture throws the plugin's cancel error, which `signIn` has to
    // turn into null.
    chooser.next = null;
    expect(await cloud.googleSignIn.signIn()).toBeNull();
    // The promise is kept, so both expectations look at the same rejection and the request is sent
    // once.
    const refused = cloud.auth.signInWithCredential({
      providerId: 'google.com',
      idToken: 'not a token',
      accessToken: null,
    });
    await expect(refused).rejects.toBeInstanceOf(CloudAuthError);
    // The code comes without the SDK's `auth/` prefix, in the form of `user-mismatch` further
    // down.
    await expect(refused).rejects.toMatchObject({ code: expect.not.stringMatching(/^auth\//) });
  });

  it('makes the sign-in recent with the same account only', async () => {
    const email = address('bea');
    await signInWithGoogle(cloud, email);
    chooser.next = { email };
    await expect(cloud.auth.reauthenticateWithGoogle()).resolves.toBeUndefined();
    chooser.next = { email: address('someone-else') };
    await expect(cloud.auth.reauthenticateWithGoogle()).rejects.toMatchObject({ code: 'user-mismatch' });
    // Cancelling is an error here, while a cancelled `signIn` gives null: the caller must not go
    // on as if the sign-in were recent.
    chooser.next = null;
    await expect(cloud.auth.reauthenticateWithGoogle()).rejects.toBeInstanceOf(CloudAuthError);
    // Replaces the Google user with an anonymous one, which counts as no current user for a Google
    // reauthentication.
    await cloud.auth.signInAnonymously();
    await expect(cloud.auth.reauthenticateWithGoogle()).rejects.toMatchObject({ code: 'no-current-user' });
  });

  it('deletes the signed-in user: the same account then signs in as a new user', async () => {
    const email = address('cem');
    const before = await signInWithGoogle(cloud, email);
    await cloud.auth.deleteCurrentUser();
    expect(await cloud.isGoogleSignedIn()).toBe(false);
    const after = await signInWithGoogle(cloud, email);
    // The fixture gives an address the same Google id each time, so a user that survived the
    // deletion would come back with the old uid.
    expect(after.user.uid).not.toBe(before.user.uid);
  });
});

describe('documents against the Firestore server', () => {
  beforeAll(async () => {
    await signInWithGoogle(cloud, address('docs'));
  });

  it('adds, replaces and deletes documents, with numbers, texts and times as written', async () => {
    const name = address('docs');
    const w = watch(name);
    // 15 June 2026 in local time, as months count from 0. The 250 ms show that fractions of a
    // second survive, and the comparison below expects a `Date` back, not an SDK timestamp.
    const written = new Date(2026, 5, 15, 14, 5, 1, 250);
    const id = await cloud.firestore.add(name, { title: 'Trip', font: 3, dim: '0.4', creationtime: written });
    // The SDK may deliver the new document before the server confirms it, so the id alone would
    // not prove that it was stored.
    const added = await w.until((s) => !s.fromCache && s.docs.some((d) => d.id === id));
    expect(added.docs.find((d) => d.id === id)?.data).toEqual({
      title: 'Trip',
      font: 3,
      dim: '0.4',
      creationtime: written,
    });
    await cloud.firestore.set(name, id, { title: 'Trip 2', frame: 0 });
    const replaced = await w.until((s) => !s.fromCache && s.docs.some((d) => d.data.title === 'Trip 2'));
    // An exact match: `font`, `dim` and `creationtime` are gone, so `set` replaces the document
    // instead of merging into it, and `frame` keeps its 0.
    expect(replaced.docs.find((d) => d.id === id)?.data).toEqual({ title: 'Trip 2', frame: 0 });
    await cloud.firestore.delete(name, id);
    await w.until((s) => !s.fromCache && s.docs.length === 0);
    w.stop();
  });

  it('deletes more documents than one write batch takes', async () => {
    const name = address('many');
    // One more than the 500 writes a Firestore batch is known for, so the deletion needs at least
    // two batches.
    const ids = await Promise.all(Array.from({ length: 501 }, (_, i) => cloud.firestore.add(name, { n: i })));
    const w = watch(name);
    await w.until((s) => !s.fromCache && s.docs.length === 501);
    await cloud.firestore.deleteBatch(name, ids);
    await w.until((s) => !s.fromCache && s.docs.length === 0);
    w.stop();
  });

  it("marks what the local cache delivers without the server, and the server's answer when it comes", async () => {
    const name = address('offline');
    await cloud.firestore.add(name, { title: 'On the server' });
    const firestore = getFirestore(getApp());
    await disableNetwork(firestore);
    // Nothing is ever written to this collection, so the cache answers with an empty list. Without
    // `fromCache` that would look just like a collection the server knows to be empty.
    const w = watch(`${name}.fresh`);
    const other = watch(name);
    try {
      const cached = await w.until(() => true);
      expect([cached.fromCache, cached.docs]).toEqual([true, []]);
      await other.until((s) => s.fromCache);
      // Checks the whole record, so a single snapshot passed off as the server's while offline
      // would fail it.
      expect(other.seen.every((s) => s.fromCache)).toBe(true);
    } finally {
      // In `finally`, because the network state belongs to the shared app and would keep later
      // document tests offline.
      await enableNetwork(firestore);
    }
    // The subscription opened offline delivers the server's answer after reconnecting; nobody has
    // to subscribe again.
    const server = await other.until((s) => !s.fromCache);
    expect(server.docs.map((d) => d.data.title)).toEqual(['On the server']);
    w.stop();
    other.stop();
  });
});

describe('files against the Storage emulator', () => {
  const folder = `users/${address('files')}`;

  beforeAll(async () => {
    await signInWithGoogle(cloud, address('files'));
  });

  it('uploads, lists the files directly under a folder, downloads and deletes, with or without a leading "/"', async () => {
    await files.write('/local/me.jpg', jpeg(1, 2, 3));
    await files.write('/local/deep.jpg', jpeg(4));
    await cloud.storage.putFile(`/${folder}/me.jpg`, '/local/me.jpg');
    // A file one level deeper, to show that `list` does not descend: the next check expects
    // `me.jpg` alone, and without the leading "/" it was asked with.
    await cloud.storage.putFile(`${folder}/sub/deep.jpg`, '/local/deep.jpg');
    expect(await cloud.storage.list(`/${folder}`)).toEqual([`${folder}/me.jpg`]);
    await cloud.storage.writeToFile(`${folder}/me.jpg`, '/device/me.jpg');
    expect(await files.read('/device/me.jpg')).toEqual(jpeg(1, 2, 3));
    // The prefix would also match a temporary file beside the target, such as `/device/me.jpg`
    // with a suffix, so this shows that none is left.
    expect([...files.files.keys()].filter((p) => p.startsWith('/device/me'))).toEqual(['/device/me.jpg']);
    await cloud.storage.delete(`/${folder}/me.jpg`);
    // Has to go as well, since the upload tests below use the same folder and expect it to list
    // nothing.
    await cloud.storage.delete(`${folder}/sub/deep.jpg`);
    expect(await cloud.storage.list(folder)).toEqual([]);
  });

  it('a download that fails leaves the local file as it was and no partial file', async () => {
    // A single recognizable byte: an emptied, overwritten or removed file would fail the
    // comparison after the download.
    await files.write('/device/kept.jpg', new Uint8Array([7]));
    await expect(cloud.storage.writeToFile(`${folder}/missing.jpg`, '/device/kept.jpg')).rejects.toThrow();
    expect(await files.read('/device/kept.jpg')).toEqual(new Uint8Array([7]));
    expect([...files.files.keys()].filter((p) => p.startsWith('/device/kept'))).toEqual(['/device/kept.jpg']);
  });

  it.each([
    ['a local file that is not there', null, /No local file/],
    ['a file that is no picture', new TextEncoder().encode('<html>'), /Not a JPEG, PNG or WebP picture/],
  ])('refuses to upload %s', async (_name, bytes, message) => {
    // The store outlives each case, so the case without bytes deletes the path rather than
    // trusting that it was never written.
    if (bytes) await files.write('/local/upload', bytes);
    else await files.delete('/local/upload');
    // The target is called `x.jpg` in both cases, so the refusal depends on the local file and its
    // content, not on the name. The listing then shows that nothing was stored before the error.
    await expect(cloud.storage.putFile(`${folder}/x.jpg`, '/local/upload')).rejects.toThrow(message);
    expect(await cloud.storage.list(folder)).toEqual([]);
  });
});
