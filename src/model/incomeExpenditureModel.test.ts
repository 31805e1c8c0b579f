/*
 * Pins down how a record passes between the model and its two map forms: the plain one, which
 * carries the picture list itself, and the database one, which carries it as JSON text. Most cases
 * start from the record built by `full`, and `row` gives its database map with single columns
 * replaced, so a case shows just what it changes. Both readers are tested for what they accept as
 * empty and for what they refuse. A last group checks the keys of the filter and type models.
 */
import { describe, expect, it } from 'vitest';
import type { ModelMap } from './baseModel';
import { IncomeExpenditureModel } from './incomeExpenditureModel';
import { IncomeExpenditureSearchModel } from './incomeExpenditureSearchModel';
import { IncomeExpenditureTypeModel } from './incomeExpenditureTypeModel';

/**
 * Written out by hand instead of taken from the field table, so that a moved, added or dropped
 * column makes the test fail.
 */
const KEYS = [
  'id',
  'cashbook_id',
  'user_id',
  'type',
  'from_account_id',
  'to_account_id',
  'income_expenditure_category_id',
  'date_time',
  'year',
  'month',
  'day',
  'amount',
  'account_currency_id',
  'account_currency_amount',
  'foreign_currency_id',
  'foreign_currency_amount',
  'remark',
  'picture_num',
  'pictures',
  'is_synchronized',
  'is_deleted',
  'is_conflicted',
  'add_time',
  'update_time',
  'server_add_time',
  'server_update_time',
];

/**
 * A function, so each test gets its own record and picture list. 1717243200000 is noon UTC on 1
 * June 2024, in line with year, month and day, and the later times differ by one millisecond each,
 * so that swapped time columns would show.
 */
const full = () =>
  new IncomeExpenditureModel({
    id: '5f0c3c1e-9d7b-4c53-9a57-0e2f7f3b1a11',
    cashbook_id: 7,
    user_id: 3,
    type: 3,
    from_account_id: 'acc-a',
    to_account_id: 'acc-b',
    income_expenditure_category_id: 'cat-1',
    date_time: 1717243200000,
    year: 2024,
    month: 6,
    day: 1,
    amount: 12.5,
    account_currency_id: 'EUR',
    account_currency_amount: 13.75,
    foreign_currency_id: 'USD',
    foreign_currency_amount: 14,
    remark: 'lunch',
    picture_num: 2,
    pictures: [{ id: 'p1' }, { id: 'p2', url: 'x' }],
    is_synchronized: 1,
    is_deleted: 1,
    is_conflicted: 0,
    add_time: 1717243200001,
    update_time: 1717243200002,
    server_add_time: 1717243200003,
    server_update_time: 1717243200004,
  });

/** A row as the table gives it back. */
const row = (over: ModelMap = {}): ModelMap => ({ ...full().toSqlMap(), ...over });

