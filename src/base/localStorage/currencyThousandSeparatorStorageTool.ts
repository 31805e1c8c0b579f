import { decode, singleton, StorageSupport } from './storageSupport';

const IS_ACTIVE = 'currencyThousandSeparator_isActive';
const IS_CURRENCY_AMOUNT_LOCALIZED = 'currencyThousandSeparator_isCurrencyAmountLocalized';
const CUSTOM_FORMAT = 'currencyThousandSeparator_customFormat';
const USE_MULTIPLY_DIVISION = 'currencyThousandSeparator_useMultiplyDivision';

/** A chosen pair of group and decimal separators, in place of the language's own. */
export interface CustomAmountFormat {
  GROUP_SEP: string;
  DECIMAL_SEP: string;
}

const decodeCustomFormat = (v: unknown): CustomAmountFormat => {
  const m = decode.map(v);
  decode.text(m.GROUP_SEP);
  decode.text(m.DECIMAL_SEP);
  return m as unknown as CustomAmountFormat;
};

/** Region codes the platform may still report, and the codes that replaced them. */
const LEGACY_REGIONS: Record<string, string> = { BU: 'MM', DD: 'DE', FX: 'FR', TP: 'TL', YD: 'YE', ZR: 'CD' };
/** Countries whose users expect multiplication and division on the amount keypad. */
const MULTIPLY_DIVISION_COUNTRIES = new Set(['jp', 'ca', 'us']);

export class CurrencyThousandSeparatorStorageTool {
  static readonly _getInstance = singleton(() => new CurrencyThousandSeparatorStorageTool());
  private constructor() {}

  getIsActive(): Promise<boolean | null> {
    return StorageSupport.getBool(IS_ACTIVE);
  }

  setIsActive(value: boolean): Promise<boolean> {
    return StorageSupport.setBool(IS_ACTIVE, value);
  }

  getIsCurrencyAmountLocalized(): Promise<boolean | null> {
    return StorageSupport.getBool(IS_CURRENCY_AMOUNT_LOCALIZED);
  }

  setIsCurrencyAmountLocalized(value: boolean): Promise<boolean> {
    return StorageSupport.setBool(IS_CURRENCY_AMOUNT_LOCALIZED, value);
  }

  /** None (also for an empty text): the language's own separators apply. */
  getCustomFormat(): Promise<CustomAmountFormat | null> {
    return StorageSupport.getJson(CUSTOM_FORMAT, decodeCustomFormat, { emptyIsUnset: true });
  }

  /** None removes the custom pair. */
  async setCustomFormat(format: CustomAmountFormat | null): Promise<boolean> {
    if (format === null) return StorageSupport.remove(CUSTOM_FORMAT);
    return StorageSupport.setJson(CUSTOM_FORMAT, decodeCustomFormat(format));
  }

  getUseMultiplyDivision(): Promise<boolean | null> {
    return StorageSupport.getBool(USE_MULTIPLY_DIVISION);
  }

  setUseMultiplyDivision(value: boolean): Promise<boolean> {
    return StorageSupport.setBool(USE_MULTIPLY_DIVISION, value);
  }

  /** What the keypad offers while nothing is stored, from the device locale's country code. */
  static defaultUseMultiplyDivision(countryCode: string | null | undefined): boolean {
    if (!countryCode) return false;
    const code = countryCode.toUpperCase();
    return MULTIPLY_DIVISION_COUNTRIES.has((LEGACY_REGIONS[code] ?? code).toLowerCase());
  }
}
