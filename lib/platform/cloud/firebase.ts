import type { Cloud } from './types';

const env = import.meta.env ?? {};
const config = {
  apiKey: env.VITE_FIREBASE_API_KEY as string | undefined,
  authDomain: env.VITE_FIREBASE_AUTH_DOMAIN as string | undefined,
  projectId: env.VITE_FIREBASE_PROJECT_ID as string | undefined,
  storageBucket: env.VITE_FIREBASE_STORAGE_BUCKET as string | undefined,
  appId: env.VITE_FIREBASE_APP_ID as string | undefined,
  measurementId: env.VITE_FIREBASE_MEASUREMENT_ID as string | undefined,
};

/** Firebase behind the cloud contract; the SDK is loaded only when a configuration is present. */
export class FirebaseCloud implements Cloud {
  readonly available = Boolean(config.apiKey && config.projectId);
  private app: unknown = null;

  async initialize() {
    if (!this.available) throw new Error('No cloud configuration in this build');
    const { initializeApp } = await import('firebase/app');
    this.app = initializeApp(config);
  }

  async isGoogleSignedIn() {
    if (!this.app) return false;
    const { getAuth } = await import('firebase/auth');
    const user = getAuth(this.app as Parameters<typeof getAuth>[0]).currentUser;
    return Boolean(user && user.providerData.some((p) => p.providerId === 'google.com'));
  }
}
