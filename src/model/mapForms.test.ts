/*
 * Pins the map form of the models: which keys each one writes and in what order, which may be
 * missing, and which kinds of value are refused. The `forms` table holds a full sample and the
 * optional keys for each model, and the first group of tests generates its cases from it. The
 * later groups cover behaviour the table cannot express, such as default colours, debt accounts,
 * copying and constructor defaults. Samples are shared between tests, so a test that needs a
 * changed map builds a copy.
 */
import { describe, expect, it } from 'vitest';
import type { BaseModel, ModelMap } from './baseModel';
import { BudgetModel } from './budgetModel';
import { CashbookGroupUserModel } from './cashbook/cashbookGroupUserModel';
import { CashbookModel } from './cashbook/cashbookModel';
import { CurrencyExchangeRateModel } from './currencyExchangeRateModel';
import { CurrencyModel } from './currencyModel';
import { FamilyShareModel } from './familyShare/familyShareModel';
import { GroupUserModel } from './familyShare/groupUserModel';
import { MasterUserModel } from './familyShare/masterUserModel';
import { MyDataShareModel } from './familyShare/myDataShareModel';
import { IncomeExpenditureAccountModel } from './incomeExpenditureAccountModel';
import { IncomeExpenditureCategoryIconGroupModel } from './incomeExpenditureCategoryIconGroupModel';
import { IncomeExpenditureCategoryModel, TOTAL_BUDGET_CATEGORY_ID } from './incomeExpenditureCategoryModel';
import { IncomeExpenditurePictureModel } from './incomeExpenditurePictureModel';
import { IncomeExpenditureScheduleModel } from './incomeExpenditureScheduleModel';
import { LoginModel } from './loginModel';
import { ReminderModel } from './reminderModel';
import { SuggestedRemarkModel } from './suggestedRemarkModel';
import { UserModel } from './userModel';

/**
 * Used alone for CashbookGroupUserModel and nested in the CashbookModel sample, so a key added
 * here must be known to the member model or both round trips fail.
 */
const member = {
  id: 11,
  cashbook_id: 7,
  user_id: 42,
  type: 0,
  nickname: 'Ann',
  photo_url: 'https://p/a.png',
  apply_remark: '',
  add_permission: 1,
  edit_permission: 0,
  category_permission: 0,
  budget_permission: 0,
  manage_permission: 1,
  status: 0,
};
/**
 * Serves as the UserModel sample and as `user_info` inside the LoginModel sample.
 */
const user = {
  id: 42,
  nickname: 'Ann',
  create_time: 1700000000,
  photo_url: 'https://p/a.png',
  google_id: 'g-1',
  gender: 1,
  default_currency_id: 'USD',
};
/**
 * Both sides of a family share use this shape. The FamilyShareModel sample gives the group user id
 * 43 and leaves the master at 42, so a reader that swapped the two would be caught.
 */
const shareUser = { user_id: 42, nickname: 'Ann', photo_url: 'https://p/a.png', default_currency_id: 'EUR' };

/**
 * A key in `optional` must also be in `sample`: its test removes the key from the sample, and a
 * sample key missing from `optional` is tested as required.
 */
interface Form {
  fromMap: (m: ModelMap) => BaseModel;
  /** A complete map whose keys are in the order `toMap` writes them. */
  sample: ModelMap;
  /** Keys that may be missing, and what the field then holds. */
  optional: ModelMap;
}

