import { v4 as uuidv4 } from 'uuid';
import { CurrencyDao } from '../../db/dao/currencyDao';
import { CurrencyExchangeRateDao } from '../../db/dao/currencyExchangeRateDao';
import { RequestException } from '../../exception';
import type { AppLanguageModel } from '../../model/appLanguageModel';
import { CurrencyExchangeRateModel } from '../../model/currencyExchangeRateModel';
import { CurrencyModel } from '../../model/currencyModel';
import { isObject, readText } from '../../model/mapReader';
import { onPlatformInstalled, platform } from '../../platform';
import { requestDefaultsSource } from '../app/requestDefaultsSource';
import { userNotices } from '../app/userNotices';
import { ApiPath } from '../http/apiPath';
import { CallTimeouts } from '../http/callTimeouts';
import { HttpTool } from '../http/httpTool';
import type { ReplyEnvelope } from '../http/replyEnvelope';
import { LanguageTool } from '../../base/intl/languageTool';
import { answerFailure } from '../firebase/failureRule';

const CURRENCY_LIST_ASSET = 'assets/currency/default_currency_list.json';
/** The currency names of one language key. */
const currencyNameAsset = (key: string) => `assets/currency/message/${key}.json`;
const FALLBACK_NAME_KEY = 'en';
const INIT_RATE_ASSET = 'assets/currency/init_currency_rate_list.json';

/** Seeding stops once the table holds this many currencies. */
const SEEDED_CURRENCY_COUNT = 171;
/** Downloaded rates younger than this are fresh. */
const RATE_FRESH_MS = 604_800 * 1000;

export interface GetCurrencyExchangeRateDataResult {
  rateList: CurrencyExchangeRateModel[];
  /** The number of currencies the server knows; 0 when it did not say. */
  serverCurrencyCount: number;
}

export interface UpdateCurrencyExchangeRateDataResult {
  /** Rates came from the server and were stored. */
  isRefreshed: boolean;
  /** Null when the server was not asked. */
  serverCurrencyCount: number | null;
}

let nameTable: ReadonlyMap<string, string> | null = null;
let fixing = false;

onPlatformInstalled(() => {
  nameTable = null;
  fixing = false;
});

type JsonObject = Record<string, unknown>;

async function readNames(key: string): Promise<Record<string, unknown>> {
  const path = currencyNameAsset(key);
  const decoded = await readAssetJson(path);
  if (!isObject(decoded)) throw new TypeError(`${path} is not a JSON object`);
  return decoded;
}

async function readAssetJson(path: string): Promise<unknown> {
  return JSON.parse(await platform.assets.loadText(path));
}

/** A rate as the wire and the shipped table give it: a number, or text holding one. */
function rateNumber(v: unknown, what: string): number {
  if (typeof v === 'number') return v;
  if (typeof v === 'string') return Number(v.trim() === '' ? NaN : v);
  throw new TypeError(`${what}: expected a number`);
}

/** Only a finite rate above 0 converts: 0, a negative rate or one that is not finite means the pair has no rate. */
export function isUsableRate(rate: number | null | undefined): rate is number {
  return typeof rate === 'number' && Number.isFinite(rate) && rate > 0;
}

/** The rate a conversion uses: the user's own when it is usable, else the stored one when usable, else none. */
export function effectiveRate(rate: CurrencyExchangeRateModel | null | undefined): number | null {
  if (!rate) return null;
  if (isUsableRate(rate.custom_conversion_rate)) return rate.custom_conversion_rate;
  return isUsableRate(rate.conversion_rate) ? rate.conversion_rate : null;
}

async function currencyCall(base: string, json: JsonObject): Promise<JsonObject> {
  const path = await ApiPath.versioned(base);
  const reply: ReplyEnvelope = await HttpTool.callApi({ path, json, timeouts: CallTimeouts.currency });
  if (!reply.isSuccess) throw new RequestException(reply.message);
  return reply.decodeObject();
}

/** The currency table and the exchange rates: seeding from the shipped files and refreshing from the server. */
export class CurrencyTool {
  /** Adds the shipped currencies the device lacks, unless it holds the full list already. */
  static async initCurrencies(): Promise<void> {
    const dao = CurrencyDao._getInstance();
    const stored = await dao.getAllItemList();
    if (stored.length >= SEEDED_CURRENCY_COUNT) return;
    const decoded = await readAssetJson(CURRENCY_LIST_ASSET);
    if (!Array.isArray(decoded)) throw new TypeError(`${CURRENCY_LIST_ASSET} is not a JSON list`);
    const codes = new Set(stored.map((c) => c.code));
    const added: CurrencyModel[] = [];
    for (const entry of decoded) {
      if (!isObject(entry)) throw new TypeError(`${CURRENCY_LIST_ASSET}: an entry is not an object`);
      if (codes.has(entry.code as string)) continue;
      const code = readText(entry, 'code', CURRENCY_LIST_ASSET);
      codes.add(code);
      const translated = CurrencyTool.message(code) ?? (typeof entry.name === 'string' ? entry.name : '');
      added.push(CurrencyModel.fromMap({ ...entry, translate_name: translated }));
    }
    if (added.length > 0) await dao.addItemsWithBatch(added);
  }

