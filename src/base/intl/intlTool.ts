import type { AppLanguageModel } from '../../model/appLanguageModel';

/** A language as the UI uses it: canonical subtags (deprecated ones replaced, each subtag in its usual case). */
export class AppLocale {
  constructor(
    readonly languageCode: string,
    readonly scriptCode: string | null,
    readonly countryCode: string | null,
  ) {}

  /** "zh_Hans_CN": the underscore form, absent parts left out. */
  toString(): string {
    return [this.languageCode, this.scriptCode, this.countryCode].filter((p) => p).join('_');
  }

  /** "zh-Hans-CN": the BCP 47 form that Intl formatters and the document's lang attribute take. */
  toLanguageTag(): string {
    return [this.languageCode, this.scriptCode, this.countryCode].filter((p) => p).join('-');
  }
}

function canonicalLocale(code: string, scriptCode: string | null, countryCode: string | null): Intl.Locale {
  const tag = [code, scriptCode, countryCode].filter((p) => p).join('-');
  try {
    return new Intl.Locale(tag);
  } catch (e) {
    throw new RangeError(`not a valid locale: code "${code}", script "${scriptCode}", country "${countryCode}"`, {
      cause: e,
    });
  }
}

export class IntlTool {
  /** The UI locale of a language record; Intl replaces deprecated subtags ("in" -> "id", "BU" -> "MM"). */
  static getLocale(language: AppLanguageModel): AppLocale {
    const l = canonicalLocale(language.code, language.scriptCode, language.countryCode);
    return new AppLocale(l.language, l.script ?? null, l.region ?? null);
  }

  /** The BCP 47 tag for the date and number formatters, normalised by Intl itself. */
  static geIntlLocale(language: AppLanguageModel): string {
    return canonicalLocale(language.code, language.scriptCode, language.countryCode).baseName;
  }
}
