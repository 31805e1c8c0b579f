import type { CashbookModel } from './cashbookModel';

/** The user's four cashbook lists, as every cashbook call answers them. */
export class CashbookData {
  constructor(
    public myCashbookList: CashbookModel[] = [],
    public myAppliedCashbookList: CashbookModel[] = [],
    public myRefusedCashbookList: CashbookModel[] = [],
    public myRemovedCashbookList: CashbookModel[] = [],
  ) {}

  /** When the request behind these lists started, to drop stale replies; none for lists of no request. */
  requestSeq: number | null = null;

  toString(): string {
    const list = (l: CashbookModel[]) => `[${l.map((c) => c.toString()).join(', ')}]`;
    return (
      `{myCashbookList: ${list(this.myCashbookList)}, myAppliedCashbookList: ${list(this.myAppliedCashbookList)}, ` +
      `myRefusedCashbookList: ${list(this.myRefusedCashbookList)}, myRemovedCashbookList: ${list(this.myRemovedCashbookList)}}`
    );
  }
}
