import type { ZeroInputType } from '../../../component/amount/amountKeyboardZeroInputTypeController';
import { CurrencyExchangeRateDao } from '../../../db/dao/currencyExchangeRateDao';
import type { CurrencyExchangeRateModel } from '../../../model/currencyExchangeRateModel';
import type { CurrencyModel } from '../../../model/currencyModel';
import type { IncomeExpenditureAccountModel } from '../../../model/incomeExpenditureAccountModel';
import { CurrencyProvider } from '../../../state/currencyProvider';
import type { ProviderRegistry } from '../../../state/providers';
import { effectiveRate } from '../../../tool/currency/currencyTool';

// The record editor's currency maths: which currencies a record uses and what the typed amount is worth in them.

/** Rates of the default currency, under "base-target". */
export type RateMap = ReadonlyMap<string, CurrencyExchangeRateModel>;

/** The map of the default currency's stored rates. */
export function rateMapOf(
  base: CurrencyModel,
  rows: readonly CurrencyExchangeRateModel[],
): Map<string, CurrencyExchangeRateModel> {
  return new Map(rows.map((row) => [`${base.code}-${row.target_code}`, row]));
}

/** The stored rate of the pair; 1 for a currency to itself, none when not stored. */
export function pairRate(rates: RateMap, baseCode: string, targetCode: string): number | null {
  if (baseCode === targetCode) return 1;
  return effectiveRate(rates.get(`${baseCode}-${targetCode}`));
}

/** What the conversion reads of the editor. */
export interface ConversionInput {
  type: number;
  defaultCurrency: CurrencyModel;
  rates: RateMap;
  /** The app's currencies by id. */
  currencies: ReadonlyMap<string, CurrencyModel>;
  fromAccount: IncomeExpenditureAccountModel | null;
  toAccount: IncomeExpenditureAccountModel | null;
  chosenCurrency: CurrencyModel | null;
  /** The currencies held so far; a transfer keeps them while one of its accounts has no known currency. */
  accountCurrency: CurrencyModel | null;
  entryCurrency: CurrencyModel | null;
  typedAmount: number;
}

/** What the conversion reads of the record editor. */
export type ConvertingEditor = Omit<ConversionInput, 'defaultCurrency' | 'rates' | 'currencies'> & {
  readonly registry: ProviderRegistry;
  readonly defaultCurrency: CurrencyModel | null;
  readonly currencyExchangeRateMap: RateMap;
};

/** The conversion's input from the editor; none without a default currency. */
export function conversionInputOf(e: ConvertingEditor): ConversionInput | null {
  if (!e.defaultCurrency) return null;
  return {
    type: e.type,
    defaultCurrency: e.defaultCurrency,
    rates: e.currencyExchangeRateMap,
    currencies: e.registry.read(CurrencyProvider).currencyMap,
    fromAccount: e.fromAccount,
    toAccount: e.toAccount,
    chosenCurrency: e.chosenCurrency,
    accountCurrency: e.accountCurrency,
    entryCurrency: e.entryCurrency,
    typedAmount: e.typedAmount,
  };
}

export interface Conversion {
  accountCurrency: CurrencyModel | null;
  entryCurrency: CurrencyModel | null;
  /** The typed amount in the account currency; 0 when a rate is missing. */
  convertedAmount: number;
}

/**
 * The account currency (the account's, else the default currency), the entry currency (the chosen one, else the
 * account's) and the converted amount; a transfer is typed in the to-account's currency.
 */
export function convertTypedAmount(i: ConversionInput): Conversion {
  const d = i.defaultCurrency;
  const currencyOf = (a: IncomeExpenditureAccountModel | null) =>
    a ? (i.currencies.get(a.currency_id) ?? null) : null;
  let { accountCurrency, entryCurrency } = i;
  if (i.type === 1 || i.type === 2) {
    const found = currencyOf(i.type === 1 ? i.toAccount : i.fromAccount);
    accountCurrency = found ?? d;
    entryCurrency = i.chosenCurrency ?? found ?? d;
  } else if (i.type === 3) {
    const to = currencyOf(i.toAccount);
    const from = currencyOf(i.fromAccount);
    if (to && from) {
      accountCurrency = from;
      entryCurrency = to;
    }
  } else {
    return { accountCurrency, entryCurrency, convertedAmount: 0 };
  }
  const e = entryCurrency ? pairRate(i.rates, d.code, entryCurrency.code) : null;
  const a = accountCurrency ? pairRate(i.rates, d.code, accountCurrency.code) : null;
  if (e === null || a === null) return { accountCurrency, entryCurrency, convertedAmount: 0 };
  const convertedAmount = i.type === 3 ? i.typedAmount / (e / a) : i.typedAmount * (a / e);
  return { accountCurrency, entryCurrency, convertedAmount };
}

/**
 * Whether every rate a save of the record needs is stored: the account currency's when an account carries the
 * amount (always for a transfer), and the entry currency's.
 */
export function hasNeededRates(
  i: Pick<
    ConversionInput,
    'type' | 'defaultCurrency' | 'rates' | 'fromAccount' | 'toAccount' | 'accountCurrency' | 'entryCurrency'
  >,
): boolean {
  const account = i.type === 1 ? i.toAccount : i.type === 2 ? i.fromAccount : null;
  const needed = i.type === 3 || account ? [i.accountCurrency, i.entryCurrency] : [i.entryCurrency];
  return needed.every((c) => c === null || pairRate(i.rates, i.defaultCurrency.code, c.code) !== null);
}

async function storedRate(baseCode: string, targetCode: string): Promise<number | null> {
  if (baseCode === targetCode) return 1;
  return effectiveRate(await CurrencyExchangeRateDao._getInstance().getItemByCode(baseCode, targetCode));
}

/**
 * The keypad's zero keys for a currency, from the worth of one unit of it in Chinese yuan: "00" at a hundredth
 * or less, "000" at a thousandth or less; none while a rate is not stored.
 */
export async function zeroInputTypeOf(defaultCurrency: CurrencyModel, currency: CurrencyModel): Promise<ZeroInputType> {
  const x = await storedRate(defaultCurrency.code, currency.code);
  const y = await storedRate(defaultCurrency.code, 'CNY');
  if (x === null || y === null) return 0;
  const v = y / x;
  if (v > 0.01) return 0;
  return v <= 0.001 ? 2 : 1;
}
