/*
 * Collects the records of a date range and turns each into a row of finished texts for the export.
 * `getData` checks the range, queries the records and then their pictures, and builds the rows one
 * by one from the category, currency and account look-ups. `searchParam` decides whose books the
 * record and category queries read. `loadCategoryData` should finish before `getData`, or titles
 * the provider does not know fall back to the type's word. Accounts are looked up on demand and
 * cached on the instance, so they are shared between rows and between exports.
 */
import type { CashbookSearchParam } from '../../model/cashbook/cashbookSearchParam';
import { CashbookSearchTool } from '../../tool/cashbook/cashbookSearchTool';
import { IncomeExpenditureAccountDao } from '../../db/dao/incomeExpenditureAccountDao';
import { IncomeExpenditureCategoryDao } from '../../db/dao/incomeExpenditureCategoryDao';
import { IncomeExpenditureDao } from '../../db/dao/incomeExpenditureDao';
import { IncomeExpenditurePictureDao } from '../../db/dao/incomeExpenditurePictureDao';
import type { CashbookModel } from '../../model/cashbook/cashbookModel';
import { ExportDataModel } from '../../model/exportDataModel';
import type { FamilyShareModel } from '../../model/familyShare/familyShareModel';
import type { IncomeExpenditureAccountModel } from '../../model/incomeExpenditureAccountModel';
import type { IncomeExpenditureCategoryModel } from '../../model/incomeExpenditureCategoryModel';
import type { IncomeExpenditureModel } from '../../model/incomeExpenditureModel';
import type { IncomeExpenditurePictureModel } from '../../model/incomeExpenditurePictureModel';
import { CurrencyProvider } from '../../state/currencyProvider';
import { IncomeExpenditureCategoryProvider } from '../../state/incomeExpenditureCategoryProvider';
import { LoginProvider } from '../../state/loginProvider';
import type { ProviderRegistry } from '../../state/providers';
import { AmountTool } from '../../tool/currency/amountTool';
import { getAppDefaultDecimals } from '../../state/appDefaultDecimals';
import { devLog } from '../../base/devLog';
import { IncomeExpenditurePictureTool } from '../../tool/incomeExpenditure/incomeExpenditurePictureTool';
import { message } from '../../base/intl/languageTool';
import { categoryTitle } from '../incomeExpenditure/recordViewTool';
import { answerFailure } from '../../base/failureRule';

type Category = IncomeExpenditureCategoryModel;
type Account = IncomeExpenditureAccountModel;
/**
 * Hides TypeScript's built-in `Record<K, V>` in this module; a mapped type needs another spelling
 * here.
 */
type Record = IncomeExpenditureModel;

/** Whose records an export reads: the family share is told apart first, then the cashbook. */
export interface ExportScope {
  familyShare?: FamilyShareModel | null;
  /**
   * Null or absent, with no family share either, means the signed-in user's personal books.
   */
  cashbook?: CashbookModel | null;
}

/** Local midnight of the date's calendar day, `days` days on (calendar days, whatever their length). */
export function dayStart(d: Date, days = 0): Date {
  // Counts in calendar fields rather than in milliseconds, so a day of 23 or 25 hours still ends
  // at the next midnight. An overflowing day rolls over: 31 March plus one becomes day 32, which
  // is 1 April.
  return new Date(d.getFullYear(), d.getMonth(), d.getDate() + days);
}

/** Record ids per picture query, well below SQLite's limit of bound values. */
const PICTURE_CHUNK = 500;

/** The longest range, in calendar days from the start day to the end day. */
export const MAX_EXPORT_DAYS = 365;

/**
 * The query bounds of a chosen range: from the start day's midnight to the midnight after the end day; none when
 * the end day is before the start day or more than 365 calendar days after it.
 */
export function exportBounds(start: Date, end: Date): { lower: Date; upper: Date } | null {
  // Both ends are cut to midnight before they are compared, so the times of day cannot refuse a
  // range: 9:00 to 8:00 on one day is a valid single day.
  const lower = dayStart(start);
  const last = dayStart(end);
  // The limit is itself a calendar midnight, so clock changes inside the range do not shift it.
  // From 1 March 2024 the last accepted end day is 1 March 2025.
  if (last.getTime() < lower.getTime() || last.getTime() > dayStart(start, MAX_EXPORT_DAYS).getTime()) return null;
  // `upper` is exclusive: a record at exactly that midnight belongs to the next day.
  return { lower, upper: dayStart(end, 1) };
}

