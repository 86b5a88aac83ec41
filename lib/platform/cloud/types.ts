/** The cloud services (sign-in, document store, file store). */
export interface Cloud {
  /** False when the build has no cloud configuration; cloud features then say they are unavailable. */
  readonly available: boolean;
  /** Initialises the default cloud app; throws when it cannot. */
  initialize(): Promise<void>;
  /** Whether a Google account is still signed in to the app. */
  isGoogleSignedIn(): Promise<boolean>;
}
