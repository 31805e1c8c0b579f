/*
 * Checks the drill-down from one category of the analysis screen: which categories and period its
 * figures cover, how its records are sorted, and which texts it shows. The figure tests put a
 * small book into storage with `seed`, let `open` build the page state and run its loads in order,
 * then read the state's fields. Settings such as the start day travel through the provider
 * registry, so they must be in place before the loads run. The last two groups need no stored
 * records: one pins the clock for the period text, the other fills providers with a share and a
 * login.
 */
import { describe, expect, it, vi } from 'vitest';
import { IncomeExpenditureCategoryDao } from '../../db/dao/incomeExpenditureCategoryDao';
import { appProviders } from '../../state/appProviders';
import { IncomeExpenditureCategoryStatisticsModel } from '../../model/incomeExpenditureCategoryStatisticsModel';
import { IncomeExpenditureSearchModel } from '../../model/incomeExpenditureSearchModel';
import { IncomeExpenditureCategoryProvider } from '../../state/incomeExpenditureCategoryProvider';
import { IncomeExpenditureProvider } from '../../state/incomeExpenditureProvider';
import { ProviderRegistry } from '../../state/providers';
import { addCategories, addRecords, bookCategory } from '../../../test/fixtures/analysisBook';
import { AnalysisTimeQueryData } from './analysisTimeQueryData';
import { categoryPeriodText, CategoryDataPageState } from './categoryDataState';
import { AppLanguageModel } from '../../model/appLanguageModel';
import { FamilyShareModel } from '../../model/familyShare/familyShareModel';
import { FamilyShareProvider } from '../../state/familyShareProvider';
import { LoginProvider } from '../../state/loginProvider';
import { fixtureRecord } from '../../../test/fixtures/recordFixtures';
import { login, member, teamCashbook } from '../../../test/fixtures/recordViewFixtures';
import { platform } from '../../platform';
import type { TestPlatform } from '../../platform/testPlatform';

/**
 * The same id owns the seeded categories and records and is the one user in the search filter, so
 * the filter lets the seeded rows through.
 */
const ME = 3;

/**
 * Returns a new model on each call, so the label tests can change `data_type` without touching
 * another state's search. The `date_time` of 0 does not set the period; `open` passes its own
 * date.
 */
function search() {
  return new IncomeExpenditureSearchModel({
    data_type: 'user',
    time_type: 'month',
    date_time: 0,
    cashbook_id: 0,
    user_ids: [ME],
    account_ids: [],
    category_ids: [],
    types: [1, 2, 3],
  });
}

/**
 * The amount is 0 on purpose: the expected totals come from the stored records, not from the
 * tapped row.
 */
const tapped = (id: string) =>
  new IncomeExpenditureCategoryStatisticsModel({
    type: 2,
    amount: 0,
    income_expenditure_category_id: id,
    income_expenditure_category_user_id: ME,
    income_expenditure_category_cashbook_id: 0,
  });

// P has the sub-categories A and a hidden H; B stands alone.
async function seed() {
  const hidden = bookCategory('H', { user: ME, parent: 'P' });
  hidden.is_hide = 1;
  await addCategories([
    bookCategory('P', { user: ME }),
    bookCategory('A', { user: ME, parent: 'P' }),
    hidden,
    bookCategory('B', { user: ME }),
  ]);
  // The amounts are all different, so an amount alone identifies its record. In June the group of
  // P has 150 + 30 + 20 + 5 = 205. The 99 of B would show up if the category filter leaked, and
  // the 7 of 1 July if the month's end did.
  await addRecords([
    { date: [2024, 6, 10], amount: 150, category: 'A', user: ME },
    { date: [2024, 6, 12], amount: 30, category: 'P', user: ME },
    { date: [2024, 6, 14], amount: 20, category: 'H', user: ME },
    { date: [2024, 6, 14], amount: 99, category: 'B', user: ME },
    { date: [2024, 6, 16], amount: 5, category: 'A', user: ME },
    { date: [2024, 7, 1], amount: 7, category: 'A', user: ME },
  ]);
}