/** "yyyy.MM.dd" */
export function exportDateText(year: number, month: number, day: number): string {
  // Takes the month as 1 to 12, not as `Date` counts it: 2024, 3, 5 gives `2024.03.05`.
  return `${year}.${String(month).padStart(2, '0')}.${String(day).padStart(2, '0')}`;
}

/** A picture's server address; none while it was never uploaded or its stored address cannot be read. */
export function pictureAddress(p: IncomeExpenditurePictureModel): string | null {
  // An empty address is the normal state of a picture not yet uploaded, so it returns before the
  // failure path below.
  if (p.remote === '') return null;
  try {
    const r = JSON.parse(p.remote) as { host?: unknown; path?: unknown; name?: unknown; type?: unknown };
    // This is the order in which the parts are spread into `parseUrl`, host, name, path, type. All
    // four are strings, so the compiler would not notice a swap.
    const parts = [r.host, r.name, r.path, r.type];
    // Thrown inside the `try`, so a missing or non-text field ends in the same `catch` as broken
    // JSON.
    if (!parts.every((v) => typeof v === 'string')) throw new Error('fields missing');
    return IncomeExpenditurePictureTool.parseUrl(...(parts as [string, string, string, string]));
  } catch (e) {
    // The answer handed over is null, which `picturesOf` skips, so a single unreadable address
    // costs one picture and not the whole row.
    return answerFailure(e, null, `export: picture address unreadable, left out:${p.id}`);
  }
}

/** The data side of the export screen: its look-ups and the rows of a range. */
export class ExportDataGathering {
  /**
   * Keyed by owner and category id, where the owner is the cashbook id for a team cashbook and the
   * user id otherwise. `loadCategoryData` replaces the whole map, hence no `readonly`.
   */
  categoryMap = new Map<string, Category>();
  /**
   * Keyed by cashbook id and account id. Entries stay for the life of the instance, so a later
   * export reuses the account as it was first read.
   */
  readonly accountMap = new Map<string, Account>();
  /** Accounts looked for in vain during the current export; cleared at each export, so a new account is found. */
  private readonly missingAccounts = new Set<string>();
  /**
   * Decides in `currencyColumn` whether a record shows its own currency with an amount or just the
   * default code. It may be null, and the column is then empty for records without a known
   * currency of their own.
   */
  readonly defaultCurrencyId: string | null;

  constructor(
    private readonly registry: Pick<ProviderRegistry, 'read'>,
    readonly scope: ExportScope,
  ) {
    // Read once, at construction: the currency provider must already be filled, and a later change
    // of its default does not reach this instance.
    this.defaultCurrencyId = scope.cashbook
      ? scope.cashbook.default_currency_id
      : registry.read(CurrencyProvider).defaultCurrencyId;
  }

  /**
   * Read anew at each access, so a login that changes after construction is seen. Null while
   * nobody is signed in.
   */
  get userId(): number | null {
    return this.registry.read(LoginProvider).login?.user_info.id ?? null;
  }

  /** Family share and team cashbook exports carry a member column. */
  get hasMembers(): boolean {
    return Boolean(this.scope.familyShare ?? this.scope.cashbook);
  }

  /** The books exported: a family share's two members, a team cashbook, or the user's personal books. */
  private get searchParam(): CashbookSearchParam {
    const share = this.scope.familyShare;
    // Cashbook id 0 stands for the personal books, so what the two members recorded in a team
    // cashbook is not part of the share's export.
    if (share)
      return CashbookSearchTool.buildSearchParamByUserIds(0, [share.masterUser.user_id, share.groupUser.user_id]);
    // Without a login the personal books are read under user id 0.
    return CashbookSearchTool.buildSearchParam(this.scope.cashbook, this.userId ?? 0);
  }

