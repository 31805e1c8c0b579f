import { failureText } from './failureText';

/** The member lacks the permission for the action. */
export class CashbookPermissionLimitException extends Error {
  constructor(readonly detail?: string) {
    super(failureText(detail, 'Cashbook Permission Limit !', 'CashbookPermissionLimitException :'));
    this.name = 'CashbookPermissionLimitException';
  }

  override toString(): string {
    return this.message;
  }
}
