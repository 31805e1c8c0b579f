import type { CashbookSearchParam } from '../../model/cashbook/cashbookSearchParam';
import { IncomeExpenditureAccountDao } from '../../db/dao/incomeExpenditureAccountDao';
import { onPlatformInstalled, platform } from '../../platform';
import { AccountAmountBalanceProvider } from '../../state/accountAmountBalanceProvider';
import { CashbookAccountProvider } from '../../state/cashbookAccountProvider';
import { CashbookAccountAmountBalanceProvider } from '../../state/cashbookAccountAmountBalanceProvider';
import { IncomeExpenditureAccountProvider } from '../../state/incomeExpenditureAccountProvider';
import { ProviderRegistry } from '../../state/providers';
import { CashbookSearchTool } from '../cashbook/cashbookSearchTool';
import type { CloudContext } from '../synchronize/cloudTool';
import { loadCloudTool } from '../synchronize/cloudToolLoader';
import { TaskQueue } from '../sync/taskQueue';
import { IncomeExpenditureAccountTool } from './incomeExpenditureAccountTool';
import { answerFailure } from '../../base/failureRule';

/** Where the balance maps are published: the app-wide notifiers, read without listening. */
export type BalanceContext = Pick<ProviderRegistry, 'read'>;

/** Waiting refreshes allowed per book; a waiting refresh reads the database only when it starts. */
const WAITING_PER_SCOPE = 2;
/** Accounts not written for 31 days have their balance base moved forward. */
const STALE_MS = 2_678_400_000;

let appContext: BalanceContext | null = null;
let queue: TaskQueue | null = null;
const waiting = new Map<string, number>();

onPlatformInstalled(() => {
  appContext = null;
  queue = null;
  waiting.clear();
});

const scopeKey = (scope: CashbookSearchParam) => `${scope.cashbook_id}-${scope.user_id ?? ''}`;

/** Publishes the balance maps of a book and rolls stale balance bases forward. */
export class IncomeExpenditureAccountBalanceTool {
  static get _refreshAmountBalanceTaskQueue(): TaskQueue {
    // The bound is kept per book below, so that a burst in one book cannot crowd out another's refresh.
    return (queue ??= new TaskQueue());
  }

  /** The home frame hands its context over once when it starts; until then refreshes do nothing. */
  static setAppContext(context: BalanceContext): void {
    appContext ??= context;
  }

  /** Queues a refresh of the book's balance map; returns at once. */
  static startRefreshAmountBalance(scope: CashbookSearchParam): void {
    const context = appContext;
    if (!context) return;
    try {
      const key = scopeKey(scope);
      const count = waiting.get(key) ?? 0;
      if (count >= WAITING_PER_SCOPE) return;
      waiting.set(key, count + 1);
      IncomeExpenditureAccountBalanceTool._refreshAmountBalanceTaskQueue.addTask(async () => {
        // Started: no longer waiting.
        const left = (waiting.get(key) ?? 1) - 1;
        if (left > 0) waiting.set(key, left);
        else waiting.delete(key);
        await IncomeExpenditureAccountBalanceTool._refreshAmountBalanceDataMap(scope, context);
      });
    } catch (e) {
      answerFailure(e, undefined);
    }
  }

  /** The balance delta of every visible account of the book, since its amount_time. */
  static async _refreshAmountBalanceDataMap(scope: CashbookSearchParam, context: BalanceContext): Promise<void> {
    const accounts = await IncomeExpenditureAccountDao._getInstance().getAllItemListByCashbookUser(scope, {
      isHideDeleted: false,
    });
    const map = new Map<string, number>();
    for (const account of accounts) {
      map.set(
        account.id,
        await IncomeExpenditureAccountTool.getAccountAmountBalance(account, new Date(account.amount_time)),
      );
    }
    IncomeExpenditureAccountBalanceTool._updateAmountBalanceDataMap(map, scope.cashbook_id, context);
  }

  static _updateAmountBalanceDataMap(map: Map<string, number>, cashbookId: number, context: BalanceContext): void {
    if (cashbookId !== 0) context.read(CashbookAccountAmountBalanceProvider).update(map, cashbookId);
    else context.read(AccountAmountBalanceProvider).update(map);
  }

  /**
   * Moves the balance base of accounts not written for 31 days to a recent instant; each balance stays as it was,
   * only the records counted on top of the base move into it. The rolled rows then go up for a signed-in user.
   */
  static async checkUnupdateAmountBalanceData(
    cashbookId: number,
    context: CloudContext,
    userId: number,
  ): Promise<void> {
    try {
      const now = platform.clock.now();
      const scope = CashbookSearchTool.buildSearchParamByCashbookId(cashbookId, userId);
      const accounts = await IncomeExpenditureAccountDao._getInstance().getAllItemListByDateTimeUserId(
        scope,
        new Date(now - STALE_MS),
      );
      for (const account of accounts) {
        const oldDelta = await IncomeExpenditureAccountTool.getAccountAmountBalance(
          account,
          new Date(account.amount_time),
        );
        const base = now - IncomeExpenditureAccountTool.getStatisticalDuration(account);
        const newDelta = await IncomeExpenditureAccountTool.getAccountAmountBalance(account, new Date(base));
        account.currency_amount = account.currency_amount + (oldDelta - newDelta);
        account.update_time = now;
        account.amount_time = base;
        account.is_synchronized = 0;
        await IncomeExpenditureAccountTool.editItem(account);
      }
      if (accounts.length === 0) return;
      IncomeExpenditureAccountBalanceTool.startRefreshAmountBalance(scope);
      const providers = context instanceof ProviderRegistry ? context : context.providers;
      const CloudTool = await loadCloudTool();
      if (cashbookId !== 0) {
        const sent = await CloudTool.uploadIncomeExpenditureAccount(context, userId, {
          cashbook_id: cashbookId,
          syncStausKey: 'cashbook',
        });
        if (sent > 0) providers.read(CashbookAccountProvider).notifyListeners();
      } else if (userId !== 0) {
        const sent = await CloudTool.uploadIncomeExpenditureAccount(context, userId);
        if (sent > 0) providers.read(IncomeExpenditureAccountProvider).notifyListeners();
      }
    } catch (e) {
      answerFailure(e, undefined);
    }
  }
}
