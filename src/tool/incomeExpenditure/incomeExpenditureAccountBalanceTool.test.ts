/*
 * Runs the balance refresh queue and the rolling of stale balance bases against the account and
 * record DAOs, with the clock pinned at NOW. An account's balance is its stored `currency_amount`
 * plus the net of the records written after `amount_time`, and the tests check that sum or the
 * published delta alone. Refreshes run in the background, so the tests wait for a provider's
 * update or its `notifyCount` before they look at a map. The tool keeps the first context it is
 * given, so its module state has to be reset between tests, or a later test would publish into an
 * earlier registry.
 */
import { CashbookSearchTool } from '../../tool/cashbook/cashbookSearchTool';
import { CashbookSearchParam } from '../../model/cashbook/cashbookSearchParam';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { IncomeExpenditureAccountDao } from '../../db/dao/incomeExpenditureAccountDao';
import { IncomeExpenditureDao } from '../../db/dao/incomeExpenditureDao';
import { account } from '../../../test/fixtures/rowFixtures';
import type { IncomeExpenditureAccountModel } from '../../model/incomeExpenditureAccountModel';
import { IncomeExpenditureModel } from '../../model/incomeExpenditureModel';
import { platform } from '../../platform';
import type { TestPlatform } from '../../platform/testPlatform';
import { AccountAmountBalanceProvider } from '../../state/accountAmountBalanceProvider';
import { appProviders } from '../../state/appProviders';
import { CashbookAccountAmountBalanceProvider } from '../../state/cashbookAccountAmountBalanceProvider';
import { ProviderRegistry } from '../../state/providers';
import { IncomeExpenditureAccountBalanceTool as Tool } from './incomeExpenditureAccountBalanceTool';
import { IncomeExpenditureAccountTool } from './incomeExpenditureAccountTool';
import { CloudTool } from '../synchronize/cloudTool';
import { IncomeExpenditureAccountProvider } from '../../state/incomeExpenditureAccountProvider';

/**
 * Date counts months from 0, so this is noon on 1 June 2025, local time. Every age below is taken
 * from it, which lets rolled times be compared exactly.
 */
const NOW = new Date(2025, 5, 1, 12).getTime();
const DAY = 86_400_000;
const accounts = () => IncomeExpenditureAccountDao._getInstance();
let registry: ProviderRegistry;

beforeEach(() => {
  (platform as TestPlatform).clock.set(NOW);
  // A new registry for each test keeps maps and notify counts from carrying over.
  registry = new ProviderRegistry(appProviders);
});

/**
 * Runs on across the tests, so no two records share an id.
 */
let n = 0;
/**
 * Stores a personal income. `updateTime` is what places it before or after a balance base; the
 * year, month and day stay fixed, whatever the time. `o` is spread last, so it can override any
 * field.
 */
async function income(accountId: string, amount: number, updateTime: number, o: Partial<IncomeExpenditureModel> = {}) {
  await IncomeExpenditureDao._getInstance().addItem(
    new IncomeExpenditureModel({
      id: `r${++n}`,
      cashbook_id: 0,
      user_id: 1,
      type: 1,
      to_account_id: accountId,
      account_currency_amount: amount,
      date_time: updateTime,
      year: 2025,
      month: 1,
      day: 1,
      amount,
      remark: '',
      add_time: updateTime,
      update_time: updateTime,
      ...o,
    }),
  );
}

/**
 * Reads the row again instead of using the numbers in `a`, because a roll changes both
 * `currency_amount` and `amount_time` in the database. A team cashbook is searched with a null
 * user, a personal one with its owner.
 */
async function balanceOf(a: IncomeExpenditureAccountModel): Promise<number> {
  const row = (await accounts().getItemByIdUserCashbook(
    new CashbookSearchParam(a.cashbook_id, a.cashbook_id === 0 ? a.user_id : null),
    a.id,
  ))!;
  return (
    row.currency_amount + (await IncomeExpenditureAccountTool.getAccountAmountBalance(row, new Date(row.amount_time)))
  );
}

afterEach(() => {
  // The spies sit on classes all tests share; left in place, a mocked upload or a spied count
  // would reach the next test.
  vi.restoreAllMocks();
});