/**
 * Builds the page state and takes it through its loads without calling `initState`; a test that
 * needs that calls it itself. Passing a `registry` lets the test keep hold of the providers the
 * state reads.
 */
async function open(
  id: string,
  kind: string,
  dateTime: Date,
  o: { range?: AnalysisTimeQueryData; startDay?: number; childOn?: boolean; registry?: ProviderRegistry } = {},
) {
  const registry = o.registry ?? new ProviderRegistry(appProviders);
  if (o.startDay) registry.read(IncomeExpenditureProvider).updateStartMonthDay(o.startDay);
  if (o.childOn) registry.read(IncomeExpenditureCategoryProvider).updateIsChildCategoryEnabled(true);
  const state = new CategoryDataPageState(
    registry,
    {
      cashbook: null,
      incomeExpenditureSearch: search(),
      incomeExpenditureCategoryStatistics: tapped(id),
      incomeExpenditureTime: kind,
      dateTime,
      timeQueryData: o.range ?? null,
      appTheme: null,
    },
    { mounted: true, rebuild: () => {} },
  );
  // Order matters: the start day and sub-category switch are read first, then the categories that
  // decide which ids to query, and the figures last. Both asynchronous loads are awaited, so the
  // caller sees finished figures.
  state._loadStartMonthDay();
  state._loadIsChildCategoryEnabled();
  await state._loadCategoryData();
  await state._loadData();
  return state;
}

/**
 * Keeps the display order, so one comparison checks both which records are listed and how they are
 * sorted.
 */
const amounts = (s: CategoryDataPageState) => s.sortedRecords.map((r) => r.amount);

