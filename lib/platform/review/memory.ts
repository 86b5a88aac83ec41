import type { StoreReview } from './types';

/** Counts the review requests and store-page openings. */
export class MemoryStoreReview implements StoreReview {
  reviewRequests = 0;
  storeListings = 0;
  async requestReview() {
    this.reviewRequests++;
  }
  async openStoreListing() {
    this.storeListings++;
  }
}
