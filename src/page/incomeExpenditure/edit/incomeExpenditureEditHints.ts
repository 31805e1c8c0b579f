import { CashbookSearchTool } from '../../../tool/cashbook/cashbookSearchTool';
import { IncomeExpenditureAccountDao } from '../../../db/dao/incomeExpenditureAccountDao';
import { IncomeExpenditureDao } from '../../../db/dao/incomeExpenditureDao';
import { IncomeExpenditureAccountStorageTool } from '../../../base/localStorage/incomeExpenditureAccountStorageTool';
import { IncomeExpenditureScheduleStorageTool } from '../../../base/localStorage/incomeExpenditureScheduleStorageTool';
import { IncomeExpenditureStorageTool } from '../../../base/localStorage/incomeExpenditureStorageTool';
import { answerFailure, orNeutral } from '../../../base/failureRule';
import { delay } from '../../../base/util/scheduler';

// The record editor's three first-use hints: when each is due, and the note that stops it for good. A hint that
// cannot be read is not shown.

/** Points at the category grid until the user has a record or once tapped a category; shows after half a second. */
export function isCategoryHintDue(userId: number | null): Promise<boolean> {
  return orNeutral(async () => {
    if ((await IncomeExpenditureStorageTool._getInstance().getShowClickCategotyTip()) === false) return false;
    if (await IncomeExpenditureDao._getInstance().checkItemCount(1, userId)) return false;
    await delay(500);
    return true;
  }, false);
}

/** Points at the schedule quick button, which shows only once the user has records. */
export function isScheduleHintDue(userId: number | null): Promise<boolean> {
  return orNeutral(async () => {
    const storage = IncomeExpenditureScheduleStorageTool._getInstance();
    if ((await storage.getIsClickedScheduleQuickButton()) === true) return false;
    if ((await storage.getIsOpenedSettingsPage()) === true) return false;
    return IncomeExpenditureDao._getInstance().checkItemCount(1, userId);
  }, false);
}

/** Points at the account button while the personal books have accounts and it was never tapped. */
export function isAccountHintDue(userId: number | null): Promise<boolean> {
  return orNeutral(async () => {
    if ((await IncomeExpenditureAccountStorageTool._getInstance().getIsClickedToSelectAccount()) === true) return false;
    const count = await IncomeExpenditureAccountDao._getInstance().getAllItemCountByCashbookUser(
      CashbookSearchTool.buildSearchParam(null, userId ?? 0),
    );
    return count > 0;
  }, false);
}

/** The notes that stop a hint for good; a note that cannot be written shows the hint again next time. */
export const hintTaken = {
  category: () => orNeutral(() => IncomeExpenditureStorageTool._getInstance().setShowClickCategotyTip(), false),
  account: () =>
    orNeutral(() => IncomeExpenditureAccountStorageTool._getInstance().setIsClickedToSelectAccount(), false),
  schedule: () =>
    orNeutral(() => IncomeExpenditureScheduleStorageTool._getInstance().setIsClickedScheduleQuickButton(), false),
};

/** The editor's flags of the three hints. */
export type HintFlag = 'isCategoryHintOn' | 'isScheduleHintOn' | 'isAccountHintOn';

const CHECKS = [
  [isCategoryHintDue, 'isCategoryHintOn'],
  [isScheduleHintDue, 'isScheduleHintOn'],
  [isAccountHintDue, 'isAccountHintOn'],
] as const;

/** Starts the three checks in this order, none awaited; the editor shows each hint found due. */
export function startHints(e: { readonly userId: number | null; showHint(hint: HintFlag): void }): void {
  const userId = e.userId;
  for (const [isDue, hint] of CHECKS) {
    void isDue(userId)
      .then((yes) => {
        if (yes) e.showHint(hint);
      })
      .catch((err: unknown) => answerFailure(err, undefined));
  }
}
