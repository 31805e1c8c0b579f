/*
 * Pins down how the editor's state becomes the record to store, and how a stored record gives the
 * keypad figures back. Most cases lay a few overrides over one default state, pass it to
 * `buildRecord` with a stored row or null, and compare just the fields at stake. A second group
 * decides when a changed record keeps its stored amount and when the current rate is applied. The
 * last group sends built records through `recordAmounts` and expects the typed and converted
 * amounts unchanged.
 */
import { describe, expect, it } from 'vitest';
import { IncomeExpenditureModel } from '../../../model/incomeExpenditureModel';
import { AMOUNT_LIMIT, buildRecord, recordAmounts, type RecordEditorState } from './incomeExpenditureRecordSave';

/**
 * Differs from both `DAY` and the 111 of the working record, so a save time, a record day and a
 * kept add time can't be mistaken for each other.
 */
const NOW = new Date(2024, 2, 10, 9, 30).getTime();
/**
 * Months count from 0 here, so 2 is March and the built record must say month 3. Local midnight
 * matches the local getters `buildRecord` uses, so the day is 8 in any time zone.
 */
const DAY = new Date(2024, 2, 8);

/** The working record as the editor opens it: new, or a copy of a stored one. */
function working(over: Partial<ConstructorParameters<typeof IncomeExpenditureModel>[0]> = {}): IncomeExpenditureModel {
  // The defaults are deliberately stale: old accounts, old currencies, amount 3, synchronized 1. A
  // field that `buildRecord` forgets to overwrite then shows up as a wrong value instead of
  // passing by luck.
  return new IncomeExpenditureModel({
    id: 'r1',
    cashbook_id: 0,
    user_id: 7,
    type: 2,
    date_time: 0,
    year: 2024,
    month: 1,
    day: 1,
    amount: 3,
    remark: 'old',
    from_account_id: 'a-old',
    to_account_id: 'a-old',
    income_expenditure_category_id: 'old',
    account_currency_id: 'id-OLD',
    foreign_currency_id: 'id-OLD',
    account_currency_amount: 3,
    foreign_currency_amount: 3,
    add_time: 111,
    update_time: 111,
    is_synchronized: 1,
    ...over,
  });
}

/**
 * By default a new expenditure without account, entered in the default currency, so `amount` is
 * simply `typedAmount`. `accountRate` is null: a case that sets an account must set a rate too, or
 * `need` throws. The padded remark lets each table case check the trimming.
 */
function state(over: Partial<RecordEditorState>): RecordEditorState {
  return {
    record: working(),
    isNew: true,
    type: 2,
    dateTime: DAY,
    remark: '  lunch ',
    categoryId: 'food',
    fromAccountId: null,
    toAccountId: null,
    defaultCurrencyId: 'id-CNY',
    accountCurrencyId: 'id-CNY',
    entryCurrencyId: 'id-CNY',
    typedAmount: 10,
    convertedAmount: 10,
    accountRate: null,
    now: NOW,
    ...over,
  };
}

/**
 * What the account and currency fields hold when the amount passes through neither. It serves as
 * an expectation and also as overrides that build such a record.
 */
const cleared = {
  from_account_id: '',
  to_account_id: '',
  account_currency_id: '',
  account_currency_amount: 0,
  foreign_currency_id: '',
  foreign_currency_amount: 0,
};

/**
 * Its add time of 1 differs from the working record's 111, which shows that the add time comes
 * from the working record while pictures and server time come from the stored row.
 */
const STORED = working({ picture_num: 2, pictures: [{ id: 'p' }], server_update_time: 555, add_time: 1 });

