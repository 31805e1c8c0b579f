/** One exported record: finished texts in the user's language, laid out as they stand by the file writers. */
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
