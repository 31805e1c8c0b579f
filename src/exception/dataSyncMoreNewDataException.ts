import { failureText } from './failureText';

/** An upload refused because the server holds newer data. */
export class DataSyncMoreNewDataException extends Error {
  constructor(readonly detail?: string) {
    super(failureText(detail, 'Data Sync More New Data', 'DataSyncMoreNewDataException: '));
    this.name = 'DataSyncMoreNewDataException';
  }

  override toString(): string {
    return this.message;
  }
}