// Every map form with its keys in written order; every key not listed as optional is required.
const forms: Record<string, Form> = {
  IncomeExpenditureCategoryModel: {
    fromMap: IncomeExpenditureCategoryModel.fromMap,
    sample: {
      id: 'c1',
      parent_id: 'p1',
      cashbook_id: 7,
      user_id: 42,
      title: 'Pets',
      icon: 'assets/icon/category/food (3).png',
      color_value: 0xff112233,
      budget_amount: 12.5,
      type: 2,
      order_num: 3,
      is_custom: 1,
      is_hide: 0,
      is_hide_deleted: 0,
      is_synchronized: 1,
      is_deleted: 0,
      is_conflicted: 0,
      add_time: 1000,
      update_time: 2000,
      server_add_time: 1100,
      server_update_time: 2100,
    },
    optional: {
      parent_id: '',
      cashbook_id: 0,
      title: '',
      color_value: null,
      server_add_time: null,
      server_update_time: null,
    },
  },
  IncomeExpenditureAccountModel: {
    fromMap: IncomeExpenditureAccountModel.fromMap,
    sample: {
      id: 'a1',
      cashbook_id: 0,
      user_id: 42,
      name: 'Wallet',
      type: 1,
      icon: 'assets/icon/account/cash.png',
      currency_id: 'USD',
      currency_amount: 10.25,
      is_not_include_in_total_balance: 1,
      remark: 'r',
      order_num: 2,
      amount_time: 500,
      is_synchronized: 0,
      is_deleted: 0,
      is_hide_deleted: 0,
      is_conflicted: 0,
      add_time: 1000,
      update_time: 2000,
      server_add_time: null,
      server_update_time: 3000,
    },
    optional: { is_not_include_in_total_balance: 0, remark: '', server_add_time: null, server_update_time: null },
  },
  BudgetModel: {
    fromMap: BudgetModel.fromMap,
    sample: {
      id: 'b1',
      user_id: 0,
      amount: 300,
      income_expenditure_category_id: 'c1',
      is_synchronized: 0,
      is_deleted: 0,
      is_conflicted: 0,
      add_time: 1,
      update_time: 2,
      server_add_time: 3,
      server_update_time: 4,
    },
    optional: { server_add_time: null, server_update_time: null },
  },
  CurrencyModel: {
    fromMap: CurrencyModel.fromMap,
    sample: {
      id: 'USD',
      code: 'USD',
      name: 'US Dollar',
      locale_name: 'Dollar',
      display_symbol: '%24',
      translate_name: 'US-Dollar',
      order_num: 9,
      update_time: 0,
    },
    optional: {},
  },
  CurrencyExchangeRateModel: {
    fromMap: CurrencyExchangeRateModel.fromMap,
    sample: {
      id: 'r1',
      base_code: 'USD',
      target_code: 'EUR',
      conversion_rate: 0.9,
      custom_conversion_rate: 0.95,
      last_update_time: 0,
    },
    optional: { custom_conversion_rate: null },
  },
  IncomeExpenditurePictureModel: {
    fromMap: IncomeExpenditurePictureModel.fromMap,
    sample: {
      id: 'pic1',
      cashbook_id: 7,
      user_id: 42,
      income_expenditure_id: 'rec1',
      path: '/data/x.webp',
      remote: '',
      order_num: 0,
      is_new: 1,
      is_synchronized: 0,
      is_deleted: 0,
      add_time: 1,
      update_time: 2,
      server_add_time: null,
      server_update_time: null,
    },
    optional: { server_add_time: null, server_update_time: null },
  },
  ReminderModel: {
    fromMap: ReminderModel.fromMap,
    sample: {
      id: 'rem1',
      user_id: 0,
      type: 1,
      category: 0,
      name: 'Reminder',
      start_date: 10,
      open_time: 20,
      remark: 'Keep the books',
      status: 0,
      is_synchronized: 0,
      is_deleted: 0,
      is_conflicted: 0,
      add_time: 1,
      update_time: 2,
      server_add_time: null,
      server_update_time: null,
    },
    optional: { remark: null, server_add_time: null, server_update_time: null },
  },
  SuggestedRemarkModel: {
    fromMap: SuggestedRemarkModel.fromMap,
    sample: {
      id: 's1',
      user_id: 42,
      type: 2,
      income_expenditure_category_id: 'c1',
      content: 'lunch',
      order_num: 0,
      is_synchronized: 0,
      is_deleted: 0,
      is_conflicted: 0,
      add_time: 1,
      update_time: 2,
      server_add_time: null,
      server_update_time: null,
    },
    optional: { content: '', server_add_time: null, server_update_time: null },
  },
  IncomeExpenditureScheduleModel: {
    fromMap: IncomeExpenditureScheduleModel.fromMap,
    sample: {
      id: 'sch1',
      user_id: 42,
      name: 'Rent',
      frequency: 'm_1_t_1',
      start_date: 1,
      type: 3,
      regular_payments_num: 12,
      executed_num: 2,
      income_expenditure_category_id: '',
      from_account_id: 'a1',
      to_account_id: 'a2',
      foreign_currency_id: '',
      amount: 500,
      from_account_amount: 500,
      to_account_amount: 450.5,
      remark: '',
      last_execute_time: 3,
      status: 0,
      is_synchronized: 0,
      is_deleted: 0,
      is_conflicted: 0,
      add_time: 1,
      update_time: 2,
      server_add_time: null,
      server_update_time: null,
    },
    optional: { from_account_amount: 0, to_account_amount: 0, server_add_time: null, server_update_time: null },
  },
  CashbookGroupUserModel: { fromMap: CashbookGroupUserModel.fromMap, sample: member, optional: {} },
  CashbookModel: {
    fromMap: CashbookModel.fromMap,
    sample: {
      id: 7,
      user_id: 42,
      name: 'Trip',
      type: 0,
      start_day_of_month: 5,
      default_currency_id: 'USD',
      theme_key: '3',
      child_category_status: 1,
      remark: '',
      code: 'X1Y2',
      code_expire_time: 1700000000,
      data_update_time: 10,
      category_update_time: 11,
      account_update_time: 12,
      info_update_time: 13,
      groupUsers: [member],
    },
    optional: { child_category_status: 0, account_update_time: 0, groupUsers: [] },
  },
  UserModel: {
    fromMap: UserModel.fromMap,
    sample: user,
    optional: { nickname: '', google_id: null, gender: null, default_currency_id: null },
  },
  LoginModel: {
    fromMap: LoginModel.fromMap,
    sample: { user_info: user, sign_in_time: 1700000000000, auth_token: 't0k' },
    optional: {},
  },
  FamilyShareModel: {
    fromMap: FamilyShareModel.fromMap,
    sample: {
      data_share_id: 3,
      share_data_start_time: 1700000000000,
      masterUser: shareUser,
      groupUser: { ...shareUser, user_id: 43 },
    },
    optional: {},
  },
  MasterUserModel: { fromMap: MasterUserModel.fromMap, sample: shareUser, optional: { default_currency_id: null } },
  GroupUserModel: { fromMap: GroupUserModel.fromMap, sample: shareUser, optional: { default_currency_id: null } },
  MyDataShareModel: {
    fromMap: MyDataShareModel.fromMap,
    sample: {
      id: 5,
      share_user_id: 0,
      share_user_nickname: '',
      share_user_photo_url: '',
      share_code: 'ABC123',
      share_data_start_time: 1700000000000,
      share_code_expired_time: 1700000600000,
      status: 0,
    },
    optional: {},
  },
  IncomeExpenditureCategoryIconGroupModel: {
    fromMap: IncomeExpenditureCategoryIconGroupModel.fromMap,
    sample: { type_title: 'category_food', icons: ['assets/icon/category/food (1).png'] },
    optional: {},
  },
};

