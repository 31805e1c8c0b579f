import type { AppLocale } from '../../base/intl/intlTool';

/** Countries whose currency code does not begin with the country code, or where several codes do. */
const COUNTRY_CURRENCY: Readonly<Record<string, string>> = Object.fromEntries(
  [
    [
      'EUR',
      'AD AT AX BE BL CY DE EE ES FI FR GF GP GR HR IE IT LT LU LV MC ME MF MQ MT NL PM PT RE SI SK SM TF VA XK YT',
    ],
    ['USD', 'AS BQ EC FM GU IO MH MP PR PW SV TC TL UM VG VI'],
    ['XOF', 'BF BJ CI GW ML NE SN TG'],
    ['XAF', 'CF CG CM GA GQ TD'],
    ['XCD', 'AG AI DM GD KN LC MS VC'],
    ['XPF', 'NC PF WF'],
    ['AUD', 'CC CX HM KI NF NR TV'],
    ['NZD', 'CK NU PN TK'],
    ['DKK', 'FO GL'],
    ['NOK', 'BV SJ'],
    ['GBP', 'GG GS IM JE'],
    ['MAD', 'EH'],
    ['CHF', 'LI'],
    ['ANG', 'CW SX'],
    ['CUP', 'CU'],
    ['SLE', 'SL'],
    ['ZWG', 'ZW'],
  ].flatMap(([currency, countries]) => countries.split(' ').map((c) => [c, currency])),
);

/** The default currency of a locale: that of its country, or of the country its language is most spoken in. */
export function localeCurrencyCode(locale: AppLocale): string | null {
  let country = locale.countryCode;
  if (!country) {
    try {
      country = new Intl.Locale(locale.toLanguageTag()).maximize().region ?? null;
    } catch {
      // A tag that names no locale has no country to go by.
      country = null;
    }
  }
  if (!country) return null;
  const fixed = COUNTRY_CURRENCY[country];
  if (fixed) return fixed;
  const candidates = Intl.supportedValuesOf('currency').filter((c) => c.startsWith(country));
  return candidates.length === 1 ? candidates[0] : null;
}
