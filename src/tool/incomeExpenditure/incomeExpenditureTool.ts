import { IncomeExpenditureDao } from '../../db/dao/incomeExpenditureDao';
import { IncomeExpenditurePictureDao } from '../../db/dao/incomeExpenditurePictureDao';
import type { CashbookModel } from '../../model/cashbook/cashbookModel';
import type { IncomeExpenditureModel } from '../../model/incomeExpenditureModel';
import { onPlatformInstalled, platform } from '../../platform';
import type { ProviderRegistry } from '../../state/providers';
import { refreshRecordScope } from '../../state/refreshRecordScope';
import { devLog } from '../devLog';
import { CloudTool } from '../synchronize/cloudTool';
import { IncomeExpenditureAccountTool } from './incomeExpenditureAccountTool';
import { IncomeExpenditurePictureTool } from './incomeExpenditurePictureTool';

let homeContext: ProviderRegistry | null = null;

onPlatformInstalled(() => {
  homeContext = null;
});

/**
 * A local change of a record that an account's stored base already holds moves that base, so the balance counts
 * the record once. Rows from the server come synchronised and carry their accounts' bases with them. The record
 * is written by then: a failure here is logged and the write still counts.
 */
async function foldAccounts(previous: IncomeExpenditureModel, next: IncomeExpenditureModel | null): Promise<void> {
  if (next && next.is_synchronized !== 0) return;
  try {
    await IncomeExpenditureAccountTool.foldRecordChange(previous, next);
  } catch (e) {
    devLog('error:', e);
  }
}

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
  static async addItem(record: IncomeExpenditureModel): Promise<number> {
    try {
      return await IncomeExpenditureTool.incomeExpenditureDao.addItem(record);
    } catch (e) {
      devLog('error:', e);
      return 0;
    }
  }

  /**
   * Rewrites the row of the same id and cashbook, keeping its pictures; rows changed, 0 on failure. A caller that
   * has just read the stored row passes it as `stored` (none when there was no row), so it is not read again.
   */
  static async editItemSync(record: IncomeExpenditureModel, stored?: IncomeExpenditureModel | null): Promise<number> {
    try {
      const dao = IncomeExpenditureTool.incomeExpenditureDao;
      const previous = stored === undefined ? await dao.getItemById(record.id) : stored;
      const count = await dao.editItemSync(record);
      if (count > 0 && previous?.cashbook_id === record.cashbook_id) await foldAccounts(previous, record);
      return count;
    } catch (e) {
      devLog('error:', e);
      return 0;
    }
  }

  /** Rewrites every column of the row of the same id, cashbook and pictures included; 0 on failure. */
  static async editItemById(record: IncomeExpenditureModel): Promise<number> {
    try {
      const dao = IncomeExpenditureTool.incomeExpenditureDao;
      const previous = await dao.getItemById(record.id);
      const count = await dao.editItemById(record);
      if (count > 0 && previous) await foldAccounts(previous, record);
      return count;
    } catch (e) {
      devLog('error:', e);
      return 0;
    }
  }

  /**
   * A synchronised user's record is only marked deleted (the given object too), so that the next upload removes
   * it on the server; a guest's record goes with its pictures.
   */
  static async removeItem(record: IncomeExpenditureModel): Promise<number> {
    try {
      if (record.user_id !== 0) {
        record.is_synchronized = 0;
        record.is_deleted = 1;
        record.update_time = platform.clock.now();
        return await IncomeExpenditureTool.editItemById(record);
      }
      return await IncomeExpenditureTool.removeGuestItem(record);
    } catch (e) {
      devLog('error:', e);
      return 0;
    }
  }

  /**
   * The record row and its picture rows go in one transaction, so a failure leaves both; the picture files
   * are deleted only once the rows are gone.
   */
  private static async removeGuestItem(record: IncomeExpenditureModel): Promise<number> {
    const records = IncomeExpenditureTool.incomeExpenditureDao;
    const pictureDao = IncomeExpenditurePictureDao._getInstance();
    const previous = await records.getItemById(record.id);
    const pictures = await pictureDao.getAllItemListByUserIdIncomeExpenditureId(record.id);
    // Both tables exist before the transaction holds the database.
    await pictureDao.getDataBase();
    const db = await records.getDataBase();
    const count = await db.transaction(async (txn) => {
      await txn.delete(pictureDao.tableName, { where: 'income_expenditure_id = ?', whereArgs: [record.id] });
      return txn.delete(records.tableName, { where: 'id = ?', whereArgs: [record.id] });
    });
    if (count > 0 && previous) await foldAccounts(previous, null);
    for (const p of pictures) await IncomeExpenditurePictureTool.deletePictureFile(p.path);
    return count;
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
      devLog('error:', e);
      return uploaded ?? 0;
    }
  }

  /** Tells the open record screens of the scope that records changed. */
  static incomeExpenditureDataFresh(cashbook: CashbookModel | null | undefined): void {
    if (homeContext) refreshRecordScope(homeContext, cashbook);
  }
}
