import type { InAppReview } from './inAppReview';

/** A review sheet for tests: unavailable until `available` is set; counts the requests. */
export class MemoryInAppReview implements InAppReview {
  available = false;
  requests = 0;
  availabilityQueries = 0;

  async isAvailable(): Promise<boolean> {
    this.availabilityQueries++;
    return this.available;
  }

  async requestReview(): Promise<void> {
    this.requests++;
  }
}
