import { failureText } from './failureText';

/** The team cashbook has as many members as allowed. */
export class CashbookUserQuantityLimitException extends Error {
  constructor(readonly detail?: string) {
    super(failureText(detail, 'Cashbook User Quantity Limit !', 'CashbookUserQuantityLimitException :'));
    this.name = 'CashbookUserQuantityLimitException';
  }

  override toString(): string {
    return this.message;
  }
}
