import type { CashbookModel } from '../../model/cashbook/cashbookModel';
import { CashbookSearchParam } from '../../model/cashbook/cashbookSearchParam';

export class CashbookSearchTool {
  static buildSearchParam(cashbook: Pick<CashbookModel, 'id'> | null | undefined, userId: number): CashbookSearchParam {
    return cashbook ? new CashbookSearchParam(cashbook.id, null) : new CashbookSearchParam(0, userId);
  }

  static buildSearchParamByCashbookId(cashbookId: number, userId: number): CashbookSearchParam {
    return new CashbookSearchParam(cashbookId, cashbookId === 0 ? userId : null);
  }

  /**
   * A family share reads the personal books of all its members at once, which neither builder above can say: one
   * user id would drop the other members, none would read every user's books.
   */
  static buildFamilySearchParam(memberIds: readonly number[]): CashbookSearchParam {
    return new CashbookSearchParam(0, null, [...memberIds]);
  }
}
