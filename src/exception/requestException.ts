import { failureText } from './failureText';

/** A refused sign-in, profile, currency, garden or cashbook call; carries the reply's "msg" where the call gives it. */
export class RequestException extends Error {
  constructor(readonly detail?: string) {
    super(failureText(detail, 'Request Exception', 'RequestException: '));
    this.name = 'RequestException';
  }

  override toString(): string {
    return this.message;
  }
}
