/*
 * Checks how AmountTool turns numbers into display text for different app languages, separator
 * settings and custom separator pairs. Each case builds its own provider registry through a small
 * setup helper, passes it to a static method and compares the resulting string exactly. The first
 * tables walk the branches of amount conversion: plain text with separators off, the currency
 * pattern of a locale, and a custom pair. Later groups cover digit glyphs, percent, compact and
 * keypad texts, and the rounding helpers beneath them. Where a locale's pattern may carry
 * invisible direction marks, they are stripped before comparing.
 */
import { describe, expect, it } from 'vitest';
import { AppLanguageModel } from '../../model/appLanguageModel';
import { platform } from '../../platform';
import type { MemoryDeviceLocale } from '../../platform/locale/memoryDeviceLocale';
import { AppLanguageProvider } from '../../state/appLanguageProvider';
import { appProviders } from '../../state/appProviders';
import { CurrencyThousandSeparatorProvider } from '../../state/currencyThousandSeparatorProvider';
import { ProviderRegistry } from '../../state/providers';
import { AmountTool } from './amountTool';

/**
 * A field left out takes the default from context: English, no country, separators on, localised
 * amounts on and no custom pair. The defaults are applied with ??, so an explicit false is kept.
 */
interface Setup {
  code?: string;
  countryCode?: string;
  separators?: boolean;
  localized?: boolean;
  pair?: [group: string, decimal: string];
}

function context(s: Setup = {}): ProviderRegistry {
  const r = new ProviderRegistry(appProviders);
  r.read(AppLanguageProvider).update(
    new AppLanguageModel({ code: s.code ?? 'en', countryCode: s.countryCode ?? null, textDirection: 'ltr' }),
  );
  const f = r.read(CurrencyThousandSeparatorProvider);
  f.update({ isActive: s.separators ?? true, isCurrencyAmountLocalized: s.localized ?? true });
  if (s.pair) f.updateCustomFormat({ GROUP_SEP: s.pair[0], DECIMAL_SEP: s.pair[1] });
  return r;
}

/**
 * The glyphs stand in order from 0 to 9, as getNumbuers returns them, so its joined result can be
 * compared directly.
 */
const PERSIAN = '۰۱۲۳۴۵۶۷۸۹';
const BENGALI = '০১২৩৪৫৬৭৮৯';
/** Bidi marks some locales' patterns carry; they are part of the locale's text, not of what the tests check. */
const marks = (t: string) => t.replace(/[\u200e\u200f]/g, '');

