import type { BaseDao } from '../../db/baseDao';
import type { BaseModel } from '../../model/baseModel';
import { AccountBaseCorrectionDao } from '../../db/dao/accountBaseCorrectionDao';
import { IncomeExpenditureAccountDao } from '../../db/dao/incomeExpenditureAccountDao';
import { IncomeExpenditureCategoryDao } from '../../db/dao/incomeExpenditureCategoryDao';
import { IncomeExpenditureDao } from '../../db/dao/incomeExpenditureDao';
import { IncomeExpenditurePictureDao } from '../../db/dao/incomeExpenditurePictureDao';
import { IncomeExpenditureScheduleDao } from '../../db/dao/incomeExpenditureScheduleDao';
import { ReminderDao } from '../../db/dao/reminderDao';
import { SuggestedRemarkDao } from '../../db/dao/suggestedRemarkDao';
import { IncomeExpenditurePictureTool } from '../incomeExpenditure/incomeExpenditurePictureTool';
import { IncomeExpenditureAccountStorageTool } from '../../base/localStorage/incomeExpenditureAccountStorageTool';
import { IncomeExpenditureStorageTool } from '../../base/localStorage/incomeExpenditureStorageTool';
import { LocalNotificationTool } from '../notification/localNotificationTool';

type ModelTable = Pick<BaseDao<BaseModel>, 'getDataBase' | 'tableName'>;

/** The tables of the personal books, each row with its cashbook (0 for the personal books) and user. */
function bookTables(): ModelTable[] {
  return [
    IncomeExpenditureDao._getInstance(),
    IncomeExpenditurePictureDao._getInstance(),
    IncomeExpenditureCategoryDao._getInstance(),
    IncomeExpenditureAccountDao._getInstance(),
    AccountBaseCorrectionDao._getInstance(),
  ];
}

/** The tables of a user's own settings rows, which belong to no cashbook. */
function userTables(): ModelTable[] {
  return [IncomeExpenditureScheduleDao._getInstance(), SuggestedRemarkDao._getInstance(), ReminderDao._getInstance()];
}

/** The tables of the user's own data; currencies, rates and settings stay. */
function userDataTables(): ModelTable[] {
  return [...bookTables(), ...userTables()];
}

/**
 * Deletes the rows of one user that each table's condition selects, in one transaction, so a failure leaves all of
 * them; only after it committed go the files of the deleted pictures.
 */
async function deleteRowsOf(parts: readonly [ModelTable, string][], userId: number): Promise<number> {
  for (const [dao] of parts) await dao.getDataBase();
  const pictureDao = IncomeExpenditurePictureDao._getInstance();
  const pictureWhere = parts.find(([dao]) => dao === pictureDao)?.[1];
  const pictures =
    pictureWhere === undefined
      ? []
      : await pictureDao.searchList({ where: `${pictureWhere} AND path != ''`, whereArgs: [userId] });
  const db = await IncomeExpenditureDao._getInstance().getDataBase();
  let n = 0;
  await db.transaction(async (txn) => {
    for (const [dao, where] of parts) n += await txn.delete(dao.tableName, { where, whereArgs: [userId] });
  });
  for (const p of pictures) await IncomeExpenditurePictureTool.deletePictureFile(String(p.path));
  return n;
}

export const DataTool = {
  /**
   * Empties every table of the user's data in one transaction, so a failure leaves all of them as they were; only
   * after it committed go the picture files, and only those inside the app's picture store. An error reaches the
   * caller.
   */
  async deleteAllData(): Promise<void> {
    const daos = userDataTables();
    // Every table exists before the transaction holds the database.
    for (const dao of daos) await dao.getDataBase();
    const pictures = await IncomeExpenditurePictureDao._getInstance().searchList({ where: "path != ''" });
    const db = await IncomeExpenditureDao._getInstance().getDataBase();
    await db.transaction(async (txn) => {
      for (const dao of daos) await txn.delete(dao.tableName);
    });
    for (const p of pictures) await IncomeExpenditurePictureTool.deletePictureFile(String(p.path));
    // The reminders are gone with their table; so go the notifications they wait for and those they showed.
    await LocalNotificationTool.cancelAllNotifications();
    await LocalNotificationTool.clearNotificationsAndBadges();
  },

  /**
   * Deletes what a family share brought of another member: that member's synchronised personal records, pictures,
   * categories and accounts. Rows not yet synchronised are never touched (they exist nowhere else), nor anything of
   * a team cashbook; the member's rows come back from the server when the member signs in here.
   */
  async deleteSharedMemberData(memberId: number): Promise<number> {
    if (!Number.isSafeInteger(memberId) || memberId <= 0) return 0;
    const where = 'cashbook_id = 0 AND user_id = ? AND is_synchronized = 1';
    const tables = [
      IncomeExpenditureDao._getInstance(),
      IncomeExpenditurePictureDao._getInstance(),
      IncomeExpenditureCategoryDao._getInstance(),
      IncomeExpenditureAccountDao._getInstance(),
    ];
    return deleteRowsOf(
      tables.map((dao) => [dao, where]),
      memberId,
    );
  },

  /**
   * Deletes what a deleted account left on the device: its personal books (records, pictures with their files,
   * categories, accounts), synchronised or not, and its schedules, suggested remarks and reminders, as the server
   * deletes them. Other users' rows (a guest's, another account's that was signed out here) stay, as sign-out keeps
   * them, and so do the rows of team cashbooks, which belong to the cashbook.
   */
  async deleteAccountData(userId: number): Promise<number> {
    if (!Number.isSafeInteger(userId) || userId <= 0) return 0;
    const reminders = await ReminderDao._getInstance().getAllItemListAvailable({ user_id: userId });
    const n = await deleteRowsOf(
      [
        ...bookTables().map((dao): [ModelTable, string] => [dao, 'cashbook_id = 0 AND user_id = ?']),
        ...userTables().map((dao): [ModelTable, string] => [dao, 'user_id = ?']),
      ],
      userId,
    );
    // The account's reminders are gone; so go the notifications they wait for and those shown for them.
    for (const r of reminders) await LocalNotificationTool.cancelReminderLocalNotificationAlarm(r);
    await LocalNotificationTool.clearNotificationsAndBadges();
    return n;
  },

  /**
   * Forgets what the personal books of a user (0 for a guest) remembered about their rows: the default account,
   * the automatic account choice and the month start day (back to calendar months).
   */
  async clearPersonalDefaults(userId: number): Promise<void> {
    const accounts = IncomeExpenditureAccountStorageTool._getInstance();
    await accounts.setDefaultSelectAccountId(0, null, userId);
    await accounts.setSelectTurnOnAutomatically(0, null, userId);
    await IncomeExpenditureStorageTool._getInstance().setStartMonthDay(null, userId);
  },
};
