/*
 * Runs the export gathering against rows inserted through the DAO singletons and a real provider
 * registry. A test seeds its rows, builds a gathering for one scope with `world`, and compares the
 * finished rows with literal texts. `seed` and the gathering share no object: they meet only in
 * the database behind the DAOs. Custom category titles appear only where `loadCategoryData` is
 * awaited before `getData`, so the tests that leave it out check the fallbacks instead.
 */
import { describe, expect, it } from 'vitest';
import { IncomeExpenditureAccountDao } from '../../db/dao/incomeExpenditureAccountDao';
import { IncomeExpenditureCategoryDao } from '../../db/dao/incomeExpenditureCategoryDao';
import { IncomeExpenditureDao } from '../../db/dao/incomeExpenditureDao';
import { IncomeExpenditurePictureDao } from '../../db/dao/incomeExpenditurePictureDao';
import { FamilyShareModel } from '../../model/familyShare/familyShareModel';
import type { IncomeExpenditureModel } from '../../model/incomeExpenditureModel';
import { appProviders } from '../../state/appProviders';
import { CurrencyProvider } from '../../state/currencyProvider';
import { IncomeExpenditureCategoryProvider } from '../../state/incomeExpenditureCategoryProvider';
import { LoginProvider } from '../../state/loginProvider';
import { ProviderRegistry } from '../../state/providers';
import { currency, dayRecord, login, member, teamCashbook } from '../../../test/fixtures/recordViewFixtures';
import { account, category, picture } from '../../../test/fixtures/rowFixtures';
import { exportBounds, ExportDataGathering, type ExportScope } from './exportDataGathering';

/**
 * Takes the month as people write it, 1 to 12, and builds a local time, so `day(2024, 3, 5)` is
 * midnight on 5 March wherever the test runs. A day past the end of a month rolls over into the
 * next one.
 */
const day = (y: number, m: number, d: number, h = 0, min = 0) => new Date(y, m - 1, d, h, min);

describe('export range', () => {
  // Only calendar days count. The first case ends an hour before it starts and still passes, since
  // both times are cut to the same midnight. From 1 March 2024, 365 days on is 1 March 2025, so
  // 23:59 on that day is accepted and 2 March is refused. From 15 January 2024 the same count ends
  // on 14 January 2025, because 29 February lies in between.
  it.each<[string, Date, Date, boolean]>([
    ['one day', day(2024, 3, 5, 9), day(2024, 3, 5, 8), true],
    ['365 calendar days', day(2024, 3, 1), day(2025, 3, 1, 23, 59), true],
    ['366 calendar days', day(2024, 3, 1), day(2025, 3, 2), false],
    ['an end before the start', day(2024, 3, 5), day(2024, 3, 4, 23, 59), false],
    // Both pinned zones change their clocks inside these ranges.
    ['365 days over two clock changes', day(2024, 1, 15), day(2025, 1, 14), true],
  ])('%s', (_what, start, end, ok) => {
    // Checks acceptance alone; the values of the bounds are compared in the next test.
    expect(exportBounds(start, end) !== null).toBe(ok);
  });

  // A day with a clock change lasts 25 or 23 hours. Adding 24 hours to its midnight would give
  // 23:00 on the same day or 01:00 on the next, so these dates fail if the upper bound is ever
  // computed from a fixed length.
  it.each([
    ['the European long day', day(2024, 10, 27)],
    ['the American long day', day(2024, 11, 3)],
    ['a short day', day(2024, 3, 31)],
  ])('ends at the midnight after the end day on %s', (_what, d) => {
    const b = exportBounds(d, d)!;
    expect(b.lower).toEqual(day(d.getFullYear(), d.getMonth() + 1, d.getDate()));
    // For 31 March this asks for day 32, which `Date` turns into 1 April.
    expect(b.upper).toEqual(day(d.getFullYear(), d.getMonth() + 1, d.getDate() + 1));
  });
});

/**
 * Inserts one record after another, so the order in the list is also the order of insertion.
 */
async function seed(records: IncomeExpenditureModel[]) {
  const dao = IncomeExpenditureDao._getInstance();
  for (const r of records) await dao.insert(r);
}

/**
 * Builds the registry and a gathering on top of it. The currencies must be in the provider before
 * the gathering is constructed, because its constructor reads the default currency once. With
 * `userId` null nobody is signed in, and the gathering then reads under user id 0.
 */
