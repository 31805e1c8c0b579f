import { CashbookData } from '../../model/cashbook/cashbookData';
import { CashbookModel } from '../../model/cashbook/cashbookModel';
import type { ModelMap } from '../../model/baseModel';
import { asMap, readIntOrNull, readList } from '../../model/mapReader';
import { CashbookProvider } from '../../state/cashbookProvider';
import type { ProviderRegistry } from '../../state/providers';
import { CashbookStorageTool } from '../localStorage/cashbookStorageTool';

const LISTS = [
  ['my_cashbook_list', 'myCashbookList'],
  ['my_applied_cashbook_list', 'myAppliedCashbookList'],
  ['my_refused_cashbook_list', 'myRefusedCashbookList'],
  ['my_removed_cashbook_list', 'myRemovedCashbookList'],
] as const;

/** The user's team cashbooks as the server reports them and as the device keeps them. */
export const CashbookTool = {
  /**
   * The four lists of a reply. A cashbook whose members did not change since the device's copy ("group_user_updated"
   * 0) keeps the member list of the cached cashbook of the same id.
   */
  buildCashbookUserData(m: ModelMap, cached: ReadonlyMap<number, CashbookModel>): CashbookData {
    const data = new CashbookData();
    for (const [key, field] of LISTS) {
      const list = m[key] === undefined || m[key] === null ? [] : readList(m, key);
      data[field] = list.map((v, i) => {
        const row = asMap(v, `${key}[${i}]`);
        const cashbook = CashbookModel.fromMap(row);
        const known = cached.get(cashbook.id);
        if (readIntOrNull(row, 'group_user_updated') === 0 && known) cashbook.groupUsers = known.groupUsers;
        return cashbook;
      });
    }
    return data;
  },

  /** Stores the four lists for the user, then tells the cashbook screens. */
  async updateStorageCashbookData(
    providers: Pick<ProviderRegistry, 'read'>,
    data: CashbookData,
    userId: number,
  ): Promise<void> {
    const storage = CashbookStorageTool._getInstance();
    await storage.setMyCashbooks(data.myCashbookList, userId);
    await storage.setMyAppliedCashbooks(data.myAppliedCashbookList, userId);
    await storage.setMyRefusedCashbooks(data.myRefusedCashbookList, userId);
    await storage.setMyRemovedCashbooks(data.myRemovedCashbookList, userId);
    providers.read(CashbookProvider).notifyListeners();
  },
};
