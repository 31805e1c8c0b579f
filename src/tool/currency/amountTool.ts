import { AppLanguageProvider } from '../../state/appLanguageProvider';
import { getAppDefaultDecimals } from '../../state/appDefaultDecimals';
import { CurrencyThousandSeparatorProvider } from '../../state/currencyThousandSeparatorProvider';
import type { ProviderRegistry } from '../../state/providers';
import { IntlTool } from '../../base/intl/intlTool';
import type { CustomAmountFormat } from '../../base/localStorage/currencyThousandSeparatorStorageTool';

/** What the amount texts read: the app-wide notifiers. */
export type AmountContext = Pick<ProviderRegistry, 'read'>;

const MAX_DECIMALS = 20;
const PLAIN_LOCALE = 'en';

interface LocaleSymbols {
  decimal: string;
  group: string;
  minus: string;
  percent: string;
  digits: readonly string[];
}

const symbolCache = new Map<string, LocaleSymbols>();
const formatCache = new Map<string, Intl.NumberFormat>();

function formatter(tag: string, key: string, options: Intl.NumberFormatOptions): Intl.NumberFormat {
  const cacheKey = `${tag}|${key}`;
  let f = formatCache.get(cacheKey);
  if (!f) {
    f = new Intl.NumberFormat(tag, options);
    formatCache.set(cacheKey, f);
  }
  return f;
}

function partOf(parts: Intl.NumberFormatPart[], type: Intl.NumberFormatPartTypes, fallback: string): string {
  return parts.find((p) => p.type === type)?.value ?? fallback;
}

function symbolsOf(tag: string): LocaleSymbols {
  let s = symbolCache.get(tag);
  if (!s) {
    // Seven digits: some locales group only from five digits on.
    const parts = new Intl.NumberFormat(tag).formatToParts(-1234567.5);
    const plain = formatter(tag, 'int', { useGrouping: false, maximumFractionDigits: 0 });
    s = {
      decimal: partOf(parts, 'decimal', '.'),
      group: partOf(parts, 'group', ','),
      minus: partOf(parts, 'minusSign', '-'),
      percent: partOf(new Intl.NumberFormat(tag, { style: 'percent' }).formatToParts(0), 'percentSign', '%'),
      digits: Array.from({ length: 10 }, (_, i) => plain.format(i)),
    };
    symbolCache.set(tag, s);
  }
  return s;
}

function appLanguageTag(ctx: AmountContext): string {
  return IntlTool.geIntlLocale(ctx.read(AppLanguageProvider).language);
}

/** The app language's locale while localised amounts are on, plain English otherwise. */
function displayTag(ctx: AmountContext): string {
  return ctx.read(CurrencyThousandSeparatorProvider).isCurrencyAmountLocalized ? appLanguageTag(ctx) : PLAIN_LOCALE;
}

/** Absolute value, clamped to 0..20. */
function normalDecimals(decimals: number | undefined): number {
  const d = Math.abs(Math.trunc(decimals ?? getAppDefaultDecimals()));
  return Number.isNaN(d) ? 0 : Math.min(MAX_DECIMALS, d);
}

function customPair(ctx: AmountContext): CustomAmountFormat | null {
  const f = ctx.read(CurrencyThousandSeparatorProvider).customFormat;
  if (!f || typeof f.GROUP_SEP !== 'string' || typeof f.DECIMAL_SEP !== 'string') return null;
  return { GROUP_SEP: f.GROUP_SEP, DECIMAL_SEP: f.DECIMAL_SEP };
}

const WHITE = /^\s*$/;

/** The locale's currency pattern with no currency sign: the sign and the spacing around it are dropped. */
function currencyPatternText(tag: string, value: number, decimals: number): string {
  const parts = formatter(tag, `currency${decimals}`, {
    style: 'currency',
    currency: 'USD',
    currencyDisplay: 'code',
    minimumFractionDigits: decimals,
    maximumFractionDigits: decimals,
  }).formatToParts(value);
  const at = parts.findIndex((p) => p.type === 'currency');
  const kept = parts.filter((p, i) => {
    if (i === at) return false;
    return !(p.type === 'literal' && Math.abs(i - at) === 1 && WHITE.test(p.value));
  });
  return kept
    .map((p) => p.value)
    .join('')
    .trim();
}

/** Fixed-point text that is never "-0": a value that rounds to zero loses its sign. */
function fixedText(value: number, decimals: number): string {
  const t = value.toFixed(decimals);
  return Number(t) === 0 && t.startsWith('-') ? t.slice(1) : t;
}

/** Where every amount, percentage and keypad number becomes text. */
export class AmountTool {
  /**
   * The amount in the user's format; amounts above 1,000,000 and whole amounts show no decimals, except that a
   * format sample (`keepDecimals`) always shows them.
   */
  static CTSConvertAmount(
    ctx: AmountContext,
    amount: number,
    o: { decimalDigits?: number; ignoreCustomFormat?: boolean; keepDecimals?: boolean } = {},
  ): string {
    const value = Object.is(amount, -0) ? 0 : amount;
    let d = normalDecimals(o.decimalDigits);
    if (Math.abs(value) > 1_000_000 && !o.keepDecimals) d = 0;
    const r = AmountTool.roundToDecimalDigits(d, value);
    if (r === Math.trunc(r)) d = 0;
    const settings = ctx.read(CurrencyThousandSeparatorProvider);
    if (!settings.isActive) return AmountTool.convertNumberStr(fixedText(r, d), ctx);
    const pair = o.ignoreCustomFormat ? null : customPair(ctx);
    if (!pair) return currencyPatternText(displayTag(ctx), r, d);
    return AmountTool.customFormatCurrency(r, pair.DECIMAL_SEP, pair.GROUP_SEP, ctx, d);
  }

