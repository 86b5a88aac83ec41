import type { FirebaseApp } from 'firebase/app';
import type * as AuthSdk from 'firebase/auth';
import type { Auth, User } from 'firebase/auth';
import type * as FirestoreSdk from 'firebase/firestore';
import type { Firestore } from 'firebase/firestore';
import type * as StorageSdk from 'firebase/storage';
import type { FirebaseStorage } from 'firebase/storage';
import { Capacitor } from '@capacitor/core';
import type { FileStore } from '../files/types';
import {
  type Cloud,
  CloudAuthError,
  type CloudAuth,
  CloudUnavailableError,
  type CollectionSnapshot,
  type DocumentData,
  type DocumentStore,
  type FileStorage,
  type GoogleAccount,
  type GoogleCredential,
  type GoogleSignIn,
  type GoogleTokens,
  type UserCredential,
  storagePath,
} from './types';
import { cloudConfigured, firebaseConfig as config } from './config';
import { imageContentType } from './content_type';

/** The largest picture a download accepts; own photos are compressed far below it. */
const MAX_DOWNLOAD_BYTES = 20 * 1024 * 1024;

interface Sdk {
  app: FirebaseApp;
  auth: Auth;
  authSdk: typeof AuthSdk;
  firestore: Firestore;
  firestoreSdk: typeof FirestoreSdk;
  storage: FirebaseStorage;
  storageSdk: typeof StorageSdk;
}

