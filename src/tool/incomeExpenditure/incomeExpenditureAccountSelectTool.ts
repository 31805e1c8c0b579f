import { IncomeExpenditureAccountDao } from '../../db/dao/incomeExpenditureAccountDao';
import { IncomeExpenditureAccountStorageTool } from '../../base/localStorage/incomeExpenditureAccountStorageTool';
import { CashbookSearchTool } from '../cashbook/cashbookSearchTool';

/** The account a new record of a book starts with. */
export class IncomeExpenditureAccountSelectTool {
  /**
   * The book's pinned account id; null when none is pinned, "" when the pinned account is gone (the pin is then
   * dropped).
   */
  static async getDefaultSelectAccountId(cashbookId: number, userId: number): Promise<string | null> {
    const storage = IncomeExpenditureAccountStorageTool._getInstance();
    const id = await storage.getDefaultSelectAccountId(cashbookId, userId);
    if (id === null) return null;
    const scope = CashbookSearchTool.buildSearchParamByCashbookId(cashbookId, userId);
    const account = await IncomeExpenditureAccountDao._getInstance().getItemByIdUserCashbook(scope, id);
    if (!account || account.is_deleted === 1 || account.is_hide_deleted === 1) {
      await storage.setDefaultSelectAccountId(cashbookId, null, userId);
      return '';
    }
    return id;
  }
}
