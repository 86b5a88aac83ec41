/*
 * Checks `deferredCloud` against a `MemoryCloud` that stands behind the `load` function. Calls
 * made on the wrapper must show up in the memory cloud's state, while the mock's call count tells
 * how often loading ran. The subscription test holds the load open with a promise it resolves
 * itself, so it can cancel before the cloud exists.
 */
import { describe, expect, it, vi } from 'vitest';
import { MemoryFiles } from '../files/memory';
import { MemoryCloud } from './memory';
import { deferredCloud } from './deferred';
import type { CollectionSnapshot } from './types';

/**
 * Waits one timer turn, by which time the pending promise callbacks have run.
 */
const settle = () => new Promise((r) => setTimeout(r, 0));

describe('a cloud fetched on first use', () => {
  it('loads nothing until asked, then sends every call to the loaded cloud, loading it once', async () => {
    const real = new MemoryCloud(new MemoryFiles());
    const load = vi.fn(async () => real);
    const cloud = deferredCloud(true, load);
    expect([cloud.available, load.mock.calls.length]).toEqual([true, 0]);
    await cloud.initialize();
    const credential = await cloud.auth.signInAnonymously();
    const id = await cloud.firestore.add('users', { title: 'Trip' });
    expect([real.initialized, credential.user.isAnonymous, real.firestore.docs('users').map((d) => d.id)]).toEqual([true, true, [id]]);
    expect(load).toHaveBeenCalledTimes(1);
  });

  it('tries the load again at the next call after a failed one', async () => {
    const real = new MemoryCloud(new MemoryFiles());
    // Fails once, then succeeds. A rejected load must clear the remembered promise, or the second
    // call would get 'offline' again.
    const load = vi.fn().mockRejectedValueOnce(new Error('offline')).mockResolvedValue(real);
    const cloud = deferredCloud(true, load);
    await expect(cloud.isGoogleSignedIn()).rejects.toThrow('offline');
    await expect(cloud.isGoogleSignedIn()).resolves.toBe(false);
    expect(load).toHaveBeenCalledTimes(2);
  });

  it('subscribes once the cloud has loaded, and a cancel made before that subscribes nothing', async () => {
    const real = new MemoryCloud(new MemoryFiles());
    let arrive!: () => void;
    const arrived = new Promise<void>((r) => (arrive = r));
    const cloud = deferredCloud(true, () => arrived.then(() => real));
    const seen: CollectionSnapshot[] = [];
    const keep = cloud.firestore.onSnapshot('users', (s) => seen.push(s));
    const cancel = cloud.firestore.onSnapshot('users', () => undefined);
    cancel();
    expect(real.firestore.subscriberCount('users')).toBe(0);
    arrive();
    await settle();
    // The first wait ends before the snapshot arrives: its timer is queued before the subscription
    // is made, and `MemoryDocumentStore` delivers on a timer of its own.
    await settle();
    expect(real.firestore.subscriberCount('users')).toBe(1);
    // An empty collection still delivers one first snapshot, with no documents.
    expect(seen.length).toBe(1);
    keep();
    expect(real.firestore.subscriberCount('users')).toBe(0);
  });
});
