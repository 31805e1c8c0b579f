/*
 * Checks the record list's state object directly, without drawing a component: which rows and
 * neighbour months it finds, how it slots in a saved record, when a drag changes the month, who
 * may edit and what the row actions write. Tests seed rows through the DAO, build the state over a
 * provider registry and a stub host, and usually wait for the first load. The stub host hands back
 * its scroll metrics, mocks and recorded requests, so a test can set inputs and read outputs
 * without a screen. Rows and settings that a load depends on must be in place before it starts.
 */
import { describe, expect, it, vi } from 'vitest';
import { IncomeExpenditureAccountDao } from '../../../db/dao/incomeExpenditureAccountDao';
import { IncomeExpenditureDao } from '../../../db/dao/incomeExpenditureDao';
import { account } from '../../../../test/fixtures/rowFixtures';
import type { IncomeExpenditureModel } from '../../../model/incomeExpenditureModel';
import type { IncomeExpenditureSearchModel } from '../../../model/incomeExpenditureSearchModel';
import { platform } from '../../../platform';
import type { TestPlatform } from '../../../platform/testPlatform';
import { appProviders } from '../../../state/appProviders';
import { FamilyShareProvider } from '../../../state/familyShareProvider';
import { IncomeExpenditureProvider } from '../../../state/incomeExpenditureProvider';
import { LoginProvider } from '../../../state/loginProvider';
import { ProviderRegistry } from '../../../state/providers';
import type { FloatingTool } from '../../../ui/floating/floatingTool';
import { BudgetTool } from '../../../tool/incomeExpenditure/budgetTool';
import { HomeDisplayStorageTool } from '../../../base/localStorage/homeDisplayStorageTool';
import { Navigator } from '../../../ui/navigator/navigator';
import { IncomeExpenditureSearchController } from '../incomeExpenditureSearchController';
import { dayRecord, login, member, monthFilter, teamCashbook } from '../../../../test/fixtures/recordViewFixtures';
import type { CashbookModel } from '../../../model/cashbook/cashbookModel';
import {
  IncomeExpenditureDataViewState,
  type AmountChangeRequest,
  type ScrollMetrics,
} from './incomeExpenditureDataViewState';

const dao = () => IncomeExpenditureDao._getInstance();
/**
 * The cast reaches the settable clock of the test platform, with which tests fix the current time
 * that later shows up in stored stamps.
 */
const clock = () => (platform as TestPlatform).clock;

/**
 * Writes the rows one after another and must be awaited before the state starts, or the first load
 * could miss some of them.
 */
async function seed(...records: IncomeExpenditureModel[]) {
  for (const r of records) await dao().addItem(r);
}

/**
 * Builds the state but does not start it, which is enough for checks that need no rows. A test
 * that needs a setting or a listener before loading passes in its own registry; otherwise a fresh
 * one is made.
 */
function view(
  model: IncomeExpenditureSearchModel,
  o: {
    cashbook?: CashbookModel | null;
    onChangeSearch?: (m: IncomeExpenditureSearchModel) => Promise<void>;
    registry?: ProviderRegistry;
  } = {},
) {
  const registry = o.registry ?? new ProviderRegistry(appProviders);
  const navigator = new Navigator();
  const warn = vi.fn();
  // Returned by reference: a test changes `offset` or `max` after construction, and the next
  // `scrollMetrics` call sees it. With all three at 0 the list has no scroll range, so it stands
  // at its top and its end at once.
  const metrics: ScrollMetrics = { offset: 0, min: 0, max: 0 };
  const amountChanges: AmountChangeRequest[] = [];
  // Answers with the record it was given, as if the user had saved it unchanged, so the steps
  // after the editor run too.
  const openEditor = vi.fn(async (r: IncomeExpenditureModel) => r);
  const state = new IncomeExpenditureDataViewState(
    registry,
    {
      cashbook: o.cashbook,
      searchController: new IncomeExpenditureSearchController(model),
      isShowTopBannerAd: true,
      onChangeSearch: o.onChangeSearch,
    },
    {
      dialog: { navigator, providers: registry },
      floating: { warn } as unknown as FloatingTool,
      scrollMetrics: () => metrics,
      scrollToTop: () => undefined,
      openDetails: async () => undefined,
      openEditor,
      // Keeps the request instead of opening a page. The test then plays the page's part by
      // calling `onFinish` with a typed value.
      openAmountChange: async (req) => {
        amountChanges.push(req);
      },
      openRowMenu: async () => undefined,
    },
  );
  return { state, registry, navigator, warn, metrics, amountChanges, openEditor };
}

