import { failureText } from './failureText';

/** A join request for a team cashbook that does not exist. */
export class CashbookNotExistException extends Error {
  constructor(readonly detail?: string) {
    super(failureText(detail, 'Cashbook Not exist !', 'CashbookNotExistException :'));
    this.name = 'CashbookNotExistException';
  }

  override toString(): string {
    return this.message;
  }
}
