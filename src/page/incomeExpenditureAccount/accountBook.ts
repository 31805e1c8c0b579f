import type { CashbookSearchParam } from '../../model/cashbook/cashbookSearchParam';
import { CashbookSearchTool } from '../../tool/cashbook/cashbookSearchTool';
import { clampAmount, SIGNED_RANGE } from '../../model/amountLimit';
import type { CashbookModel } from '../../model/cashbook/cashbookModel';
import { IncomeExpenditureAccountModel } from '../../model/incomeExpenditureAccountModel';
import { IncomeExpenditureModel } from '../../model/incomeExpenditureModel';
import { platform } from '../../platform';
import { AccountAmountBalanceProvider } from '../../state/accountAmountBalanceProvider';
import { CashbookAccountAmountBalanceProvider } from '../../state/cashbookAccountAmountBalanceProvider';
import { CashbookAccountProvider } from '../../state/cashbookAccountProvider';
import { CurrencyProvider } from '../../state/currencyProvider';
import { IncomeExpenditureAccountProvider } from '../../state/incomeExpenditureAccountProvider';
import { LoginProvider } from '../../state/loginProvider';
import type { ProviderRegistry } from '../../state/providers';
import { getAppDefaultDecimals } from '../../state/appDefaultDecimals';
import { CashbookPermissionTool } from '../../tool/cashbook/cashbookPermissionTool';
import { answerFailure } from '../../base/failureRule';
import { SingleFloatingTool } from '../../ui/floating/floatingTool';
import { IncomeExpenditureAccountBalanceTool } from '../../tool/incomeExpenditure/incomeExpenditureAccountBalanceTool';
import { IncomeExpenditureAccountTool } from '../../tool/incomeExpenditure/incomeExpenditureAccountTool';
import { IncomeExpenditureTool } from '../../tool/incomeExpenditure/incomeExpenditureTool';
import { message } from '../../base/intl/languageTool';
import { IncomeExpenditureAccountStorageTool } from '../../base/localStorage/incomeExpenditureAccountStorageTool';
import { CloudTool } from '../../tool/synchronize/cloudTool';
import type { AppTheme } from '../../base/theme/appTheme';
import { AmountTool } from '../../tool/currency/amountTool';
import { v4 as uuidv4 } from 'uuid';

type Account = IncomeExpenditureAccountModel;

/** A copy made through the row's map form, so that edits leave the given row alone until it is saved. */
export const copyAccount = (a: Account): Account => IncomeExpenditureAccountModel.fromMap(structuredClone(a.toMap()));

/** The book an account screen works on and the notifiers it reports to. */
export class AccountBook {
  constructor(
    readonly registry: ProviderRegistry,
    /** A team cashbook; none for the personal books. */
    public cashbook: CashbookModel | null,
  ) {}

  /** The signed-in user's id; 0 for a guest. */
  get userId(): number {
    return this.registry.read(LoginProvider).login?.user_info.id ?? 0;
  }

  /** The scope of the book's queries: only personal books are kept per user. */
  get searchParam(): CashbookSearchParam {
    return CashbookSearchTool.buildSearchParam(this.cashbook, this.userId);
  }

  /** The team cashbook's default currency, else the app's; null while none is known. */
  defaultCurrencyId(): string | null {
    const id = this.cashbook
      ? this.cashbook.default_currency_id
      : this.registry.read(CurrencyProvider).defaultCurrencyId;
    return id || null;
  }

  /** Accounts of personal books are always the user's to change; a team cashbook asks for the manage right. */
  mayManage(): boolean {
    return !this.cashbook || CashbookPermissionTool.checkManagePermission(this.cashbook, this.userId);
  }

  /** As `mayManage`; a refusal is told on the app-wide toast. */
  checkManage(theme: AppTheme): boolean {
    if (this.mayManage()) return true;
    new SingleFloatingTool().warn(message('permission_denied'), { appTheme: theme });
    return false;
  }

  /** The balance deltas the last refresh published for the book. */
  balanceMap(): ReadonlyMap<string, number> {
    return this.cashbook
      ? this.registry.read(CashbookAccountAmountBalanceProvider).getAmountBalanceMap(this.cashbook.id)
      : this.registry.read(AccountAmountBalanceProvider).amountBalanceMap;
  }

