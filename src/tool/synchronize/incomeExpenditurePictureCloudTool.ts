import { IncomeExpenditureDao } from '../../db/dao/incomeExpenditureDao';
import { IncomeExpenditurePictureDao } from '../../db/dao/incomeExpenditurePictureDao';
import { DataException, DataSyncMoreNewDataException } from '../../exception';
import { asMap, readList } from '../../model/mapReader';
import type { ModelMap } from '../../model/baseModel';
import { IncomeExpenditurePictureModel } from '../../model/incomeExpenditurePictureModel';
import { devLog } from '../../base/devLog';
import { CallTimeouts } from '../http/callTimeouts';
import { failedCallLine, HttpRequestError } from '../http/httpClient';
import { HttpTool } from '../http/httpTool';
import { MultipartForm } from '../http/multipartForm';
import { changeRecordSync } from '../incomeExpenditure/incomeExpenditureWrites';
import { writeRecordPictureState } from './incomeExpenditureCloudTool';
import { deleteOwnPictureFile, readOwnPictureFile } from './pictureFiles';

/** The picture upload's answer statuses. */
const MORE_NEW_DATA = 2;

const PICTURE_NAME_MARK = 'incomeExpenditurePicture.';

/** Where each picture stands in the upload cycle (the picture table's selectors). */
const KEPT = 2;
const REMOVED = 3;
const NEW = 4;

function pictureDao(): IncomeExpenditurePictureDao {
  return IncomeExpenditurePictureDao._getInstance();
}

function logTransportOr(line: string, e: unknown): void {
  if (e instanceof HttpRequestError && e.reply) devLog(failedCallLine(e));
  else devLog(line, e);
}

/** "<list>[i][key]" fields of each picture, in the model's key order; a null goes as an empty text. */
function addPictureFields(form: MultipartForm, list: string, pictures: readonly IncomeExpenditurePictureModel[]) {
  pictures.forEach((p, i) => {
    for (const [key, value] of Object.entries(p.toMap())) {
      form.addField(`${list}[${i}][${key}]`, value === null || value === undefined ? '' : String(value));
    }
  });
}

/** The upload name of a picture file: what follows the last "incomeExpenditurePicture." of its path. */
function uploadFileName(path: string): string {
  const at = path.lastIndexOf(PICTURE_NAME_MARK);
  return at >= 0 ? path.slice(at + PICTURE_NAME_MARK.length) : path.slice(path.lastIndexOf('/') + 1);
}

/** The record's picture list from the answer's JSON text; an empty text is no pictures. */
function pictureListOf(text: string): ModelMap[] {
  if (text === '') return [];
  const list: unknown = JSON.parse(text);
  if (!Array.isArray(list)) throw new TypeError('"picture_list": expected the JSON text of a list');
  return list.map((p, i) => asMap(p, `picture_list[${i}]`));
}

async function writeBack(
  cashbookId: number,
  recordId: string,
  result: Record<string, unknown>,
  removed: readonly IncomeExpenditurePictureModel[],
): Promise<void> {
  const dao = pictureDao();
  const answered = result.income_expenditure_picture_list_new;
  const newRows =
    answered === undefined || answered === null ? [] : readList(result, 'income_expenditure_picture_list_new');
  const listText = result.picture_list ?? '';
  if (typeof listText !== 'string') throw new TypeError('"picture_list": expected a text');

  const record = await IncomeExpenditureDao._getInstance().getItemById(recordId);
  if (record) {
    record.pictures = pictureListOf(listText);
    record.picture_num = await dao.getAllItemCountByUserIdIncomeExpenditureId(recordId);
    // The record keeps its server time: it is the download watermark, and raising it to the picture upload's time
    // would skip rows other devices wrote in between. The next download fetches this record once more instead.
    if ((await changeRecordSync(record)) > 0) await writeRecordPictureState(record, true);
  }

  for (const [i, value] of newRows.entries()) {
    const m = { ...asMap(value, `income_expenditure_picture_list_new[${i}]`) };
    if (m.cashbook_id === undefined || m.cashbook_id === null) m.cashbook_id = cashbookId;
    const server = IncomeExpenditurePictureModel.fromMap(m);
    const local = await dao.getItemById(server.id);
    if (!local) continue;
    if (local.is_deleted === 1) {
      // Removed while the request was under way: the removal goes up next time.
      await deleteOwnPictureFile(local.path, 'file.delete.error:');
      continue;
    }
    server.path = local.path;
    await dao.editItemById(server);
  }

  for (const p of removed) {
    p.is_synchronized = 1;
    p.is_deleted = 1;
    await deleteOwnPictureFile(p.path, 'file.delete.error:');
    await dao.editItemById(p);
  }
}

