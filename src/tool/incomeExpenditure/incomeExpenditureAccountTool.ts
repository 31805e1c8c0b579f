import type { CashbookSearchParam } from '../../model/cashbook/cashbookSearchParam';
import { CashbookSearchTool } from '../cashbook/cashbookSearchTool';
import { AccountBaseCorrectionDao } from '../../db/dao/accountBaseCorrectionDao';
import { shiftAt } from '../../model/accountBaseCorrectionModel';
import { clampStoredAmounts } from '../../model/amountLimit';
import { IncomeExpenditureAccountDao } from '../../db/dao/incomeExpenditureAccountDao';
import { IncomeExpenditureDao } from '../../db/dao/incomeExpenditureDao';
import type { IncomeExpenditureAccountModel } from '../../model/incomeExpenditureAccountModel';
import type { IncomeExpenditureModel } from '../../model/incomeExpenditureModel';
import { platform } from '../../platform';
import { message } from '../../base/intl/languageTool';
import { ACCOUNT_TYPE_ROWS, isDebtAccountType } from '../../model/incomeExpenditureAccountTypes';
import { answerFailure } from '../../base/failureRule';

type Account = IncomeExpenditureAccountModel;

/** One account type: its title and, for the owe types, an alias (both in the current language). */
export interface AccountTypeInfo {
  title: string;
  is_debt: boolean;
  alias?: string;
}

const OWE_TYPES = [6, 7] as const;

const ICONS = [
  'cash',
  'credit_card',
  'cards',
  'dollar',
  'british_pound',
  'euro',
  'paypal',
  'bitcoin',
  'deposit',
  'bank',
  'investments',
  'online_wallet',
  'purse',
  'piggy_bank',
  'safe',
] as const;

const DAY_MS = 86_400_000;
/** How far back a balance base is placed: 10 years for what is owed, else a year. */
const OWE_DURATION_MS = 3650 * DAY_MS;
const DURATION_MS = 365 * DAY_MS;

/** What a record adds to each account it names, by the balance rule; a deleted record adds nothing. */
export function recordAccountEffects(record: IncomeExpenditureModel): Map<string, number> {
  const effects = new Map<string, number>();
  if (record.is_deleted !== 0) return effects;
  const add = (accountId: string, amount: number) => {
    if (accountId === '') return;
    effects.set(accountId, (effects.get(accountId) ?? 0) + amount);
  };
  const t = record.type;
  if (t === 1 || t === 4) add(record.to_account_id, record.account_currency_amount);
  if (t === 3) add(record.to_account_id, record.foreign_currency_amount);
  if (t === 2 || t === 3 || t === 4) add(record.from_account_id, -record.account_currency_amount);
  return effects;
}

/** Account types, icons, the balance rule and the writes of account rows. */
export class IncomeExpenditureAccountTool {
  static get _accountDao(): IncomeExpenditureAccountDao {
    return IncomeExpenditureAccountDao._getInstance();
  }

  /** Built on every read, so the texts follow the current language. */
  static get typeMap(): Map<number, AccountTypeInfo> {
    return new Map(
      ACCOUNT_TYPE_ROWS.map(([type, title, isDebt, alias]) => [
        type,
        alias === null
          ? { title: message(title), is_debt: isDebt }
          : { title: message(title), is_debt: isDebt, alias: message(alias) },
      ]),
    );
  }

  /** The same table as `typeMap`, without looking up any text. */
  static isDebt(type: number): boolean {
    return isDebtAccountType(type);
  }

  static get oweTypes(): number[] {
    return [...OWE_TYPES];
  }

  /** The full label of a type: its title, and " / " with the alias when it has one; "" for an unknown type. */
  static typeLabel(type: number): string {
    const info = IncomeExpenditureAccountTool.typeMap.get(type);
    if (!info) return '';
    return info.alias === undefined ? info.title : `${info.title} / ${info.alias}`;
  }

  /** In milliseconds. */
  static getStatisticalDuration(account: Pick<Account, 'type'>): number {
    return (OWE_TYPES as readonly number[]).includes(account.type) ? OWE_DURATION_MS : DURATION_MS;
  }

  static get icons(): string[] {
    return ICONS.map((name) => `assets/icon/account/${name}.png`);
  }

