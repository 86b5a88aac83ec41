/**
 * The Firebase cloud of the integration tests, pointed at the emulators of the global setup, and
 * the Android account chooser it asks for Google accounts: a stand-in for the native plugin that
 * answers with id tokens the Authentication emulator accepts unsigned.
 */
import { inject } from 'vitest';
import { FirebaseCloud } from '../../lib/platform/cloud/firebase';
import type { FileStore } from '../../lib/platform/files/types';

/** The account the user picks in the next chooser; null cancels it. */
export const chooser: { next: { email: string } | null; shown: number } = { next: null, shown: 0 };

/** The plugin's answer for a picked account, as Google's id token for the emulator. */
export async function nativeGoogleSignIn() {
  chooser.shown++;
  const picked = chooser.next;
  if (!picked) throw new Error('The user canceled the sign-in flow.');
  const idToken = JSON.stringify({
    sub: `google-${picked.email}`,
    email: picked.email,
    email_verified: true,
  });
  return { user: { email: picked.email }, credential: { idToken, accessToken: null } };
}

export function emulatorCloud(files: FileStore): FirebaseCloud {
  const emulators = inject('emulators');
  return new FirebaseCloud(files, {
    apiKey: 'demo-key',
    projectId: 'demo-quarvel',
    storageBucket: 'demo-quarvel.appspot.com',
    authEmulator: emulators.auth,
    firestoreEmulator: emulators.firestore,
    storageEmulator: emulators.storage,
  });
}

/** A Google sign-in through the cloud, as the cubit makes it: chooser, tokens, credential. */
export async function signInWithGoogle(cloud: FirebaseCloud, email: string) {
  chooser.next = { email };
  const account = await cloud.googleSignIn.signIn();
  if (!account) throw new Error('The chooser returned no account');
  const tokens = await cloud.googleSignIn.authentication(account);
  return cloud.auth.signInWithCredential({ providerId: 'google.com', ...tokens });
}

/** The start of a JPEG picture: uploads must be pictures. */
export const jpeg = (...rest: number[]) => new Uint8Array([0xff, 0xd8, 0xff, 0xe0, ...rest]);