describe('CTSConvertAmount in English with 2 default decimals', () => {
  // An undefined count means the app default. The limit is tested before rounding: 1,000,000.4 is
  // above 1,000,000 and loses its decimals there, while 999,999.996 is not, so it is rounded to 2
  // decimals, becomes 1000000 and loses them as a whole number. Likewise 0.004 rounds to 0 and
  // shows "0", not "0.00".
  it.each<[string, Setup, number, number | undefined, string]>([
    ['groups and pads the decimals', {}, 1234.5, undefined, '1,234.50'],
    ['drops the decimals of a whole amount', {}, 1234, undefined, '1,234'],
    ['writes a negative amount', {}, -1234.5, undefined, '-1,234.50'],
    ['drops the decimals above 1,000,000', {}, 1234567.891, undefined, '1,234,568'],
    ['rounds to 0 decimals when asked', {}, 1234.5, 0, '1,235'],
    ['takes the decimals it is given', {}, 12.3456, 4, '12.3456'],
    ['shows an amount that rounds to zero as 0', {}, 0.004, undefined, '0'],
    ['never shows -0 for a negative amount that rounds to zero', {}, -0.004, undefined, '0'],
    ['never shows -0 for negative zero', {}, -0, undefined, '0'],
    ['rounds from the stored double: 1.005 lies below the tie', {}, 1.005, 2, '1'],
    ['rounds an exact tie away from zero', {}, 2.5, 0, '3'],
    ['rounds a negative exact tie away from zero', {}, -2.5, 0, '-3'],
    ['shows 1,000,000.4 without decimals', {}, 1_000_000.4, undefined, '1,000,000'],
    ['shows 999,999.996 as the whole 1,000,000', {}, 999_999.996, undefined, '1,000,000'],
    ['uses the absolute value of a negative decimals count', {}, 1.23456, -3, '1.235'],
    ['clamps the decimals to 20', {}, 1.5, 25, '1.' + '5'.padEnd(20, '0')],
    ['without separators writes plain text', { separators: false }, 1234.5, undefined, '1234.50'],
    ['without separators writes a plain negative', { separators: false }, -1234.5, undefined, '-1234.50'],
    ['without separators never writes -0', { separators: false }, -0.004, undefined, '0'],
    ['with the pair "." and ","', { pair: ['.', ','] }, 1234.5, undefined, '1.234,50'],
    ['with the pair " " and ","', { pair: [' ', ','] }, -1234567.891, undefined, '-1 234 568'],
    ['with a pair, never -0', { pair: [' ', ','] }, -0.004, undefined, '0'],
    ['with a pair, no separator before the first digit', { pair: [' ', ','] }, 123, undefined, '123'],
    ['with a pair, six digits in two groups', { pair: [' ', ','] }, 123456, undefined, '123 456'],
  ])('%s', (_name, setup, amount, decimalDigits, text) => {
    expect(AmountTool.CTSConvertAmount(context(setup), amount, { decimalDigits })).toBe(text);
  });

  it('ignores the custom pair when told', () => {
    const ctx = context({ pair: ['.', ','] });
    expect(AmountTool.CTSConvertAmount(ctx, 1234.5, { ignoreCustomFormat: true })).toBe('1,234.50');
  });

  it('writes 3 decimals by default in Arabic on a device in Kuwait', () => {
    // The default decimals follow the device's region here, as the language record names no
    // country. This has to be set before the conversion, which asks for the default on each call.
    (platform.locale as MemoryDeviceLocale).set(['ar-KW']);
    expect(marks(AmountTool.CTSConvertAmount(context({ code: 'ar' }), 1.2346))).toBe('1.235');
  });
});

describe('German separators', () => {
  // In the last row the digits come from the display locale, now English, but convertNumberStr
  // takes the decimal mark from the app language, so 1234.50 becomes "1234,50".
  it.each<[string, Setup, string]>([
    ['localised', {}, '1.234,50'],
    ['localised digits off: plain English', { localized: false }, '1,234.50'],
    ['separators off as well: the German decimal comma stays', { localized: false, separators: false }, '1234,50'],
  ])('%s', (_name, setup, text) => {
    expect(AmountTool.CTSConvertAmount(context({ code: 'de', ...setup }), 1234.5)).toBe(text);
  });
});

describe('localised digits', () => {
  it.each([
    ['fa', PERSIAN],
    ['bn', BENGALI],
    // This ICU's Arabic writes Latin digits; Arabic as spoken in Egypt writes Arabic-Indic ones.
    ['ar', '0123456789'],
    ['en', '0123456789'],
  ])('%s has the digits %s', (code, digits) => {
    expect(AmountTool.getNumbuers(context({ code })).join('')).toBe(digits);
  });

  it('follows the country of the language record', () => {
    // The language code is the same as in the table above; only the country changes the glyphs.
    expect(AmountTool.getNumbuers(context({ code: 'ar', countryCode: 'EG' })).join('')).toBe('٠١٢٣٤٥٦٧٨٩');
  });

  it('writes Persian amounts in Persian digits and separators', () => {
    const ctx = context({ code: 'fa' });
    expect(marks(AmountTool.CTSConvertAmount(ctx, 1234.5))).toBe('۱٬۲۳۴٫۵۰');
    expect(marks(AmountTool.CTSConvertAmount(ctx, -0.004))).toBe('۰');
  });

  it('writes Bengali amounts in Bengali digits with Indian grouping', () => {
    // 1234567.5 is above 1,000,000, so it is rounded to 0 decimals, the tie going up to 1234568.
    // The groups are then three digits followed by twos.
    expect(AmountTool.CTSConvertAmount(context({ code: 'bn' }), 1234567.5)).toBe('১২,৩৪,৫৬৮');
  });

  it('switches to 0-9 with localised digits off, keeping the language symbols in plain conversion', () => {
    const ctx = context({ code: 'fa', localized: false, separators: false });
    expect(AmountTool.getNumbuers(ctx).join('')).toBe('0123456789');
    // The expected sign is read from the tool because this comparison does not strip direction
    // marks, and a locale's minus sign may include one.
    expect(AmountTool.CTSConvertAmount(ctx, -1234.5)).toBe(`${AmountTool.getMINUS_SIGN(ctx)}1234٫50`);
  });

  it('puts localised digits between the custom separators', () => {
    // The custom pair path writes an ASCII "-" itself and converts only the digits, so neither the
    // Persian minus nor the Persian separators appear.
    expect(AmountTool.CTSConvertAmount(context({ code: 'fa', pair: ['.', ','] }), -1234.5)).toBe('-۱.۲۳۴,۵۰');
  });

  it.each([
    ['en', '9'],
    ['ar', '9'],
    ['fa', '۹'],
    ['bn', '৯'],
  ])('the plain integer 9 in %s reads %s, even with localised digits off', (code, nine) => {
    // This method reads the app language directly and skips the display locale, which is why
    // localized: false changes nothing.
    expect(AmountTool.getLocaleIntNumberFormat(context({ code, localized: false }), 9)).toBe(nine);
  });

  it('writes the integer ungrouped', () => {
    expect(AmountTool.getLocaleIntNumberFormat(context({ code: 'bn' }), 1234567890)).toBe('১২৩৪৫৬৭৮৯০');
  });
});

