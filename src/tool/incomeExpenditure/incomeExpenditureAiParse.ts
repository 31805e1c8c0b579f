/*
 * Turns one photo or sound recording into a stored income, expenditure or transfer record by way
 * of a generative model. `parse` gathers currencies and accounts, builds the prompt, sends it with
 * the file under a time limit and hands the JSON answer on. Its fields are then checked or
 * replaced by fallbacks, a record is built, and the currency step fills in accounts and amounts
 * before the write. The views are refreshed last, when the record is already stored. An unusable
 * answer ends in `AiParseException`; a lacking rate ends in `AiRateMissingException`, which
 * carries the unfinished record.
 */
import { CashbookSearchTool } from '../cashbook/cashbookSearchTool';
import { v4 as uuidv4 } from 'uuid';
import { CurrencyDao } from '../../db/dao/currencyDao';
import { CurrencyExchangeRateDao } from '../../db/dao/currencyExchangeRateDao';
import { IncomeExpenditureAccountDao } from '../../db/dao/incomeExpenditureAccountDao';
import { AiParseException, AiRateMissingException } from '../../exception/aiParseException';
import { clampAmount, SIZE_RANGE } from '../../model/amountLimit';
import type { CurrencyExchangeRateModel } from '../../model/currencyExchangeRateModel';
import type { CurrencyModel } from '../../model/currencyModel';
import type { IncomeExpenditureAccountModel } from '../../model/incomeExpenditureAccountModel';
import type { IncomeExpenditureCategoryModel } from '../../model/incomeExpenditureCategoryModel';
import { IncomeExpenditureModel } from '../../model/incomeExpenditureModel';
import { PICTURE_SIZE_LIMIT } from '../../model/pictureSizeLimit';
import { platform } from '../../platform';
import type { ModelFile } from '../../platform/generativeModel/generativeModel';
import { AppLanguageProvider } from '../../state/appLanguageProvider';
import { CashbookIncomeExpenditureProvider } from '../../state/cashbookIncomeExpenditureProvider';
import { IncomeExpenditureProvider } from '../../state/incomeExpenditureProvider';
import type { ProviderRegistry } from '../../state/providers';
import { effectiveRate } from '../currency/currencyTool';
import { devLog } from '../../base/devLog';
import { FirebaseRemoteConfigTool } from '../firebase/firebaseRemoteConfigTool';
import { schedule } from '../../base/util/scheduler';
import {
  accountList,
  AI_MODEL_NAMES,
  AI_RESPONSE_SCHEMA,
  buildAiPrompt,
  categoryList,
  currencyList,
  DEFAULT_AI_MODEL,
  type AiMedium,
} from './aiPrompt';
import { IncomeExpenditureAccountBalanceTool } from './incomeExpenditureAccountBalanceTool';
import { IncomeExpenditureAccountTool } from './incomeExpenditureAccountTool';
import { IncomeExpenditureCategoryTool } from './incomeExpenditureCategoryTool';
import { IncomeExpenditureTool } from './incomeExpenditureTool';
import { MonthlyCycleTool } from './monthlyCycleTool';

/**
 * `medium` decides which path is read: 2 uses `picturePath`, 3 uses `audioPath`. Anything else, or
 * a matching path that is empty, fails in `dataPart`.
 */
export interface AiParseArgs {
  audioPath?: string | null;
  /**
   * 0 stands for personal books, the one case in which accounts are loaded and transfers are
   * accepted.
   */
  cashbookId: number;
  /**
   * May be empty for books without a default currency; `applyCurrencies` then accepts plain
   * amounts only.
   */
  defaultCurrencyId: string;
  expenditureCategoryList: readonly IncomeExpenditureCategoryModel[];
  incomeCategoryList: readonly IncomeExpenditureCategoryModel[];
  medium: AiMedium;
  picturePath?: string | null;
  progressId: string;
  /**
   * Null or missing means plain calendar months when the view is moved to the new record.
   */
  monthStartDay?: number | null;
  userId: number;
}

