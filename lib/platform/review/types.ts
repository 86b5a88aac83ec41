/** The app store's review facilities. */
export interface StoreReview {
  /** The platform's review flow inside the app (it may show nothing). */
  requestReview(): Promise<void>;
  /** The app's own page in the store. */
  openStoreListing(): Promise<void>;
}