describe('buildRecord', () => {
  // Each row holds a title, the state overrides, the stored row (null when new or gone) and the
  // expected fields. In the foreign-account income, 9 is typed, 10 is its value in the account
  // currency, and 10 / 0.125 gives the amount of 80.
  it.each<[string, Partial<RecordEditorState>, IncomeExpenditureModel | null, Record<string, unknown>]>([
    [
      'a new expenditure without a default currency keeps the typed amount',
      { defaultCurrencyId: null, typedAmount: 12, convertedAmount: 0 },
      null,
      { ...cleared, type: 2, amount: 12, income_expenditure_category_id: 'food' },
    ],
    [
      'a new expenditure without account in the default currency',
      { typedAmount: 12 },
      null,
      { ...cleared, type: 2, amount: 12, income_expenditure_category_id: 'food' },
    ],
    [
      'a new expenditure without account typed in another currency is stored at its converted amount',
      { entryCurrencyId: 'id-USD', typedAmount: 5, convertedAmount: 36 },
      null,
      { ...cleared, amount: 36, foreign_currency_id: 'id-USD', foreign_currency_amount: 5 },
    ],
    [
      'a new income to a foreign-currency account takes the amount in the default currency by its rate',
      {
        type: 1,
        categoryId: 'salary',
        toAccountId: 'a-usd',
        accountCurrencyId: 'id-USD',
        entryCurrencyId: 'id-EUR',
        typedAmount: 9,
        convertedAmount: 10,
        accountRate: 0.125,
      },
      null,
      {
        type: 1,
        income_expenditure_category_id: 'salary',
        from_account_id: '',
        to_account_id: 'a-usd',
        account_currency_id: 'id-USD',
        account_currency_amount: 10,
        foreign_currency_id: 'id-EUR',
        foreign_currency_amount: 9,
        amount: 80,
      },
    ],
    [
      'an expenditure from an account in the default currency',
      { fromAccountId: 'a-cny', typedAmount: 4, convertedAmount: 4, accountRate: 1 },
      null,
      { from_account_id: 'a-cny', to_account_id: '', account_currency_id: 'id-CNY', amount: 4 },
    ],
    [
      'a transfer across currencies drops its category and keeps both accounts',
      {
        type: 3,
        fromAccountId: 'a-cny',
        toAccountId: 'a-usd',
        accountCurrencyId: 'id-CNY',
        entryCurrencyId: 'id-USD',
        typedAmount: 2,
        convertedAmount: 14,
        accountRate: 1,
      },
      null,
      {
        type: 3,
        income_expenditure_category_id: '',
        from_account_id: 'a-cny',
        to_account_id: 'a-usd',
        account_currency_id: 'id-CNY',
        account_currency_amount: 14,
        foreign_currency_id: 'id-USD',
        foreign_currency_amount: 2,
        amount: 14,
      },
    ],
    [
      'a balance adjustment opened in the editor is saved as the type of the tab shown',
      { record: working({ type: 4 }), isNew: false, typedAmount: 6 },
      working({ type: 4 }),
      { ...cleared, type: 2, amount: 6, income_expenditure_category_id: 'food' },
    ],
    [
      'a new record takes the save time as its add time',
      {},
      null,
      { add_time: NOW, update_time: NOW, picture_num: 0, pictures: [], server_update_time: null },
    ],
    [
      'a changed record keeps its add time and takes the stored pictures and server time',
      { isNew: false },
      STORED,
      { id: 'r1', add_time: 111, update_time: NOW, picture_num: 2, pictures: [{ id: 'p' }], server_update_time: 555 },
    ],
    [
      'a changed record whose row is gone keeps its own pictures',
      { isNew: false, record: working({ picture_num: 1, pictures: [{ id: 'q' }] }) },
      null,
      { add_time: 111, picture_num: 1, pictures: [{ id: 'q' }] },
    ],
    [
      'a cashbook record stays in its cashbook and user',
      { record: working({ cashbook_id: 4, user_id: 9 }) },
      null,
      { cashbook_id: 4, user_id: 9 },
    ],
    [
      'every amount is clamped',
      {
        type: 3,
        fromAccountId: 'a',
        toAccountId: 'b',
        typedAmount: AMOUNT_LIMIT * 2,
        convertedAmount: AMOUNT_LIMIT * 3,
        accountRate: 1,
      },
      null,
      { amount: AMOUNT_LIMIT, account_currency_amount: AMOUNT_LIMIT, foreign_currency_amount: AMOUNT_LIMIT },
    ],
  ])('%s', (_, over, stored, expected) => {
    const built = buildRecord(state(over), stored).toMap();
    // `toMatchObject` ignores fields that aren't listed, so a row names only what it is about. The
    // row's own fields are spread last and win over the shared ones.
    expect(built).toMatchObject({
      date_time: DAY.getTime(),
      year: 2024,
      month: 3,
      day: 8,
      remark: 'lunch',
      is_deleted: 0,
      is_synchronized: 0,
      ...expected,
    });
  });

  describe('a changed record stored at an older rate', () => {
    // June's 100 USD from a USD account, stored at that day's rate; today's rate would make it 800.
    const june = working({
      type: 2,
      from_account_id: 'a-usd',
      to_account_id: '',
      account_currency_id: 'id-USD',
      account_currency_amount: 100,
      foreign_currency_id: 'id-USD',
      foreign_currency_amount: 100,
      amount: 714.29,
    });
    // Repeats June's type, account, currencies and amounts, so any override of one of these is the
    // only reason for a new amount. The remark, category and day already differ, but they are not
    // amount sources.
    const edit: Partial<RecordEditorState> = {
      record: june,
      isNew: false,
      fromAccountId: 'a-usd',
      accountCurrencyId: 'id-USD',
      entryCurrencyId: 'id-USD',
      typedAmount: 100,
      convertedAmount: 100,
      accountRate: 0.125,
    };
    // At the current rate the results are 50 / 0.125 = 400 and 100 / 0.125 = 800. The kept 714.29
    // can come only from the stored row.
    it.each<[string, Partial<RecordEditorState>, number]>([
      ['keeps its amount when only the remark changed', { remark: 'taxi' }, 714.29],
      [
        'keeps its amount when only its day and category changed',
        { dateTime: new Date(2024, 0, 2), categoryId: 'x' },
        714.29,
      ],
      ['is worked out again when the amount changed', { typedAmount: 50, convertedAmount: 50 }, 400],
      ['is worked out again when the account changed', { fromAccountId: 'a-usd-2' }, 800],
      ['is worked out again when the type changed', { type: 1, toAccountId: 'a-usd', fromAccountId: null }, 800],
    ])('%s', (_, over, amount) => {
      expect(buildRecord(state({ ...edit, ...over }), june).amount).toBeCloseTo(amount, 6);
    });

    // Such a record has no account or currency fields to reveal an edit: all compared sources stay
    // equal when 12 becomes 30. `sameAmountSources` therefore compares the amount as well, without
    // which the stored 12 would overwrite the typed 30.
    it('takes the typed amount of a record without account or other currency', () => {
      // `cleared` is needed because the default accounts and currencies would differ from the
      // built ones and hide the case.
      const plain = working({ ...cleared, amount: 12 });
      expect(buildRecord(state({ record: plain, isNew: false, typedAmount: 30 }), plain).amount).toBe(30);
      expect(buildRecord(state({ record: plain, isNew: false, typedAmount: 12 }), plain).amount).toBe(12);
    });
  });

  // `buildRecord` fills a clone. The account and rate send it through the branch that writes the
  // most fields, so a write to the original would be noticed.
  it('leaves the working record as it was', () => {
    const s = state({ fromAccountId: 'a', accountRate: 1 });
    const before = s.record.toMap();
    expect(buildRecord(s, null)).not.toBe(s.record);
    expect(s.record.toMap()).toEqual(before);
  });

  // The first case fails on the account currency once an account carries the amount. In the
  // second, null is not the default currency, so it counts as a foreign one and has no id to
  // store.
  it.each<[string, Partial<RecordEditorState>]>([
    ['an account without its currency', { fromAccountId: 'a', accountCurrencyId: null, accountRate: 1 }],
    ['another entry currency that is unknown', { entryCurrencyId: null }],
  ])('refuses %s rather than store a wrong amount', (_, over) => {
    // Matches part of the message thrown by `need`, so rewording that message breaks this check.
    expect(() => buildRecord(state(over), null)).toThrow(/no currency/);
  });
});

