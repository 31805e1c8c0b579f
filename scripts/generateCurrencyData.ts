// Writes the currency data the app ships: node --import tsx scripts/generateCurrencyData.ts
//
// public/assets/currency/default_currency_list.json  every ISO 4217 code this Node's ICU knows, plus crypto codes
// public/assets/currency/message/<key>.json          currency names of one language key, from Intl.DisplayNames
// public/assets/currency/init_currency_rate_list.json cross rates of every pair, derived from the USD table below
//
// The output is committed; run again only to change the data. Ids are UUID v5 of the code, so they never change.
import { mkdirSync, writeFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { currencyIdOf } from '../src/tool/currency/currencyId';
import { HIDDEN_CURRENCY_CODES } from '../src/tool/currency/hiddenCurrencyCodes';
import { LanguageTool } from '../src/base/intl/languageTool';

/** Date of the reference rates below. */
const RATES_DATE = '2024-06-03';

/**
 * Units of each currency for one US dollar: approximate reference rates as of RATES_DATE, rounded to about three
 * significant digits (pegged currencies at their peg). They only seed a new install until its first download.
 */
// prettier-ignore
const PER_USD: Readonly<Record<string, number>> = {
  AED: 3.6725, AFN: 71, ALL: 92.5, AMD: 388, ANG: 1.79, AOA: 850, ARS: 895, AUD: 1.5, AWG: 1.79, AZN: 1.7,
  BAM: 1.8, BBD: 2, BDT: 117.5, BGN: 1.8, BHD: 0.376, BIF: 2870, BMD: 1, BND: 1.35, BOB: 6.91, BRL: 5.25,
  BSD: 1, BTN: 83.3, BWP: 13.6, BYN: 3.27, BZD: 2.02, CAD: 1.365, CDF: 2800, CHF: 0.9, CLP: 905, CNY: 7.24,
  COP: 3880, CRC: 525, CUC: 1, CUP: 24, CVE: 101.5, CZK: 22.7, DJF: 177.7, DKK: 6.87, DOP: 59.3, DZD: 134.5,
  EGP: 47.2, ERN: 15, ETB: 57.3, EUR: 0.92, FJD: 2.24, FKP: 0.785, GBP: 0.785, GEL: 2.8, GHS: 14.8, GIP: 0.785,
  GMD: 67.8, GNF: 8600, GTQ: 7.77, GYD: 209, HKD: 7.81, HNL: 24.7, HRK: 6.93, HTG: 132.5, HUF: 358, IDR: 16250,
  ILS: 3.72, INR: 83.3, IQD: 1310, IRR: 42000, ISK: 138, JMD: 156, JOD: 0.709, JPY: 157, KES: 130, KGS: 88,
  KHR: 4100, KMF: 452, KPW: 900, KRW: 1375, KWD: 0.307, KYD: 0.833, KZT: 447, LAK: 21400, LBP: 89500, LKR: 301,
  LRD: 193.5, LSL: 18.7, LYD: 4.84, MAD: 9.95, MDL: 17.6, MGA: 4450, MKD: 56.6, MMK: 2100, MNT: 3400, MOP: 8.05,
  MRU: 39.5, MUR: 46.2, MVR: 15.4, MWK: 1735, MXN: 17.7, MYR: 4.71, MZN: 63.9, NAD: 18.7, NGN: 1480, NIO: 36.8,
  NOK: 10.5, NPR: 133.3, NZD: 1.63, OMR: 0.385, PAB: 1, PEN: 3.74, PGK: 3.86, PHP: 58.6, PKR: 278.5, PLN: 3.93,
  PYG: 7530, QAR: 3.64, RON: 4.58, RSD: 107.8, RUB: 90, RWF: 1305, SAR: 3.75, SBD: 8.45, SCR: 13.6, SDG: 601,
  SEK: 10.5, SGD: 1.35, SHP: 0.785, SLE: 22.5, SLL: 22500, SOS: 571, SRD: 31.5, SSP: 1300, STN: 22.6, SVC: 8.75,
  SYP: 13000, SZL: 18.7, THB: 36.7, TJS: 10.8, TMT: 3.5, TND: 3.11, TOP: 2.35, TRY: 32.2, TTD: 6.78, TWD: 32.3,
  TZS: 2600, UAH: 40.5, UGX: 3800, USD: 1, UYU: 38.6, UZS: 12650, VES: 36.5, VND: 25450, VUV: 119, WST: 2.72,
  XAF: 603.5, XCD: 2.7, XCG: 1.79, XDR: 0.755, XOF: 603.5, XPF: 109.8, XSU: 0.8, YER: 250, ZAR: 18.7, ZMW: 26.5,
  ZWG: 13.5, ZWL: 32000,
  // Crypto: one dollar in coins, from a coin's dollar price.
  BTC: 1 / 68000, ETH: 1 / 3800, USDT: 1, USDC: 1, BNB: 1 / 600, SOL: 1 / 165, TRX: 1 / 0.115, XRP: 1 / 0.52,
  TON: 1 / 6.5,
};

/** Crypto currencies: English name and sign. */
const CRYPTO: Readonly<Record<string, { name: string; symbol: string }>> = {
  BTC: { name: 'Bitcoin', symbol: '₿' },
  ETH: { name: 'Ethereum', symbol: 'Ξ' },
  USDT: { name: 'Tether', symbol: '₮' },
  USDC: { name: 'USD Coin', symbol: 'USDC' },
  BNB: { name: 'BNB', symbol: 'BNB' },
  SOL: { name: 'Solana', symbol: 'SOL' },
  TRX: { name: 'TRON', symbol: 'TRX' },
  XRP: { name: 'XRP', symbol: 'XRP' },
  TON: { name: 'Toncoin', symbol: 'TON' },
};

/** The most used currencies lead the lists: the first gets the highest weight. */
// prettier-ignore
const LEADING = [
  'USD', 'EUR', 'CNY', 'JPY', 'GBP', 'HKD', 'TWD', 'KRW', 'AUD', 'CAD', 'CHF', 'SGD', 'INR', 'RUB', 'BRL', 'MXN',
  'IDR', 'THB', 'VND', 'MYR', 'PHP', 'TRY', 'SAR', 'AED',
];

/** Locales for the names of a language key where the key alone would pick another script or an alias. */
const NAME_LOCALES: Readonly<Record<string, string>> = { zh: 'zh-Hans', zh_tw: 'zh-Hant', sr: 'sr-Latn', no: 'nb' };

const BIDI_MARKS = /[\u200e\u200f\u061c]/g;

/** The locale of the currency's own country (ISO 4217 codes begin with the country code); English otherwise. */
function ownLocale(code: string): string {
  try {
    const l = new Intl.Locale(`und-${code.slice(0, 2)}`).maximize();
    return l.language === 'und' ? 'en' : l.baseName;
  } catch {
    return 'en';
  }
}

function narrowSymbol(locale: string, code: string): string {
  const part = new Intl.NumberFormat(locale, { style: 'currency', currency: code, currencyDisplay: 'narrowSymbol' })
    .formatToParts(1)
    .find((p) => p.type === 'currency');
  return (part?.value ?? code).replace(BIDI_MARKS, '').trim();
}

function nameIn(locale: string, code: string): string | undefined {
  return new Intl.DisplayNames(locale, { type: 'currency', fallback: 'none' }).of(code);
}

function rate(base: string, target: string): number {
  if (base === target) return 1;
  return Number((PER_USD[target] / PER_USD[base]).toPrecision(8));
}

function main(): void {
  const iso = Intl.supportedValuesOf('currency');
  const codes = [...iso, ...HIDDEN_CURRENCY_CODES];
  const missing = codes.filter((c) => PER_USD[c] === undefined);
  if (missing.length > 0) throw new Error(`no reference rate for ${missing.join(', ')}`);

  const list = codes.map((code) => {
    const crypto = CRYPTO[code];
    const lead = LEADING.indexOf(code);
    const own = ownLocale(code);
    const name = crypto?.name ?? nameIn('en', code) ?? code;
    let symbol = crypto?.symbol ?? narrowSymbol(own, code);
    if (!crypto && symbol === code) symbol = narrowSymbol('en', code);
    return {
      id: currencyIdOf(code),
      code,
      name,
      locale_name: crypto ? name : (nameIn(own, code) ?? name),
      display_symbol: encodeURIComponent(symbol),
      order_num: lead >= 0 ? 100 - lead : 0,
      update_time: 0,
    };
  });

  const messages: Record<string, Record<string, string>> = {};
  for (const key of LanguageTool.supportLanguageMap.keys()) {
    const locale = NAME_LOCALES[key] ?? key;
    const names: Record<string, string> = {};
    for (const code of iso) {
      const n = nameIn(locale, code);
      if (n !== undefined) names[code] = n;
    }
    messages[key] = names;
  }

  const rates: Record<string, { t: string; r: number }[]> = {};
  for (const base of codes) rates[base] = codes.map((t) => ({ t, r: rate(base, t) }));

  const dir = resolve(process.cwd(), 'public/assets/currency');
  mkdirSync(dir, { recursive: true });
  writeFileSync(`${dir}/default_currency_list.json`, JSON.stringify(list, null, 2) + '\n');
  // One file per language, so that the app reads only the names of its own.
  mkdirSync(`${dir}/message`, { recursive: true });
  for (const [key, names] of Object.entries(messages)) {
    writeFileSync(`${dir}/message/${key}.json`, JSON.stringify(names, null, 1) + '\n');
  }
  // One line per base keeps the largest file small and its diffs readable.
  const rateLines = Object.entries(rates).map(([base, l]) => `${JSON.stringify(base)}:${JSON.stringify(l)}`);
  writeFileSync(`${dir}/init_currency_rate_list.json`, `{\n${rateLines.join(',\n')}\n}\n`);
  console.log(`${list.length} currencies, ${Object.keys(messages).length} languages, rates of ${RATES_DATE}`);
}

main();