describe('IncomeExpenditureModel map forms', () => {
  it('gives the 26 keys in column order, the pictures as a list or as JSON text', () => {
    const r = full();
    expect(Object.keys(r.toMap())).toEqual(KEYS);
    expect(Object.keys(r.toSqlMap())).toEqual(KEYS);
    // `toBe` asks for the very same array: the plain form does not copy the pictures.
    expect(r.toMap().pictures).toBe(r.pictures);
    expect(r.toSqlMap().pictures).toBe('[{"id":"p1"},{"id":"p2","url":"x"}]');
  });

  it('defaults what the constructor leaves out', () => {
    const r = new IncomeExpenditureModel({
      id: 'a',
      user_id: 0,
      type: 2,
      date_time: 0,
      year: 2024,
      month: 1,
      day: 1,
      amount: 1,
      remark: '',
      add_time: 1,
      update_time: 1,
    });
    // Looking at the database form shows the empty picture list as the text '[]', while server
    // times that were not given come out as null and not as 0.
    expect(r.toSqlMap()).toMatchObject({
      cashbook_id: 0,
      from_account_id: '',
      to_account_id: '',
      income_expenditure_category_id: '',
      account_currency_id: '',
      account_currency_amount: 0,
      foreign_currency_amount: 0,
      picture_num: 0,
      pictures: '[]',
      is_synchronized: 0,
      is_deleted: 0,
      is_conflicted: 0,
      server_add_time: null,
      server_update_time: null,
    });
  });

  it('copies a record through the plain form, keeping the same picture list', () => {
    const r = full();
    const copy = IncomeExpenditureModel.fromMap(r.toMap());
    expect(copy).toEqual(r);
    expect(copy).not.toBe(r);
    // The copy is a new record, but the array is shared: a picture added to the list of one
    // appears in the other.
    expect(copy.pictures).toBe(r.pictures);
  });

  it('reads back its database form, pictures decoded', () => {
    const r = full();
    const back = IncomeExpenditureModel.fromSqlMap(r.toSqlMap());
    expect(back).toEqual(r);
    expect(back.pictures).toEqual([{ id: 'p1' }, { id: 'p2', url: 'x' }]);
  });

  // null and '' never reach the JSON parser; '[]' is parsed and yields an empty list. The stored
  // count of 2 stays, because it is not recomputed from the list.
  it.each([null, '', '[]'])('reads pictures %j as an empty list and keeps picture_num as stored', (pictures) => {
    const r = IncomeExpenditureModel.fromSqlMap(row({ pictures, picture_num: 2 }));
    expect(r.pictures).toEqual([]);
    expect(r.picture_num).toBe(2);
  });

  it('reads missing or NULL accounts and server times as empty, and a NULL remark as empty text', () => {
    // Two columns are set to null and two are deleted, so both ways of being absent are covered
    // for accounts and server times.
    const m = row({ from_account_id: null, server_add_time: null, remark: null });
    delete m.to_account_id;
    delete m.server_update_time;
    const r = IncomeExpenditureModel.fromSqlMap(m);
    expect([r.from_account_id, r.to_account_id, r.remark]).toEqual(['', '', '']);
    expect([r.server_add_time, r.server_update_time]).toEqual([null, null]);
    // The remark is lenient about its type: the number 42 becomes the text '42', whereas a numeric
    // id is refused below.
    expect(IncomeExpenditureModel.fromSqlMap(row({ remark: 42 })).remark).toBe('42');
  });

  it('takes an integer-valued amount as a real', () => {
    expect(IncomeExpenditureModel.fromSqlMap(row({ amount: 5, account_currency_amount: 0 })).amount).toBe(5);
  });

  // The picture cases fail at different steps: a missing column is neither null nor '', so it goes
  // on to the text reader and is refused there; an object is valid JSON but no list; '["p1"]' is a
  // list whose element is no map; 'not json' fails in the parser. Also, a null category id is
  // refused, although null account ids are read as empty.
  it.each([
    ['amount', '5'],
    ['amount', null],
    ['foreign_currency_amount', Number.NaN],
    ['user_id', 1.5],
    ['type', '1'],
    ['date_time', null],
    ['cashbook_id', undefined],
    ['id', 5],
    ['income_expenditure_category_id', null],
    ['account_currency_id', undefined],
    ['from_account_id', 3],
    ['server_update_time', 1.5],
    ['pictures', undefined],
    ['pictures', 5],
    ['pictures', '{"id":"p1"}'],
    ['pictures', '["p1"]'],
    ['pictures', 'not json'],
  ])('refuses a database map whose %s is %j', (key, value) => {
    const m = row({ [key]: value });
    // Overriding with undefined leaves the key in place; deleting it makes the column truly
    // missing.
    if (value === undefined) delete m[key];
    // No error class is named, since bad JSON raises a SyntaxError from the parser and not the
    // readers' own error.
    expect(() => IncomeExpenditureModel.fromSqlMap(m)).toThrow();
  });

  it('reads plain-form pictures only as a list of maps, missing or null as none', () => {
    const m = full().toMap();
    expect(IncomeExpenditureModel.fromMap({ ...m, pictures: null }).pictures).toEqual([]);
    delete m.pictures;
    expect(IncomeExpenditureModel.fromMap(m).pictures).toEqual([]);
    // The same text '[]' is accepted by `fromSqlMap`; the plain form takes a real list only.
    expect(() => IncomeExpenditureModel.fromMap({ ...m, pictures: '[]' })).toThrow(/pictures/);
    // The first element is valid, so the message has to point to index 1.
    expect(() => IncomeExpenditureModel.fromMap({ ...m, pictures: [{ id: 'a' }, 'b'] })).toThrow(/pictures\[1\]/);
  });

  it('prints its map in diagnostic lines', () => {
    const text = String(full());
    expect(text).toMatch(/^\{id: 5f0c3c1e-9d7b-4c53-9a57-0e2f7f3b1a11, cashbook_id: 7, /);
    // The pictures are printed as JSON, so their content can be read in the line.
    expect(text).toContain('pictures: [{"id":"p1"},{"id":"p2","url":"x"}]');
  });
});

describe('filter and type models', () => {
  it('give their keys in order', () => {
    const search = new IncomeExpenditureSearchModel({
      data_type: 'cashbook',
      time_type: 'month',
      date_time: 1,
      user_ids: [3],
      cashbook_id: 7,
      account_ids: [],
      types: [1, 2, 3],
      category_ids: [],
    });
    // Comparing entries as a list checks the order along with the values; the search text was not
    // given and appears as null.
    expect(Object.entries(search.toMap())).toEqual([
      ['data_type', 'cashbook'],
      ['time_type', 'month'],
      ['date_time', 1],
      ['user_ids', [3]],
      ['cashbook_id', 7],
      ['account_ids', []],
      ['types', [1, 2, 3]],
      ['category_ids', []],
      ['search_content', null],
    ]);
    expect(new IncomeExpenditureTypeModel({ id: 2, title: 'expense' }).toMap()).toEqual({ id: 2, title: 'expense' });
  });
});