/**
 * Starts the state and polls until the list is no longer null. A month without records also gets
 * through, because it loads as an empty array.
 */
async function loaded(model: IncomeExpenditureSearchModel, o: Parameters<typeof view>[1] = {}) {
  const v = view(model, o);
  v.state.start();
  await vi.waitFor(() => expect(v.state.incomeExpenditureList).not.toBeNull());
  return v;
}

/**
 * Keeps the list's order, so comparing with an array checks the sorting as well. It is undefined
 * while nothing is loaded.
 */
const ids = (s: IncomeExpenditureDataViewState) => s.incomeExpenditureList?.map((r) => r.id);

describe('loading a month', () => {
  it('lists the month newest day first and finds the nearest older and newer months that have records', async () => {
    await seed(
      dayRecord('jan', 2024, 1, 20),
      dayRecord('mar-1', 2024, 3, 2),
      dayRecord('mar-2', 2024, 3, 28),
      dayRecord('may', 2024, 5, 1),
    );
    // `Date` counts months from 0 and `dayRecord` from 1, so this filter means March and picks the
    // two records seeded with month 3.
    const { state } = await loaded(monthFilter(new Date(2024, 2, 10)));
    expect(ids(state)).toEqual(['mar-2', 'mar-1']);
    // February and April hold nothing and are skipped: the neighbours are January and May, each
    // given as the first of its month.
    expect(state.lastMonthDateTime).toEqual(new Date(2024, 0, 1));
    expect(state.nextMonthDateTime).toEqual(new Date(2024, 4, 1));
    // The two records lie on different days, so each gets a header of its own.
    expect(state.flattenedListData.map((e) => e.type)).toEqual(['header', 'item', 'header', 'item']);
  });

  it('seeks calendar months by the stored year and month, as the list picks them', async () => {
    // Stored on 1 May on a phone whose clock was ahead: its date_time is the evening of 30 April here.
    const ahead = { date_time: new Date(2024, 3, 30, 20).getTime() };
    await seed(
      dayRecord('march', 2024, 3, 2),
      dayRecord('may-ahead', 2024, 5, 1, ahead),
      dayRecord('june', 2024, 6, 3),
    );
    const { state } = await loaded(monthFilter(new Date(2024, 4, 10)));
    expect(ids(state)).toEqual(['may-ahead']);
    // By `date_time` the record belongs to 30 April, which would make April a neighbour or empty
    // the May list. The stored year and month put it in May, so the nearest older month is March.
    expect(state.lastMonthDateTime).toEqual(new Date(2024, 2, 1));
    expect(state.nextMonthDateTime).toEqual(new Date(2024, 5, 1));
    // From June, the older month is May, where the record is listed.
    const june = await loaded(monthFilter(new Date(2024, 5, 10)));
    expect(june.state.lastMonthDateTime).toEqual(new Date(2024, 4, 1));
  });

  it('with a start day of 15 shows 15 June to 14 July and searches the neighbours from the cycle bounds', async () => {
    // Takes the month counted from 1, to match `dayRecord`, and defaults to noon.
    const at = (d: number, m: number, h = 12) => new Date(2024, m - 1, d, h).getTime();
    // The four times probe both edges of the cycle. 14 June 23:00 lies an hour before it and 15
    // June 0:00 is its first moment; 14 July 22:00 is still inside, while 15 July 0:00 already
    // belongs to the next cycle.
    await seed(
      dayRecord('before', 2024, 6, 14, { date_time: at(14, 6, 23) }),
      dayRecord('first', 2024, 6, 15, { date_time: at(15, 6, 0) }),
      dayRecord('last-evening', 2024, 7, 14, { date_time: at(14, 7, 22) }),
      dayRecord('after', 2024, 7, 15, { date_time: at(15, 7, 0) }),
    );
    const registry = new ProviderRegistry(appProviders);
    // Set before the state loads, so that the first read already uses the cycle bounds.
    registry.read(IncomeExpenditureProvider).updateStartMonthDay(15);
    const { state } = await loaded(monthFilter(new Date(2024, 5, 20)), { registry });
    expect(ids(state)).toEqual(['last-evening', 'first']);
    // Each neighbour names the month whose cycle holds it.
    expect(state.lastMonthDateTime).toEqual(new Date(2024, 4, 1));
    // 14 June falls in the cycle that began on 15 May, so the older neighbour is May, given as its
    // first day. The newer one is expected as 15 July 0:00, so code that uses these dates can't
    // count on the day being 1.
    expect(state.nextMonthDateTime).toEqual(new Date(at(15, 7, 0)));
  });

  it.each([
    ['12.5', ['remark', 'amount', 'account', 'foreign', 'minus-remark']],
    ['-12.5', ['amount', 'account', 'foreign', 'minus-remark']],
  ])('a search for %s matches remarks and any amount; neighbour months match remarks only', async (text, found) => {
    // Remarks match as text: "was -12.5" contains both search texts, while "paid 12.5 cash" lacks
    // the minus and drops out of the second case. Amounts match by number without regard to the
    // sign, so -12.5 still finds 12.5, and 125 is never a partial hit.
    await seed(
      dayRecord('remark', 2024, 3, 1, { remark: 'paid 12.5 cash' }),
      dayRecord('amount', 2024, 3, 2, { amount: 12.5 }),
      dayRecord('account', 2024, 3, 3, { account_currency_amount: 12.5 }),
      dayRecord('foreign', 2024, 3, 4, { foreign_currency_amount: 12.5 }),
      dayRecord('minus-remark', 2024, 3, 5, { remark: 'was -12.5' }),
      dayRecord('other', 2024, 3, 6, { amount: 125 }),
      dayRecord('older-by-amount', 2024, 1, 5, { amount: 12.5 }),
      dayRecord('newer-by-remark', 2024, 5, 5, { remark: 'x-12.5' }),
    );
    const { state } = await loaded(monthFilter(new Date(2024, 2, 10), { search_content: text }));
    // Compared as sets, because this test is about which rows match and not about their order.
    expect(new Set(ids(state))).toEqual(new Set(found));
    // January's record matches by amount alone and so doesn't count as a neighbour. The remark in
    // May contains both search texts, so May is found in both cases.
    expect(state.lastMonthDateTime).toBeNull();
    expect(state.nextMonthDateTime).toEqual(new Date(2024, 4, 1));
  });

  it('empties the list at once when the user signs out', async () => {
    await seed(dayRecord('a', 2024, 3, 2));
    const registry = new ProviderRegistry(appProviders);
    const { state } = await loaded(monthFilter(new Date(2024, 2, 10)), { registry });
    expect(ids(state)).toEqual(['a']);
    // The row stays in the database, so the empty list has to come from the sign-out. The expected
    // value is an empty array and not null, which the view shows as "no records" instead of as
    // still loading.
    registry.read(LoginProvider).update(null);
    await vi.waitFor(() => expect(state.incomeExpenditureList).toEqual([]));
    expect(state.flattenedListData).toEqual([]);
  });
});

