import type { CashbookModel } from '../../model/cashbook/cashbookModel';
import type { IncomeExpenditureAccountModel } from '../../model/incomeExpenditureAccountModel';
import type { IncomeExpenditureCategoryModel } from '../../model/incomeExpenditureCategoryModel';
import { IncomeExpenditureModel } from '../../model/incomeExpenditureModel';
import { LoginProvider } from '../../state/loginProvider';
import type { ProviderRegistry } from '../../state/providers';
import { CashbookPermissionTool } from '../../tool/cashbook/cashbookPermissionTool';
import { IncomeExpenditureTool } from '../../tool/incomeExpenditure/incomeExpenditureTool';
import { message } from '../../base/intl/languageTool';
import { clampAmount, SIZE_RANGE } from '../../model/amountLimit';
import { answerFailure } from '../../base/failureRule';

type Record = IncomeExpenditureModel;
type Registry = Pick<ProviderRegistry, 'read'>;

/** The signed-in user's id; none for a guest. */
export function signedInUserId(registry: Registry): number | null {
  return registry.read(LoginProvider).login?.user_info.id ?? null;
}

/** A built-in category's title is a message key; a custom one is shown as the user wrote it. */
export function categoryTitle(category: Pick<IncomeExpenditureCategoryModel, 'is_custom' | 'title'>): string {
  return category.is_custom !== 0 ? category.title : message(category.title);
}

/** Lookup key of an account or category: by cashbook in a team cashbook, else by its owner. */
export function scopedKey(cashbookId: number, id: string, userId: number): string {
  return `${cashbookId !== 0 ? cashbookId : userId}-${id}`;
}

/** The message keys of the weekdays, by `Date.getDay()`. */
const WEEKDAY_KEYS = ['sunday', 'monday', 'tuesday', 'wednesday', 'thursday', 'friday', 'saturday'];

export function weekdayText(date: Date): string {
  return message(WEEKDAY_KEYS[date.getDay()]);
}

/** The message of a record type. */
export function recordTypeText(type: number): string {
  switch (type) {
    case 1:
      return message('the_income');
    case 2:
      return message('expense');
    case 3:
      return message('transfer');
    case 4:
      return message('amount_of_change');
    default:
      return '';
  }
}

/** The one account of a balance adjustment: the one money left, else the one it went into. */
export function adjustmentAccountId(record: Pick<Record, 'from_account_id' | 'to_account_id'>): string {
  return record.from_account_id !== '' ? record.from_account_id : record.to_account_id;
}

/** -1 for a debt account: its balance is shown the other way round. */
export function debtFactor(account: IncomeExpenditureAccountModel | null | undefined): number {
  return account?.isDebt ? -1 : 1;
}

/** A balance adjustment as the views show it: positive when money went into a normal account. */
export function adjustmentShownValue(
  record: Pick<Record, 'from_account_id' | 'account_currency_amount'>,
  account: IncomeExpenditureAccountModel | null | undefined,
): number {
  return record.account_currency_amount * (record.from_account_id === '' ? 1 : -1) * debtFactor(account);
}

/** An independent copy through the record's map form. */
export function copyRecord(record: Record): Record {
  return IncomeExpenditureModel.fromMap(structuredClone(record.toMap()));
}

/**
 * The record to write after a balance adjustment was edited to `shown` (as the views show it). Its sign picks the
 * account side again; the stored amount carries no sign and stays within the amount limit. The change is stamped
 * with `now`, so the balance and the upload see it as new.
 */
export function editedAdjustment(
  edited: Record,
  o: { shown: number; accountId: string; debtFactor: number; pictureNum: number; now: number },
): Record {
  const copy = copyRecord(edited);
  const v = o.shown * o.debtFactor;
  if (v > 0) {
    copy.from_account_id = '';
    copy.to_account_id = o.accountId;
  } else if (v < 0) {
    copy.from_account_id = o.accountId;
    copy.to_account_id = '';
  }
  copy.account_currency_amount = clampAmount(Math.abs(v), SIZE_RANGE);
  copy.remark = edited.remark;
  copy.picture_num = o.pictureNum;
  copy.is_synchronized = 0;
  copy.update_time = o.now;
  return copy;
}

/**
 * Whether the signed-in user may change a record of a team cashbook: one's own with the add or edit right, any
 * other only with the edit right.
 */
export function mayEditCashbookRecord(cashbook: CashbookModel, record: Record, userId: number | null): boolean {
  const u = userId ?? 0;
  if (userId !== null && record.user_id === userId) {
    return (
      CashbookPermissionTool.checkAddPermission(cashbook, u) || CashbookPermissionTool.checkEditPermission(cashbook, u)
    );
  }
  return CashbookPermissionTool.checkEditPermission(cashbook, u);
}

/** Uploads the books' unsynchronised records of a signed-in user; a guest has nothing to upload. */
export async function uploadRecordScope(registry: Registry, cashbook: CashbookModel | null): Promise<void> {
  const userId = signedInUserId(registry);
  if (userId === null) return;
  try {
    await IncomeExpenditureTool.uploadData(cashbook, userId);
  } catch (e) {
    answerFailure(e);
  }
}

const NUMBER = /^\s*[+-]?(\d+\.?\d*|\.\d+)([eE][+-]?\d+)?\s*$/;

/** The search text read as a decimal number, without its sign; none when the whole text is not a number. */
export function searchAmount(text: string | null | undefined): number | null {
  if (text === null || text === undefined || !NUMBER.test(text)) return null;
  return Math.abs(Number(text));
}
