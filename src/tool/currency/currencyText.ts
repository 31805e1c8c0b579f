import type { CurrencyModel } from '../../model/currencyModel';
import { CurrencyTool } from './currencyTool';

/** The currency sign for display; a sign that is not valid percent-encoding is shown as it is stored. */
export function decodedSymbol(currency: CurrencyModel): string {
  try {
    return decodeURIComponent(currency.display_symbol);
  } catch {
    // Not percent-encoding: the sign as stored.
    return currency.display_symbol;
  }
}

/** The name in the app language, else the stored name. */
export function currencyName(currency: CurrencyModel): string {
  return CurrencyTool.message(currency.code) ?? currency.name;
}

/** "USD ( $ )". */
export function currencyCodeText(currency: CurrencyModel): string {
  return `${currency.code} ( ${decodedSymbol(currency)} )`;
}
