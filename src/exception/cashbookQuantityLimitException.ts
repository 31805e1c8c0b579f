import { failureText } from './failureText';

/** The user holds as many team cashbooks as allowed. */
export class CashbookQuantityLimitException extends Error {
  constructor(readonly detail?: string) {
    super(failureText(detail, 'Cashbook Quantity Limit !', 'CashbookQuantityLimitException :'));
    this.name = 'CashbookQuantityLimitException';
  }

  override toString(): string {
    return this.message;
  }
}
