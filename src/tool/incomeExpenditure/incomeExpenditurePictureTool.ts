import { v4 as uuidv4 } from 'uuid';
import { IncomeExpenditureDao } from '../../db/dao/incomeExpenditureDao';
import { IncomeExpenditurePictureDao } from '../../db/dao/incomeExpenditurePictureDao';
import { FileSizeLimitException } from '../../exception';
import type { IncomeExpenditureModel } from '../../model/incomeExpenditureModel';
import { IncomeExpenditurePictureModel } from '../../model/incomeExpenditurePictureModel';
import { PICTURE_SIZE_LIMIT } from '../../model/pictureSizeLimit';
import { platform } from '../../platform';
import { devLog } from '../../base/devLog';
import { answerFailure } from '../../base/failureRule';

/** Compressed pictures may take at most this many bytes. */
export { PICTURE_SIZE_LIMIT };
/** Uploaded pictures keep their local file this long after they were added. */
export const PICTURE_FILE_KEEP_MS = 2_592_000_000;

const PICTURE_NAME = /^incomeExpenditurePicture\.[0-9a-f]{8}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{12}\.webp$/;

function pictureDao(): IncomeExpenditurePictureDao {
  return IncomeExpenditurePictureDao._getInstance();
}

/** The pictures of records: making them from picked images, their server address, and removing them. */
/** The forms of a picture address's members: letters, digits, "_" and "-"; no dots, escapes or separators. */
const PICTURE_URL_PARTS = {
  name: /^[A-Za-z0-9_-]{1,128}$/,
  path: /^(?:[A-Za-z0-9_-]+\/)*[A-Za-z0-9_-]*\/?$/,
  type: /^(?:jpg|jpeg|png|webp)$/,
} as const;

export class IncomeExpenditurePictureTool {
  /** The path a new picture file with that UUID gets in the app's picture store. */
  static picturePath(uuid: string): string {
    return `${platform.pictureStore.directory}/incomeExpenditurePicture.${uuid}.webp`;
  }

  /** Whether the path names a picture file of our own, directly inside the picture store. */
  static isPicturePath(path: string): boolean {
    const prefix = `${platform.pictureStore.directory}/`;
    return path.startsWith(prefix) && PICTURE_NAME.test(path.slice(prefix.length));
  }

  /**
   * Compresses the picked image into a new picture file and gives the picture row for the record, not yet
   * stored; null when no picture could be made (no data, over the size limit, any failure).
   */
  static async createPicture(
    record: IncomeExpenditureModel,
    path: string,
  ): Promise<IncomeExpenditurePictureModel | null> {
    try {
      const bytes = await platform.imageCompressor.compress(path, {
        format: 'webp',
        minWidth: 540,
        minHeight: 480,
        quality: 70,
      });
      if (!bytes) return null;
      devLog(`IncomeExpenditurePicture.file.compressed.length:${bytes.length / PICTURE_SIZE_LIMIT}Mb`);
      if (bytes.length > PICTURE_SIZE_LIMIT) throw new FileSizeLimitException();
      const now = platform.clock.now();
      const uuid = uuidv4();
      const filePath = IncomeExpenditurePictureTool.picturePath(uuid);
      await platform.pictureStore.write(filePath, bytes);
      const stored = await IncomeExpenditureDao._getInstance().getItemById(record.id);
      return new IncomeExpenditurePictureModel({
        id: uuid,
        cashbook_id: record.cashbook_id,
        user_id: record.user_id,
        income_expenditure_id: record.id,
        path: filePath,
        remote: '',
        order_num: 0,
        is_new: stored ? 0 : 1,
        is_synchronized: 0,
        is_deleted: 0,
        add_time: now,
        update_time: now,
        server_add_time: null,
        server_update_time: null,
      });
    } catch (e) {
      return answerFailure(e, null);
    }
  }

  /**
   * The picture's address on the server, from the members of its remote value; none when a member is not of its
   * form. The values come from whoever uploaded the picture, so none of them may steer the address elsewhere: the
   * host is an http(s) origin, the path plain segments, the name plain text and the type an image extension.
   */
  static parseUrl(host: string, name: string, path: string, type: string): string | null {
    const base = host.replace(/\/+$/, '');
    let at: URL | null = null;
    try {
      at = new URL(base);
    } catch {
      // Not an address at all: refused below like any other member out of form.
    }
    const hostChecks =
      at !== null &&
      /^https?:$/.test(at.protocol) &&
      !at.username &&
      !at.password &&
      !at.search &&
      !at.hash &&
      `${at.origin}${at.pathname.replace(/\/+$/, '')}` === base &&
      PICTURE_URL_PARTS.path.test(at.pathname.slice(1));
    const { name: nameForm, path: pathForm, type: typeForm } = PICTURE_URL_PARTS;
    if (!hostChecks || !nameForm.test(name) || !pathForm.test(path) || !typeForm.test(type)) {
      devLog('IncomeExpenditurePictureTool.parseUrl: a member of the picture address is not of its form');
      return null;
    }
    const folder = path.replace(/\/+$/, '');
    return `${base}/${folder === '' ? '' : `${folder}/`}${name}.${type}`;
  }

  /** Deletes the file when it is one of ours and exists; a path of any other form is never touched. */
  private static async deleteOwnFile(path: string): Promise<void> {
    if (path === '') return;
    if (!IncomeExpenditurePictureTool.isPicturePath(path)) {
      devLog('IncomeExpenditurePictureTool:not a picture file, kept:', path);
      return;
    }
    if (await platform.pictureStore.exists(path)) await platform.pictureStore.delete(path);
  }

