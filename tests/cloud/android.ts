// The Firebase module takes its Android path here (a popup cannot open in Node): the native
// plugin's account chooser is the stand-in of the fixture, the rest is the real web SDK.
import { vi } from 'vitest';
import type * as Core from '@capacitor/core';

vi.mock('@capacitor/core', async (original) => {
  const core = await original<typeof Core>();
  return { ...core, Capacitor: { ...core.Capacitor, isNativePlatform: () => true } };
});
vi.mock('@capacitor-firebase/authentication', async () => {
  const { nativeGoogleSignIn } = await import('./cloud_fixture');
  return { FirebaseAuthentication: { signInWithGoogle: nativeGoogleSignIn, signOut: async () => undefined } };
});