const REMARK_LIMIT = 90;
/**
 * Given both to the model call and to `withTimeout`, so the wait ends after 30 seconds even if the
 * call itself does not stop in time.
 */
const PARSE_TIMEOUT_MS = 30_000;
/**
 * What the answer is checked against. `accounts` is empty for any cashbook other than 0, so no
 * account id from the model can match there.
 */
interface AnswerScope {
  accounts: readonly IncomeExpenditureAccountModel[];
  cashbookId: number;
  defaultCurrencyId: string;
  expenditureCategoryList: readonly IncomeExpenditureCategoryModel[];
  incomeCategoryList: readonly IncomeExpenditureCategoryModel[];
  monthStartDay: number | null;
  userId: number;
}

/** What the parse needs of the running tool. */
export interface AiParseRun {
  /**
   * When null, the prompt gets an empty language and no view is refreshed, but the record is still
   * written.
   */
  home: ProviderRegistry | null;
  /** False once another parse has taken over. */
  isCurrent(): boolean;
}

/**
 * The explicit `never` lets TypeScript narrow after a call: following `if (!d) fail(...)`, `d`
 * counts as non-null.
 */
function fail(detail: string): never {
  throw new AiParseException(detail);
}

/** The text of a primitive answer field; missing and null are the empty text. */
function textOf(v: unknown): string {
  if (v === undefined || v === null) return '';
  if (typeof v === 'string') return v;
  if (typeof v === 'number' || typeof v === 'boolean') return String(v);
  // Objects and arrays count as empty too, so a nested answer cannot end up as "[object Object]"
  // in a remark or an id.
  return '';
}

/** Local midnight of a real calendar day written yyyy-MM-dd; null for anything else. */
export function parseAnswerDate(text: string): Date | null {
  const m = /^(\d{4})-(\d{2})-(\d{2})$/.exec(text);
  if (!m) return null;
  const [y, mo, d] = [Number(m[1]), Number(m[2]), Number(m[3])];
  const date = new Date(y, mo - 1, d);
  // `Date` rolls impossible days over: 2025-02-30 becomes 2 March, so the month no longer matches.
  // Years 0 to 99 are read as 1900 to 1999 and are refused by the year comparison.
  if (y < 1 || date.getFullYear() !== y || date.getMonth() !== mo - 1 || date.getDate() !== d) return null;
  return date;
}

/** How a picture over the size limit is made smaller: still large enough to read a receipt's small print. */
const AI_PICTURE_COMPRESSION = { format: 'jpeg', minWidth: 1440, minHeight: 1440, quality: 80 } as const;

/** The real type of a picture's bytes; the model is told what it gets. */
export function pictureMimeType(bytes: Uint8Array): string {
  // Past the end of a short file the index gives undefined, which equals no character code, so too
  // few bytes are simply no match.
  const at = (i: number, s: string) => [...s].every((c, k) => bytes[i + k] === c.charCodeAt(0));
  if (bytes[0] === 0xff && bytes[1] === 0xd8 && bytes[2] === 0xff) return 'image/jpeg';
  if (bytes[0] === 0x89 && at(1, 'PNG')) return 'image/png';
  // Bytes 4 to 7 of a RIFF file hold a length, so the format name is looked for at 8.
  if (at(0, 'RIFF') && at(8, 'WEBP')) return 'image/webp';
  if (at(0, 'GIF8')) return 'image/gif';
  if (at(4, 'ftyp') && (at(8, 'heic') || at(8, 'heix') || at(8, 'mif1'))) return 'image/heic';
  return 'application/octet-stream';
}

/**
 * Settles with whichever comes first, the work or the timer. A timeout does not stop the work; its
 * late result or error still reaches these handlers but changes nothing, as the outer promise is
 * already settled.
 */
function withTimeout<T>(work: Promise<T>, ms: number): Promise<T> {
  return new Promise<T>((resolve, reject) => {
    const cancel = schedule(ms, () => reject(new AiParseException('AI Parse Timeout')));
    work.then(
      (v) => {
        cancel();
        resolve(v);
      },
      (e: unknown) => {
        cancel();
        reject(e instanceof Error ? e : new Error(String(e)));
      },
    );
  });
}

