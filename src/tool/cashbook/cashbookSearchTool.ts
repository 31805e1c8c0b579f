import { CashbookSearchParam } from '../../model/cashbook/cashbookSearchParam';
import type { CashbookModel } from '../../model/cashbook/cashbookModel';

export class CashbookSearchTool {
  static buildSearchParam(cashbook: Pick<CashbookModel, 'id'> | null | undefined, userId: number): CashbookSearchParam {
    return cashbook ? new CashbookSearchParam(cashbook.id, null) : new CashbookSearchParam(0, userId);
  }

  static buildSearchParamByCashbookId(cashbookId: number, userId: number): CashbookSearchParam {
    return new CashbookSearchParam(cashbookId, cashbookId === 0 ? userId : null);
  }

  /**
   * The personal books of the given users read together: a family share's members, or the users a search names.
   * Neither builder above can say this for several users: one user id would drop the others, none would read every
   * user's books. A single user is the plain personal scope.
   */
  static buildSearchParamByUserIds(userIds: readonly number[]): CashbookSearchParam {
    return userIds.length === 1
      ? new CashbookSearchParam(0, userIds[0])
      : new CashbookSearchParam(0, null, [...userIds]);
  }
}