describe('startRefreshAmountBalance', () => {
  it('does nothing before the home frame hands over its context', async () => {
    const update = vi.spyOn(registry.read(AccountAmountBalanceProvider), 'update');
    // Returns at the missing context, before anything is counted or queued, so this request is
    // lost and not replayed after the hand-over.
    Tool.startRefreshAmountBalance(CashbookSearchTool.buildSearchParamByCashbookId(0, 1));
    Tool.setAppContext(registry);
    Tool.startRefreshAmountBalance(CashbookSearchTool.buildSearchParamByCashbookId(0, 1));
    await vi.waitFor(() => expect(update).toHaveBeenCalled());
    // Only the refresh asked for after the hand-over ran.
    await Promise.resolve();
    expect(update).toHaveBeenCalledTimes(1);
  });

  it('publishes the deltas of the visible accounts only', async () => {
    await accounts().addItem(account({ id: 'A', user_id: 1, amount_time: 100 }));
    await accounts().addItem(account({ id: 'H', user_id: 1, amount_time: 100, is_hide_deleted: 1 }));
    await accounts().addItem(account({ id: 'D', user_id: 1, amount_time: 100, is_deleted: 1 }));
    // Written at 200, after the `amount_time` of 100, so it counts on top of the base.
    await income('A', 30, 200);
    Tool.setAppContext(registry);
    Tool.startRefreshAmountBalance(CashbookSearchTool.buildSearchParamByCashbookId(0, 1));
    const provider = registry.read(AccountAmountBalanceProvider);
    await vi.waitFor(() => expect(provider.notifyCount).toBe(1));
    // The map holds the delta alone, 30, without the stored `currency_amount`; H and D get no
    // entry at all, not even a zero.
    expect([...provider.amountBalanceMap]).toEqual([['A', 30]]);
  });

  it('keeps two waiting refreshes per book, so a burst in one book does not crowd out another', async () => {
    await accounts().addItem(account({ id: 'A', user_id: 1 }));
    await accounts().addItem(account({ id: 'T', cashbook_id: 7, user_id: 2 }));
    Tool.setAppContext(registry);
    const personal = vi.spyOn(registry.read(AccountAmountBalanceProvider), 'update');
    const team = vi.spyOn(registry.read(CashbookAccountAmountBalanceProvider), 'update');
    // The first runs at once; two wait behind it; the fourth of the same book is dropped.
    for (let i = 0; i < 4; i++) Tool.startRefreshAmountBalance(CashbookSearchTool.buildSearchParamByCashbookId(0, 1));
    // These three all wait, as the queue is still busy with the personal book. The count for book
    // 7 goes 0, 1, 2 and the third request is dropped, which gives two team updates against three
    // personal ones.
    Tool.startRefreshAmountBalance(CashbookSearchTool.buildSearchParamByCashbookId(7, 1));
    Tool.startRefreshAmountBalance(CashbookSearchTool.buildSearchParamByCashbookId(7, 1));
    Tool.startRefreshAmountBalance(CashbookSearchTool.buildSearchParamByCashbookId(7, 1));
    await vi.waitFor(() => expect(team).toHaveBeenCalledTimes(2));
    await vi.waitFor(() => expect(personal).toHaveBeenCalledTimes(3));
    // T belongs to user 2 while user 1 asks: a team cashbook is searched without regard to the
    // user.
    expect(team.mock.calls.every(([map, id]) => id === 7 && map.has('T'))).toBe(true);
    expect(registry.read(CashbookAccountAmountBalanceProvider).getAmountBalanceMap(8).size).toBe(0);
  });

  it('a failing job leaves the maps as they were and the next job runs', async () => {
    Tool.setAppContext(registry);
    // Only the first call rejects; later ones reach the real method. The first job therefore fails
    // while building its map, before it publishes anything.
    const spy = vi.spyOn(IncomeExpenditureAccountTool, 'getAccountAmountBalance').mockRejectedValueOnce(new Error('x'));
    await accounts().addItem(account({ id: 'A', user_id: 1 }));
    Tool.startRefreshAmountBalance(CashbookSearchTool.buildSearchParamByCashbookId(0, 1));
    Tool.startRefreshAmountBalance(CashbookSearchTool.buildSearchParamByCashbookId(0, 1));
    const provider = registry.read(AccountAmountBalanceProvider);
    await vi.waitFor(() => expect(provider.notifyCount).toBe(1));
    // One account means one call per job, so two calls show that both jobs ran although only one
    // notified.
    expect(spy).toHaveBeenCalledTimes(2);
  });
});

