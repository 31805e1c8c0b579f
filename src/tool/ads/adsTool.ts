import { platform } from '../../platform';
import { devLog } from '../../base/devLog';
import { ConsentManager } from './consentManager';
import { answerFailure } from '../../base/failureRule';

interface AdsState {
  canRequestAds: boolean;
  privacyOptionsRequired: boolean;
  sdkStartRequested: boolean;
  sdkInitialized: boolean;
}

const readyListeners = new Set<() => void>();

function setState(change: Partial<AdsState>): void {
  const wasReady = AdsTool.isReady;
  Object.assign(state, change);
  if (AdsTool.isReady !== wasReady) for (const listener of [...readyListeners]) listener();
}

const state: AdsState = {
  canRequestAds: false,
  privacyOptionsRequired: false,
  sdkStartRequested: false,
  sdkInitialized: false,
};

/**
 * Starts the ad service once the user's consent allows ads. Without that answer nothing is started, loaded or
 * shown; the answer is read again after every consent form.
 */
export const AdsTool = {
  get canRequestAds(): boolean {
    return state.canRequestAds;
  },
  get privacyOptionsRequired(): boolean {
    return state.privacyOptionsRequired;
  },
  get sdkStartRequested(): boolean {
    return state.sdkStartRequested;
  },
  /** Loads and shows need this, and the consent allowing ads at that moment. */
  get isReady(): boolean {
    return state.sdkInitialized && state.canRequestAds;
  },

  async init(): Promise<void> {
    devLog('admob:init:start');
    ConsentManager.instance.gatherConsent((error) => {
      // The answer itself is read again by the form listener below.
      if (error) devLog('admob:gatherConsent.error:', error instanceof Error ? error.message : error);
    });
    setState({ canRequestAds: await ConsentManager.instance.canRequestAds() });
    devLog('admob:isCanRequestAds:', state.canRequestAds);
    if (!state.canRequestAds || state.sdkStartRequested) return;
    state.sdkStartRequested = true;
    await AdsTool._initMobileAds();
  },

  /** After a consent form: the answer as it stands now, and the start of the service once it allows ads. */
  async _readConsent(): Promise<void> {
    state.privacyOptionsRequired = await ConsentManager.instance.isPrivacyOptionsRequired();
    devLog('admob:isPrivacyOptionsRequired:', state.privacyOptionsRequired);
    setState({ canRequestAds: await ConsentManager.instance.canRequestAds() });
    devLog('admob:isCanRequestAds:', state.canRequestAds);
    if (state.canRequestAds && !state.sdkStartRequested) {
      state.sdkStartRequested = true;
      AdsTool._initMobileAds().catch(answerFailure);
    }
  },

  async _initMobileAds(): Promise<void> {
    if (state.sdkInitialized) return;
    await platform.ads.initialize();
    setState({ sdkInitialized: true });
  },

  /** Hears whenever ads become possible or impossible; returns the unsubscribe. */
  onReadyChange(listener: () => void): () => void {
    readyListeners.add(listener);
    return () => readyListeners.delete(listener);
  },

  /** A fresh start, for tests. */
  _reset(): void {
    setState({
      canRequestAds: false,
      privacyOptionsRequired: false,
      sdkStartRequested: false,
      sdkInitialized: false,
    });
  },
};

ConsentManager.onFormDone(() => {
  AdsTool._readConsent().catch(answerFailure);
});