  /** The net of the account's records written after `time`; a failing query reaches the caller. */
  static getAccountAmountBalance(account: Account, time: Date): Promise<number> {
    return IncomeExpenditureDao._getInstance().getItemAmountBalanceByAccountIdNew({
      accountId: account.id,
      scope: CashbookSearchTool.buildSearchParamByCashbookId(account.cashbook_id, account.user_id),
      startTime: time,
    });
  }

  /** Inserts an account its scope lacks; otherwise the newer row wins, equal times letting the given row in. */
  static async addItem(account: Account): Promise<number> {
    try {
      const dao = IncomeExpenditureAccountTool._accountDao;
      const stored = await dao.getItemByIdUserCashbook(
        CashbookSearchTool.buildSearchParamByCashbookId(account.cashbook_id, account.user_id),
        account.id,
      );
      if (!stored) return await dao.addItem(clampStoredAmounts('income_expenditure_account', account));
      if (stored.update_time > account.update_time) return 0;
      return await IncomeExpenditureAccountTool.editItem(account);
    } catch (e) {
      return answerFailure(e, 0);
    }
  }

  /** Writes every field; the caller sets update_time and is_synchronized. */
  static async editItem(account: Account): Promise<number> {
    try {
      return await IncomeExpenditureAccountTool._editItem(account);
    } catch (e) {
      return answerFailure(e, 0);
    }
  }

  /** Positions from 1 in list order; the new order stays on the device. */
  static async sortItems(accounts: readonly Account[]): Promise<number> {
    let sum = 0;
    for (let i = 0; i < accounts.length; i++) {
      accounts[i].order_num = i + 1;
      sum += await IncomeExpenditureAccountTool.editItem(accounts[i]);
    }
    return sum;
  }

  /**
   * Keeps balances right when a record is changed or removed. A record written no later than an account's
   * amount_time is already inside that account's stored base, and the records written since would count its new
   * version again (or keep a removed one). So the old version's effect leaves the base, and a new version that
   * itself lies at or before amount_time joins it; each changed account is marked for upload.
   * `next` is null for a removal. Call it after the record write succeeded; failures reach the caller.
   * Gives the number of accounts changed.
   */
  static async foldRecordChange(
    previous: IncomeExpenditureModel,
    next: IncomeExpenditureModel | null,
  ): Promise<number> {
    type Change = { scope: CashbookSearchParam; accountId: string; before: number; after: number };
    const changes = new Map<string, Change>();
    const collect = (record: IncomeExpenditureModel, side: 'before' | 'after') => {
      const scope = CashbookSearchTool.buildSearchParamByCashbookId(record.cashbook_id, record.user_id);
      for (const [accountId, effect] of recordAccountEffects(record)) {
        const key = `${scope.cashbook_id}|${scope.user_id}|${accountId}`;
        const c = changes.get(key) ?? { scope, accountId, before: 0, after: 0 };
        c[side] += effect;
        changes.set(key, c);
      }
    };
    collect(previous, 'before');
    if (next) collect(next, 'after');

    let changed = 0;
    for (const c of changes.values()) {
      const account = await IncomeExpenditureAccountTool._accountDao.getItemByIdUserCashbook(c.scope, c.accountId);
      if (!account) continue;
      const change = {
        beforeAmount: c.before,
        beforeTime: previous.update_time,
        afterAmount: c.after,
        afterTime: next ? next.update_time : null,
      };
      const shift = shiftAt(change, account.amount_time);
      if (shift === 0) continue;
      account.currency_amount += shift;
      account.update_time = platform.clock.now();
      account.is_synchronized = 0;
      const written = await IncomeExpenditureAccountTool._editItem(account);
      changed += written;
      // A guest's accounts never come down again; a signed-in one's may, written meanwhile on another device.
      const synced = account.cashbook_id !== 0 || account.user_id !== 0;
      if (written > 0 && synced)
        await AccountBaseCorrectionDao._getInstance().add(account, change, account.update_time);
    }
    return changed;
  }

  private static _editItem(account: Account): Promise<number> {
    const dao = IncomeExpenditureAccountTool._accountDao;
    clampStoredAmounts('income_expenditure_account', account);
    return account.cashbook_id !== 0 ? dao.editItemByIdCashbook(account) : dao.editItemByIdUserId(account);
  }
}