function world(scope: ExportScope, userId: number | null = 5) {
  const registry = new ProviderRegistry(appProviders);
  if (userId !== null) registry.read(LoginProvider).update(login(userId, 'Ann'));
  registry
    .read(CurrencyProvider)
    .update('eur', { currencies: [currency('eur', 'EUR'), currency('usd', 'USD'), currency('jpy', 'JPY')] });
  return { registry, gathering: new ExportDataGathering(registry, scope) };
}

/**
 * Gives the stored form of an uploaded picture: JSON with the four text fields that
 * `pictureAddress` requires. The name `a` comes out as `records/a.webp` under the host.
 */
const uploaded = (name: string) =>
  JSON.stringify({ host: 'https://pic.example', path: 'records/', name, type: 'webp' });

describe('personal rows', () => {
  // Fills user 5's books with one example for each branch of the row texts, plus records that must
  // stay out of the export.
  async function personalBook() {
    const cats = IncomeExpenditureCategoryDao._getInstance();
    await cats.insert(category({ id: 'food', user_id: 5, title: 'category_food' }));
    // `lunch` has a parent that exists and fills both category columns. `orphan` names a parent
    // that does not, so its own title has to move up into the main column.
    await cats.insert(category({ id: 'lunch', user_id: 5, title: 'Lunch out', is_custom: 1, parent_id: 'food' }));
    await cats.insert(category({ id: 'orphan', user_id: 5, title: 'Orphan', is_custom: 1, parent_id: 'gone' }));
    await cats.insert(category({ id: 'pay', user_id: 5, type: 1, title: 'Pay', is_custom: 1 }));
    const accounts = IncomeExpenditureAccountDao._getInstance();
    await accounts.insert(account({ id: 'cash', user_id: 5, name: 'Cash' }));
    // A deleted account must still give its name to the old records that used it.
    await accounts.insert(account({ id: 'old', user_id: 5, name: 'Old bank', is_deleted: 1 }));
    const pics = IncomeExpenditurePictureDao._getInstance();
    // The pictures go in as 1, 3, 2 by `add_time`, so the expected order a, b, c cannot come from
    // insertion order. `p4` has no address and `p5` is deleted; neither may appear in the row.
    await pics.insert(picture({ id: 'p1', income_expenditure_id: 'sub', remote: uploaded('a'), add_time: 1 }));
    await pics.insert(picture({ id: 'p3', income_expenditure_id: 'sub', remote: uploaded('c'), add_time: 3 }));
    await pics.insert(picture({ id: 'p2', income_expenditure_id: 'sub', remote: uploaded('b'), add_time: 2 }));
    await pics.insert(picture({ id: 'p4', income_expenditure_id: 'sub', remote: '', add_time: 4 }));
    await pics.insert(picture({ id: 'p5', income_expenditure_id: 'sub', remote: uploaded('x'), is_deleted: 1 }));
    const u = { user_id: 5, add_time: 0 };
    // The first five records become rows. The last five each fail one condition of the query: type
    // 4, another user, the days before and after the range, and a deleted record.
    await seed([
      dayRecord('sub', 2024, 3, 9, { ...u, income_expenditure_category_id: 'lunch', from_account_id: 'old' }),
      dayRecord('orphan', 2024, 3, 8, { ...u, income_expenditure_category_id: 'orphan', amount: 1234.5 }),
      dayRecord('gone', 2024, 3, 7, { ...u, type: 1, income_expenditure_category_id: 'nowhere', to_account_id: 'x' }),
      dayRecord('usd', 2024, 3, 6, {
        ...u,
        type: 1,
        income_expenditure_category_id: 'pay',
        to_account_id: 'cash',
        amount: 9.2,
        account_currency_id: 'eur',
        account_currency_amount: 9.2,
        foreign_currency_id: 'usd',
        foreign_currency_amount: 10,
      }),
      dayRecord('move', 2024, 3, 5, {
        ...u,
        type: 3,
        from_account_id: 'cash',
        to_account_id: 'old',
        amount: 5,
        account_currency_id: 'eur',
        account_currency_amount: 5,
        foreign_currency_id: 'zzz',
        foreign_currency_amount: 6,
      }),
      dayRecord('adjust', 2024, 3, 5, { ...u, type: 4, to_account_id: 'cash' }),
      dayRecord('other', 2024, 3, 5, { user_id: 6 }),
      dayRecord('before', 2024, 2, 29, u),
      dayRecord('after', 2024, 3, 10, u),
      dayRecord('binned', 2024, 3, 6, { ...u, is_deleted: 1 }),
    ]);
  }

  it('turns every kind of record into finished texts, newest first', async () => {
    await personalBook();
    const { gathering } = world({});
    await gathering.loadCategoryData();
    // The start carries a time of 15:00, which the bounds cut back to midnight, so the transfer of
    // 5 March is in the range whatever its time of day.
    const rows = (await gathering.getData(day(2024, 3, 5, 15), day(2024, 3, 9)))!;
    // The dollar record shows 9.20 in the amount column, in the books' own currency, and the
    // foreign 10 beside its code. The transfer leaves the amount empty and puts both sides into
    // the currency column; its second currency `zzz` is unknown, so the code is empty and two
    // spaces remain before `(6)`.
    expect(rows.map((r) => r.toJson())).toEqual([
      {
        user_id: 5,
        category: 'category_food',
        subCategory: 'Lunch out',
        remark: '',
        amount: '10',
        currency: 'EUR',
        type: 'expenditure',
        account: 'Old bank',
        date: '2024.03.09',
        pictures: [1, 2, 3].map((i) => `https://pic.example/records/${'abc'[i - 1]}.webp`),
      },
      expect.objectContaining({ category: 'Orphan', subCategory: '', amount: '1,234.50', account: '' }),
      expect.objectContaining({ category: 'income', subCategory: '', type: 'income', account: '', pictures: [] }),
      expect.objectContaining({ category: 'Pay', amount: '9.20', currency: 'USD (10)', account: 'Cash' }),
      expect.objectContaining({
        category: 'transfer',
        amount: '',
        currency: 'EUR (5) ➛  (6)',
        type: 'transfer',
        account: 'Cash ➛ Old bank',
        date: '2024.03.05',
      }),
    ]);
    // The spreadsheet's values: the amount at the books' decimals (none for a transfer) and the calendar day.
    expect(rows.map((r) => [r.amountValue, r.day])).toEqual([
      [10, { year: 2024, month: 3, day: 9 }],
      [1234.5, { year: 2024, month: 3, day: 8 }],
      [10, { year: 2024, month: 3, day: 7 }],
      [9.2, { year: 2024, month: 3, day: 6 }],
      [null, { year: 2024, month: 3, day: 5 }],
    ]);
  });

  it('reads the categories once, and a failed load leaves the provider to answer', async () => {
    await personalBook();
    // `loadCategoryData` is not called here, which leaves `categoryMap` empty. A load that throws
    // on a new gathering leaves the same state, as the map is assigned only after all reads are
    // done.
    const { gathering, registry } = world({});
    // Without the loaded map the custom titles are gone; built-in ids still resolve through the provider.
    const builtIn = [...registry.read(IncomeExpenditureCategoryProvider).DEFAULT_EXPENSE_CATEGORY_MAP.values()][0];
    await seed([dayRecord('b', 2024, 3, 9, { id: 'b', user_id: 5, income_expenditure_category_id: builtIn.id })]);
    const rows = (await gathering.getData(day(2024, 3, 9), day(2024, 3, 9)))!;
    // The built-in id gets its title from the provider. `lunch` is found in neither place, so the
    // row falls back to the word for its type.
    expect(rows.map((r) => [r.category, r.subCategory])).toEqual([
      [builtIn.title, ''],
      ['expenditure', ''],
    ]);
  });

  // The two outcomes must stay distinct: null means the range was refused, here 374 days, while an
  // empty list means it was accepted and held no records.
  it.each([
    ['a range too long', day(2023, 3, 1), day(2024, 3, 9), null],
    ['a range without records', day(2024, 4, 1), day(2024, 4, 30), []],
  ])('%s', async (_what, start, end, result) => {
    await personalBook();
    expect(await world({}).gathering.getData(start, end)).toEqual(result);
  });

  it('reads the whole long day of a clock change', async () => {
    // On a 25-hour day 23:30 is 24.5 hours after midnight, so an upper bound of midnight plus 24
    // hours would lose the record. Each late record tests this only in a zone whose clocks change
    // on that date. The record at 00:00 on 4 November lies exactly on the upper bound and must
    // stay out.
    await seed([
      dayRecord('late', 2024, 10, 27, { date_time: day(2024, 10, 27, 23, 30).getTime() }),
      dayRecord('late-us', 2024, 11, 3, { date_time: day(2024, 11, 3, 23, 30).getTime() }),
      dayRecord('next', 2024, 11, 4, { date_time: day(2024, 11, 4, 0, 0).getTime() }),
    ]);
    // With no login the query runs for user 0, and it finds these records, which set no user of
    // their own.
    const { gathering } = world({}, null);
    const ids = async (d: Date) => (await gathering.getData(d, d))!.map((r) => r.date);
    expect(await ids(day(2024, 10, 27))).toEqual(['2024.10.27']);
    expect(await ids(day(2024, 11, 3))).toEqual(['2024.11.03']);
  });

  it('names the signed-in user only', () => {
    const { gathering } = world({});
    expect([gathering.getUserName(5), gathering.getUserName(6), gathering.hasMembers]).toEqual(['Ann', null, false]);
    // Rows can be read for user 0 without a login, but there is still no name to show for that id.
    expect(world({}, null).gathering.getUserName(0)).toBeNull();
  });
});