/**
 * Deletes the key instead of setting it to undefined or null, since a null value can read
 * differently from a missing key. The copy is shallow: the caller's map keeps its key, but nested
 * maps and lists stay shared.
 */
function without(m: ModelMap, key: string): ModelMap {
  const copy = { ...m };
  delete copy[key];
  return copy;
}

const entries = Object.entries(forms);
/**
 * Required keys are derived, not listed: a new key in a sample is tested as required until it is
 * also put in `optional`. BudgetModel has 11 sample keys, 2 of them optional, which gives 9 cases.
 * The `in` test looks at the key and not its value, so an optional key whose default is null is
 * still left out.
 */
const requiredCases = entries.flatMap(([name, f]) =>
  Object.keys(f.sample)
    .filter((k) => !(k in f.optional))
    .map((k) => [name, k] as const),
);
/**
 * One case for each optional key, carrying the value expected in its place. CashbookModel gives
 * three: 0, 0 and an empty list.
 */
const optionalCases = entries.flatMap(([name, f]) => Object.entries(f.optional).map(([k, v]) => [name, k, v] as const));

describe('map forms', () => {
  it.each(entries)('%s writes its keys in order and reads its own map back unchanged', (_name, f) => {
    // Called as a property of the table entry, so `this` is that entry and not the model class. A
    // reader that depended on `this` would fail here.
    const model = f.fromMap(f.sample);
    expect(model.toMap()).toEqual(f.sample);
    // toEqual ignores key order and skips keys holding undefined, so the key lists are compared
    // separately. Only the top level is covered; the order inside nested maps is not checked.
    expect(Object.keys(model.toMap())).toEqual(Object.keys(f.sample));
    // A copy through the JSON text the settings store keeps.
    expect(f.fromMap(JSON.parse(JSON.stringify(model.toMap())) as ModelMap).toMap()).toEqual(f.sample);
  });

  // Guards against a reader quietly filling a gap: a required key that is absent must stop the
  // read with a TypeError.
  it.each(requiredCases)('%s fails without "%s"', (name, key) => {
    expect(() => forms[name].fromMap(without(forms[name].sample, key))).toThrow(TypeError);
  });

  it.each(optionalCases)('%s reads a missing "%s" as %j', (name, key, value) => {
    // Looks at the written map, so the default has to survive reading and writing. An expected
    // null is strict: a key that came back undefined would fail.
    expect(forms[name].fromMap(without(forms[name].sample, key)).toMap()[key]).toEqual(value);
  });

  // Values are not converted to fit: the text '3' is no integer, 1.5 is not rounded, and a list is
  // checked down to its elements. Texts vary by field: `share_code` refuses the number 123, while
  // a user's `nickname` accepts 1234 and reads it as '1234'.
  it.each([
    ['IncomeExpenditureCategoryModel', 'order_num', '3'],
    ['IncomeExpenditureCategoryModel', 'is_custom', 1.5],
    ['IncomeExpenditureAccountModel', 'currency_amount', '10'],
    ['CashbookGroupUserModel', 'budget_permission', '1'],
    ['CashbookModel', 'child_category_status', 'on'],
    ['UserModel', 'gender', 'woman'],
    ['MyDataShareModel', 'share_code', 123],
    ['IncomeExpenditureCategoryIconGroupModel', 'icons', [1]],
  ])('%s refuses "%s" of another kind (%j)', (name, key, value) => {
    // The replacement is spread last over a complete sample, so the one changed value is the only
    // possible cause of the failure.
    expect(() => forms[name].fromMap({ ...forms[name].sample, [key]: value })).toThrow(TypeError);
  });
});