describe('checkUnupdateAmountBalanceData', () => {
  // Equal to the tool's 31-day limit. The limit itself is not stale: a row written at STALE stays,
  // one written a millisecond earlier is rolled.
  const STALE = NOW - 31 * DAY;

  it('moves stale bases forward without changing any balance', async () => {
    // Starts at 100 with both incomes, 10 and 20, after its base: balance 130. The new base at 365
    // days takes in the 10 from day 390, so 100 + (30 - 20) = 110, and 20 remains on top.
    const cash = account({
      id: 'C',
      user_id: 1,
      currency_amount: 100,
      amount_time: NOW - 400 * DAY,
      update_time: STALE - 1,
    });
    // Type 6 has a ten-year base, so its `amount_time` moves back from 40 days to 3650. The delta
    // grows from 7 to 10 as the 3 from day 100 is now counted, and 5 + (7 - 10) = 2 keeps the
    // balance at 12.
    const owed = account({
      id: 'O',
      user_id: 1,
      type: 6,
      currency_amount: 5,
      amount_time: NOW - 40 * DAY,
      update_time: STALE - 1,
    });
    const fresh = account({ id: 'F', user_id: 1, amount_time: 1, update_time: STALE });
    for (const a of [cash, owed, fresh]) await accounts().addItem(a);
    await income('C', 10, NOW - 390 * DAY);
    await income('C', 20, NOW - 10 * DAY);
    await income('O', 7, NOW - 20 * DAY);
    await income('O', 3, NOW - 100 * DAY);
    // Has to be read before the roll, which overwrites the rows it is computed from.
    const before = [await balanceOf(cash), await balanceOf(owed)];
    Tool.setAppContext(registry);

    await Tool.checkUnupdateAmountBalanceData(0, registry, 1);

    expect([await balanceOf(cash), await balanceOf(owed)]).toEqual(before);
    expect(await accounts().getItemByIdUserCashbook(new CashbookSearchParam(0, 1), 'C')).toMatchObject({
      amount_time: NOW - 365 * DAY,
      currency_amount: 110,
      update_time: NOW,
      is_synchronized: 0,
    });
    // The ten-year base of an owe type lies before the old one: records between the two come back out of the base.
    expect(await accounts().getItemByIdUserCashbook(new CashbookSearchParam(0, 1), 'O')).toMatchObject({
      amount_time: NOW - 3650 * DAY,
      currency_amount: 2,
    });
    expect(await accounts().getItemByIdUserCashbook(new CashbookSearchParam(0, 1), 'F')).toMatchObject({
      amount_time: 1,
      update_time: STALE,
    });
    // The roll itself queued this refresh, however many accounts it moved.
    await vi.waitFor(() => expect(registry.read(AccountAmountBalanceProvider).notifyCount).toBe(1));
  });

  it('finds nothing to roll and starts no refresh', async () => {
    await accounts().addItem(account({ id: 'F', user_id: 1, update_time: NOW }));
    Tool.setAppContext(registry);
    // The tool calls this through its class, so the spy sees calls made from inside it.
    const start = vi.spyOn(Tool, 'startRefreshAmountBalance');
    await Tool.checkUnupdateAmountBalanceData(0, registry, 1);
    expect(start).not.toHaveBeenCalled();
  });

  // The numbers are the user id, the rows the upload reports as sent, the uploads expected and the
  // notifications expected. The guest row would report 2 sent rows, so its zero notifications come
  // from skipping the upload.
  it.each([
    ['a signed-in user whose upload sends 2 rows: one notification', 1, 2, 1, 1],
    ['an upload that sends nothing: none', 1, 0, 1, 0],
    ['a guest: no upload at all', 0, 2, 0, 0],
  ])('%s', async (_n, userId, sent, uploads, notifications) => {
    // An `update_time` of 1 makes the account stale; without a rolled row the method returns
    // before it gets to the upload.
    await accounts().addItem(account({ id: 'C', user_id: userId, update_time: 1 }));
    const upload = vi.spyOn(CloudTool, 'uploadIncomeExpenditureAccount').mockResolvedValue(sent);
    await Tool.checkUnupdateAmountBalanceData(0, registry, userId);
    expect(upload).toHaveBeenCalledTimes(uploads);
    expect(registry.read(IncomeExpenditureAccountProvider).notifyCount).toBe(notifications);
  });
});