  /**
   * Fills `categoryMap` for the current scope. Calling it again rereads everything and drops
   * categories that are gone.
   */
  async loadCategoryData(): Promise<void> {
    const dao = IncomeExpenditureCategoryDao._getInstance();
    const p = this.searchParam;
    // Filled on the side and assigned at the end: if a read throws, the earlier map stays whole,
    // and no look-up sees a half-filled one.
    const map = new Map<string, Category>();
    // Categories are read for types 1 and 2, income and expenditure; a transfer has none.
    for (const type of [1, 2]) {
      for (const c of await dao.getAllItemListByCashbookUser(p, type)) {
        // In a family share both users can hold the same category id, which gives `5-c` and `6-c`.
        // In a team cashbook the creator is ignored, so each member's record finds the shared
        // category under `9-c`.
        map.set(`${p.isTeam ? p.cashbook_id : c.user_id}-${c.id}`, c);
      }
    }
    this.categoryMap = map;
  }

  getCategory(cashbookId: number, categoryId: string, userId: number): Category | null {
    // Must build the key by the same rule as `loadCategoryData`; if the two differ, look-ups miss
    // and custom titles vanish. On a miss the provider is asked for a built-in category.
    const key = `${this.searchParam.isTeam ? cashbookId : userId}-${categoryId}`;
    return (
      this.categoryMap.get(key) ??
      this.registry.read(IncomeExpenditureCategoryProvider).getDefaultCategoryById(categoryId, userId)
    );
  }

  getUserName(userId: number): string | null {
    // Follows the order of `searchParam`, share before cashbook before personal, so names come
    // from the same people whose records are read.
    const names = new Map<number, string>();
    const share = this.scope.familyShare;
    if (share) {
      names.set(share.masterUser.user_id, share.masterUser.nickname);
      names.set(share.groupUser.user_id, share.groupUser.nickname);
    } else if (this.scope.cashbook) {
      for (const m of this.scope.cashbook.groupUsers) names.set(m.user_id, m.nickname);
    } else {
      const user = this.registry.read(LoginProvider).login?.user_info;
      if (user) names.set(user.id, user.nickname);
    }
    // Null for a user outside the scope, for instance someone whose records remain in a team
    // cashbook without being in its member list.
    return names.get(userId) ?? null;
  }

  /** The rows of the range, newest first; none when the range is refused. */
  async getData(start: Date, end: Date): Promise<ExportDataModel[] | null> {
    const bounds = exportBounds(start, end);
    // Null tells the caller that the range was refused; an accepted range without records gives an
    // empty list.
    if (!bounds) return null;
    this.missingAccounts.clear();
    devLog(`export: [${bounds.lower.toISOString()},${bounds.upper.toISOString()})`);
    const p = this.searchParam;
    // Type 4 records are left out by the list of types. The order of the result is kept through to
    // the rows.
    const records = await IncomeExpenditureDao._getInstance().getItemListByDateTimeUserId({
      endDate: bounds.upper,
      scope: p,
      startDate: bounds.lower,
      types: [1, 2, 3],
    });
    const pictures = await this.picturesOf(records);
    const rows: ExportDataModel[] = [];
    // One row at a time on purpose: each row leaves its accounts in the cache for the next. Run in
    // parallel, many rows would query the same account before the first answer arrived.
    for (const r of records) rows.push(await this.toRow(r, pictures.get(r.id) ?? []));
    return rows;
  }

  private async toRow(r: Record, pictures: string[]): Promise<ExportDataModel> {
    const { category, subCategory } = this.categoryColumns(r);
    // A transfer has no single amount, so the text is empty and the numeric value further down is
    // null; its two amounts stand in the currency column. Other records carry both forms, such as
    // `9.20` as text and 9.2 as a number.
    const amount = r.type === 3 ? '' : this.amountText(r.amount);
    return new ExportDataModel(
      r.user_id,
      category,
      subCategory,
      r.remark,
      amount,
      this.currencyColumn(r),
      message(r.type === 1 ? 'income' : r.type === 2 ? 'expenditure' : 'transfer'),
      await this.accountColumn(r),
      exportDateText(r.year, r.month, r.day),
      pictures,
      r.type === 3 ? null : AmountTool.roundToDecimalDigits(getAppDefaultDecimals(), r.amount),
      { year: r.year, month: r.month, day: r.day },
    );
  }

  private amountText(v: number): string {
    return AmountTool.CTSConvertAmount(this.registry, v);
  }

