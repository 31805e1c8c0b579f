import { platform } from '../../platform';

type ConsentListener = () => void;
const answerListeners = new Set<ConsentListener>();

/** The user's consent to ads, through the ad service's consent forms. */
export class ConsentManager {
  static readonly instance = new ConsentManager();
  private constructor() {}

  /** Hears every end of a consent or privacy-options form, so the answer is read again. */
  static onFormDone(listener: ConsentListener): () => void {
    answerListeners.add(listener);
    return () => answerListeners.delete(listener);
  }

  static isPrivacyOptionsRequired(): Promise<boolean> {
    return ConsentManager.instance.isPrivacyOptionsRequired();
  }

  static showPrivacyOptionsForm(onDone: (error: unknown) => void): void {
    ConsentManager.instance.showPrivacyOptionsForm(onDone);
  }

  /** Updates the consent information and shows the consent form when it is required. */
  gatherConsent(onDone: (error: unknown) => void): void {
    const consent = platform.ads.consent;
    consent
      .requestConsentInfoUpdate()
      .then(() =>
        consent.loadAndShowConsentFormIfRequired().then(
          () => finish(onDone, null),
          (e: unknown) => finish(onDone, e),
        ),
      )
      .catch((e: unknown) => finish(onDone, e));
  }

  canRequestAds(): Promise<boolean> {
    return platform.ads.consent.canRequestAds();
  }

  isPrivacyOptionsRequired(): Promise<boolean> {
    return platform.ads.consent.isPrivacyOptionsRequired();
  }

  showPrivacyOptionsForm(onDone: (error: unknown) => void): void {
    platform.ads.consent.showPrivacyOptionsForm().then(
      () => finish(onDone, null),
      (e: unknown) => finish(onDone, e),
    );
  }
}

function finish(onDone: (error: unknown) => void, error: unknown): void {
  for (const listener of [...answerListeners]) listener();
  onDone(error);
}
