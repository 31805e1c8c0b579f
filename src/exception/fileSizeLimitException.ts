import { failureText } from './failureText';

/** A picture still too large after compression. */
export class FileSizeLimitException extends Error {
  constructor(readonly detail?: string) {
    super(failureText(detail, 'File Size Limit !', 'FileSizeLimitException: '));
    this.name = 'FileSizeLimitException';
  }

  override toString(): string {
    return this.message;
  }
}
