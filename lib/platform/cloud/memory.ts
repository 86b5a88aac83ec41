import type { FileStore } from '../files/types';
import {
  type Cloud,
  CloudAuthError,
  type CloudAuth,
  type CloudDocument,
  type CloudUser,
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

type Listener = (snapshot: CollectionSnapshot) => void;

/**
 * The document store in memory: collections of documents in insertion order. Snapshots are
 * delivered on a later task, as the real store does, so a caller never sees its own listener
 * run inside the call that subscribed or wrote.
 */
export class MemoryDocumentStore implements DocumentStore {
  readonly collections = new Map<string, Map<string, Record<string, unknown>>>();
  private readonly listeners = new Map<string, Set<Listener>>();
  private nextId = 1;
  /** Writes counted per kind, for tests that check what was sent. */
  readonly writes = { add: 0, set: 0, delete: 0, batch: 0 };
  /** While true, snapshots are held back (a slow or silent store). */
  holdSnapshots = false;

  /** The documents of a collection, in order. */
  docs(collection: string): CloudDocument[] {
    return [...(this.collections.get(collection) ?? new Map<string, Record<string, unknown>>())].map(
      ([id, data]) => ({ id, data: { ...data } }),
    );
  }

  /** Puts documents in place as another device would have written them, and notifies. */
  seed(collection: string, docs: readonly Record<string, unknown>[]): void {
    const c = this.collection(collection);
    for (const d of docs) c.set(this.newId(), { ...d });
    this.notify(collection);
  }

  /** The number of live subscriptions to a collection. */
  subscriberCount(collection: string): number {
    return this.listeners.get(collection)?.size ?? 0;
  }

  /** Delivers the current snapshot of a collection to its subscribers (after `holdSnapshots`). */
  notify(collection: string): void {
    if (this.holdSnapshots) return;
    const snapshot: CollectionSnapshot = { docs: this.docs(collection) };
    for (const l of [...(this.listeners.get(collection) ?? [])]) {
      setTimeout(() => {
        if (this.listeners.get(collection)?.has(l)) l(snapshot);
      }, 0);
    }
  }

  onSnapshot(collection: string, listener: Listener): () => void {
    let set = this.listeners.get(collection);
    if (!set) this.listeners.set(collection, (set = new Set()));
    // A fresh function per subscription, so the same listener subscribed twice is cancelled once.
    const own: Listener = (s) => listener(s);
    set.add(own);
    if (!this.holdSnapshots) {
      setTimeout(() => {
        if (this.listeners.get(collection)?.has(own)) own({ docs: this.docs(collection) });
      }, 0);
    }
    return () => {
      this.listeners.get(collection)?.delete(own);
    };
  }

  async add(collection: string, data: DocumentData): Promise<string> {
    const id = this.newId();
    this.collection(collection).set(id, { ...data });
    this.writes.add++;
    this.notify(collection);
    return id;
  }

  async set(collection: string, id: string, data: DocumentData): Promise<void> {
    this.collection(collection).set(id, { ...data });
    this.writes.set++;
    this.notify(collection);
  }

  async delete(collection: string, id: string): Promise<void> {
    this.collection(collection).delete(id);
    this.writes.delete++;
    this.notify(collection);
  }

  async deleteBatch(collection: string, ids: readonly string[]): Promise<void> {
    const c = this.collection(collection);
    for (const id of ids) c.delete(id);
    this.writes.batch++;
    this.notify(collection);
  }

  private collection(name: string) {
    let c = this.collections.get(name);
    if (!c) this.collections.set(name, (c = new Map()));
    return c;
  }

  private newId() {
    return `doc${String(this.nextId++).padStart(4, '0')}`;
  }
}

/** The file store in memory, by path without a leading "/"; uploads read the app's files. */
export class MemoryFileStorage implements FileStorage {
  readonly files = new Map<string, Uint8Array>();
  /** Paths whose upload or download fails, as a broken connection would. */
  readonly failing = new Set<string>();
  constructor(private readonly local: FileStore) {}

  async putFile(path: string, localPath: string): Promise<void> {
    const p = storagePath(path);
    if (this.failing.has(p)) throw new Error(`Upload of ${p} failed`);
    const bytes = await this.local.read(localPath);
    if (!bytes) throw new Error(`No local file ${localPath}`);
    this.files.set(p, bytes);
  }

  async list(folder: string): Promise<string[]> {
    const prefix = storagePath(folder).replace(/\/?$/, '/');
    return [...this.files.keys()].filter(
      (p) => p.startsWith(prefix) && !p.slice(prefix.length).includes('/'),
    );
  }

  async delete(path: string): Promise<void> {
    const p = storagePath(path);
    if (!this.files.delete(p)) throw new Error(`No stored file ${p}`);
  }

  async writeToFile(path: string, localPath: string): Promise<void> {
    const p = storagePath(path);
    const bytes = this.files.get(p);
    if (this.failing.has(p) || !bytes) throw new Error(`Download of ${p} failed`);
    await this.local.write(localPath, bytes);
  }

  /** A made-up address of a stored file; a missing or failing one has none. */
  async downloadUrl(path: string): Promise<string> {
    const p = storagePath(path);
    if (this.failing.has(p) || !this.files.has(p)) throw new Error(`No download address for ${p}`);
    return `memory-storage:///${p}`;
  }
}

/** Google Sign-In with a scripted chooser: `nextAccount` is what the user picks (null cancels). */
export class MemoryGoogleSignIn implements GoogleSignIn {
  /** The account signed in, kept across a restart of the app when the test says so. */
  current: GoogleAccount | null = null;
  nextAccount: GoogleAccount | null = null;
  /** When set, the chooser fails with it. */
  failWith: Error | null = null;
  /** The number of times the interactive chooser was shown. */
  chooserShown = 0;

  async isSignedIn() {
    return this.current !== null;
  }
  async signInSilently() {
    if (this.failWith) throw this.failWith;
    return this.current;
  }
  async signIn() {
    this.chooserShown++;
    if (this.failWith) throw this.failWith;
    this.current = this.nextAccount;
    return this.current;
  }
  async authentication(account: GoogleAccount): Promise<GoogleTokens> {
    return { accessToken: `access-${account.email}`, idToken: `id-${account.email}` };
  }
  async signOut() {
    this.current = null;
  }
}

/**
 * Authentication in memory: one user per Google address (kept across sign-outs, as the cloud
 * keeps it), and a new user for each anonymous sign-in.
 */
export class MemoryAuth implements CloudAuth {
  currentUser: CloudUser | null = null;
  readonly googleUsers = new Map<string, CloudUser>();
  readonly deletedUids: string[] = [];
  /** Addresses tied to another sign-in method: a Google sign-in with them fails. */
  readonly otherMethodEmails = new Set<string>();
  /** Error codes for the next sign-ins with a credential, one per attempt. */
  readonly credentialFailures: string[] = [];
  /** Failures for the next anonymous sign-ins, one per attempt. */
  readonly anonymousFailures: Error[] = [];
  deleteFailure: Error | null = null;
  anonymousSignIns = 0;
  private nextUid = 1;

  async signInWithCredential(credential: GoogleCredential): Promise<UserCredential> {
    const code = this.credentialFailures.shift();
    if (code) throw new CloudAuthError(code);
    if (credential.idToken === null) {
      // A silent sign-in without tokens keeps the session of the same Google user.
      if (this.currentUser && !this.currentUser.isAnonymous) return { user: this.currentUser };
      throw new CloudAuthError('invalid-credential');
    }
    const email = credential.idToken.replace(/^id-/, '');
    if (this.otherMethodEmails.has(email))
      throw new CloudAuthError('account-exists-with-different-credential');
    let user = this.googleUsers.get(email);
    if (!user)
      this.googleUsers.set(email, (user = { uid: `google-${this.nextUid++}`, email, isAnonymous: false }));
    this.currentUser = user;
    return { user };
  }

  async signInAnonymously(): Promise<UserCredential> {
    const failure = this.anonymousFailures.shift();
    if (failure) throw failure;
    this.anonymousSignIns++;
    const user: CloudUser = { uid: `anon-${this.nextUid++}`, email: null, isAnonymous: true };
    this.currentUser = user;
    return { user };
  }

  async signOut() {
    this.currentUser = null;
  }

  async deleteCurrentUser() {
    if (this.deleteFailure) throw this.deleteFailure;
    const user = this.currentUser;
    if (!user) throw new CloudAuthError('no-current-user');
    this.deletedUids.push(user.uid);
    if (user.email) this.googleUsers.delete(user.email);
    this.currentUser = null;
  }
}

/** The cloud stand-in: real behaviour in memory, for unit and end-to-end tests. */
export class MemoryCloud implements Cloud {
  available = true;
  initialized = false;
  readonly googleSignIn = new MemoryGoogleSignIn();
  readonly auth = new MemoryAuth();
  readonly firestore = new MemoryDocumentStore();
  readonly storage: MemoryFileStorage;

  constructor(files: FileStore) {
    this.storage = new MemoryFileStorage(files);
  }

  /** Start-up's answer whether a Google account is still signed in; tests set it. */
  set googleSignedIn(value: boolean) {
    this.googleSignIn.current = value ? (this.googleSignIn.current ?? { email: 'user@example.com' }) : null;
  }
  get googleSignedIn() {
    return this.googleSignIn.current !== null;
  }

  async initialize() {
    this.initialized = true;
  }
  async isGoogleSignedIn() {
    return this.googleSignIn.isSignedIn();
  }
}
