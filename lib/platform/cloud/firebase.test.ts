import { describe, expect, it } from 'vitest';
import { MemoryFiles } from '../files/memory';
import { FirebaseCloud } from './firebase';
import { CloudUnavailableError } from './types';

describe('Firebase cloud in a build without configuration', () => {
  it('says it is unavailable, refuses to start and every call fails without loading the SDK', async () => {
    const cloud = new FirebaseCloud(new MemoryFiles());
    expect(cloud.available).toBe(false);
    await expect(cloud.initialize()).rejects.toBeInstanceOf(CloudUnavailableError);
    await expect(cloud.isGoogleSignedIn()).resolves.toBe(false);
    await expect(cloud.auth.signInAnonymously()).rejects.toBeInstanceOf(CloudUnavailableError);
    await expect(cloud.firestore.add('a@b.c', { title: 'x' })).rejects.toBeInstanceOf(CloudUnavailableError);
    await expect(cloud.storage.list('users/a@b.c')).rejects.toBeInstanceOf(CloudUnavailableError);
  });
});
