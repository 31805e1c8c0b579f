/*
 * Loads and shows interstitial and rewarded ads through one base class; the two subclasses supply
 * the platform call and the callbacks. init has to run first, since load and show only log until a
 * unit is set and AdsTool is ready. A finished load stores its ad in `ad`; show takes it out, puts
 * it on screen and starts the next load. With nothing stored, show starts or joins a load and
 * waits for it. An ad is never stored while a load runs, because load turns back when it finds
 * one.
 */
import { platform } from '../../platform';
import { AdLoadError, type FullScreenAd } from '../../platform/ads/adService';
import { devLog } from '../../base/devLog';
import { FloatingTool, type FloatingContext } from '../floating/floatingTool';
import { message } from '../../base/intl/languageTool';
import { Lock } from '../../base/lock/lock';
import { schedule } from '../../base/util/scheduler';
import { AdsTool } from '../../tool/ads/adsTool';
import { AdUnits } from '../../tool/ads/adUnits';
import { answerFailure } from '../../base/failureRule';

/**
 * Serves as both the spinner's expiry and the longest wait in showWith. A load that takes 25 s
 * ends the wait at 20 s without an ad, yet its ad is still stored on arrival and serves the next
 * show.
 */
const LOADING_EXPIRY_MS = 20_000;

type Kind = 'InterstitialAd' | 'RewardedAd';

/**
 * One full-screen ad at a time: it keeps one loaded ad, shows it when asked (waiting up to 20 s for one that is
 * still loading, and no longer than its load takes to fail) and loads the next as soon as one is shown. Nothing
 * here raises: every failure is a log line.
 */
abstract class FullScreenAdTool {
  protected initialized = false;
  adUnitId: string | null = null;
  protected ad: FullScreenAd | null = null;
  isShowing = false;
  isLoading = false;
  private readonly loadLock = new Lock();
  private readonly showLock = new Lock();
  /** The running load; it settles, never rejects, once the ad is there or has failed. */
  private running: Promise<void> | null = null;

  protected constructor(private readonly kind: Kind) {}

  get isLoaded(): boolean {
    return this.ad !== null;
  }

  protected abstract request(adUnitId: string): Promise<FullScreenAd>;

  protected setUnit(adUnitId: string): void {
    // The first unit stays: a later init with another id leaves it unchanged.
    this.adUnitId ??= adUnitId;
    this.initialized = true;
  }

  load(): void {
    const k = this.kind;
    // The lock covers just the synchronous part of this method. While the request itself runs,
    // `isLoading` is what turns a second call away.
    if (this.loadLock.isLocked) return;
    this.loadLock.lock();
    try {
      if (!this.initialized) return devLog(`${k} is not initialized`);
      if (!AdsTool.isReady) return devLog('Ads is not initialized');
      const unit = this.adUnitId;
      if (unit === null) return devLog(`${k} is not initialized`);
      if (this.ad) return devLog(`${k}:loadAd: Ad is loaded !`);
      if (this.isLoading) return devLog(`${k}:loadAd: Ad is loading !`);
      this.isLoading = true;
      devLog(`${k}:loadAd:Start load `, unit);
      // Both handlers lower `isLoading` before this promise settles, so whoever waits on it finds
      // the flag down and `ad` already set or still null.
      this.running = this.request(unit).then(
        (ad) => {
          devLog(`${k}:onAdLoaded:`, ad.adUnitId);
          if (ad.adUnitId === this.adUnitId) this.ad = ad;
          this.isLoading = false;
        },
        (e: unknown) => {
          if (e instanceof AdLoadError) devLog(`${k}:onAdFailedToLoad:`, e.code);
          else answerFailure(e);
          this.isLoading = false;
        },
      );
    } finally {
      this.loadLock.unlock();
    }
  }

