import { AppLanguageModel } from '../model/appLanguageModel';
import { platform } from '../platform';
import type { AppLocale } from '../base/intl/intlTool';
import { LanguageTool } from '../base/intl/languageTool';
import { setAppDefaultDecimals } from './appDefaultDecimals';
import { ChangeNotifier } from './changeNotifier';
import { answerFailure } from '../base/failureRule';

/** Region codes a device may still report, and the codes that replaced them. */
const LEGACY_REGIONS: Readonly<Record<string, string>> = {
  BU: 'MM',
  DD: 'DE',
  FX: 'FR',
  TP: 'TL',
  YD: 'YE',
  ZR: 'CD',
};

// Arabic speakers in these countries write amounts with three decimals.
const THREE_DECIMAL_COUNTRIES = new Set(['om', 'bh', 'kw']);

function deviceCountryCode(): string | null {
  const tag = platform.locale.tags()[0];
  if (!tag) return null;
  let region: string | undefined;
  try {
    region = new Intl.Locale(tag).region;
  } catch (e) {
    // A malformed device tag names no country; the language still applies.
    answerFailure(e);
    return null;
  }
  if (!region) return null;
  return (LEGACY_REGIONS[region] ?? region).toLowerCase();
}

/** The app language: the record whose message table is in use, and whether it follows the device. */
export class AppLanguageProvider extends ChangeNotifier {
  private _language: AppLanguageModel;
  private _locale: AppLocale | null = null;
  private _isAuto = true;

  constructor(language: AppLanguageModel) {
    super();
    this._language = language;
  }

  /** English (US), following the device: what screens see before start-up applies a language. */
  static getDefaultProvider(): AppLanguageProvider {
    return new AppLanguageProvider(new AppLanguageModel({ code: 'en', countryCode: 'US', textDirection: 'ltr' }));
  }

  get language(): AppLanguageModel {
    return this._language;
  }

  /** The device locale last handed in by the root view; null before that. */
  get locale(): AppLocale | null {
    return this._locale;
  }

  get isAuto(): boolean {
    return this._isAuto;
  }

  /** The language key, naming message tables and server paths. */
  get supportedCode(): string {
    return LanguageTool.parseLanguage(this._language);
  }

  /** "code-script-country", an absent part empty ("en--US"), as the server expects it. */
  get soureCompleteValue(): string {
    const l = this._language;
    return `${l.code}-${l.scriptCode ?? ''}-${l.countryCode ?? ''}`;
  }

  /** Keeps `locale` and `isAuto` unless given; the amount decimals follow the language and the device country. */
  update(language: AppLanguageModel, o: { locale?: AppLocale | null; isAuto?: boolean | null } = {}): void {
    this._language = language;
    if (o.locale != null) this._locale = o.locale;
    if (o.isAuto != null) this._isAuto = o.isAuto;
    const threeDecimals = language.code === 'ar' && THREE_DECIMAL_COUNTRIES.has(deviceCountryCode() ?? '');
    setAppDefaultDecimals(threeDecimals ? 3 : 2);
    this.notifyListeners();
  }
}