/** The work of one parse: prompt, model call, the answer's checks, the write and the refresh. */
export class IncomeExpenditureAiParse {
  static async parse(args: AiParseArgs, run: AiParseRun): Promise<void> {
    const currencies = await CurrencyDao._getInstance().searchAllItemList();
    const accounts =
      args.cashbookId === 0
        ? await IncomeExpenditureAccountDao._getInstance().getAllItemListByCashbookUser(
            CashbookSearchTool.buildSearchParam(null, args.userId),
            {
              isHideDeleted: false,
              isDeleted: false,
              orderBy: 'order_num asc , update_time desc',
            },
          )
        : [];
    const typeMap = IncomeExpenditureAccountTool.typeMap;
    // An alias goes behind the title, as in "Owe me / Receivables"; a type that is not in the map
    // gets an empty label.
    const typeLabel = (type: number) => {
      const t = typeMap.get(type);
      if (!t) return '';
      return t.alias ? `${t.title} / ${t.alias}` : t.title;
    };

    const configured = await FirebaseRemoteConfigTool.getConfigData('ai_tool_config', 'model_type');
    if (configured !== null && typeof configured !== 'string') fail('model_type is not a text');
    // A remote name that is not in `AI_MODEL_NAMES` falls back to the default, so the
    // configuration can only choose among models the app lists.
    const model = configured !== null && AI_MODEL_NAMES.includes(configured) ? configured : DEFAULT_AI_MODEL;

    const prompt = buildAiPrompt({
      medium: args.medium,
      today: new Date(platform.clock.now()),
      language: run.home?.read(AppLanguageProvider).soureCompleteValue ?? '',
      expenditureCategories: categoryList(args.expenditureCategoryList),
      incomeCategories: categoryList(args.incomeCategoryList),
      accounts: accountList(accounts, typeLabel),
      currencies: currencyList(currencies),
      defaultCurrencyId: args.defaultCurrencyId,
    });
    // Prepared before the model call, so a missing recording or an oversized picture ends the
    // parse without a request.
    const file = await IncomeExpenditureAiParse.dataPart(args);

    const text = await withTimeout(
      platform.generativeModel.generateContent({
        model,
        prompt,
        file,
        responseSchema: AI_RESPONSE_SCHEMA as Record<string, unknown>,
        timeoutMs: PARSE_TIMEOUT_MS,
      }),
      PARSE_TIMEOUT_MS,
    );
    // Another parse may have taken over during the wait. Checking before anything is written keeps
    // the superseded one from adding a record.
    if (!run.isCurrent()) fail('progressId is timeout');
    // No text becomes `{}`, which then fails the type check with "undefined". Text that is not
    // JSON throws here.
    const answer: unknown = JSON.parse(text ?? '{}');
    if (typeof answer !== 'object' || answer === null || Array.isArray(answer)) {
      throw new TypeError('the model answer is not a JSON object');
    }
    await IncomeExpenditureAiParse._parseAddActionAiOutput(
      {
        accounts,
        cashbookId: args.cashbookId,
        defaultCurrencyId: args.defaultCurrencyId,
        expenditureCategoryList: args.expenditureCategoryList,
        incomeCategoryList: args.incomeCategoryList,
        monthStartDay: args.monthStartDay ?? null,
        userId: args.userId,
      },
      answer as Record<string, unknown>,
      run.home,
    );
  }