  protected showWith(context: FloatingContext, onShown: () => void, showLoading: boolean, onReward?: () => void) {
    const k = this.kind;
    if (!this.initialized) return devLog(`${k} is not initialized`);
    if (!AdsTool.isReady) return devLog('Ads is not initialized');
    devLog(`${k} start to show !`);
    const floating = new FloatingTool();
    floating.init(context);
    if (this.showLock.isLocked) return;
    this.showLock.lock();
    try {
      if (this.isShowing) return devLog(`${k} is showing !`);
      if (this.ad) return this._show(onShown, onReward);
      // Has to come before loadEnded, which reads `isLoading` and `running`. When a load is
      // already under way this call only logs, and the wait below joins that load.
      this.load();
      if (showLoading) floating.loading({ expiration: LOADING_EXPIRY_MS });
      this.loadEnded(LOADING_EXPIRY_MS)
        .then(() => {
          // The spinner goes first, so that it lies over neither the ad nor the warning.
          if (showLoading) floating.loadingDismiss();
          if (this.ad) return this._show(onShown, onReward);
          if (showLoading) floating.warn(message('ads_failed_to_load'));
          this.isShowing = false;
        })
        .catch(answerFailure);
    } finally {
      this.showLock.unlock();
    }
  }

  /** Settles when the running load has ended, or after `ms` at the latest; at once when none runs. */
  private loadEnded(ms: number): Promise<void> {
    const running = this.isLoading ? this.running : null;
    if (!running) return Promise.resolve();
    return new Promise((resolve) => {
      const cancel = schedule(ms, resolve);
      void running.then(() => {
        // Drops the timer when the load ends first. If the timer came first, the second resolve
        // has no effect.
        cancel();
        resolve();
      });
    });
  }

  private _show(onShown: () => void, onReward?: () => void): void {
    const k = this.kind;
    const ad = this.ad;
    if (!ad) return;
    // Emptied before showing, so that one ad is not shown twice and the load at the end of this
    // method is not refused as already loaded.
    this.ad = null;
    const unit = ad.adUnitId;
    ad.show({
      onShown: () => {
        devLog(`${k}:onAdShowedFullScreenContent:`, unit);
        this.isShowing = true;
        onShown();
      },
      onDismissed: () => {
        devLog(`${k}:onAdDismissedFullScreenContent:`, unit);
        // Disposes of the captured ad, not `this.ad`, which may hold the next one by now.
        ad.dispose();
        this.isShowing = false;
      },
      onFailedToShow: (code) => {
        devLog(`${k}:onAdFailedToShowFullScreenContent:`, code);
        ad.dispose();
        this.isShowing = false;
      },
      onEarnedReward: onReward,
    }).catch((e: unknown) => {
      answerFailure(e);
      this.isShowing = false;
    });
    this.load();
  }
}

export class InterstitialAdTool extends FullScreenAdTool {
  private static _single: InterstitialAdTool | null = null;
  static get single(): InterstitialAdTool {
    InterstitialAdTool._single ??= new InterstitialAdTool();
    return InterstitialAdTool._single;
  }

  constructor() {
    super('InterstitialAd');
  }

  init(adUnitId: string): void {
    this.setUnit(adUnitId);
  }

  protected request(adUnitId: string): Promise<FullScreenAd> {
    return platform.ads.loadInterstitial(adUnitId);
  }

  show(context: FloatingContext, onShown: () => void, o: { showLoading?: boolean } = {}): void {
    this.showWith(context, onShown, o.showLoading ?? false);
  }

  /**
   * The next `single` starts without a unit, so init is needed again before it loads.
   */
  static _reset(): void {
    InterstitialAdTool._single = null;
  }
}

export class RewardedAdTool extends FullScreenAdTool {
  private static _single: RewardedAdTool | null = null;
  static get single(): RewardedAdTool {
    RewardedAdTool._single ??= new RewardedAdTool();
    return RewardedAdTool._single;
  }

  constructor() {
    super('RewardedAd');
  }

  init(): void {
    this.setUnit(AdUnits.rewarded);
  }

  protected request(adUnitId: string): Promise<FullScreenAd> {
    return platform.ads.loadRewarded(adUnitId);
  }

  /**
   * No spinner and no failure message here. The callback travels as `onEarnedReward`, so merely
   * showing the ad does not run it.
   */
  show(context: FloatingContext, onUserEarnedReward: () => void): void {
    this.showWith(context, () => {}, false, onUserEarnedReward);
  }

  static _reset(): void {
    RewardedAdTool._single = null;
  }
}
