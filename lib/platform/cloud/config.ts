const env = import.meta.env ?? {};

/**
 * The Firebase project of the build, from the `VITE_FIREBASE_*` settings. One object for every
 * module that starts the default app, so that a second start finds the same options and gets
 * the app already made instead of a duplicate-app failure.
 */
export const firebaseConfig = {
  apiKey: env.VITE_FIREBASE_API_KEY as string | undefined,
  authDomain: env.VITE_FIREBASE_AUTH_DOMAIN as string | undefined,
  projectId: env.VITE_FIREBASE_PROJECT_ID as string | undefined,
  storageBucket: env.VITE_FIREBASE_STORAGE_BUCKET as string | undefined,
  appId: env.VITE_FIREBASE_APP_ID as string | undefined,
  measurementId: env.VITE_FIREBASE_MEASUREMENT_ID as string | undefined,
};

/** Whether the build carries a cloud configuration; without one the cloud features are off. */
export const cloudConfigured = Boolean(firebaseConfig.apiKey && firebaseConfig.projectId);
