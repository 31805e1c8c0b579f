import { IncomeExpenditureDao } from '../../db/dao/incomeExpenditureDao';
import { IncomeExpenditurePictureDao } from '../../db/dao/incomeExpenditurePictureDao';
import { clampStoredAmounts } from '../../model/amountLimit';
import type { IncomeExpenditureModel } from '../../model/incomeExpenditureModel';
import { platform } from '../../platform';
import { answerFailure, orNeutral } from '../../base/failureRule';
import { keepBooksAfterRecords } from '../../base/db/keepBooks';
import { IncomeExpenditureAccountTool } from './incomeExpenditureAccountTool';
import { IncomeExpenditurePictureTool } from './incomeExpenditurePictureTool';

// The record writes, below both the record tool and the sync tools that call them. Every write answers a count.

const records = () => IncomeExpenditureDao._getInstance();

/** Every record write holds the amounts to the one limit, whichever road the record came by. */
const fitted = (record: IncomeExpenditureModel) => clampStoredAmounts('income_expenditure', record);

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
    answerFailure(e, undefined);
  }
}

/** The new row's id (1 or more); 0 on failure. */
export async function addRecord(record: IncomeExpenditureModel): Promise<number> {
  const added = await orNeutral(() => records().addItem(fitted(record)), 0);
  if (added > 0) keepBooksAfterRecords();
  return added;
}

/**
 * Rewrites the row of the same id and cashbook, keeping its pictures; rows changed, 0 on failure. `stored` is the
 * row a caller has just read (none when there was none); left out, it is read here.
 */
export function changeRecordSync(
  record: IncomeExpenditureModel,
  stored?: IncomeExpenditureModel | null,
): Promise<number> {
  return orNeutral(async () => {
    const previous = stored === undefined ? await records().getItemById(record.id) : stored;
    const count = await records().editItemSync(fitted(record));
    if (count > 0 && previous?.cashbook_id === record.cashbook_id) await foldAccounts(previous, record);
    return count;
  }, 0);
}

/** Rewrites every column of the row of the same id, cashbook and pictures included; 0 on failure. */
export function changeRecordById(record: IncomeExpenditureModel): Promise<number> {
  return orNeutral(async () => {
    const previous = await records().getItemById(record.id);
    const count = await records().editItemById(fitted(record));
    if (count > 0 && previous) await foldAccounts(previous, record);
    return count;
  }, 0);
}

/**
 * Stores the record's picture count alone, after its pictures changed; a record not stored yet changes no row.
 * A failure reaches the caller, whose picture flow takes the new picture back out.
 */
export function changePictureCount(record: IncomeExpenditureModel): Promise<number> {
  return records().editItemPictureNumById(record);
}

/**
 * A synchronised user's record is only marked deleted (the given object too), so that the next upload removes
 * it on the server; a guest's record goes with its pictures.
 */
export function removeRecord(record: IncomeExpenditureModel): Promise<number> {
  return orNeutral(async () => {
    if (record.user_id !== 0) {
      record.is_synchronized = 0;
      record.is_deleted = 1;
      record.update_time = platform.clock.now();
      return changeRecordById(record);
    }
    return removeGuestRecord(record);
  }, 0);
}

/** Drops the record's rows and pictures outright, whoever wrote it: for rows the server will never take. */
export function discardRecord(record: IncomeExpenditureModel): Promise<number> {
  return orNeutral(() => removeGuestRecord(record), 0);
}

/**
 * Takes back the row of a record just added and never uploaded, when the write it belongs with failed; it held no
 * account's base yet, so none moves. 0 on failure.
 */
export function takeBackAddedRecord(record: IncomeExpenditureModel): Promise<number> {
  return orNeutral(() => records().removeItemById(record.id), 0);
}

/**
 * The record row and its picture rows go in one transaction, so a failure leaves both; the picture files
 * are deleted only once the rows are gone.
 */
async function removeGuestRecord(record: IncomeExpenditureModel): Promise<number> {
  const dao = records();
  const pictureDao = IncomeExpenditurePictureDao._getInstance();
  const previous = await dao.getItemById(record.id);
  const pictures = await pictureDao.getAllItemListByUserIdIncomeExpenditureId(record.id);
  // Both tables exist before the transaction holds the database.
  await pictureDao.getDataBase();
  const db = await dao.getDataBase();
  const count = await db.transaction(async (txn) => {
    await txn.delete(pictureDao.tableName, { where: 'income_expenditure_id = ?', whereArgs: [record.id] });
    return txn.delete(dao.tableName, { where: 'id = ?', whereArgs: [record.id] });
  });
  if (count > 0 && previous) await foldAccounts(previous, null);
  for (const p of pictures) await IncomeExpenditurePictureTool.deletePictureFile(p.path);
  return count;
}
