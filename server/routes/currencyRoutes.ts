import { readdirSync, readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { ApiReply } from '../apiReply';
import type { ApiRouteModule } from '../apiRouter';

/** A currency as the app ships it; the server serves the same list with the same ids. */
interface ShippedCurrency {
  id: string;
  code: string;
  name: string;
  locale_name: string;
  display_symbol: string;
  order_num: number;
  update_time: number;
}

interface CurrencyData {
  currencies: readonly ShippedCurrency[];
  /** The names of one language key; none for a key without a table. */
  names(language: string): Readonly<Record<string, string>> | undefined;
  rates: Readonly<Record<string, readonly { t: string; r: number }[]>>;
}

function assetDir(): string {
  const here = new URL('../../public/assets/currency/', import.meta.url);
  // Under a DOM test environment the module URL is not a file URL; tests run from the project root.
  return here.protocol === 'file:' ? fileURLToPath(here) : resolve(process.cwd(), 'public/assets/currency');
}

let data: CurrencyData | undefined;

function currencyData(): CurrencyData {
  if (!data) {
    const read = (name: string) => JSON.parse(readFileSync(resolve(assetDir(), name), 'utf8'));
    // Only the language keys that ship a table: the request's text never becomes a path of its own.
    const keys = new Set(readdirSync(resolve(assetDir(), 'message')).map((f) => f.replace(/\.json$/, '')));
    const names = new Map<string, Record<string, string>>();
    data = {
      currencies: read('default_currency_list.json'),
      names: (language) => {
        if (!keys.has(language)) return undefined;
        if (!names.has(language)) names.set(language, read(`message/${language}.json`));
        return names.get(language);
      },
      rates: read('init_currency_rate_list.json'),
    };
  }
  return data;
}

/** Whether the server knows a currency by its id. */
export function isKnownCurrencyId(id: string): boolean {
  return currencyData().currencies.some((c) => c.id === id);
}

/** "/Currency/getCurrencyList" and "/Currency/getCurrencyExchangeRateList", with the versioned path suffix. */
export const currencyRoutes: ApiRouteModule = (router) => {
  router.route('/Currency/getCurrencyList', { path: 'versioned' }, ({ body, pathValues }) => {
    const { currencies, names } = currencyData();
    const language = typeof body.language === 'string' ? body.language : (pathValues?.language ?? '');
    const table = names(language) ?? {};
    return ApiReply.ok({
      currency_list: currencies.map((c) => ({ ...c, translate_name: table[c.code] ?? c.name })),
    });
  });

  router.route('/Currency/getCurrencyExchangeRateList', { path: 'versioned' }, ({ body }) => {
    const base = body.base_code;
    if (typeof base !== 'string') return ApiReply.fail(0, 'base_code must be a text');
    const { currencies, rates } = currencyData();
    const list = Object.hasOwn(rates, base) ? rates[base] : [];
    return ApiReply.ok({
      currency_exchange_rate_list: list.map(({ t, r }) => ({ base_code: base, target_code: t, conversion_rate: r })),
      currency_count: currencies.length,
    });
  });
};
