/** The store's own review sheet inside the app, where the platform has one. */
export interface InAppReview {
  isAvailable(): Promise<boolean>;
  /** Asks the store to show its review sheet; whether it shows is the store's choice. */
  requestReview(): Promise<void>;
}

/** A browser has no store review sheet: callers take the store listing instead. */
export class BrowserInAppReview implements InAppReview {
  async isAvailable(): Promise<boolean> {
    return false;
  }

  async requestReview(): Promise<void> {
    throw new Error('no in-app review in a browser');
  }
}
