/** A load that the ad service could not fill, with its error code. */
export class AdLoadError extends Error {
  constructor(
    readonly code: number,
    text: string,
  ) {
    super(text);
    this.name = 'AdLoadError';
  }
}

/** No ad is available for the request. */
export const NO_FILL = 3;

export interface AdSize {
  readonly width: number;
  readonly height: number;
}

export type Orientation = 'portrait' | 'landscape';

/** What a banner asks for: the width it has, and either a height limit or the orientation's own height. */
export interface BannerRequest {
  readonly width: number;
  readonly maxHeight: number | null;
  readonly orientation: Orientation;
}

export interface FullScreenAdCallbacks {
  onShown(): void;
  onDismissed(): void;
  onFailedToShow(code: number): void;
  /** Rewarded ads only: the user has earned the reward. */
  onEarnedReward?(): void;
}

export interface FullScreenAd {
  readonly adUnitId: string;
  show(callbacks: FullScreenAdCallbacks): Promise<void>;
  dispose(): void;
}

export interface BannerAd {
  readonly adUnitId: string;
  /** The size it takes; none when the service could not tell it. */
  readonly size: AdSize | null;
  /** Draws the banner into the box; returns the undoing. */
  mount(box: HTMLElement): () => void;
  dispose(): Promise<void>;
}

/** The user's choice about ads, and the forms that ask for it. */
export interface ConsentService {
  /** Learns whether a form must be shown; rejects when that cannot be learned. */
  requestConsentInfoUpdate(): Promise<void>;
  /** Shows the consent form when one is required and waits for the answer. */
  loadAndShowConsentFormIfRequired(): Promise<void>;
  canRequestAds(): Promise<boolean>;
  isPrivacyOptionsRequired(): Promise<boolean>;
  /** Lets the user change the answer. */
  showPrivacyOptionsForm(): Promise<void>;
}

/** The ad network behind the app's ads. */
export interface AdService {
  readonly consent: ConsentService;
  initialize(): Promise<void>;
  /** Rejects with `AdLoadError` when nothing fills. */
  loadInterstitial(adUnitId: string): Promise<FullScreenAd>;
  loadRewarded(adUnitId: string): Promise<FullScreenAd>;
  loadBanner(adUnitId: string, request: BannerRequest): Promise<BannerAd>;
}

/** The shipped service: there is no ad network, nothing is requested and no request ever fills. */
export class NoFillAdService implements AdService {
  readonly consent: ConsentService = {
    requestConsentInfoUpdate: async () => {},
    loadAndShowConsentFormIfRequired: async () => {},
    // No ad is ever fetched, so there is nothing to ask the user about.
    canRequestAds: async () => true,
    isPrivacyOptionsRequired: async () => false,
    showPrivacyOptionsForm: async () => {},
  };

  async initialize(): Promise<void> {}

  async loadInterstitial(): Promise<FullScreenAd> {
    throw new AdLoadError(NO_FILL, 'no ad network');
  }

  async loadRewarded(): Promise<FullScreenAd> {
    throw new AdLoadError(NO_FILL, 'no ad network');
  }

  async loadBanner(): Promise<BannerAd> {
    throw new AdLoadError(NO_FILL, 'no ad network');
  }
}

/** The standard inline height of a banner for an orientation. */
export function adaptiveBannerHeight(orientation: Orientation): number {
  return orientation === 'portrait' ? 50 : 32;
}

/** The size an inline banner takes for a request. */
export function inlineBannerSize(request: BannerRequest): AdSize {
  const width = Math.floor(request.width);
  const height = adaptiveBannerHeight(request.orientation);
  return { width, height: request.maxHeight === null ? height : Math.min(height, request.maxHeight) };
}