  /** Deletes the picture's local file (see above); a failure is logged and the caller goes on. */
  static async deletePictureFile(path: string): Promise<void> {
    try {
      await IncomeExpenditurePictureTool.deleteOwnFile(path);
    } catch (e) {
      answerFailure(e, undefined);
    }
  }

  /** The number of the record's pictures not marked removed. */
  static livePictureCount(record: Pick<IncomeExpenditureModel, 'id'>): Promise<number> {
    return pictureDao().getAllItemCountByUserIdIncomeExpenditureId(record.id);
  }

  /** The record's pictures not marked removed, oldest first. */
  static livePictures(record: Pick<IncomeExpenditureModel, 'id'>): Promise<IncomeExpenditurePictureModel[]> {
    return pictureDao().getAllItemListByUserIdIncomeExpenditureId(record.id, { is_deleted: false });
  }

  /** Stores a picture row made by `createPicture`; a failure reaches the caller. */
  static addItem(picture: IncomeExpenditurePictureModel): Promise<number> {
    return pictureDao().addItem(picture);
  }

  /**
   * The picture edit page's removal: the file goes in every case; a row the server already holds is marked
   * removed for the next upload, any other row is deleted. A failure reaches the caller.
   */
  static async removeEditedItem(picture: IncomeExpenditurePictureModel): Promise<number> {
    const row = await pictureDao().getItemById(picture.id);
    await IncomeExpenditurePictureTool.deletePictureFile(picture.path);
    if (row && row.is_synchronized !== 0) {
      picture.is_deleted = 1;
      picture.is_synchronized = 0;
      picture.update_time = platform.clock.now();
      return pictureDao().editItemById(picture);
    }
    return pictureDao().removeItemById(picture.id);
  }

  /**
   * A signed-in user's picture is only marked removed, so that the next upload removes it on the server; a
   * guest's picture loses its file and its row.
   */
  static async removeItem(picture: IncomeExpenditurePictureModel): Promise<number> {
    try {
      if (picture.user_id !== 0) {
        picture.is_synchronized = 0;
        picture.is_deleted = 1;
        picture.update_time = platform.clock.now();
        return await pictureDao().editItemById(picture);
      }
      await IncomeExpenditurePictureTool.deletePictureFile(picture.path);
      return await pictureDao().removeItemById(picture.id);
    } catch (e) {
      return answerFailure(e, 0);
    }
  }

  /** Removes every picture of the record, rows marked removed included, oldest first. */
  static async removeItemsByIncomeExpenditure(record: IncomeExpenditureModel): Promise<number> {
    let count = 0;
    for (const picture of await pictureDao().getAllItemListByUserIdIncomeExpenditureId(record.id)) {
      count += await IncomeExpenditurePictureTool.removeItem(picture);
    }
    return count;
  }

  /** Removes a picture that never reached the server: its file and its row, for good. */
  static async forceDeleteItem(picture: IncomeExpenditurePictureModel): Promise<number> {
    try {
      await IncomeExpenditurePictureTool.deletePictureFile(picture.path);
      return await pictureDao().removeItemByCashbbook(picture);
    } catch (e) {
      return answerFailure(e, 0);
    }
  }

  /**
   * Deletes the local files of the user's uploaded pictures added more than 30 days ago; their rows stay, and
   * such pictures are shown from the server afterwards. By default a failing file is logged and the next one
   * follows; with `stopOnFailure` the failure reaches the caller.
   */
  static clearExpiredPictureFiles(
    userId: number,
    o: { logList?: boolean; stopOnFailure?: boolean } = {},
  ): Promise<void> {
    return IncomeExpenditurePictureTool.clearUploadedPictureFiles(
      userId,
      new Date(platform.clock.now() - PICTURE_FILE_KEEP_MS),
      o,
    );
  }

  /**
   * Deletes the local files of the user's uploaded pictures added before `before`: the server serves them, so
   * they are shown from there. A picture not yet uploaded keeps its file, its only copy.
   */
  static async clearUploadedPictureFiles(
    userId: number,
    before: Date,
    o: { logList?: boolean; stopOnFailure?: boolean } = {},
  ): Promise<void> {
    const expired = await pictureDao().getAllExpiredItemListByUserId(before, userId);
    if (o.logList) devLog(`expiredPictures:[${expired.map((p) => p.toString()).join(', ')}]`);
    for (const picture of expired) {
      try {
        await IncomeExpenditurePictureTool.deleteOwnFile(picture.path);
      } catch (e) {
        if (o.stopOnFailure) throw e;
        answerFailure(e, undefined);
      }
    }
  }

  /**
   * Removes the pictures added to a record that was never saved: file and row. Pictures added from `runStartedAt`
   * on are left alone: their record may be the one still being entered.
   */
  static async clearAbandonedPictures(runStartedAt: number): Promise<void> {
    const records = IncomeExpenditureDao._getInstance();
    for (const picture of await pictureDao().getAllAbandonedItems()) {
      if (picture.add_time >= runStartedAt) continue;
      if (await records.getItemById(picture.income_expenditure_id)) continue;
      await IncomeExpenditurePictureTool.deletePictureFile(picture.path);
      await pictureDao().removeItemById(picture.id);
    }
  }
}
