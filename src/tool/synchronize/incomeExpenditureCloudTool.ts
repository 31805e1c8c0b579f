import { IncomeExpenditureDao } from '../../db/dao/incomeExpenditureDao';
import { IncomeExpenditurePictureDao } from '../../db/dao/incomeExpenditurePictureDao';
import {
  CashbookPermissionLimitException,
  DataShareInvalidException,
  DataSyncMoreNewDataException,
} from '../../exception';
import { IncomeExpenditureModel } from '../../model/incomeExpenditureModel';
import { IncomeExpenditurePictureModel } from '../../model/incomeExpenditurePictureModel';
import { readText } from '../../model/mapReader';
import { platform } from '../../platform';
import { addRecord, changeRecordById, changeRecordSync } from '../incomeExpenditure/incomeExpenditureWrites';
import { deleteOwnPictureFile, readOwnPictureFile } from './pictureFiles';
import * as protocol from './syncProtocol';

function pictureDao(): IncomeExpenditurePictureDao {
  return IncomeExpenditurePictureDao._getInstance();
}

/**
 * Applies a downloaded record's picture list to the picture table, unless the device holds picture changes of the
 * record that have not gone up; recounts its pictures. Answers whether the list was applied.
 */
async function applyPictures(record: IncomeExpenditureModel): Promise<boolean> {
  const dao = pictureDao();
  const local = await dao.getAllItemListByUserIdIncomeExpenditureId(record.id);
  const applied = !local.some((p) => p.is_synchronized === 0);
  if (applied) {
    const ids = new Set<string>();
    for (const entry of record.pictures) {
      const id = readText(entry, 'id');
      ids.add(id);
      if (await dao.getItemById(id)) continue;
      const now = platform.clock.now();
      await dao.addItem(
        new IncomeExpenditurePictureModel({
          id,
          cashbook_id: record.cashbook_id,
          user_id: record.user_id,
          income_expenditure_id: record.id,
          path: '',
          remote: JSON.stringify(entry),
          order_num: 0,
          is_new: 0,
          is_synchronized: 1,
          is_deleted: 0,
          add_time: now,
          update_time: now,
          server_add_time: null,
          server_update_time: null,
        }),
      );
    }
    for (const p of local) {
      if (ids.has(p.id)) continue;
      await deleteOwnPictureFile(p.path, 'error:');
      await dao.removeItemById(p.id);
    }
  }
  record.picture_num = await dao.getAllItemCountByUserIdIncomeExpenditureId(record.id);
  return applied;
}

/**
 * The stored row's picture state after a write that keeps it: the count and the server time always, the list (and
 * every other column) when the device's pictures follow it.
 */
export async function writeRecordPictureState(record: IncomeExpenditureModel, withList: boolean): Promise<number> {
  return withList
    ? changeRecordById(record)
    : IncomeExpenditureDao._getInstance().editItemPictureNumServerTimeById(record);
}

async function writeDownloaded(record: IncomeExpenditureModel): Promise<number> {
  const local = await IncomeExpenditureDao._getInstance().getItemById(record.id);
  // The server time is the download's watermark, so the row takes it only in its last write, once its pictures
  // are in: a stop part-way leaves the row below the watermark, to be fetched and written again.
  const serverTime = record.server_update_time;
  record.server_update_time = local ? local.server_update_time : null;
  let written: number;
  try {
    written = local ? await changeRecordSync(record, local) : await addRecord(record);
  } finally {
    record.server_update_time = serverTime;
  }
  if (written <= 0) return written;
  // Pictures follow only a record row that was written: a refused write leaves them as they were.
  const withList = await applyPictures(record);
  return (await writeRecordPictureState(record, withList)) > 0 ? written : 0;
}

/**
 * A record that an edit here brings back after a delete elsewhere lost its pictures on the server with the delete:
 * those whose files this device holds go up again as new ones, with the next picture upload.
 */
async function offerPicturesAgain(record: IncomeExpenditureModel): Promise<void> {
  const dao = pictureDao();
  for (const p of await dao.getAllItemListByUserIdIncomeExpenditureId(record.id)) {
    if (p.is_synchronized !== 1 || p.is_deleted !== 0 || p.path === '') continue;
    if (!(await readOwnPictureFile(p.path))) continue;
    p.is_synchronized = 0;
    await dao.editItemById(p);
  }
}

/**
 * The local record keeps its unsent change and takes the server's times. The server's picture list is applied as
 * on any download, unless the server's row is deleted: the delete took its pictures there, and the local row that
 * outlives it keeps its own.
 */
async function keepNewerLocal(local: IncomeExpenditureModel, server: IncomeExpenditureModel): Promise<number> {
  const kept = IncomeExpenditureModel.fromSqlMap({
    ...local.toSqlMap(),
    server_add_time: server.server_add_time,
    server_update_time: server.server_update_time,
  });
  if (server.is_deleted !== 0 && local.is_deleted === 0) await offerPicturesAgain(local);
  else if (server.is_deleted === 0 && (await applyPictures(server))) kept.pictures = server.pictures;
  kept.picture_num = await pictureDao().getAllItemCountByUserIdIncomeExpenditureId(kept.id);
  return IncomeExpenditureDao._getInstance().editItemServerStateById(kept);
}

export const RECORD_CLOUD_FAMILY: protocol.CloudFamily<IncomeExpenditureModel> = {
  tool: 'IncomeExpenditureCloudTool',
  personalBase: '/IncomeExpenditure',
  cashbookBase: '/CashbookIncomeExpenditure',
  listKey: 'income_expenditure_list',
  amounts: ['amount', 'foreign_currency_amount', 'account_currency_amount'],
  dao: () => IncomeExpenditureDao._getInstance(),
  fromMap: (m) => IncomeExpenditureModel.fromSqlMap(m),
  toWire: (r) => r.toSqlMap(),
  downloadFailure: (status, msg) =>
    protocol.statusFailure(status, msg, {
      3: (m) => new DataShareInvalidException(m),
      4: (m) => new CashbookPermissionLimitException(m),
    }),
  uploadFailure: (status, msg) =>
    protocol.statusFailure(status, msg, {
      2: (m) => new DataSyncMoreNewDataException(m),
      3: (m) => new DataShareInvalidException(m),
      4: (m) => new CashbookPermissionLimitException(m),
    }),
  async prepareDownloaded(m) {
    m.picture_num = await pictureDao().getAllItemCountByUserIdIncomeExpenditureId(readText(m, 'id'));
    if (m.pictures === undefined) m.pictures = '';
  },
  localRowOf: (id) => IncomeExpenditureDao._getInstance().getItemById(id),
  storedRow: (r) => IncomeExpenditureDao._getInstance().getItemById(r.id),
  writeDownloaded,
  writeUploaded: (r) => changeRecordSync(r),
  keepNewerLocal,
  log: {
    passes: false,
    uploadRequests: true,
    downloadEnd: 'error:IncomeExpenditureCloudTool.downloadSync:',
    downloadRequest: 'failure',
    uploadRequest: 'replyBody',
  },
};

/** The records of one scope (personal books, a team cashbook, a family member's share) in step with the server. */
export const IncomeExpenditureCloudTool = {
  ...protocol.cloudToolOf(RECORD_CLOUD_FAMILY),

  /** The downloaded record with its picture list applied and its pictures counted. */
  async _updateIncomeExpenditurePicture(record: IncomeExpenditureModel): Promise<IncomeExpenditureModel> {
    await applyPictures(record);
    return record;
  },
};
