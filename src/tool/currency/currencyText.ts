import { decodedSymbol, type CurrencyModel } from '../../model/currencyModel';

export { decodedSymbol };
import { CurrencyTool } from './currencyTool';

/** The name in the app language, else the stored name. */
export function currencyName(currency: CurrencyModel): string {
  return CurrencyTool.message(currency.code) ?? currency.name;
}

/** "USD ( $ )". */
export function currencyCodeText(currency: CurrencyModel): string {
  return `${currency.code} ( ${decodedSymbol(currency)} )`;
}
