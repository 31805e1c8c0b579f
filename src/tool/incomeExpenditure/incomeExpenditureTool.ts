import { IncomeExpenditureDao } from '../../db/dao/incomeExpenditureDao';
import type { CashbookModel } from '../../model/cashbook/cashbookModel';
import type { IncomeExpenditureModel } from '../../model/incomeExpenditureModel';
import { onPlatformInstalled } from '../../platform';
import type { ProviderRegistry } from '../../state/providers';
import { refreshRecordScope } from '../../state/refreshRecordScope';
import { answerFailure } from '../../base/failureRule';
import { loadCloudTool } from '../synchronize/cloudToolLoader';
import {
  addRecord,
  changePictureCount,
  changeRecordById,
  changeRecordSync,
  removeRecord,
  takeBackAddedRecord,
} from './incomeExpenditureWrites';

let homeContext: ProviderRegistry | null = null;

onPlatformInstalled(() => {
  homeContext = null;
});

/** The one road for writing a single record: add, change, remove and upload. Every operation answers a count. */
export class IncomeExpenditureTool {
  /** Record counts at which the home frame celebrates an added record. */
  static readonly incomeExpenditureAddRecordCelebrateNums: readonly number[] = Object.freeze([10, 25, 50, 100]);

  static get incomeExpenditureDao(): IncomeExpenditureDao {
    return IncomeExpenditureDao._getInstance();
  }

  /** The home frame's notifiers, kept once when it starts; uploads do nothing before. */
  static get homeContext(): ProviderRegistry | null {
    return homeContext;
  }

  static setHomeContext(context: ProviderRegistry): void {
    homeContext ??= context;
  }

  /** The new row's id (1 or more); 0 on failure. */
  static addItem(record: IncomeExpenditureModel): Promise<number> {
    return addRecord(record);
  }

  /**
   * Rewrites the row of the same id and cashbook, keeping its pictures; rows changed, 0 on failure. A caller that
   * has just read the stored row passes it as `stored` (none when there was no row), so it is not read again.
   */
  static editItemSync(record: IncomeExpenditureModel, stored?: IncomeExpenditureModel | null): Promise<number> {
    return changeRecordSync(record, stored);
  }

  /** Rewrites every column of the row of the same id, cashbook and pictures included; 0 on failure. */
  static editItemById(record: IncomeExpenditureModel): Promise<number> {
    return changeRecordById(record);
  }

  /** A synchronised user's record is only marked deleted; a guest's record goes with its pictures. */
  static removeItem(record: IncomeExpenditureModel): Promise<number> {
    return removeRecord(record);
  }

  /** Stores the record's picture count alone; a failure reaches the caller. */
  static editItemPictureNum(record: IncomeExpenditureModel): Promise<number> {
    return changePictureCount(record);
  }

  /** Takes back a record just added when the write it belongs with failed: no account's base moves; 0 on failure. */
  static takeBackAddedItem(record: IncomeExpenditureModel): Promise<number> {
    return takeBackAddedRecord(record);
  }

  /**
   * Uploads the scope's unsynchronised records and, unless told not to, its pictures, then tells the open record
   * screens; answers the number of records uploaded (-1 when the sync layer refused or failed). Nothing happens
   * before the home frame has handed over its notifiers, or while the scope's record upload runs.
   */
  static async uploadData(
    cashbook: CashbookModel | null | undefined,
    userId: number,
    o: { isUploadPicture?: boolean } = {},
  ): Promise<number> {
    const context = homeContext;
    if (!context) return 0;
    const scope = cashbook ? { cashbook_id: cashbook.id, syncStausKey: 'cashbook' } : {};
    let uploaded: number | null = null;
    try {
      const CloudTool = await loadCloudTool();
      if (CloudTool.getUploadIncomeExpenditureSyncStaus(scope) !== 0) return 0;
      uploaded = await CloudTool.uploadIncomeExpenditure(context, userId, scope);
      if (uploaded > 0) IncomeExpenditureTool.incomeExpenditureDataFresh(cashbook);
      if (o.isUploadPicture ?? true) {
        const pictures = await CloudTool.uploadIncomeExpenditurePicture(context, userId, {
          cashbook_id: cashbook?.id,
        });
        if (pictures > 0) IncomeExpenditureTool.incomeExpenditureDataFresh(cashbook);
      }
      return uploaded;
    } catch (e) {
      return answerFailure(e, uploaded ?? 0);
    }
  }

  /** Tells the open record screens of the scope that records changed. */
  static incomeExpenditureDataFresh(cashbook: CashbookModel | null | undefined): void {
    if (homeContext) refreshRecordScope(homeContext, cashbook);
  }
}
