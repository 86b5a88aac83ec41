import type { Cloud, CloudAuth, DocumentStore, FileStorage, GoogleSignIn } from './types';

/**
 * A cloud whose implementation (and the SDK behind it) is fetched on first use, through `load`.
 * Every call waits for it and then goes to it unchanged; a load that failed is tried again by
 * the next call. `available` is known without loading, from the build's configuration.
 */
export function deferredCloud(available: boolean, load: () => Promise<Cloud>): Cloud {
  let loading: Promise<Cloud> | null = null;
  const cloud = () =>
    (loading ??= load().catch((e: unknown) => {
      loading = null;
      throw e;
    }));
  const googleSignIn: GoogleSignIn = {
    isSignedIn: async () => (await cloud()).googleSignIn.isSignedIn(),
    signInSilently: async () => (await cloud()).googleSignIn.signInSilently(),
    signIn: async () => (await cloud()).googleSignIn.signIn(),
    authentication: async (account) => (await cloud()).googleSignIn.authentication(account),
    signOut: async () => (await cloud()).googleSignIn.signOut(),
  };
  const auth: CloudAuth = {
    signInWithCredential: async (credential) => (await cloud()).auth.signInWithCredential(credential),
    signInAnonymously: async () => (await cloud()).auth.signInAnonymously(),
    signOut: async () => (await cloud()).auth.signOut(),
    deleteCurrentUser: async () => (await cloud()).auth.deleteCurrentUser(),
  };
  const firestore: DocumentStore = {
    onSnapshot(collection, listener) {
      // The subscription starts once the cloud has loaded; a cancel before that stops it there.
      let cancel: (() => void) | null = null;
      let cancelled = false;
      void cloud()
        .then((c) => {
          if (!cancelled) cancel = c.firestore.onSnapshot(collection, listener);
        })
        .catch(() => undefined);
      return () => {
        cancelled = true;
        cancel?.();
      };
    },
    add: async (collection, data) => (await cloud()).firestore.add(collection, data),
    set: async (collection, id, data) => (await cloud()).firestore.set(collection, id, data),
    delete: async (collection, id) => (await cloud()).firestore.delete(collection, id),
    deleteBatch: async (collection, ids) => (await cloud()).firestore.deleteBatch(collection, ids),
  };
  const storage: FileStorage = {
    putFile: async (path, localPath) => (await cloud()).storage.putFile(path, localPath),
    list: async (folder) => (await cloud()).storage.list(folder),
    delete: async (path) => (await cloud()).storage.delete(path),
    writeToFile: async (path, localPath) => (await cloud()).storage.writeToFile(path, localPath),
    downloadUrl: async (path) => (await cloud()).storage.downloadUrl(path),
  };
  return {
    available,
    initialize: async () => (await cloud()).initialize(),
    isGoogleSignedIn: async () => (await cloud()).isGoogleSignedIn(),
    googleSignIn,
    auth,
    firestore,
    storage,
  };
}
