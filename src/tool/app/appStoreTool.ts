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

  /** A browser has no in-app review: the request opens the store listing, whatever the method. */
  async goAppStoreReview(_reviewMethod: number): Promise<void> {
    await AppStoreTool.goAppStore();
  },
};