  private static async dataPart(args: AiParseArgs): Promise<ModelFile> {
    if (args.medium === 2 && args.picturePath) {
      const picked = await platform.imagePicker.readImage(args.picturePath);
      // A picture within the limit goes as it is; a larger one is made smaller first, as the server takes no more.
      const bytes =
        picked.length <= PICTURE_SIZE_LIMIT
          ? picked
          : await platform.imageCompressor.compress(args.picturePath, AI_PICTURE_COMPRESSION);
      // Compression may give nothing or still leave too much. The message states the size of the
      // picked picture, not of the compressed one.
      if (!bytes || bytes.length > PICTURE_SIZE_LIMIT) fail(`the picture is over the size limit: ${picked.length}`);
      // The type is read from the bytes that are sent, since compression may have changed the
      // format.
      return { bytes, mimeType: pictureMimeType(bytes) };
    }
    if (args.medium === 3 && args.audioPath) {
      const file = await platform.recordings.read(args.audioPath);
      if (!file) fail(`音频文件不存在: ${args.audioPath}`);
      return file;
    }
    fail('part is null');
  }

  /** Builds, writes and announces the record; raises `AiParseException` when the answer cannot become one. */
  static async _parseAddActionAiOutput(
    scope: AnswerScope,
    answer: Record<string, unknown>,
    home: ProviderRegistry | null,
  ): Promise<void> {
    const type = answer.type;
    // Nothing is converted: the text "2" is refused. `JSON.stringify` gives undefined for an
    // absent field, hence the `??`.
    if (type !== 1 && type !== 2 && type !== 3) fail(`type is not valid: ${JSON.stringify(type) ?? 'undefined'}`);

    if (typeof answer.amount !== 'number' || !Number.isFinite(answer.amount)) {
      fail(`amount is not valid: ${JSON.stringify(answer.amount) ?? 'undefined'}`);
    }
    // Clamping comes before the zero check: -5 becomes 0 and is refused, while 1e20 is cut to the
    // upper limit and kept.
    const v = clampAmount(answer.amount, SIZE_RANGE);
    if (v === 0) fail(`amount is not valid: ${v}`);

    // `Array.from` splits by code point, so the cut cannot leave half of a surrogate pair behind.
    const remark = Array.from(textOf(answer.remark).trim()).slice(0, REMARK_LIMIT).join('');

    const categoryId = IncomeExpenditureAiParse.categoryOf(type, textOf(answer.category_id).trim(), scope);

    let fromId = textOf(answer.from_account_id).trim();
    let toId = textOf(answer.to_account_id).trim();
    // The side that does not fit the type is cleared even when the model filled it in. A transfer
    // needs both sides, and they must differ.
    if (type === 1) fromId = '';
    if (type === 2) toId = '';
    if (type === 3) {
      if (fromId === '' || toId === '') fail('fromAccountId or toAccountId is not valid');
      if (fromId === toId) fail('fromAccountId and toAccountId is the same');
    }
    const targetCurrencyId = textOf(answer.target_currency_id).trim() || scope.defaultCurrencyId;

    const now = platform.clock.now();
    const dateText = textOf(answer.date_time).trim();
    // An absent or unreadable date is not fatal: the record then gets the current moment, whereas
    // a readable date gives local midnight.
    const answeredDate = dateText === '' ? null : parseAnswerDate(dateText);
    if (dateText !== '' && !answeredDate) devLog('error:', `date_time is not a date: ${dateText}`);
    const date = answeredDate ?? new Date(now);

    // The account and currency fields start empty and `amount` holds the bare figure from the
    // answer. `applyCurrencies` changes this same object in place, so it has to run before the
    // write.
    const record = new IncomeExpenditureModel({
      id: uuidv4(),
      cashbook_id: scope.cashbookId,
      user_id: scope.userId,
      type,
      from_account_id: '',
      to_account_id: '',
      income_expenditure_category_id: categoryId,
      date_time: date.getTime(),
      year: date.getFullYear(),
      month: date.getMonth() + 1,
      day: date.getDate(),
      amount: v,
      account_currency_id: '',
      account_currency_amount: 0,
      foreign_currency_id: '',
      foreign_currency_amount: 0,
      remark,
      picture_num: 0,
      pictures: [],
      is_synchronized: 0,
      is_deleted: 0,
      is_conflicted: 0,
      add_time: now,
      update_time: now,
    });

    await IncomeExpenditureAiParse.applyCurrencies(record, scope, { v, fromId, toId, targetCurrencyId });

    // Checked before the refresh, so a failed write does not move the user's view.
    if ((await IncomeExpenditureTool.addItem(record)) < 1) fail('the record could not be written');
    IncomeExpenditureAiParse._incomeExpenditureDataFresh(
      home,
      scope.cashbookId,
      date,
      scope.monthStartDay,
      scope.userId,
    );
  }