  /**
   * Puts the currency names of the language in force, read from that language's own table; when it cannot be read,
   * the English names. When neither can, the table in force stays.
   */
  static async updateMessage(language: AppLanguageModel): Promise<void> {
    const key = LanguageTool.parseLanguage(language);
    if (!LanguageTool.isSupport(key)) throw new Error(`no currency names for language key "${key}"`);
    let names: Record<string, unknown>;
    try {
      names = await readNames(key);
    } catch (e) {
      if (key === FALLBACK_NAME_KEY) throw e;
      answerFailure(e, undefined);
      names = await readNames(FALLBACK_NAME_KEY);
    }
    const table = new Map<string, string>();
    for (const [code, name] of Object.entries(names)) if (typeof name === 'string') table.set(code, name);
    nameTable = table;
  }

  /** The currency's name in the app language; null when there is none, so screens fall back to the row's name. */
  static message(code: string): string | null {
    const name = nameTable?.get(code);
    if (name === undefined) return null;
    return name.replaceAll('&#39;', "'");
  }

  /** The server's currency list; empty after any failure. */
  static async getCurrencyList(): Promise<CurrencyModel[]> {
    try {
      const language = await requestDefaultsSource().languageKey();
      const data = await currencyCall('/Currency/getCurrencyList', { language });
      const list = data.currency_list;
      if (!Array.isArray(list)) throw new TypeError('"currency_list" is not a list');
      return list.map((m) => {
        if (!isObject(m)) throw new TypeError('a currency is not an object');
        return CurrencyModel.fromMap(m);
      });
    } catch (e) {
      return answerFailure(e, []);
    }
  }

  /** Fetches the server's list only when the server knows more currencies than the device. */
  static async checkFixCurrencies(serverCurrencyCount: number): Promise<boolean> {
    const count = await CurrencyDao._getInstance().getAllItemsCount();
    return serverCurrencyCount > count ? CurrencyTool.fixCurrencies() : false;
  }

  /** Adds the server's currencies whose code the device lacks; true when the list came. One run at a time. */
  static async fixCurrencies(): Promise<boolean> {
    if (fixing) return false;
    fixing = true;
    try {
      const serverList = await CurrencyTool.getCurrencyList();
      if (serverList.length === 0) return false;
      const dao = CurrencyDao._getInstance();
      const codes = new Set((await dao.getAllItemList()).map((c) => c.code));
      const missing: CurrencyModel[] = [];
      for (const c of serverList) {
        if (codes.has(c.code)) continue;
        codes.add(c.code);
        missing.push(c);
      }
      await dao.addItemsWithBatch(missing);
      return true;
    } catch (e) {
      return answerFailure(e, false);
    } finally {
      fixing = false;
    }
  }

  /** The server's rates of one base currency; an empty list after any failure. Unusable rates are left out. */
  static async getCurrencyExchangeRatesDataByCurrencyCode(
    code: string,
    showLoading: boolean,
  ): Promise<GetCurrencyExchangeRateDataResult> {
    let serverCurrencyCount = 0;
    const floating = showLoading ? (userNotices.floating?.() ?? null) : null;
    floating?.loading();
    try {
      const data = await currencyCall('/Currency/getCurrencyExchangeRateList', { base_code: code });
      const list = data.currency_exchange_rate_list ?? [];
      const count = data.currency_count ?? 0;
      if (typeof count !== 'number' || !Number.isInteger(count))
        throw new TypeError('"currency_count" is not an integer');
      serverCurrencyCount = count;
      if (!Array.isArray(list)) throw new TypeError('"currency_exchange_rate_list" is not a list');
      const now = platform.clock.now();
      const rateList: CurrencyExchangeRateModel[] = [];
      for (const m of list) {
        if (!isObject(m)) throw new TypeError('a rate is not an object');
        const rate = rateNumber(m.conversion_rate, '"conversion_rate"');
        const base_code = readText(m, 'base_code', 'rate');
        const target_code = readText(m, 'target_code', 'rate');
        if (!isUsableRate(rate)) continue;
        rateList.push(
          new CurrencyExchangeRateModel({
            id: uuidv4(),
            base_code,
            target_code,
            conversion_rate: rate,
            custom_conversion_rate: null,
            last_update_time: now,
          }),
        );
      }
      floating?.loadingDismiss();
      return { rateList, serverCurrencyCount };
    } catch (e) {
      answerFailure(e, undefined);
      floating?.loadingDismiss();
      floating?.netWorkError();
      return { rateList: [], serverCurrencyCount };
    }
  }