describe('recordAmounts', () => {
  // The first row sets both amounts to 12 because such a record stores a single figure, which is
  // returned for both. With an account, the pair comes from the foreign and account amounts: the
  // income stores 10 / 2 = 5 as `amount`, yet 9 and 10 come back.
  it.each<[string, Partial<RecordEditorState>]>([
    ['in the default currency without account', { typedAmount: 12, convertedAmount: 12 }],
    ['in another currency without account', { entryCurrencyId: 'id-USD', typedAmount: 5, convertedAmount: 36 }],
    [
      'of an income to an account',
      { type: 1, toAccountId: 'a', accountCurrencyId: 'id-USD', typedAmount: 9, convertedAmount: 10, accountRate: 2 },
    ],
    [
      'of a transfer',
      { type: 3, fromAccountId: 'a', toAccountId: 'b', typedAmount: 2, convertedAmount: 14, accountRate: 1 },
    ],
  ])('gives back the keypad amount and its conversion of a record saved %s', (_, over) => {
    const s = state(over);
    // Holds only for amounts within `AMOUNT_LIMIT`, since a clamped figure can't be recovered.
    expect(recordAmounts(buildRecord(s, null))).toEqual({
      typedAmount: s.typedAmount,
      convertedAmount: s.convertedAmount,
    });
  });
});