  /** Every open account list of the book reloads. */
  notifyAccounts(): void {
    if (this.cashbook) this.registry.read(CashbookAccountProvider).notifyListeners();
    else this.registry.read(IncomeExpenditureAccountProvider).notifyListeners();
  }

  startRefresh(): void {
    IncomeExpenditureAccountBalanceTool.startRefreshAmountBalance(this.searchParam);
  }

  /**
   * The book's changed accounts, then the records the account pages wrote, go up for a signed-in user; a guest's
   * stay on the device. Failures are logged by the tools.
   */
  async uploadData(): Promise<void> {
    const userId = this.userId;
    if (userId === 0) return;
    try {
      const scope = this.cashbook ? { cashbook_id: this.cashbook.id, syncStausKey: 'cashbook' } : {};
      if (CloudTool.getUploadIncomeExpenditureAccountSyncStaus(scope) === 0) {
        CloudTool.uploadIncomeExpenditureAccount(this.registry, userId, scope)
          .then((sent) => {
            if (sent > 0) this.notifyAccounts();
          })
          .catch((e: unknown) => answerFailure(e, undefined));
      }
      await IncomeExpenditureTool.uploadData(this.cashbook, userId);
    } catch (e) {
      answerFailure(e, undefined);
    }
  }

  /** The book's pinned account id, as stored. */
  defaultAccountId(): Promise<string | null> {
    return IncomeExpenditureAccountStorageTool._getInstance().getDefaultSelectAccountId(
      this.searchParam.cashbook_id,
      this.userId,
    );
  }

  setDefaultAccountId(accountId: string | null): Promise<boolean> {
    return IncomeExpenditureAccountStorageTool._getInstance().setDefaultSelectAccountId(
      this.searchParam.cashbook_id,
      accountId,
      this.userId,
    );
  }

  /**
   * Removes an account: the row stays, marked, so that old records still name it; its records are left alone.
   * The balances are refreshed, the account lists told, and a pin on the account dropped.
   */
  async removeAccount(account: Account): Promise<void> {
    account.is_hide_deleted = 1;
    account.is_synchronized = 0;
    account.update_time = platform.clock.now();
    await IncomeExpenditureAccountTool.editItem(account);
    this.startRefresh();
    this.notifyAccounts();
    if ((await this.defaultAccountId()) === account.id) await this.setDefaultAccountId(null);
  }
}

/** The balance as the screens show it: what is owed on a debt account reads as a positive amount. */
export function shownBalance(account: Account, delta: number): number {
  const balance = account.currency_amount + delta;
  return account.isDebt ? -balance : balance;
}

/** Balances entered on the account pages stay within the amount limit, either side of 0. */
export function clampAccountAmount(v: number): number {
  return clampAmount(v, SIGNED_RANGE);
}

/** An amount at the app's default number of decimals. */
export function roundAmount(v: number): number {
  return AmountTool.roundToDecimalDigits(getAppDefaultDecimals(), v);
}

/**
 * Sets a balance-adjustment record to carry `change` for the account: into the account when it is positive, out of
 * it when negative, its size rounded to the default decimals; dated and stamped `now`.
 */
export function applyBalanceChange(record: IncomeExpenditureModel, accountId: string, change: number, now: number) {
  const d = new Date(now);
  record.type = 4;
  record.to_account_id = change > 0 ? accountId : '';
  record.from_account_id = change < 0 ? accountId : '';
  record.amount = 0;
  record.account_currency_amount = roundAmount(Math.abs(change));
  record.date_time = now;
  record.year = d.getFullYear();
  record.month = d.getMonth() + 1;
  record.day = d.getDate();
  record.add_time = now;
  record.update_time = now;
  record.is_synchronized = 0;
}

/** A new balance-adjustment record of the book carrying `change` (see `applyBalanceChange`). */
export function balanceChangeRecord(
  book: AccountBook,
  o: { accountId: string; change: number; remark: string; now: number },
): IncomeExpenditureModel {
  const record = new IncomeExpenditureModel({
    id: uuidv4(),
    cashbook_id: book.searchParam.cashbook_id,
    user_id: book.userId,
    type: 4,
    date_time: o.now,
    year: 0,
    month: 0,
    day: 0,
    amount: 0,
    remark: o.remark,
    add_time: o.now,
    update_time: o.now,
  });
  applyBalanceChange(record, o.accountId, o.change, o.now);
  return record;
}