  /** The shipped rates of one base currency, read anew on every call; unusable rates are left out. */
  static async getInitCurrencyExchangeRatesDataByCurrencyCode(code: string): Promise<CurrencyExchangeRateModel[]> {
    const decoded = await readAssetJson(INIT_RATE_ASSET);
    if (!isObject(decoded)) throw new TypeError(`${INIT_RATE_ASSET} is not a JSON object`);
    const list = decoded[code];
    if (!Array.isArray(list)) return [];
    const rates: CurrencyExchangeRateModel[] = [];
    for (const e of list) {
      if (!isObject(e)) throw new TypeError(`${INIT_RATE_ASSET}: a rate of ${code} is not an object`);
      const r = rateNumber(e.r, `${INIT_RATE_ASSET}: "r"`);
      const t = readText(e, 't', INIT_RATE_ASSET);
      if (!isUsableRate(r)) continue;
      rates.push(
        new CurrencyExchangeRateModel({
          id: uuidv4(),
          base_code: code,
          target_code: t,
          conversion_rate: r,
          custom_conversion_rate: null,
          last_update_time: 0,
        }),
      );
    }
    return rates;
  }

  /**
   * Makes sure the currency's rates exist (seeding the shipped ones) and downloads fresh ones when the first stored
   * rate is older than 7 days, or always with `force`.
   */
  static async updateCurrencyExchangeRateData(
    currencyId: string,
    o: { force?: boolean; showLoading?: boolean } = {},
  ): Promise<UpdateCurrencyExchangeRateDataResult> {
    const currency = await CurrencyDao._getInstance().getItemById(currencyId);
    if (!currency) return { isRefreshed: false, serverCurrencyCount: null };
    const rateDao = CurrencyExchangeRateDao._getInstance();
    const stored = await rateDao.getItemByBaseCode(currency.code);
    const seed = await CurrencyTool.getInitCurrencyExchangeRatesDataByCurrencyCode(currency.code);
    if (stored.length < seed.length) {
      const targets = new Set(stored.map((r) => r.target_code));
      await rateDao.editOraddItems(seed.filter((r) => !targets.has(r.target_code)));
    }
    if (!o.force && stored.length > 0 && stored[0].last_update_time >= platform.clock.now() - RATE_FRESH_MS) {
      return { isRefreshed: false, serverCurrencyCount: null };
    }
    const fetched = await CurrencyTool.getCurrencyExchangeRatesDataByCurrencyCode(
      currency.code,
      o.showLoading ?? false,
    );
    let isRefreshed = false;
    if (fetched.rateList.length > 0) {
      await rateDao.editOraddItems(fetched.rateList);
      isRefreshed = true;
    }
    return { isRefreshed, serverCurrencyCount: fetched.serverCurrencyCount };
  }

  static async freshCurrencyExchangeRateData(currencyId: string): Promise<void> {
    await CurrencyTool.updateCurrencyExchangeRateData(currencyId);
  }

  /** Rewrites the currency's row by id (its names, order and change time); a failure reaches the caller. */
  static editItemById(currency: CurrencyModel): Promise<number> {
    return CurrencyDao._getInstance().editItemById(currency);
  }

  /** Sets or, with none, clears the user's own rate of the pair; a failure reaches the caller. */
  static editCustomRate(baseCode: string, customRate: number | null, targetCode: string): Promise<number> {
    return CurrencyExchangeRateDao._getInstance().editItemCustomRateByCode(baseCode, customRate, targetCode);
  }

  /** The stored currencies in their list order. */
  static getStoredCurrencies(): Promise<CurrencyModel[]> {
    return CurrencyDao._getInstance().getAllItemListByOrderSort();
  }

  /** The stored currencies whose code or names hold the text (trimmed); every one for an empty text. */
  static searchCurrencies(text: string): Promise<CurrencyModel[]> {
    const trimmed = text.trim();
    return CurrencyDao._getInstance().searchAllItemList(trimmed ? { searchText: trimmed } : {});
  }

  /** The stored rates from the currency of that code to every other. */
  static getRatesOf(baseCode: string): Promise<CurrencyExchangeRateModel[]> {
    return CurrencyExchangeRateDao._getInstance().getItemByBaseCode(baseCode);
  }

  static getCurrencyByCurrencyId(currencyId: string | null | undefined): Promise<CurrencyModel | null> {
    return CurrencyDao._getInstance().getItemById(currencyId ?? '');
  }

  /** Units of the target for one unit of the base: 1 for a currency to itself, with no lookup; null for no rate. */
  static async getConversionRate(baseCode: string, targetCode: string): Promise<number | null> {
    if (baseCode === targetCode) return 1;
    return effectiveRate(await CurrencyExchangeRateDao._getInstance().getItemByCode(baseCode, targetCode));
  }
}