describe('a saved record', () => {
  const march = () => monthFilter(new Date(2024, 2, 10));

  it('shows in its place as the save is announced, without a read, and the reload then settles the list', async () => {
    await seed(dayRecord('early', 2024, 3, 2), dayRecord('late', 2024, 3, 28));
    const { state, registry } = await loaded(march());
    // The spy still calls the real method and just counts. It is set after the first load, so that
    // load's own read is not included.
    const reads = vi.spyOn(dao(), 'getAllItemListByYearMonthUserId');
    // Never written: only the announcement can put it in the list.
    const saved = dayRecord('saved', 2024, 3, 15);
    // Nothing is awaited between this call and the checks below, so the row has to be in the list
    // by the time `refresh` returns.
    registry.read(IncomeExpenditureProvider).refresh({ dateTime: new Date(2024, 2, 1), saved });
    expect(ids(state)).toEqual(['late', 'saved', 'early']);
    // The days are 2, 15 and 28 March, so the new record must also bring a header of its own.
    expect(state.flattenedListData.filter((e) => e.type === 'header')).toHaveLength(3);
    expect(reads).not.toHaveBeenCalled();
    // The saved record is available during the announcement alone and is cleared by the time
    // `refresh` returns, so a listener has to take it while it is being called.
    expect(registry.read(IncomeExpenditureProvider).saved).toBeNull();
    // The reload the home frame runs next.
    await state.loadData();
    expect(ids(state)).toEqual(['late', 'early']);
  });

  it('replaces the row of an edited record and moves it to its new day', async () => {
    await seed(dayRecord('a', 2024, 3, 2), dayRecord('b', 2024, 3, 20));
    const { state, registry } = await loaded(march());
    // Same id with a new day: the move from 2 to 25 March puts it ahead of the record of 20 March.
    // Two ids in the result show that the old row was replaced and not kept beside the new one.
    registry.read(IncomeExpenditureProvider).refresh({ saved: dayRecord('a', 2024, 3, 25, { remark: 'moved' }) });
    expect(ids(state)).toEqual(['a', 'b']);
    expect(state.incomeExpenditureList![0].remark).toBe('moved');
  });

  // In each case adding the row at once could show something the list's own search would leave
  // out. For lists filtered by category or text the state doesn't judge the match itself but waits
  // for the reload.
  it.each([
    ['another month', dayRecord('x', 2024, 4, 1), march()],
    ['a deleted record', dayRecord('x', 2024, 3, 5, { is_deleted: 1 }), march()],
    ['another user', dayRecord('x', 2024, 3, 5, { user_id: 7 }), march()],
    ['a type the list leaves out', dayRecord('x', 2024, 3, 5, { type: 4 }), march()],
    [
      'a list filtered by category',
      dayRecord('x', 2024, 3, 5),
      monthFilter(new Date(2024, 2, 10), { category_ids: ['c'] }),
    ],
    [
      'a list searched by text',
      dayRecord('x', 2024, 3, 5),
      monthFilter(new Date(2024, 2, 10), { search_content: 'x' }),
    ],
  ])('is left to the reload for %s', async (_name, saved, filter) => {
    await seed(dayRecord('a', 2024, 3, 2));
    const { state, registry } = await loaded(filter);
    // Read from the list instead of being written out, because the filtered cases need not have
    // loaded the seeded row at all.
    const before = ids(state);
    registry.read(IncomeExpenditureProvider).refresh({ saved });
    expect(ids(state)).toEqual(before);
  });

  it('shows in a cycle month by its date, not its calendar month', async () => {
    await seed(dayRecord('a', 2024, 6, 20));
    const registry = new ProviderRegistry(appProviders);
    registry.read(IncomeExpenditureProvider).updateStartMonthDay(15);
    const { state } = await loaded(monthFilter(new Date(2024, 5, 20)), { registry });
    const provider = registry.read(IncomeExpenditureProvider);
    // The cycle runs from 15 June to 14 July. 10 July is inside although its calendar month is
    // July, and 16 July is outside, so "out" must not appear.
    provider.refresh({ saved: dayRecord('in', 2024, 7, 10) });
    provider.refresh({ saved: dayRecord('out', 2024, 7, 16) });
    expect(ids(state)).toEqual(['in', 'a']);
  });
});