  private categoryColumns(r: Record): { category: string; subCategory: string } {
    if (r.type === 3) return { category: message('transfer'), subCategory: '' };
    const found = this.getCategory(r.cashbook_id, r.income_expenditure_category_id, r.user_id);
    // An unknown category still yields a row, named by the word for its type.
    if (!found) return { category: message(r.type === 1 ? 'income' : 'expenditure'), subCategory: '' };
    // The parent is looked up with the record's own cashbook and user. If it cannot be found, the
    // category's own title goes into the main column and the sub-category stays empty.
    const parent = found.parent_id !== '' ? this.getCategory(r.cashbook_id, found.parent_id, r.user_id) : null;
    return parent
      ? { category: categoryTitle(parent), subCategory: categoryTitle(found) }
      : { category: categoryTitle(found), subCategory: '' };
  }

  private currencyColumn(r: Record): string {
    const currencies = this.registry.read(CurrencyProvider).currencyMap;
    // An unknown currency id gives an empty code instead of failing the row.
    const code = (id: string) => currencies.get(id)?.code ?? '';
    if (r.type === 3) {
      // Both sides always show an amount, even in the default currency, since the amount column of
      // a transfer is empty.
      return (
        `${code(r.account_currency_id)} (${this.amountText(r.account_currency_amount)}) ➛ ` +
        `${code(r.foreign_currency_id)} (${this.amountText(r.foreign_currency_amount)})`
      );
    }
    // A foreign currency takes precedence over the account's. In euro books, a record of 9.20 paid
    // as 10 dollars shows `USD (10)`.
    const foreign = r.foreign_currency_id !== '';
    const id = foreign ? r.foreign_currency_id : r.account_currency_id;
    const value = foreign ? r.foreign_currency_amount : r.account_currency_amount;
    const own = currencies.get(id);
    // The amount is added only for a known currency other than the default. For the default
    // currency it would repeat the amount column, so the bare code follows instead.
    if (own && id !== this.defaultCurrencyId) return `${own.code} (${this.amountText(value)})`;
    return this.defaultCurrencyId === null ? '' : code(this.defaultCurrencyId);
  }

  /**
   * Finds an account by way of two caches, one for hits and one for misses, so within an export
   * each account id of a cashbook is queried at most once.
   */
  private async account(r: Record, id: string): Promise<Account | null> {
    if (id === '') return null;
    const key = `${r.cashbook_id}-${id}`;
    const known = this.accountMap.get(key);
    if (known) return known;
    if (this.missingAccounts.has(key)) return null;
    // Searches in the record's own cashbook and under its own user, not in the scope's, so a
    // family share finds the accounts of both members.
    const read = await IncomeExpenditureAccountDao._getInstance().getItemByIdUserCashbook(
      CashbookSearchTool.buildSearchParamByCashbookId(r.cashbook_id, r.user_id),
      id,
    );
    if (read) this.accountMap.set(key, read);
    else this.missingAccounts.add(key);
    return read;
  }

  private async accountColumn(r: Record): Promise<string> {
    const name = async (id: string) => (await this.account(r, id))?.name ?? '';
    if (r.type === 1) return name(r.to_account_id);
    if (r.type === 2) return name(r.from_account_id);
    // A side whose account cannot be found is left empty, but the arrow stays, so the text still
    // shows which side is known.
    return `${await name(r.from_account_id)} ➛ ${await name(r.to_account_id)}`;
  }

  /** The uploaded pictures of each record, oldest first; read for many records at a time. */
  private async picturesOf(records: readonly Record[]): Promise<Map<string, string[]>> {
    const dao = IncomeExpenditurePictureDao._getInstance();
    const byRecord = new Map<string, string[]>();
    // 1,200 records take three queries, for 500, 500 and 200 ids. Without records there is no
    // query at all.
    for (let i = 0; i < records.length; i += PICTURE_CHUNK) {
      const ids = records.slice(i, i + PICTURE_CHUNK).map((r) => r.id);
      // Addresses are appended as they arrive, so the order within a record is the order the DAO
      // returns.
      for (const p of await dao.getAllItemListByIncomeExpenditureIds(ids, { is_deleted: false })) {
        const address = pictureAddress(p);
        // A record whose pictures are all skipped gets no entry in the map; `getData` puts an
        // empty list in its place.
        if (address === null) continue;
        const list = byRecord.get(p.income_expenditure_id);
        if (list) list.push(address);
        else byRecord.set(p.income_expenditure_id, [address]);
      }
    }
    return byRecord;
  }
}
