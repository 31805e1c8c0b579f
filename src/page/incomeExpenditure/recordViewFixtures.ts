// Builders for the record view tests: records on a given day, a signed-in user, a team cashbook with members.
import { CashbookGroupUserModel } from '../../model/cashbook/cashbookGroupUserModel';
import { CashbookModel } from '../../model/cashbook/cashbookModel';
import { CurrencyModel } from '../../model/currencyModel';
import type { IncomeExpenditureModel } from '../../model/incomeExpenditureModel';
import {
  IncomeExpenditureSearchModel,
  type IncomeExpenditureSearchInit,
} from '../../model/incomeExpenditureSearchModel';
import { LoginModel } from '../../model/loginModel';
import { UserModel } from '../../model/userModel';
import { fixtureRecord } from '../../tool/incomeExpenditure/recordFixtures';

/** A guest's expenditure of 10 at noon of that day; `add_time` orders the records of one day. */
export function dayRecord(
  id: string,
  y: number,
  m: number,
  d: number,
  over: Partial<IncomeExpenditureModel> = {},
): IncomeExpenditureModel {
  // Noon on the given day, with `m` counted from 1. All three times share it, so two records of
  // one day tie on `add_time` unless `over` sets it. `over` is applied last and nothing is
  // recomputed from it: overriding `day` alone leaves `date_time` on the old day.
  const t = new Date(y, m - 1, d, 12).getTime();
  return fixtureRecord({ id, year: y, month: m, day: d, date_time: t, add_time: t, update_time: t, ...over });
}

/**
 * A signed-in user known by id; `login(7)` has the nickname "user7".
 */
export function login(id: number, nickname = `user${id}`): LoginModel {
  return new LoginModel(
    new UserModel({
      id,
      nickname,
      create_time: 0,
      photo_url: '',
      google_id: null,
      gender: null,
      default_currency_id: null,
    }),
    0,
    'token',
  );
}

/**
 * A member whose add and edit permissions can be set; the other permissions stay 0. The row's own
 * id equals the user id, so the same user in two cashbooks gets the same row id.
 */
export function member(
  cashbookId: number,
  userId: number,
  o: { add?: number; edit?: number; nickname?: string } = {},
): CashbookGroupUserModel {
  return new CashbookGroupUserModel({
    id: userId,
    cashbook_id: cashbookId,
    user_id: userId,
    type: 0,
    nickname: o.nickname ?? `member${userId}`,
    photo_url: '',
    apply_remark: '',
    add_permission: o.add ?? 0,
    edit_permission: o.edit ?? 0,
    category_permission: 0,
    budget_permission: 0,
    manage_permission: 0,
    status: 1,
  });
}

/** Cashbook 9, owned by user 1. */
export function teamCashbook(
  groupUsers: CashbookGroupUserModel[] = [],
  over: Partial<CashbookModel> = {},
): CashbookModel {
  // `over` is spread last, so a `groupUsers` in it replaces the first argument.
  return new CashbookModel({
    id: 9,
    user_id: 1,
    name: 'Team',
    default_currency_id: 'usd',
    theme_key: '3',
    remark: '',
    groupUsers,
    ...over,
  });
}

/** A month list of the guest's personal books around the given day. */
export function monthFilter(at: Date, over: Partial<IncomeExpenditureSearchInit> = {}): IncomeExpenditureSearchModel {
  // Types 1 to 3 are income, expense and transfer; balance adjustments, type 4, are left out
  // unless `over` lists them.
  return new IncomeExpenditureSearchModel({
    data_type: 'user',
    time_type: 'month',
    date_time: at.getTime(),
    cashbook_id: 0,
    user_ids: [0],
    account_ids: [],
    category_ids: [],
    types: [1, 2, 3],
    search_content: null,
    ...over,
  });
}

/**
 * The code also serves as each of the names, so a test finds the same text whichever name a view
 * shows.
 */
export function currency(id: string, code: string): CurrencyModel {
  return new CurrencyModel({
    id,
    code,
    name: code,
    locale_name: code,
    display_symbol: '',
    translate_name: code,
    order_num: 0,
    update_time: 0,
  });
}
