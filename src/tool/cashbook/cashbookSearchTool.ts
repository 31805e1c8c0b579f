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
   * A cashbook id with the users its lists are limited to: a family share's members (cashbook 0), or the users a
   * record search names, which a team cashbook's search may do too. Neither builder above can say this: one user id
   * would drop the other members, none would read every user's books. No users is the whole cashbook, a single
   * user of cashbook 0 the plain personal scope.
   */
  static buildSearchParamByUserIds(cashbookId: number, userIds: readonly number[]): CashbookSearchParam {
    if (userIds.length === 0) return new CashbookSearchParam(cashbookId, null);
    if (cashbookId === 0 && userIds.length === 1) return new CashbookSearchParam(0, userIds[0]);
    return new CashbookSearchParam(cashbookId, null, [...userIds]);
  }
}