  /**
   * An id counts only in the list of the record's own type: an income category named for an
   * expenditure gives the first built-in expenditure category. Transfers carry none.
   */
  private static categoryOf(type: 1 | 2 | 3, id: string, scope: AnswerScope): string {
    if (type === 3) return '';
    const list = type === 1 ? scope.incomeCategoryList : scope.expenditureCategoryList;
    if (id !== '' && list.some((c) => c.id === id)) return id;
    const builtIn =
      type === 1
        ? IncomeExpenditureCategoryTool.DEFAULT_INCOME_CATEGORIES_LIST
        : IncomeExpenditureCategoryTool.DEFAULT_EXPENSE_CATEGORY_LIST;
    return builtIn[0].id;
  }

  /**
   * Fills in the accounts and converts the amount. A rate is the number of units per unit of the
   * default currency, so amounts are divided by it: 100 EUR at a rate of 4 are 25 USD. Known
   * accounts and the foreign amount are set before the rates are looked up, so that a record
   * carried by `AiRateMissingException` keeps them.
   */
  private static async applyCurrencies(
    record: IncomeExpenditureModel,
    scope: AnswerScope,
    a: { v: number; fromId: string; toId: string; targetCurrencyId: string },
  ): Promise<void> {
    const currencies = CurrencyDao._getInstance();
    if (scope.defaultCurrencyId === '') {
      // Books without a default currency keep plain amounts, as the editor does; nothing else can be told in one.
      const accountId = record.type === 1 ? a.toId : a.fromId;
      const known = scope.accounts.some((x) => x.id === accountId);
      // With an empty default, a target currency can only come from the answer itself. An account
      // id the user does not have is no obstacle; the amount then stays plain.
      if (record.type === 3 || known || a.targetCurrencyId !== '') fail('defaultCurrencyId is not valid');
      return;
    }
    const d = await currencies.getItemById(scope.defaultCurrencyId);
    // A default currency that is not stored cannot convert anything, and a transfer would lose its accounts.
    if (!d) fail('defaultCurrencyId is not valid');
    const rates = new Map<string, CurrencyExchangeRateModel>();
    for (const row of await CurrencyExchangeRateDao._getInstance().getItemByBaseCode(d.code)) {
      rates.set(`${row.base_code}-${row.target_code}`, row);
    }
    const rateOf = (c: CurrencyModel): number | null =>
      c.code === d.code ? 1 : effectiveRate(rates.get(`${d.code}-${c.code}`));
    // As the editor does, no record is stored with a made-up amount: the record goes to the editor instead.
    const rateOrKeep = (c: CurrencyModel, detail: string): number => {
      const r = rateOf(c);
      if (r === null) throw new AiRateMissingException(detail, c.code, record);
      return r;
    };
    const account = (id: string) => scope.accounts.find((x) => x.id === id) ?? null;
    const { v } = a;

    if (record.type === 3) {
      if (scope.cashbookId !== 0) fail('cashbookId is not valid');
      const from = account(a.fromId);
      const to = account(a.toId);
      const fromCurrency = from ? await currencies.getItemById(from.currency_id) : null;
      const toCurrency = to ? await currencies.getItemById(to.currency_id) : null;
      if (!from || !to || !fromCurrency || !toCurrency) fail('fromAccountId or toAccountId is not valid');
      record.from_account_id = from.id;
      record.to_account_id = to.id;
      record.foreign_currency_id = to.currency_id;
      // The amount of a transfer is taken to be in the receiving account's currency; the answer's
      // target currency plays no part.
      record.foreign_currency_amount = v;
      const missing = 'fromAccountCurrencyExchangeRate or toAccountCurrencyExchangeRate is not valid';
      const rFrom = rateOrKeep(fromCurrency, missing);
      const rTo = rateOrKeep(toCurrency, missing);
      record.account_currency_id = from.currency_id;
      // With USD as default and 40 EUR arriving from a USD account, `rTo` is 4 and `rFrom` is 1:
      // 40 / (4 / 1) takes 10 USD from the account, and `amount` is 40 / 4 = 10.
      record.account_currency_amount = v / (rTo / rFrom);
      record.amount = v / rTo;
      return;
    }

    // An account the user does not have is dropped: the answer is outside data.
    const accountId = record.type === 1 ? a.toId : a.fromId;
    const acc = accountId === '' ? null : account(accountId);
    if (accountId !== '' && !acc) devLog('error:', `the answer names an account that is not among the user's`);

    const t = a.targetCurrencyId === d.id ? d : await currencies.getItemById(a.targetCurrencyId);
    if (!t) fail(`target currency is not valid: ${a.targetCurrencyId}`);
    if (acc) {
      if (record.type === 1) record.to_account_id = acc.id;
      else record.from_account_id = acc.id;
    }
    // Without an account and in the default currency, the foreign fields stay empty and `amount`
    // keeps the plain figure. Otherwise `amount` is 0 until the rate is known, so an unfinished
    // record does not show foreign money as default currency.
    if (acc || t.id !== d.id) {
      record.foreign_currency_id = t.id;
      record.foreign_currency_amount = v;
      record.amount = 0;
    }
    // A foreign amount without its rate would be stored as money of the default currency.
    const rT = rateOrKeep(t, `target currency is not valid: ${a.targetCurrencyId}`);

    if (!acc) {
      if (t.id !== d.id) record.amount = v / rT;
      return;
    }
    // An account whose currency is not stored counts in the default currency, as in the editor.
    const c = (await currencies.getItemById(acc.currency_id)) ?? d;
    record.account_currency_id = c.id;
    const rC = rateOrKeep(c, `the account's currency has no rate: ${c.code}`);
    record.amount = v / rT;
    // For 10 USD into a EUR account, `rT` is 1 and `rC` is 4: 10 / (1 / 4) books 40 EUR, while
    // `amount` is 10.
    record.account_currency_amount = v / (rT / rC);
  }

