import type { IncomeExpenditureModel } from '../model/incomeExpenditureModel';

/** AI-assisted entry could not produce a record; the message says why. */
export class AiParseException extends Error {
  constructor(readonly detail: string) {
    super(`AiParseException: ${detail}`);
    this.name = 'AiParseException';
  }

  override toString(): string {
    return this.message;
  }
}

/**
 * The answer could become a record but for an exchange rate that is not stored: nothing is written, and the record
 * as read so far is handed on for the editor, where the rate can be fetched.
 */
export class AiRateMissingException extends AiParseException {
  constructor(
    detail: string,
    /** The code of the currency whose rate is missing. */
    readonly currencyCode: string,
    readonly record: IncomeExpenditureModel,
  ) {
    super(detail);
    this.name = 'AiRateMissingException';
  }
}