describe('category drill-down figures', () => {
  it("opens a tapped sub-category on its parent's whole group, hidden children included", async () => {
    await seed();
    const s = await open('A', 'month', new Date(2024, 5, 1));
    // The tapped category stays `A`, while the selection moves up to its parent and so widens the
    // query to the whole group.
    expect(s._category?.id).toBe('A');
    expect(s._parentCategoryId).toBe('P');
    expect(s._selectedCategoryId).toBe('P');
    expect(s.queryCategoryIds).toEqual(['P', 'A', 'H']);
    // Only visible children get an option.
    expect(s.visibleChildCategories.map((c) => c.id)).toEqual(['A']);
    expect(amounts(s)).toEqual([150, 30, 20, 5]);
    // June gets an entry for each of its 30 days, though the group has records on four. The
    // average divides by all of them: 205 / 30, about 6.83.
    expect(s._incomeExpenditureMonthlyDayStatisticsList).toHaveLength(30);
    expect(s._incomeExpenditureDayAmountSum).toBe(205);
    expect(s.average).toBeCloseTo(205 / 30);
    expect(s._incomeExpenditureAmountMax).toBe(150);
    expect(s._incomeExpenditureAmountSum).toBe(205);
  });

  it('narrows to one sub-category by its tab and back to the group by "all"', async () => {
    await seed();
    const s = await open('P', 'month', new Date(2024, 5, 1), { childOn: true });
    // Tab 0 is "all" and tab 1 the first visible child, here A, whose June records are 150 and 5.
    await s.selectTab(1);
    expect(s._selectedCategoryId).toBe('A');
    expect(amounts(s)).toEqual([150, 5]);
    await s.selectTab(0);
    expect(amounts(s)).toEqual([150, 30, 20, 5]);
  });

  it('sorts by amount or by date without loading', async () => {
    await seed();
    const s = await open('P', 'month', new Date(2024, 5, 1));
    // The call is not awaited, so the new order must be there at once. Type 1 lists 16, 14, 12 and
    // 10 June, newest first; type 0 goes back to the largest amount first.
    s.setSortType(1);
    expect(amounts(s)).toEqual([5, 20, 30, 150]);
    s.setSortType(0);
    expect(amounts(s)).toEqual([150, 30, 20, 5]);
  });

  // Columns after the range are the start day, the number of entries and the total. The week
  // covers 12 to 18 June: 30 + 20 + 5 = 55. Start day 15 makes the month run from 15 June to 14
  // July, 30 days with 5 + 7 = 12. The year adds July's 7 to 205. The custom range replaces both
  // kind and date, and its last day counts: 150 + 30 = 180 over three days.
  it.each([
    // A week runs seven days from its own day, a picked Wednesday included.
    ['week', new Date(2024, 5, 12), undefined, undefined, 7, 55],
    ['month', new Date(2024, 5, 20), undefined, 15, 30, 12],
    ['year', new Date(2024, 1, 1), undefined, undefined, 12, 212],
    [
      'week',
      new Date(2024, 0, 1),
      new AnalysisTimeQueryData(new Date(2024, 5, 10), new Date(2024, 5, 12)),
      undefined,
      3,
      180,
    ],
  ] as const)('covers the period of a %s from %s', async (kind, date, range, startDay, entries, total) => {
    await seed();
    const s = await open('P', kind, date, { range, startDay });
    expect(s._incomeExpenditureMonthlyDayStatisticsList).toHaveLength(entries);
    expect(s._incomeExpenditureDayAmountSum).toBe(total);
  });

  it('a year with a start day lists the records of its cycle months, the span its sums cover', async () => {
    await seed();
    // With a start day of 2 the year 2024 runs from 2 January 2024 to 1 January 2025.
    await addRecords([
      { date: [2024, 1, 1], amount: 3, category: 'A', user: ME },
      { date: [2025, 1, 1], amount: 11, category: 'A', user: ME },
    ]);
    const s = await open('P', 'year', new Date(2024, 5, 1), { startDay: 2 });
    // The 3 of 1 January 2024 falls before the span and the 11 of 1 January 2025 inside it.
    // Records and sums must cover the same span, or the shares and the chart would disagree.
    expect(amounts(s)).toEqual([150, 30, 20, 11, 7, 5]);
    const rowsTotal = amounts(s).reduce((t, a) => t + a, 0);
    expect(s._incomeExpenditureDayAmountSum).toBe(rowsTotal);
    // 1 January 2025 still belongs to the cycle month that began on 2 December, so its 11 is
    // booked under month 12.
    expect(s._incomeExpenditureMonthlyDayStatisticsList.find((e) => e.month === 12)?.amount).toBe(11);
    // Calendar months keep the calendar year for both.
    const calendar = await open('P', 'year', new Date(2024, 5, 1));
    // This state gets a fresh registry without a start day but reads the same records: now the 3
    // counts and the 11 does not, 212 + 3 = 215.
    expect(amounts(calendar)).toEqual([150, 30, 20, 7, 5, 3]);
    expect(calendar._incomeExpenditureDayAmountSum).toBe(215);
  });

  it('an empty period keeps one zero per day and scales of 1; a category gone from the book covers its id alone', async () => {
    await seed();
    const s = await open('P', 'month', new Date(2023, 1, 1));
    expect(s._incomeExpenditureList).toEqual([]);
    expect(s._incomeExpenditureMonthlyDayStatisticsList.every((e) => e.amount === 0)).toBe(true);
    expect(s._incomeExpenditureMonthlyDayStatisticsList).toHaveLength(28);
    // The largest amount and the sum fall back to 1 because they serve as divisors for bars and
    // shares; the average stays a true 0.
    expect([s._incomeExpenditureAmountMax, s._incomeExpenditureAmountSum, s.average]).toEqual([1, 1, 0]);

    const gone = await open('Z', 'month', new Date(2024, 5, 1));
    expect(gone._category).toBeNull();
    expect(gone._parentCategoryId).toBe('');
    expect(gone.queryCategoryIds).toEqual(['Z']);
  });

  it('a category change returns to "all" and loads the figures for it', async () => {
    await seed();
    const registry = new ProviderRegistry(appProviders);
    const s = await open('P', 'month', new Date(2024, 5, 1), { childOn: true, registry });
    s.initState();
    await s.selectTab(1);
    expect(amounts(s)).toEqual([150, 5]);
    // The category is written straight to the database, so the provider has to notify its
    // listeners by hand. The reload that follows hands back no promise, hence the wait. C has no
    // records, so the amounts are those of the old group.
    await IncomeExpenditureCategoryDao._getInstance().addItem(bookCategory('C', { user: ME, parent: 'P' }));
    registry.read(IncomeExpenditureCategoryProvider).notifyListeners();
    await vi.waitFor(() => expect(amounts(s)).toEqual([150, 30, 20, 5]));
    expect(s._selectedCategoryId).toBe('P');
    expect(s.visibleChildCategories.map((c) => c.id)).toEqual(['A', 'C']);
    s.dispose();
  });
});

