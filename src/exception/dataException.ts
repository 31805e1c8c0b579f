import { failureText } from './failureText';

/** A refused record, account, category or user-data call, or a failed picture upload ("server error"). */
export class DataException extends Error {
  constructor(readonly detail?: string) {
    super(failureText(detail, 'Data Exception', 'DataException: '));
    this.name = 'DataException';
  }

  override toString(): string {
    return this.message;
  }
}