  /** The ratio as a percentage (0.25 gives 25%). */
  static CTSConvertPercent(ctx: AmountContext, ratio: number): string {
    return AmountTool.CTSConvertAmount(ctx, ratio * 100) + symbolsOf(displayTag(ctx)).percent;
  }

  /** Compact long form with three significant digits and an explicit sign ("+1.23 million"). */
  static CTSConvertLong(ctx: AmountContext, amount: number): string {
    const value = Object.is(amount, -0) ? 0 : amount;
    return formatter(displayTag(ctx), 'long', {
      notation: 'compact',
      compactDisplay: 'long',
      maximumSignificantDigits: 3,
      signDisplay: 'always',
    }).format(value);
  }

  /** The integer part as the keypad shows it. */
  static CTSConvertCalculate(ctx: AmountContext, number: number): string {
    const i = Math.trunc(number) || 0;
    if (!ctx.read(CurrencyThousandSeparatorProvider).isActive) return AmountTool.convertNumberStr(fixedText(i, 0), ctx);
    const pair = customPair(ctx);
    if (!pair) return currencyPatternText(displayTag(ctx), i, 0);
    return AmountTool.customFormatCurrency(i, pair.DECIMAL_SEP, pair.GROUP_SEP, ctx, 0);
  }

  /** The amount in the given separator pair, digits in the display locale's glyphs, an ASCII "-" when negative. */
  static customFormatCurrency(
    amount: number,
    decimalSeparator: string,
    groupSeparator: string,
    ctx: AmountContext,
    decimalDigits?: number,
  ): string {
    const d = normalDecimals(decimalDigits);
    const t = Math.abs(amount).toFixed(d);
    const [intPart, fraction = ''] = t.split('.');
    const pieces: string[] = [];
    for (let i = intPart.length - 1, n = 1; i >= 0; i--, n++) {
      pieces.push(AmountTool.convertNumberStr(intPart[i], ctx));
      if (n % 3 === 0 && i !== 0) pieces.push(groupSeparator);
    }
    let text = pieces.reverse().join('');
    if (d > 0) text += decimalSeparator + AmountTool.convertNumberStr(fraction, ctx);
    return amount < 0 && Number(t) !== 0 ? `-${text}` : text;
  }

  /** Rounds from the exact stored value, an exact tie away from zero; never answers -0. */
  static roundToDecimalDigits(decimals: number, value: number): number {
    const d = Math.min(MAX_DECIMALS, Math.max(0, Math.trunc(decimals) || 0));
    const r = Number.parseFloat(value.toFixed(d));
    return r === 0 ? 0 : r;
  }

  /** Plain fixed text without trailing decimal zeros: 12.0 gives "12", 0.10 gives "0.1". */
  static clearAllDecimalZero(decimals: number, value: number): string {
    const d = Math.min(MAX_DECIMALS, Math.max(0, Math.trunc(decimals) || 0));
    const fraction = value.toFixed(d).split('.')[1] ?? '';
    let zeros = 0;
    while (zeros < fraction.length && fraction[fraction.length - 1 - zeros] === '0') zeros++;
    return value.toFixed(d - zeros);
  }

  /**
   * Plain number text in display digits: the digits follow the display locale, while "." and "-" always take the
   * app language's symbols.
   */
  static convertNumberStr(text: string, ctx: AmountContext): string {
    const digits = AmountTool.getNumbuers(ctx);
    let decimal: string | undefined;
    let minus: string | undefined;
    let out = '';
    for (const ch of text) {
      if (ch >= '0' && ch <= '9') out += digits[ch.charCodeAt(0) - 48];
      else if (ch === '.') out += decimal ??= AmountTool.getDecimalPoint(ctx);
      else if (ch === '-') out += minus ??= AmountTool.getMINUS_SIGN(ctx);
      else out += ch;
    }
    return out;
  }

  /** The glyphs of 0 to 9 in the display locale. */
  static getNumbuers(ctx: AmountContext): readonly string[] {
    return symbolsOf(displayTag(ctx)).digits;
  }

  static getDecimalPoint(ctx: AmountContext): string {
    return symbolsOf(appLanguageTag(ctx)).decimal;
  }

  static getGROUP_SEP(ctx: AmountContext): string {
    return symbolsOf(appLanguageTag(ctx)).group;
  }

  static getMINUS_SIGN(ctx: AmountContext): string {
    return symbolsOf(appLanguageTag(ctx)).minus;
  }

  /** The integer in the app language's own digits, ungrouped, whatever the localised-digits setting says. */
  static getLocaleIntNumberFormat(ctx: AmountContext, n: number): string {
    return formatter(appLanguageTag(ctx), 'int', { useGrouping: false, maximumFractionDigits: 0 }).format(n);
  }

  static reverseString(text: string): string {
    return [...text].reverse().join('');
  }
}