describe('month paging', () => {
  async function withNeighbours(onChangeSearch?: (m: IncomeExpenditureSearchModel) => Promise<void>) {
    // Records in January, March and May leave an empty month on either side of March, so a step to
    // the next calendar month would be told apart from a step to the nearest month with records.
    await seed(dayRecord('jan', 2024, 1, 20), dayRecord('mar', 2024, 3, 2), dayRecord('may', 2024, 5, 1));
    return loaded(monthFilter(new Date(2024, 2, 10)), { onChangeSearch });
  }

  it('a pull of more than 80 at the top moves to the newer month once; a second pull meanwhile is ignored', async () => {
    // Fixes the current time so that the stored moment of the month change can be compared exactly
    // at the end.
    clock().set(new Date(2024, 6, 1, 9));
    const onChange = vi.fn(async () => undefined);
    const { state } = await withNeighbours(onChange);
    state.handlePointerDown();
    // A step of 50 stays below the threshold of 80. The next 40 brings the sum to 90 and triggers
    // the change, so the distance adds up over several moves.
    state.handlePointerMove(50);
    expect(onChange).not.toHaveBeenCalled();
    state.handlePointerMove(40);
    expect(state.isChangingMonth).toBe(true);
    // A second gesture while the change is still running, long enough in both directions to
    // trigger another. The single call counted below shows that it had no effect.
    state.handlePointerDown();
    state.handlePointerMove(-200);
    state.handlePointerMove(200);
    await vi.waitFor(() => expect(state.isChangingMonth).toBe(false));
    expect(onChange).toHaveBeenCalledTimes(1);
    expect(state.incomeExpenditureSearch.date_time).toBe(new Date(2024, 4, 1).getTime());
    // What is stored is the moment of the change, taken from the clock, and not the month that was
    // opened.
    expect(await HomeDisplayStorageTool._getInstance().getHomeChangeStatisticDateTime()).toEqual(
      new Date(2024, 6, 1, 9),
    );
  });

  it('pushing up past the bottom moves to the older month', async () => {
    const onChange = vi.fn(async () => undefined);
    const { state, metrics } = await withNeighbours(onChange);
    // Puts the list at its end, where an upward drag can't scroll any further. The -90 below then
    // counts as a pull, and its size is past the threshold of 80.
    metrics.max = 300;
    metrics.offset = 300;
    state.handlePointerDown();
    state.handlePointerMove(-90);
    await vi.waitFor(() => expect(onChange).toHaveBeenCalledTimes(1));
    expect(state.incomeExpenditureSearch.date_time).toBe(new Date(2024, 0, 1).getTime());
  });

  it('without a newer month a pull keeps counting until the pointer is lifted', async () => {
    await seed(dayRecord('jan', 2024, 1, 20), dayRecord('mar', 2024, 3, 2));
    const onChange = vi.fn(async () => undefined);
    const { state } = await loaded(monthFilter(new Date(2024, 2, 10)), { onChangeSearch: onChange });
    state.handlePointerDown();
    state.handlePointerMove(60);
    state.handlePointerMove(60);
    // 120 is well past the threshold, but with no newer month to open there is no change to reset
    // the sum. Lifting the pointer does that, so the next drag starts from 0.
    expect(state.pullDistance).toBe(120);
    state.handlePointerUp();
    expect(state.pullDistance).toBe(0);
    expect(onChange).not.toHaveBeenCalled();
  });

  it('a month without records ignores pulls, and a list without a callback never stamps the month memory', async () => {
    await seed(dayRecord('jan', 2024, 1, 20), dayRecord('may', 2024, 5, 1));
    const { state } = await loaded(monthFilter(new Date(2024, 2, 10)));
    expect(state.incomeExpenditureList).toEqual([]);
    state.handlePointerDown();
    state.handlePointerMove(200);
    // With an empty list the movement isn't even added up, so the distance stays 0. Calling
    // `goToNextMonth` directly still works, which the next lines use to leave the empty month.
    expect(state.pullDistance).toBe(0);
    await state.goToNextMonth();
    expect(state.incomeExpenditureSearch.date_time).toBe(new Date(2024, 4, 1).getTime());
    // No `onChangeSearch` was given here, so the month changes but its moment isn't stored. The
    // earlier test with a callback expects the stamp.
    expect(await HomeDisplayStorageTool._getInstance().getHomeChangeStatisticDateTime()).toBeNull();
  });
});