describe('drill-down period text', () => {
  const en = new AppLanguageModel({ code: 'en', countryCode: 'US', textDirection: 'ltr' });
  it.each([
    // This year is 2025: a week of another year names its year first.
    ['week', new Date(2025, 2, 9), 'week_11'],
    ['week', new Date(2024, 11, 22), '2024 - week_52'],
    ['month', new Date(2024, 5, 20), 'Jun 2024'],
    ['year', new Date(2024, 5, 20), '2024'],
  ] as const)('%s of %s reads %s', (kind, d, want) => {
    // Pins the current year to 2025, since the week text leaves out the year when it is the
    // current one.
    (platform as TestPlatform).clock.set(new Date(2025, 5, 1, 12));
    expect(categoryPeriodText(kind, d, 7, en)).toBe(want);
  });
});

describe('drill-down member labels', () => {
  const record = (userId: number) => fixtureRecord({ id: `r${userId}`, user_id: userId });
  // Builds a state without loading figures, as the labels depend on the data type, the cashbook's
  // members, the share and the login.
  function state(dataType: 'user' | 'family_share' | 'cashbook', registry: ProviderRegistry) {
    const s = search();
    s.data_type = dataType;
    return new CategoryDataPageState(
      registry,
      {
        cashbook: dataType === 'cashbook' ? teamCashbook([member(9, 5, { nickname: 'Kim' })]) : null,
        incomeExpenditureSearch: s,
        incomeExpenditureCategoryStatistics: tapped('P'),
        incomeExpenditureTime: 'month',
        dateTime: new Date(2024, 5, 1),
        timeQueryData: null,
        appTheme: null,
      },
      { mounted: true, rebuild: () => {} },
    );
  }

  it('names the member of each record in a share or a cashbook, only while signed in', () => {
    const registry = new ProviderRegistry(appProviders);
    const share = FamilyShareModel.fromMap({
      data_share_id: 1,
      share_data_start_time: 0,
      masterUser: { user_id: ME, nickname: 'old me', photo_url: '' },
      groupUser: { user_id: 8, nickname: 'Ana', photo_url: '' },
    });
    registry.read(FamilyShareProvider).update(share);
    const family = state('family_share', registry);
    const team = state('cashbook', registry);
    const own = state('user', registry);
    // Group data is loaded while nobody is signed in. The names appear after the login below
    // without a second load, so the login is checked when a label is asked for.
    for (const s of [family, team, own]) s._loadGroupUserData();
    expect(family.memberNickname(record(8))).toBeNull();
    registry.read(LoginProvider).update(login(ME, 'me'));
    // The user's own label comes from the login, "me", and not from the older nickname stored in
    // the share.
    expect([family.memberNickname(record(ME)), family.memberNickname(record(8))]).toEqual(['me', 'Ana']);
    // A user who is not among the cashbook's members gets null, and personal books give no label
    // even when signed in.
    expect([team.memberNickname(record(5)), team.memberNickname(record(ME))]).toEqual(['Kim', null]);
    expect(own.memberNickname(record(ME))).toBeNull();
  });
});