describe('percent, compact and keypad texts', () => {
  // The ratio is multiplied by 100 and formatted as an ordinary amount, then the percent sign is
  // appended directly. German therefore has no space before it, and a zero ratio drops its
  // decimals.
  it.each<[Setup, number, string]>([
    [{}, 0.1234, '12.34%'],
    [{}, 0, '0%'],
    [{ code: 'de' }, 0.1234, '12,34%'],
  ])('percent of %o %d is %s', (setup, ratio, text) => {
    expect(AmountTool.CTSConvertPercent(context(setup), ratio)).toBe(text);
  });

  it('writes the compact long form with an explicit sign', () => {
    const ctx = context();
    expect(AmountTool.CTSConvertLong(ctx, 1234567)).toBe('+1.23 million');
    // With the sign always shown, negative zero would come out as "-0"; it is turned into 0 before
    // formatting.
    expect(AmountTool.CTSConvertLong(ctx, -0)).toBe('+0');
  });

  // The keypad part is truncated, not rounded: 1234567.9 stays at 1,234,567. Truncating -0.9 gives
  // -0, which becomes plain 0.
  it.each<[Setup, number, string]>([
    [{}, 1234567.9, '1,234,567'],
    [{}, -0.9, '0'],
    [{ separators: false }, -1234.9, '-1234'],
    [{ pair: [' ', ','] }, 1234567.9, '1 234 567'],
  ])('keypad integer part with %o of %d is %s', (setup, n, text) => {
    expect(AmountTool.CTSConvertCalculate(context(setup), n)).toBe(text);
  });
});

describe('number helpers', () => {
  // A negative count becomes 0 here, whereas CTSConvertAmount takes its absolute value. A count of
  // 25 is cut to 20, and parsing the 20-decimal text of 0.1 gives the same double back.
  it.each([
    [2, 1.005, 1],
    [0, 2.5, 3],
    [-3, 2.5, 3],
    [2, -0.004, 0],
    [25, 0.1, 0.1],
  ])('roundToDecimalDigits(%i, %d) is %d', (d, v, r) => {
    // Object.is tells 0 from -0, so the -0.004 row fails if the sign survives rounding.
    expect(Object.is(AmountTool.roundToDecimalDigits(d, v), r)).toBe(true);
  });

  // Zeros are counted on the rounded text: 0.999 at 2 decimals is "1.00", both zeros go, and
  // formatting again with 0 decimals gives "1".
  it.each([
    [2, 12, '12'],
    [2, 0.1, '0.1'],
    [2, 12.3, '12.3'],
    [10, 1 / 0.14, '7.1428571429'],
    [2, 0.999, '1'],
  ])('clearAllDecimalZero(%i, %d) is %s', (d, v, text) => {
    expect(AmountTool.clearAllDecimalZero(d, v)).toBe(text);
  });

  it('reverses text by characters', () => {
    // Spreading splits by code point, so the emoji's surrogate pair stays whole.
    expect(AmountTool.reverseString('ab😀c')).toBe('c😀ba');
  });
});