describe('edit permission', () => {
  // User 5 is the signed-in user in the table below and user 6 somebody else. These records are
  // never written, because the permission check works from the record it is given.
  const own = dayRecord('own', 2024, 3, 2, { user_id: 5 });
  const others = dayRecord('others', 2024, 3, 2, { user_id: 6 });
  // The cases form a ladder. Personal books allow any row; a family share, or a cashbook with the
  // add right alone, allows own rows; the edit right or ownership of the cashbook extends that to
  // rows of others. Signed out, even the member's own cashbook row is refused.
  it.each<
    [string, 'user' | 'family_share' | 'cashbook', CashbookModel | null, number | null, IncomeExpenditureModel, boolean]
  >([
    ['personal books: any row', 'user', null, 5, others, true],
    ['family share: own row', 'family_share', null, 5, own, true],
    ['family share: the other member', 'family_share', null, 5, others, false],
    ['cashbook, add right only: own row', 'cashbook', teamCashbook([member(9, 5, { add: 1 })]), 5, own, true],
    ['cashbook, add right only: another row', 'cashbook', teamCashbook([member(9, 5, { add: 1 })]), 5, others, false],
    ['cashbook, edit right: another row', 'cashbook', teamCashbook([member(9, 5, { edit: 1 })]), 5, others, true],
    ['cashbook owner: another row', 'cashbook', teamCashbook([], { user_id: 5 }), 5, others, true],
    ['cashbook, signed out', 'cashbook', teamCashbook([member(9, 5, { edit: 1 })]), null, own, false],
  ])('%s', (_name, dataType, cashbook, userId, record, allowed) => {
    const { state, registry, warn } = view(monthFilter(new Date(2024, 2, 10), { data_type: dataType }), { cashbook });
    if (userId !== null) registry.read(LoginProvider).update(login(userId));
    expect(state.checkEditPermission(record)).toBe(allowed);
    // A refusal also warns the user, exactly once, while an allowed edit stays silent. Callers
    // therefore need no warning of their own.
    expect(warn).toHaveBeenCalledTimes(allowed ? 0 : 1);
  });

  it('tags rows of a family share with the nicknames of its two users', async () => {
    const registry = new ProviderRegistry(appProviders);
    const { FamilyShareModel } = await import('../../../model/familyShare/familyShareModel');
    registry.read(FamilyShareProvider).update(
      FamilyShareModel.fromMap({
        data_share_id: 1,
        share_data_start_time: 0,
        masterUser: { user_id: 5, nickname: 'me', photo_url: '' },
        groupUser: { user_id: 6, nickname: 'partner', photo_url: '' },
      }),
    );
    const { state } = await loaded(
      monthFilter(new Date(2024, 2, 10), { data_type: 'family_share', user_ids: [5, 6] }),
      {
        registry,
      },
    );
    registry.read(LoginProvider).update(login(5, 'signed-in name'));
    // The login's own nickname wins over "me", the name the share holds for the same user. The
    // other member's name comes from the share.
    expect(state.memberNickname(own)).toBe('signed-in name');
    expect(state.memberNickname(others)).toBe('partner');
    registry.read(LoginProvider).update(null);
    // The share is still set at this point, so the missing name follows from the sign-out alone.
    expect(state.memberNickname(others)).toBeNull();
  });
});

