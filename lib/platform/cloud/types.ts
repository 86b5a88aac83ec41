/** A signed-in cloud user. */
export interface CloudUser {
  readonly uid: string;
  /** The account's e-mail address; null for an anonymous user or an account without one. */
  readonly email: string | null;
  readonly isAnonymous: boolean;
}

/** The result of a cloud sign-in, Google or anonymous. */
export interface UserCredential {
  readonly user: CloudUser;
}

/** A Google account as the account chooser returns it. */
export interface GoogleAccount {
  readonly email: string;
}

/**
 * The two tokens of a Google account. Both are null when the platform does not hand them out
 * again for an account that is still signed in (a silent sign-in); the cloud sign-in then keeps
 * the session it already holds for that account.
 */
export interface GoogleTokens {
  readonly accessToken: string | null;
  readonly idToken: string | null;
}

/** A Google credential for the cloud sign-in, built from an account's tokens. */
export interface GoogleCredential extends GoogleTokens {
  readonly providerId: 'google.com';
}

/** A failure of the cloud sign-in, with its code without the "auth/" prefix ("invalid-credential"). */
export class CloudAuthError extends Error {
  constructor(
    readonly code: string,
    message = code,
  ) {
    super(message);
    this.name = 'CloudAuthError';
  }
}

/** The cloud's error code of a sign-in failure, or null when the failure is of another kind. */
export function authErrorCode(error: unknown): string | null {
  return error instanceof CloudAuthError ? error.code : null;
}

/** Google Sign-In: the account side of a Google sign-in. */
export interface GoogleSignIn {
  /** Whether an account is still signed in from an earlier run. */
  isSignedIn(): Promise<boolean>;
  /** The account still signed in, without any interface; null when there is none. */
  signInSilently(): Promise<GoogleAccount | null>;
  /** The account the user picks in the chooser; null when the user cancels it. */
  signIn(): Promise<GoogleAccount | null>;
  /** The tokens of an account that `signIn` or `signInSilently` returned. */
  authentication(account: GoogleAccount): Promise<GoogleTokens>;
  signOut(): Promise<void>;
}

/** The cloud's authentication. Failures of the sign-ins reject with `CloudAuthError`. */
export interface CloudAuth {
  signInWithCredential(credential: GoogleCredential): Promise<UserCredential>;
  signInAnonymously(): Promise<UserCredential>;
  signOut(): Promise<void>;
  /** Deletes the signed-in user from the cloud. */
  deleteCurrentUser(): Promise<void>;
}

/** Field values of a cloud document: text, integers and a time of writing. */
export type DocumentValue = string | number | boolean | Date | null;
export type DocumentData = Record<string, DocumentValue>;

/** One document of a collection as a snapshot delivers it; field values may be of any kind. */
export interface CloudDocument {
  readonly id: string;
  readonly data: Readonly<Record<string, unknown>>;
}

/** The documents of a collection at one moment, in the store's order. */
export interface CollectionSnapshot {
  readonly docs: readonly CloudDocument[];
}

/** The cloud document store; collections are named by the caller. */
export interface DocumentStore {
  /** Delivers the collection's snapshot now and after every change; returns the cancel function. */
  onSnapshot(collection: string, listener: (snapshot: CollectionSnapshot) => void): () => void;
  /** Adds a document under an id the store generates and returns that id. */
  add(collection: string, data: DocumentData): Promise<string>;
  /** Replaces a document's whole content. */
  set(collection: string, id: string, data: DocumentData): Promise<void>;
  delete(collection: string, id: string): Promise<void>;
  /** Deletes documents in one write batch. */
  deleteBatch(collection: string, ids: readonly string[]): Promise<void>;
}

/**
 * The cloud file store. Paths are relative to its root; a leading "/" makes no difference.
 * Local paths are files of the app's file store.
 */
export interface FileStorage {
  /** Uploads the local file to `path`, replacing what was there. */
  putFile(path: string, localPath: string): Promise<void>;
  /** The paths of the files directly under `folder`. */
  list(folder: string): Promise<string[]>;
  delete(path: string): Promise<void>;
  /** Downloads the stored file at `path` into the local file, replacing it. */
  writeToFile(path: string, localPath: string): Promise<void>;
  /** An address from which the stored file at `path` can be fetched over HTTP. */
  downloadUrl(path: string): Promise<string>;
}

/** The cloud services: sign-in, document store, file store. */
export interface Cloud {
  /** False when the build has no cloud configuration; cloud features then say they are unavailable. */
  readonly available: boolean;
  /** Initialises the default cloud app; throws when it cannot. */
  initialize(): Promise<void>;
  /** Whether a Google account is still signed in to the app. */
  isGoogleSignedIn(): Promise<boolean>;
  readonly googleSignIn: GoogleSignIn;
  readonly auth: CloudAuth;
  readonly firestore: DocumentStore;
  readonly storage: FileStorage;
}

/** Thrown by every cloud call of a build without cloud configuration. */
export class CloudUnavailableError extends Error {
  constructor() {
    super('The cloud is not available in this build');
    this.name = 'CloudUnavailableError';
  }
}

/** A storage path without its leading slashes, so that "/users/a" and "users/a" are one path. */
export function storagePath(path: string): string {
  return path.replace(/^\/+/, '');
}

/** The part of a path after its last "/". */
export function lastSegment(path: string): string {
  return path.slice(path.lastIndexOf('/') + 1);
}
