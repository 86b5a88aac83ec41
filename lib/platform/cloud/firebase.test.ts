/*
 * Checks `FirebaseCloud` without a configuration, and the reading of emulator addresses. The first
 * suite relies on the build variables being unset in the test run. The emulator tests go from raw
 * variables to trimmed settings, then to a host and port, and last to the error expected from
 * `initialize`.
 */
import { describe, expect, it } from 'vitest';
import { MemoryFiles } from '../files/memory';
import { emulatorAddress, emulatorSettingsFromEnv, FirebaseCloud } from './firebase';
import { CloudUnavailableError } from './types';

describe('Firebase cloud in a build without configuration', () => {
  it('says it is unavailable, refuses to start and every call fails without loading the SDK', async () => {
    const cloud = new FirebaseCloud(new MemoryFiles());
    expect(cloud.available).toBe(false);
    await expect(cloud.initialize()).rejects.toBeInstanceOf(CloudUnavailableError);
    // The one call that answers instead of failing: it checks `available` itself, while the others
    // reject inside `load`, before any SDK import.
    await expect(cloud.isGoogleSignedIn()).resolves.toBe(false);
    await expect(cloud.auth.signInAnonymously()).rejects.toBeInstanceOf(CloudUnavailableError);
    await expect(cloud.firestore.add('a@b.c', { title: 'x' })).rejects.toBeInstanceOf(CloudUnavailableError);
    await expect(cloud.storage.list('users/a@b.c')).rejects.toBeInstanceOf(CloudUnavailableError);
  });
});

// Blank space around a value is dropped, and an empty variable counts as not set.
describe('emulator settings', () => {
  it('reads the emulators from the build variables', () => {
    expect(
      emulatorSettingsFromEnv({
        VITE_FIREBASE_AUTH_EMULATOR: '127.0.0.1:9099',
        VITE_FIREBASE_FIRESTORE_EMULATOR: ' localhost:8080 ',
        VITE_FIREBASE_STORAGE_EMULATOR: '',
      }),
    ).toEqual({
      authEmulator: '127.0.0.1:9099',
      firestoreEmulator: 'localhost:8080',
      storageEmulator: undefined,
    });
  });

  // An IPv6 host keeps its brackets, which separate its own colons from the one before the port.
  it.each([
    ['127.0.0.1:9099', { host: '127.0.0.1', port: 9099 }],
    ['localhost:8080', { host: 'localhost', port: 8080 }],
    ['[::1]:9199', { host: '[::1]', port: 9199 }],
  ])('takes %s', (value, address) => {
    expect(emulatorAddress(value, 'VITE_FIREBASE_AUTH_EMULATOR')).toEqual(address);
  });

  // In order: no port, no host, port 0, a port above 65535, and a scheme in front.
  it.each(['localhost', ':9099', 'localhost:0', 'localhost:70000', 'http://localhost:9099'])(
    'refuses %s, naming the setting, when the cloud starts',
    async (value) => {
      const cloud = new FirebaseCloud(new MemoryFiles(), {
        apiKey: 'key',
        projectId: 'demo-quarvel',
        firestoreEmulator: value,
      });
      await expect(cloud.initialize()).rejects.toThrow('VITE_FIREBASE_FIRESTORE_EMULATOR must be host:port');
    },
  );
});
