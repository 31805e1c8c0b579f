import type { CashbookModel } from '../../model/cashbook/cashbookModel';

/** The data scope of account, balance and schedule queries: a team cashbook by its id alone, personal books by user. */
export class CashbookSearchParam {
  constructor(
    /** 0 for the personal books. */
    readonly cashbook_id: number,
    /** Only for the personal books. */
    readonly user_id: number | null,
  ) {}
}

export class CashbookSearchTool {
  static buildSearchParam(cashbook: Pick<CashbookModel, 'id'> | null | undefined, userId: number): CashbookSearchParam {
    return cashbook ? new CashbookSearchParam(cashbook.id, null) : new CashbookSearchParam(0, userId);
  }

  static buildSearchParamByCashbookId(cashbookId: number, userId: number): CashbookSearchParam {
    return new CashbookSearchParam(cashbookId, cashbookId === 0 ? userId : null);
  }
}
