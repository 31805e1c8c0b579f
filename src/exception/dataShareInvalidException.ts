import { failureText } from './failureText';

/** The family data share is no longer valid, or the share code is not. */
export class DataShareInvalidException extends Error {
  constructor(readonly detail?: string) {
    super(failureText(detail, 'Data Share Invalid', 'DataShareInvalidException :'));
    this.name = 'DataShareInvalidException';
  }

  override toString(): string {
    return this.message;
  }
}