describe('row actions', () => {
  it('deletes a guest record only after the confirmation, and tells the record notifier', async () => {
    await seed(dayRecord('a', 2024, 3, 2));
    const { state, navigator, registry } = await loaded(monthFilter(new Date(2024, 2, 10)));
    const notified = vi.fn();
    registry.read(IncomeExpenditureProvider).addListener(notified);
    const record = state.incomeExpenditureList![0];

    // Kept as a promise on purpose: it settles after the dialog is answered, so awaiting it here
    // would hang the test. `canPop` turning true shows that the dialog is open and can be answered
    // by `pop`.
    const cancelled = state.goRemoveIncomeExpenditure(record);
    await vi.waitFor(() => expect(navigator.canPop()).toBe(true));
    navigator.pop(false);
    await cancelled;
    expect(await dao().getItemById('a')).not.toBeNull();

    const confirmed = state.goRemoveIncomeExpenditure(record);
    await vi.waitFor(() => expect(navigator.canPop()).toBe(true));
    navigator.pop(true);
    await confirmed;
    // For this guest record the row itself is gone, not just marked with `is_deleted`.
    expect(await dao().getItemById('a')).toBeNull();
    // The listener was added before both rounds, so a count of one also proves that the cancelled
    // round announced nothing.
    expect(notified).toHaveBeenCalledTimes(1);
  });

  it('does not open the editor for a record deleted elsewhere, and refreshes the list instead', async () => {
    await seed(dayRecord('a', 2024, 3, 2, { user_id: 5 }));
    const { state, registry, openEditor } = await loaded(monthFilter(new Date(2024, 2, 10), { user_ids: [5] }));
    const record = state.incomeExpenditureList![0];
    // Marks the row as deleted in the database after the list was loaded. The list's copy is now
    // out of date, so the state has to read the row again before it opens the editor.
    await dao().editItemById(dayRecord('a', 2024, 3, 2, { user_id: 5, is_deleted: 1 }));
    const notified = vi.fn();
    registry.read(IncomeExpenditureProvider).addListener(notified);
    await state.goEditIncomeExpenditure(record);
    expect(openEditor).not.toHaveBeenCalled();
    expect(notified).toHaveBeenCalledTimes(1);
  });

  it('holds an edited older record against the budget of its own month', async () => {
    // Replaces the real budget check, so the test sees just the arguments it is called with.
    const budget = vi.spyOn(BudgetTool, 'checkIncomeExpenditureBudgetTip').mockResolvedValue();
    clock().set(new Date(2024, 6, 1, 9));
    await seed(dayRecord('a', 2024, 3, 2));
    const { state, openEditor } = await loaded(monthFilter(new Date(2024, 2, 10)));
    await state.goEditIncomeExpenditure(state.incomeExpenditureList![0]);
    expect(openEditor).toHaveBeenCalledTimes(1);
    expect(budget).toHaveBeenCalledTimes(1);
    // The clock stands in July, but the date passed on is that of the record, 2 March at noon.
    // Using the current date would check the wrong month's budget.
    expect(budget.mock.calls[0][1]).toEqual(new Date(2024, 2, 2, 12));
  });

  describe('balance adjustment of a debt account', () => {
    // Stores an adjustment of 30 into the debt account, loads it and asks for the edit, returning
    // the captured request. `update_time` starts at 1 so that any later write is visible, and the
    // filter has to name type 4 because the default list leaves it out.
    async function adjustment(over: Partial<IncomeExpenditureModel>) {
      await IncomeExpenditureAccountDao._getInstance().addItem(account({ id: 'loan', type: 7 }));
      const stored = dayRecord('adj', 2024, 3, 2, {
        type: 4,
        amount: 0,
        to_account_id: 'loan',
        account_currency_amount: 30,
        remark: 'fix',
        update_time: 1,
        ...over,
      });
      await seed(stored);
      const v = await loaded(monthFilter(new Date(2024, 2, 10), { types: [1, 2, 3, 4] }));
      await v.state.goEditAccountAmountChange(v.state.incomeExpenditureList![0]);
      return { ...v, request: v.amountChanges[0], record: v.state.incomeExpenditureList![0] };
    }

    it('starts from the value the row shows: money into a debt account is negative', async () => {
      const { request } = await adjustment({});
      // The row stores a positive 30 with the debt account as its target. The sign is not stored
      // but derived from the direction, so the request begins at -30.
      expect(request.amount).toBe(-30);
    });

    // The sign typed by the user decides the side: 50 puts the account in `from_account_id`, -20
    // in `to_account_id`, and the other side is emptied. The amount is stored without its sign, so
    // -20 becomes 20, and -1e16 is cut to the limit as a positive number.
    it.each([
      [
        'a new positive value leaves the debt account',
        50,
        { from_account_id: 'loan', to_account_id: '', account_currency_amount: 50 },
      ],
      [
        'a new negative value goes into it',
        -20,
        { from_account_id: '', to_account_id: 'loan', account_currency_amount: 20 },
      ],
      ['a value over the limit is stored at the limit', -1e16, { account_currency_amount: 99999999999999 }],
    ])('%s, stamped with the time of the change', async (_name, typed, expected) => {
      clock().set(new Date(2024, 6, 1, 9));
      const { request, record } = await adjustment({});
      await request.onFinish(typed, record);
      const row = await dao().getItemById('adj');
      // Besides the new values, the write has to clear `is_synchronized` and take its time from
      // the clock, replacing the 1 that was seeded.
      expect(row).toMatchObject({ ...expected, is_synchronized: 0, update_time: new Date(2024, 6, 1, 9).getTime() });
    });

    it('writes nothing when neither amount nor remark changed', async () => {
      const { request, record } = await adjustment({});
      // -30 is the signed value the request started from, not the stored 30, so the comparison has
      // to be made in signed form. An `update_time` still at 1 proves that no write took place.
      await request.onFinish(-30, record);
      expect((await dao().getItemById('adj'))?.update_time).toBe(1);
    });
  });
});
