import { platform } from '../../platform';
import { devLog } from '../../base/devLog';
import { answerFailure } from '../../base/failureRule';
import { BaseTool } from './baseTool';
import { linkSettings } from './linkSettings';
import { openOutsideAddress } from './outsideAddress';

export const AppStoreTool = {
  /** The app's listing in the first store channel: the web listing on "google_play", the store app's elsewhere. */
  listingAddress(): string {
    const channel = BaseTool.channels[0];
    const s = linkSettings();
    const prefix = channel.channel === 'google_play' ? s.storeWebListingPrefix : s.storeAppListingPrefix;
    return prefix + encodeURIComponent(channel.storeId);
  },

  /** Opens the listing in an external application; nothing when the platform cannot open it. */
  async goAppStore(): Promise<void> {
    await openOutsideAddress(AppStoreTool.listingAddress(), 'store');
  },

  /** Whether the review with this method is the store's own sheet inside the app, with no listing opened. */
  async hasReviewSheet(reviewMethod: number): Promise<boolean> {
    if (BaseTool.channels[0].channel !== 'google_play' || reviewMethod !== 0) return false;
    const available = await platform.inAppReview.isAvailable();
    devLog('inAppReviewIsAvailable:', available);
    return available;
  },

  /**
   * Asks for a store review: method 0 on "google_play" tries the store's review sheet first; otherwise, or when
   * the platform has no sheet (a browser), the listing opens as `goAppStore` opens it.
   */
  async goAppStoreReview(reviewMethod: number): Promise<void> {
    if (await AppStoreTool.hasReviewSheet(reviewMethod)) {
      platform.inAppReview.requestReview().catch((e: unknown) => answerFailure(e, undefined));
      return;
    }
    await AppStoreTool.goAppStore();
  },
};