/** The picture changes of records go up one record per multipart request, and the answer is written back. */
export const IncomeExpenditurePictureCloudTool = {
  /** Uploads the picture changes of every record of the scope; 0. */
  async uploadSync(cashbookId: number, userId: number): Promise<number> {
    try {
      const ids = await pictureDao().getAllIncomeExpenditureIdsUnSynchronizedByUserId(
        cashbookId,
        cashbookId === 0 ? userId : null,
      );
      devLog(`incomeExpenditureIdsLength-(${cashbookId}):${ids.length}`);
      await IncomeExpenditurePictureCloudTool.editItemList(cashbookId, ids);
      return 0;
    } catch (e) {
      devLog('IncomeExpenditurePictureCloudTool.uploadSync:', e);
      throw e;
    }
  },

  /** One request per live record, in order; the first failure ends the run. */
  async editItemList(cashbookId: number, recordIds: readonly string[]): Promise<void> {
    try {
      for (const id of recordIds) {
        const record = await IncomeExpenditureDao._getInstance().getItemById(id);
        if (record && record.is_deleted === 0) await IncomeExpenditurePictureCloudTool.editItem(cashbookId, id);
      }
      devLog(`IncomeExpenditurePictureCloudTool.editItemList:success-(${cashbookId})`);
    } catch (e) {
      logTransportOr('IncomeExpenditurePictureCloudTool.editItemList.error:', e);
      throw e;
    }
  },

  /** One record's kept and new pictures, the new ones with their files; nothing is written before a good answer. */
  async editItem(cashbookId: number, recordId: string): Promise<void> {
    try {
      const dao = pictureDao();
      const kept = await dao.getAllItemsUnSynchronizedByExpenditureId(cashbookId, recordId, KEPT);
      const added = await dao.getAllItemsUnSynchronizedByExpenditureId(cashbookId, recordId, NEW);
      const removed = await dao.getAllItemsUnSynchronizedByExpenditureId(cashbookId, recordId, REMOVED);
      const form = new MultipartForm()
        .addField('cashbook_id', String(cashbookId))
        .addField('income_expenditure_id', recordId);
      addPictureFields(form, 'income_expenditure_picture_list_old', kept);
      addPictureFields(form, 'income_expenditure_picture_list_new', added);
      for (const p of added) {
        const bytes = await readOwnPictureFile(p.path);
        if (!bytes) continue;
        const fileName = uploadFileName(p.path);
        const type = fileName.slice(fileName.lastIndexOf('.') + 1).toLowerCase();
        form.addFile({ fieldName: p.id, fileName, contentType: `image/${type}`, bytes });
      }
      const reply = await HttpTool.callApi({
        path: cashbookId !== 0 ? '/CashbookIncomeExpenditurePicture/editItem' : '/IncomeExpenditurePicture/editItem',
        form,
        timeouts: CallTimeouts.long,
      });
      if (reply.statusCode === MORE_NEW_DATA) throw new DataSyncMoreNewDataException();
      if (!reply.isSuccess) throw new DataException('server error');
      await writeBack(cashbookId, recordId, await reply.decodeObject(), removed);
      devLog(`IncomeExpenditurePictureCloudTool.editItem:success-(${cashbookId})`);
    } catch (e) {
      logTransportOr('IncomeExpenditurePictureCloudTool.editItem.error:', e);
      throw e;
    }
  },
};
