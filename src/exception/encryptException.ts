import { failureText } from './failureText';

/** A successful reply whose data decrypts to nothing. */
export class EncryptException extends Error {
  constructor(readonly detail?: string) {
    super(failureText(detail, 'Encrypt Exception', 'EncryptException: '));
    this.name = 'EncryptException';
  }

  override toString(): string {
    return this.message;
  }
}
