/*
 * Stands in for an ad network with plain DOM elements, so consent, banners and full-screen ads can
 * be tried without one. Loads wait a short fixed time and then give an object whose mount or show
 * builds the elements. The consent answer lives in the given storage, and the loads do not look at
 * it: a caller has to ask canRequestAds first. A full-screen ad reports back through the callbacks
 * passed to show.
 */
import {
  inlineBannerSize,
  type AdService,
  type BannerAd,
  type BannerRequest,
  type ConsentService,
  type FullScreenAd,
  type FullScreenAdCallbacks,
} from './adService';

/**
 * Holds 'allow' or 'refuse'; a missing entry means the user has not been asked yet.
 */
export const PLACEHOLDER_CONSENT_KEY = 'kestrova.adsConsent';
export const PLACEHOLDER_LABEL = 'Ad placeholder';
/** The rewarded placeholder grants its reward when this countdown ends. */
export const REWARD_COUNTDOWN_S = 5;
const LOAD_MS = 300;

const LAYER_STYLE =
  'position:fixed;inset:0;z-index:2147483000;display:flex;flex-direction:column;align-items:center;' +
  'justify-content:center;gap:16px;background:#202020;color:#ffffff;font:16px sans-serif';

function element(tag: string, style: string, text = ''): HTMLElement {
  const e = document.createElement(tag);
  e.setAttribute('style', style);
  // Set as text, so markup in it is not parsed. It would also wipe existing children, so children
  // are appended after this call.
  e.textContent = text;
  return e;
}

/** A small form of its own that asks once whether ads may be shown, and keeps the answer in the page's storage. */
class PlaceholderConsent implements ConsentService {
  /** The form on screen; a second ask while it is up waits for the same answer. */
  private asking: Promise<void> | null = null;

  constructor(private readonly storage: Pick<Storage, 'getItem' | 'setItem'>) {}

  private get answer(): string | null {
    return this.storage.getItem(PLACEHOLDER_CONSENT_KEY);
  }

  async requestConsentInfoUpdate(): Promise<void> {}

  async loadAndShowConsentFormIfRequired(): Promise<void> {
    // A stored 'refuse' counts as an answer too, so the form does not come back by itself after a
    // refusal.
    if (this.answer === null) await this.ask();
  }

  async canRequestAds(): Promise<boolean> {
    return this.answer === 'allow';
  }

  async isPrivacyOptionsRequired(): Promise<boolean> {
    return true;
  }

  showPrivacyOptionsForm(): Promise<void> {
    // Asks even when an answer is stored, which is how a user can change it; the new choice
    // overwrites the old one.
    return this.ask();
  }

  private ask(): Promise<void> {
    // Cleared once the form is answered; otherwise later asks would get the finished promise and
    // no form would open.
    this.asking ??= this.form().finally(() => (this.asking = null));
    return this.asking;
  }

  private form(): Promise<void> {
    return new Promise((resolve) => {
      const layer = element('div', LAYER_STYLE);
      layer.className = 'ad-consent-form';
      layer.setAttribute('role', 'dialog');
      layer.append(element('p', 'max-width:280px;text-align:center', 'Allow ad placeholders in this app?'));
      for (const [answer, label] of [
        ['allow', 'Allow'],
        ['refuse', 'Refuse'],
      ]) {
        const button = element('button', 'min-width:120px;padding:8px', label);
        button.dataset.answer = answer;
        button.addEventListener('click', () => {
          // Stored before the promise resolves, so a caller that waited for the form reads the new
          // answer from canRequestAds.
          this.storage.setItem(PLACEHOLDER_CONSENT_KEY, answer);
          layer.remove();
          resolve();
        });
        layer.append(button);
      }
      document.body.append(layer);
    });
  }
}

/**
 * Fills every request with a placeholder marked plainly as one, and makes no network request: banners are boxes
 * of the asked size, full-screen ads are pages with a close control. For the browser flows and trying the layout.
 */
export class PlaceholderAdService implements AdService {
  readonly consent: ConsentService;

  constructor(storage: Pick<Storage, 'getItem' | 'setItem'> = localStorage) {
    this.consent = new PlaceholderConsent(storage);
  }

  async initialize(): Promise<void> {}

  loadInterstitial(adUnitId: string): Promise<FullScreenAd> {
    return this.fullScreen(adUnitId, false);
  }

  loadRewarded(adUnitId: string): Promise<FullScreenAd> {
    return this.fullScreen(adUnitId, true);
  }

  async loadBanner(adUnitId: string, request: BannerRequest): Promise<BannerAd> {
    await new Promise((r) => setTimeout(r, LOAD_MS));
    const size = inlineBannerSize(request);
    return {
      adUnitId,
      size,
      mount: (box) => {
        const label = element(
          'div',
          `width:${size.width}px;height:${size.height}px;box-sizing:border-box;border:1px dashed #888;` +
            'display:flex;align-items:center;justify-content:center;font:12px sans-serif;color:#888',
          PLACEHOLDER_LABEL,
        );
        label.className = 'ad-placeholder-banner';
        box.append(label);
        // Removes only this mount's label and leaves anything else in the box alone.
        return () => label.remove();
      },
      dispose: async () => {},
    };
  }

  private async fullScreen(adUnitId: string, rewarded: boolean): Promise<FullScreenAd> {
    await new Promise((r) => setTimeout(r, LOAD_MS));
    let layer: HTMLElement | null = null;
    let timer: ReturnType<typeof setInterval> | undefined;
    // Shared by the close button and dispose. It can run before show or twice, as clearing no
    // timer and removing no layer do nothing. It does not call onDismissed; only the button does.
    const close = () => {
      clearInterval(timer);
      layer?.remove();
      layer = null;
    };
    return {
      adUnitId,
      show: async (callbacks: FullScreenAdCallbacks) => {
        layer = element('div', LAYER_STYLE);
        layer.className = rewarded ? 'ad-placeholder-rewarded' : 'ad-placeholder-interstitial';
        layer.append(element('strong', 'font-size:20px', PLACEHOLDER_LABEL));
        const button = element('button', 'padding:8px 24px', 'Close');
        button.className = 'ad-placeholder-close';
        button.addEventListener('click', () => {
          // Closing also stops the countdown, so a rewarded ad closed early never grants its
          // reward.
          close();
          callbacks.onDismissed();
        });
        if (rewarded) {
          let left = REWARD_COUNTDOWN_S;
          const countdown = element('span', '', String(left));
          layer.append(countdown);
          // Starting from 5, the ticks show 4, 3, 2, 1 and 0; the fifth stops the timer and grants
          // the reward, once per showing. The page stays open until it is closed.
          timer = setInterval(() => {
            left--;
            countdown.textContent = String(Math.max(left, 0));
            if (left > 0) return;
            clearInterval(timer);
            callbacks.onEarnedReward?.();
          }, 1000);
        }
        layer.append(button);
        document.body.append(layer);
        callbacks.onShown();
      },
      dispose: close,
    };
  }
}
