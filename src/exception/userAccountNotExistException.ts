import { failureText } from './failureText';

/** The server no longer knows the signed-in account. */
export class UserAccountNotExistException extends Error {
  constructor(readonly detail?: string) {
    super(failureText(detail, 'Use rAccount Not Exist', 'UserAccountNotExistException :'));
    this.name = 'UserAccountNotExistException';
  }

  override toString(): string {
    return this.message;
  }
}
