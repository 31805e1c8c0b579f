/** A record's calendar day, month counted from 1. */
export interface ExportDay {
  readonly year: number;
  readonly month: number;
  readonly day: number;
}

/**
 * One exported record: finished texts in the user's language, laid out as they stand by the file writers, and the
 * amount and the day as values for a spreadsheet to sum and sort.
 */
export class ExportDataModel {
  constructor(
    readonly user_id: number,
    readonly category: string,
    readonly subCategory: string,
    readonly remark: string,
    readonly amount: string,
    readonly currency: string,
    readonly type: string,
    readonly account: string,
    readonly date: string,
    readonly pictures: readonly string[],
    /** The amount rounded to the books' decimals; none for a transfer, whose amounts stand in the currency text. */
    readonly amountValue: number | null,
    readonly day: ExportDay,
  ) {}

  toJson(): Record<string, unknown> {
    return {
      user_id: this.user_id,
      category: this.category,
      subCategory: this.subCategory,
      remark: this.remark,
      amount: this.amount,
      currency: this.currency,
      type: this.type,
      account: this.account,
      date: this.date,
      pictures: [...this.pictures],
    };
  }
}