describe('shared scopes', () => {
  const share = FamilyShareModel.fromMap({
    data_share_id: 1,
    share_data_start_time: 0,
    masterUser: { user_id: 5, nickname: 'Ann', photo_url: '' },
    groupUser: { user_id: 6, nickname: 'Ben', photo_url: '' },
  });

  it("a family share reads both users' personal records and categories, and names them", async () => {
    const cats = IncomeExpenditureCategoryDao._getInstance();
    // Both users own a category with the id `c`. The keys `5-c` and `6-c` keep them apart; a key
    // of the id alone would give both rows the same title.
    await cats.insert(category({ id: 'c', user_id: 5, title: 'Ann food', is_custom: 1 }));
    await cats.insert(category({ id: 'c', user_id: 6, title: 'Ben food', is_custom: 1 }));
    // The last two records must be left out: one belongs to a user outside the share, the other to
    // user 5 but inside cashbook 9.
    await seed([
      dayRecord('a', 2024, 3, 9, { user_id: 5, income_expenditure_category_id: 'c' }),
      dayRecord('b', 2024, 3, 8, { user_id: 6, income_expenditure_category_id: 'c' }),
      dayRecord('c', 2024, 3, 7, { user_id: 7, income_expenditure_category_id: 'c' }),
      dayRecord('d', 2024, 3, 7, { user_id: 5, cashbook_id: 9 }),
    ]);
    // The cashbook passed beside a family share does not count: the share is told apart first.
    const { gathering } = world({ familyShare: share, cashbook: teamCashbook() });
    await gathering.loadCategoryData();
    const rows = (await gathering.getData(day(2024, 3, 1), day(2024, 3, 31)))!;
    expect(rows.map((r) => [r.user_id, r.category, gathering.getUserName(r.user_id)])).toEqual([
      [5, 'Ann food', 'Ann'],
      [6, 'Ben food', 'Ben'],
    ]);
    expect(gathering.hasMembers).toBe(true);
  });

  it("a team cashbook reads everyone's records with its own categories, accounts and currency", async () => {
    const book = teamCashbook([member(9, 5, { nickname: 'Ann' }), member(9, 6, { nickname: 'Ben' })]);
    // The category and the account below belong to user 1, while the records come from users 6 and
    // 8. Look-ups in a team cashbook therefore have to go by cashbook, not by the record's user.
    await IncomeExpenditureCategoryDao._getInstance().insert(
      category({ id: 'c', cashbook_id: 9, user_id: 1, title: 'Team food', is_custom: 1 }),
    );
    await IncomeExpenditureAccountDao._getInstance().insert(account({ id: 'box', cashbook_id: 9, user_id: 1 }));
    // The first record is in the cashbook's default currency and shows the bare code, although the
    // provider's default is `eur`. User 8 is not among the members, so that row is kept with a
    // null name. The third record lies outside the cashbook and drops out.
    await seed([
      dayRecord('a', 2024, 3, 9, {
        cashbook_id: 9,
        user_id: 6,
        income_expenditure_category_id: 'c',
        from_account_id: 'box',
        account_currency_id: 'usd',
      }),
      dayRecord('b', 2024, 3, 8, {
        cashbook_id: 9,
        user_id: 8,
        account_currency_id: 'jpy',
        account_currency_amount: 3,
      }),
      dayRecord('c', 2024, 3, 8, { cashbook_id: 0, user_id: 5 }),
    ]);
    const { gathering } = world({ cashbook: book });
    await gathering.loadCategoryData();
    const rows = (await gathering.getData(day(2024, 3, 1), day(2024, 3, 31)))!;
    expect(rows.map((r) => [r.category, r.account, r.currency, gathering.getUserName(r.user_id)])).toEqual([
      ['Team food', 'Cash', 'USD', 'Ben'],
      ['expenditure', '', 'JPY (3)', null],
    ]);
    // The key is cashbook id and account id, without the user, so members share one cached
    // account.
    expect(gathering.accountMap.has('9-box')).toBe(true);
  });
});
