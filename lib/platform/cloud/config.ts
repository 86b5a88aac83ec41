const env = import.meta.env ?? {};

/** The build's Firebase project, from the `VITE_FIREBASE_*` settings. */
export const firebaseConfig = {
  apiKey: env.VITE_FIREBASE_API_KEY as string | undefined,
  authDomain: env.VITE_FIREBASE_AUTH_DOMAIN as string | undefined,
  projectId: env.VITE_FIREBASE_PROJECT_ID as string | undefined,
  storageBucket: env.VITE_FIREBASE_STORAGE_BUCKET as string | undefined,
  appId: env.VITE_FIREBASE_APP_ID as string | undefined,
  measurementId: env.VITE_FIREBASE_MEASUREMENT_ID as string | undefined,
};

/** Whether the build carries a cloud configuration at all. */
export const firebaseConfigured = Boolean(firebaseConfig.apiKey && firebaseConfig.projectId);