describe('row model details', () => {
  it('reads texts stored as NULL or as numbers in their text form', () => {
    // A title that is present but null gives the same empty text as a missing title.
    const cat = IncomeExpenditureCategoryModel.fromMap({ ...forms.IncomeExpenditureCategoryModel.sample, title: null });
    expect(cat.title).toBe('');
    expect(UserModel.fromMap({ ...user, nickname: 1234 }).nickname).toBe('1234');
    // 0 is a real value here and must not fall into the null default, as it would with a plain
    // truthiness check.
    expect(UserModel.fromMap({ ...user, gender: 0 }).gender).toBe(0);
  });

  it('reads a row of the old category table with the newer columns defaulted', () => {
    // Each call works on the copy returned by the one inside it, so the shared sample keeps all
    // its keys for the other tests.
    const old = without(
      without(without(forms.IncomeExpenditureCategoryModel.sample, 'parent_id'), 'cashbook_id'),
      'color_value',
    );
    const cat = IncomeExpenditureCategoryModel.fromMap(old);
    expect([cat.parent_id, cat.cashbook_id, cat.color_value]).toEqual(['', 0, null]);
  });

  it('reads an old total-budget row whose category id is NULL as the total budget', () => {
    // Null and missing differ for this key: null reads as the empty text, while a map without the
    // key fails in the required cases above.
    const b = BudgetModel.fromMap({ ...forms.BudgetModel.sample, income_expenditure_category_id: null });
    expect(b.income_expenditure_category_id).toBe('');
  });

  it.each([
    ['372f1424-2945-48d4-bf2c-15ede07a725b', 0xffe3af36], // expenditure 1
    ['1791b741-0a55-4631-96a6-9cbfa2ad9d60', 0xffe3af36], // expenditure 17 wraps round the palette
    ['e36a249e-340c-4d27-abd6-ada492bb09d0', 0xff66c4cc], // expenditure 27
    ['31ea9d49-7577-4528-ad79-2b67eca0552b', 0xffff771c], // income 5
    ['0b8c6c61-6f0e-4c1b-9a57-9b7fb4e0f0aa', 0xffe3af36], // a custom category
    [TOTAL_BUDGET_CATEGORY_ID, 0xffe3af36],
  ])('gives category %s the default colour %d', (id, colour) => {
    // Every row gets type 2, even the id noted as income, so the expected colour has to follow
    // from the id alone. The stored `color_value` matches none of the expected colours, which
    // shows that defaultColor does not simply return it.
    const cat = new IncomeExpenditureCategoryModel({
      id,
      type: 2,
      title: 't',
      icon: 'i',
      is_custom: 0,
      add_time: 0,
      update_time: 0,
      color_value: 0xff000001,
    });
    expect(cat.defaultColor).toBe(colour);
  });

  // The false rows sit around the true ones on purpose of contrast: 6 rules out a range from 3 to
  // 7, and 8 rules out a check for 7 and above.
  it.each([
    [3, true],
    [7, true],
    [0, false],
    [6, false],
    [8, false],
  ])('treats an account of type %d as a debt: %s', (type, debt) => {
    const acc = IncomeExpenditureAccountModel.fromMap({ ...forms.IncomeExpenditureAccountModel.sample, type });
    expect(acc.isDebt).toBe(debt);
  });

  it('copies a cashbook with its members through the map form', () => {
    const book = CashbookModel.fromMap(forms.CashbookModel.sample);
    const copy = CashbookModel.fromMap(book.toMap());
    // toEqual does not compare classes, so a member left as a plain map would pass the next check;
    // this one makes sure it was rebuilt as a model.
    expect(copy.groupUsers[0]).toBeInstanceOf(CashbookGroupUserModel);
    expect(copy.groupUsers[0]).toEqual(book.groupUsers[0]);
    // Equal content in a separate object: changing a member of the copy must not reach the
    // original book.
    expect(copy.groupUsers[0]).not.toBe(book.groupUsers[0]);
  });

  it('fails a cashbook whose member lacks a key', () => {
    // One unreadable member fails the whole book instead of being dropped from the list. A book
    // with no `groupUsers` key at all is fine and reads as an empty list.
    const bad = { ...forms.CashbookModel.sample, groupUsers: [without(member, 'budget_permission')] };
    expect(() => CashbookModel.fromMap(bad)).toThrow(TypeError);
  });

  it('keeps the sign-in token out of the diagnostic text', () => {
    const login = LoginModel.fromMap(forms.LoginModel.sample);
    expect(login.toString()).not.toContain('t0k');
    // The map form has to keep the token, because LoginModel.fromMap refuses a map without
    // `auth_token`. Only the text form hides it.
    expect(login.toMap().auth_token).toBe('t0k');
  });
});

describe('constructors', () => {
  it('give each new model its own default list and take defaults for undefined values', () => {
    const a = new CashbookModel({ id: 1, name: 'a', default_currency_id: 'USD', theme_key: '1', remark: '' });
    const b = new CashbookModel({ id: 2, name: 'b', default_currency_id: 'USD', theme_key: '1', remark: '' });
    // Changes the first book's default list in place. If the defaults handed out one shared array,
    // the member would also appear in `b`.
    a.groupUsers.push(CashbookGroupUserModel.fromMap(member));
    expect(b.groupUsers).toEqual([]);
    // `parent_id` is passed explicitly as undefined. Spreading the input over the defaults would
    // let that undefined win, so the constructor has to skip it for the field to end as ''.
    const c = new IncomeExpenditureCategoryModel({
      id: 'x',
      type: 2,
      title: 't',
      icon: 'i',
      is_custom: 1,
      add_time: 0,
      update_time: 0,
      parent_id: undefined,
    });
    // The other two values come from book `a`, which was built without them: a start day of 1 and
    // an empty code.
    expect([c.parent_id, a.start_day_of_month, a.code]).toEqual(['', 1, '']);
  });
});