  /** Moves the record views of the books to the record's month; personal books also refresh their balances. */
  static _incomeExpenditureDataFresh(
    homeContext: ProviderRegistry | null,
    cashbookId: number,
    date: Date,
    monthStartDay: number | null,
    userId: number,
  ): void {
    const month = IncomeExpenditureAiParse._getNewIncomeExpenditureDataDateTime(date, monthStartDay);
    if (!homeContext) return;
    if (cashbookId !== 0) {
      homeContext.read(CashbookIncomeExpenditureProvider).refresh({ dateTime: month });
      return;
    }
    homeContext.read(IncomeExpenditureProvider).refresh({ dateTime: month });
    IncomeExpenditureAccountBalanceTool.startRefreshAmountBalance(CashbookSearchTool.buildSearchParam(null, userId));
  }

  /** The 1st of the month whose cycle holds the date. */
  static _getNewIncomeExpenditureDataDateTime(date: Date, monthStartDay: number | null): Date {
    const own = new Date(date.getFullYear(), date.getMonth(), 1);
    if (monthStartDay === null) return own;
    // Built from day 1, so stepping back a month cannot roll over from a 31st; in January it gives
    // December of the year before.
    const p = new Date(date.getFullYear(), date.getMonth() - 1, 1);
    const end = MonthlyCycleTool.getMonthlyCycle(p, monthStartDay).endDateTime;
    // The previous month's cycle can reach into this month. With a start day of 10, 5 June still
    // belongs to the cycle of May and gives 1 May, while 20 June gives 1 June.
    return end.getDate() >= date.getDate() ? p : own;
  }
}