/** A Firebase failure as the contract reports it: the code without its "auth/" prefix. */
function authError(e: unknown): unknown {
  const code = (e as { code?: unknown } | null)?.code;
  if (typeof code !== 'string') return e;
  return new CloudAuthError(code.replace(/^auth\//, ''), e instanceof Error ? e.message : code);
}

const toCredential = (user: User): UserCredential => ({
  user: { uid: user.uid, email: user.email, isAnonymous: user.isAnonymous },
});
const isGoogleUser = (user: User | null) =>
  Boolean(user && !user.isAnonymous && user.providerData.some((p) => p.providerId === 'google.com'));

/**
 * Firebase behind the cloud contract: Auth, Firestore and Storage of the modular SDK, loaded
 * only when the build carries a configuration. Google accounts come from the native sign-in
 * plugin on Android and from a popup on the web; Firebase keeps the session between runs, which
 * is what a silent sign-in finds.
 */
export class FirebaseCloud implements Cloud {
  readonly available = cloudConfigured;
  private sdk: Sdk | null = null;
  /** Tokens of the account just picked, kept only until the sign-in that follows reads them. */
  private pickedTokens: GoogleTokens | null = null;

  constructor(private readonly files: FileStore) {}

  private loading: Promise<Sdk> | null = null;

  async initialize() {
    await this.load();
  }

  /**
   * The SDK, loaded once. A load that failed (the chunks could not be fetched offline) is tried
   * again by the next call, so the cloud comes back without a restart.
   */
  private load(): Promise<Sdk> {
    if (!this.available) return Promise.reject(new CloudUnavailableError());
    this.loading ??= (async () => {
      const [{ initializeApp }, authSdk, firestoreSdk, storageSdk] = await Promise.all([
        import('firebase/app'),
        import('firebase/auth'),
        import('firebase/firestore'),
        import('firebase/storage'),
      ]);
      const app = initializeApp(config);
      this.sdk = {
        app,
        auth: authSdk.getAuth(app),
        authSdk,
        firestore: firestoreSdk.getFirestore(app),
        firestoreSdk,
        storage: storageSdk.getStorage(app),
        storageSdk,
      };
      return this.sdk;
    })().catch((e: unknown) => {
      this.loading = null;
      throw e;
    });
    return this.loading;
  }

  /** The loaded SDK, for the one synchronous call (a subscription, made only after a sign-in). */
  private get loaded(): Sdk {
    if (!this.sdk) throw new CloudUnavailableError();
    return this.sdk;
  }

  /** The restored session's user; Firebase restores it asynchronously after start. */
  private async restoredUser(): Promise<User | null> {
    const { auth } = await this.load();
    await auth.authStateReady();
    return auth.currentUser;
  }

  async isGoogleSignedIn() {
    if (!this.available) return false;
    return isGoogleUser(await this.restoredUser());
  }

  readonly googleSignIn: GoogleSignIn = {
    isSignedIn: () => this.isGoogleSignedIn(),
    signInSilently: async () => {
      const user = await this.restoredUser();
      this.pickedTokens = null;
      return isGoogleUser(user) ? { email: user?.email ?? '' } : null;
    },
    signIn: async () => {
      const tokens = Capacitor.isNativePlatform()
        ? await this.nativeGoogleTokens()
        : await this.popupGoogleTokens();
      if (!tokens) return null;
      this.pickedTokens = tokens.tokens;
      return { email: tokens.email };
    },
    authentication: async (_account: GoogleAccount) => {
      const tokens = this.pickedTokens ?? { accessToken: null, idToken: null };
      this.pickedTokens = null;
      return tokens;
    },
    signOut: async () => {
      this.pickedTokens = null;
      if (Capacitor.isNativePlatform()) {
        const { FirebaseAuthentication } = await import('@capacitor-firebase/authentication');
        await FirebaseAuthentication.signOut();
      }
    },
  };

  /** The account chooser of the native plugin; the plugin does not sign in itself. */
  private async nativeGoogleTokens(): Promise<{ email: string; tokens: GoogleTokens } | null> {
    const { FirebaseAuthentication } = await import('@capacitor-firebase/authentication');
    try {
      const result = await FirebaseAuthentication.signInWithGoogle({ skipNativeAuth: true });
      if (!result.credential?.idToken) return null;
      return {
        email: result.user?.email ?? '',
        tokens: { accessToken: result.credential.accessToken ?? null, idToken: result.credential.idToken },
      };
    } catch (e) {
      if (/cancel/i.test(e instanceof Error ? e.message : String(e))) return null;
      throw e;
    }
  }

  /**
   * The web's chooser is Firebase's own popup, which signs in as it closes; the tokens it
   * returns then build the credential of the following sign-in, as on Android.
   */
  private async popupGoogleTokens(): Promise<{ email: string; tokens: GoogleTokens } | null> {
    const { auth, authSdk } = await this.load();
    try {
      const result = await authSdk.signInWithPopup(auth, new authSdk.GoogleAuthProvider());
      const oauth = authSdk.GoogleAuthProvider.credentialFromResult(result);
      return {
        email: result.user.email ?? '',
        tokens: { accessToken: oauth?.accessToken ?? null, idToken: oauth?.idToken ?? null },
      };
    } catch (e) {
      const code = (e as { code?: string }).code;
      if (code === 'auth/popup-closed-by-user' || code === 'auth/cancelled-popup-request') return null;
      throw authError(e);
    }
  }

  readonly auth: CloudAuth = {
    signInWithCredential: async (credential: GoogleCredential) => {
      const { auth, authSdk } = await this.load();
      try {
        if (credential.idToken === null && credential.accessToken === null) {
          // No tokens: the session Firebase restored for this Google user is the sign-in.
          const user = await this.restoredUser();
          if (!user || !isGoogleUser(user)) throw new CloudAuthError('invalid-credential');
          return toCredential(user);
        }
        const cred = authSdk.GoogleAuthProvider.credential(credential.idToken, credential.accessToken);
        return toCredential((await authSdk.signInWithCredential(auth, cred)).user);
      } catch (e) {
        throw authError(e);
      }
    },
    signInAnonymously: async () => {
      const { auth, authSdk } = await this.load();
      try {
        return toCredential((await authSdk.signInAnonymously(auth)).user);
      } catch (e) {
        throw authError(e);
      }
    },
    signOut: async () => {
      const { auth, authSdk } = await this.load();
      await authSdk.signOut(auth);
    },
    deleteCurrentUser: async () => {
      const { auth, authSdk } = await this.load();
      const user = auth.currentUser;
      if (!user) throw new CloudAuthError('no-current-user');
      try {
        await authSdk.deleteUser(user);
      } catch (e) {
        throw authError(e);
      }
    },
  };

  readonly firestore: DocumentStore = {
    onSnapshot: (collection: string, listener: (snapshot: CollectionSnapshot) => void) => {
      const { firestore, firestoreSdk: fs } = this.loaded;
      return fs.onSnapshot(fs.collection(firestore, collection), (snap) => {
        listener({ docs: snap.docs.map((d) => ({ id: d.id, data: d.data() })) });
      });
    },
    add: async (collection: string, data: DocumentData) => {
      const { firestore, firestoreSdk: fs } = await this.load();
      return (await fs.addDoc(fs.collection(firestore, collection), data)).id;
    },
    set: async (collection: string, id: string, data: DocumentData) => {
      const { firestore, firestoreSdk: fs } = await this.load();
      await fs.setDoc(fs.doc(firestore, collection, id), data);
    },
    delete: async (collection: string, id: string) => {
      const { firestore, firestoreSdk: fs } = await this.load();
      await fs.deleteDoc(fs.doc(firestore, collection, id));
    },
    deleteBatch: async (collection: string, ids: readonly string[]) => {
      const { firestore, firestoreSdk: fs } = await this.load();
      const batch = fs.writeBatch(firestore);
      for (const id of ids) batch.delete(fs.doc(firestore, collection, id));
      await batch.commit();
    },
  };

  readonly storage: FileStorage = {
    putFile: async (path: string, localPath: string) => {
      const { storage, storageSdk: st } = await this.load();
      const bytes = await this.files.read(localPath);
      if (!bytes) throw new Error(`No local file to upload: ${localPath}`);
      const contentType = imageContentType(bytes);
      if (!contentType) throw new Error(`Not a JPEG, PNG or WebP picture: ${localPath}`);
      await st.uploadBytes(st.ref(storage, storagePath(path)), bytes, { contentType });
    },
    list: async (folder: string) => {
      const { storage, storageSdk: st } = await this.load();
      const result = await st.listAll(st.ref(storage, storagePath(folder)));
      return result.items.map((item) => item.fullPath);
    },
    delete: async (path: string) => {
      const { storage, storageSdk: st } = await this.load();
      await st.deleteObject(st.ref(storage, storagePath(path)));
    },
    writeToFile: async (path: string, localPath: string) => {
      const { storage, storageSdk: st } = await this.load();
      const bytes = new Uint8Array(await st.getBytes(st.ref(storage, storagePath(path)), MAX_DOWNLOAD_BYTES));
      // Whole bytes first, then the rename: a cut-off download never stands as the picture.
      const tmp = `${localPath}.part`;
      try {
        await this.files.write(tmp, bytes);
        await this.files.rename(tmp, localPath);
      } catch (e) {
        await this.files.delete(tmp).catch(() => undefined);
        throw e;
      }
    },
    downloadUrl: async (path: string) => {
      const { storage, storageSdk: st } = await this.load();
      return st.getDownloadURL(st.ref(storage, storagePath(path)));
    },
  };
}
