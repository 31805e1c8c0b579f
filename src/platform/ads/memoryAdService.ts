import {
  AdLoadError,
  inlineBannerSize,
  NO_FILL,
  type AdService,
  type BannerAd,
  type BannerRequest,
  type ConsentService,
  type FullScreenAd,
  type FullScreenAdCallbacks,
} from './adService';

export type ConsentAnswer = 'unknown' | 'allowed' | 'refused';

export interface AdRequestRecord {
  kind: 'interstitial' | 'rewarded' | 'banner';
  adUnitId: string;
}

/** A full-screen ad on the fake screen. */
export interface ShownFullScreenAd {
  kind: 'interstitial' | 'rewarded';
  adUnitId: string;
  dismiss(): void;
  earnReward(): void;
}

/** Consent whose answers and form a test scripts. */
export class MemoryConsentService implements ConsentService {
  answer: ConsentAnswer = 'unknown';
  /** What the consent form answers when shown; none leaves it open with the answer unchanged. */
  formAnswer: ConsentAnswer | null = null;
  updateFails: Error | null = null;
  privacyOptionsRequired = false;
  formsShown = 0;
  privacyFormsShown = 0;

  async requestConsentInfoUpdate(): Promise<void> {
    if (this.updateFails) throw this.updateFails;
  }

  async loadAndShowConsentFormIfRequired(): Promise<void> {
    if (this.answer !== 'unknown') return;
    this.formsShown++;
    if (this.formAnswer) this.answer = this.formAnswer;
  }

  async canRequestAds(): Promise<boolean> {
    return this.answer === 'allowed';
  }

  async isPrivacyOptionsRequired(): Promise<boolean> {
    return this.privacyOptionsRequired;
  }

  async showPrivacyOptionsForm(): Promise<void> {
    this.privacyFormsShown++;
    if (this.formAnswer) this.answer = this.formAnswer;
  }
}

/** An ad service in memory: tests script delays, failures, dismissal and rewards, and read what was asked. */
export class MemoryAdService implements AdService {
  readonly consent = new MemoryConsentService();
  initialized = 0;
  readonly requests: AdRequestRecord[] = [];
  /** Each load waits this long (the test's timers). */
  loadDelayMs = 0;
  /** False: every load fails with no fill. */
  fill = true;
  /** A banner that loads but cannot tell its size. */
  bannerSizeUnknown = false;
  readonly shown: ShownFullScreenAd[] = [];

  async initialize(): Promise<void> {
    this.initialized++;
  }

  loadInterstitial(adUnitId: string): Promise<FullScreenAd> {
    return this.loadFullScreen('interstitial', adUnitId);
  }

  loadRewarded(adUnitId: string): Promise<FullScreenAd> {
    return this.loadFullScreen('rewarded', adUnitId);
  }

  async loadBanner(adUnitId: string, request: BannerRequest): Promise<BannerAd> {
    this.requests.push({ kind: 'banner', adUnitId });
    await this.wait();
    if (!this.fill) throw new AdLoadError(NO_FILL, 'no fill');
    const size = this.bannerSizeUnknown ? null : inlineBannerSize(request);
    return {
      adUnitId,
      size,
      mount: (box) => {
        box.dataset.adUnit = adUnitId;
        return () => delete box.dataset.adUnit;
      },
      dispose: async () => {},
    };
  }

  /** The full-screen ad open now. */
  get open(): ShownFullScreenAd | undefined {
    return this.shown.at(-1);
  }

  private async wait(): Promise<void> {
    if (this.loadDelayMs > 0) await new Promise((r) => setTimeout(r, this.loadDelayMs));
  }

  private async loadFullScreen(kind: 'interstitial' | 'rewarded', adUnitId: string): Promise<FullScreenAd> {
    this.requests.push({ kind, adUnitId });
    await this.wait();
    if (!this.fill) throw new AdLoadError(NO_FILL, 'no fill');
    return {
      adUnitId,
      show: async (callbacks: FullScreenAdCallbacks) => {
        let open = true;
        this.shown.push({
          kind,
          adUnitId,
          dismiss: () => {
            if (!open) return;
            open = false;
            callbacks.onDismissed();
          },
          earnReward: () => callbacks.onEarnedReward?.(),
        });
        callbacks.onShown();
      },
      dispose: () => {},
    };
  }
}
