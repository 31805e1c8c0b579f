import { AccountBaseCorrectionDao } from '../../db/dao/accountBaseCorrectionDao';
import { IncomeExpenditureAccountDao } from '../../db/dao/incomeExpenditureAccountDao';
import { IncomeExpenditureCategoryDao } from '../../db/dao/incomeExpenditureCategoryDao';
import { IncomeExpenditureDao } from '../../db/dao/incomeExpenditureDao';
import { IncomeExpenditurePictureDao } from '../../db/dao/incomeExpenditurePictureDao';
import { IncomeExpenditureScheduleDao } from '../../db/dao/incomeExpenditureScheduleDao';
import { ReminderDao } from '../../db/dao/reminderDao';
import { SuggestedRemarkDao } from '../../db/dao/suggestedRemarkDao';
import { IncomeExpenditurePictureTool } from '../incomeExpenditure/incomeExpenditurePictureTool';
import { IncomeExpenditureAccountStorageTool } from '../localStorage/incomeExpenditureAccountStorageTool';
import { IncomeExpenditureStorageTool } from '../localStorage/incomeExpenditureStorageTool';
import { LocalNotificationTool } from '../notification/localNotificationTool';

/** The tables of the user's own data; currencies, rates and settings stay. */
function userDataTables() {
  return [
    IncomeExpenditureDao._getInstance(),
    IncomeExpenditurePictureDao._getInstance(),
    IncomeExpenditureCategoryDao._getInstance(),
    IncomeExpenditureAccountDao._getInstance(),
    AccountBaseCorrectionDao._getInstance(),
    IncomeExpenditureScheduleDao._getInstance(),
    SuggestedRemarkDao._getInstance(),
    ReminderDao._getInstance(),
  ];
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
    const pictureDao = IncomeExpenditurePictureDao._getInstance();
    const tables = [
      IncomeExpenditureDao._getInstance(),
      pictureDao,
      IncomeExpenditureCategoryDao._getInstance(),
      IncomeExpenditureAccountDao._getInstance(),
    ];
    for (const dao of tables) await dao.getDataBase();
    const pictures = await pictureDao.searchList({ where: `${where} AND path != ''`, whereArgs: [memberId] });
    const db = await IncomeExpenditureDao._getInstance().getDataBase();
    let n = 0;
    await db.transaction(async (txn) => {
      for (const dao of tables) n += await txn.delete(dao.tableName, { where, whereArgs: [memberId] });
    });
    for (const p of pictures) await IncomeExpenditurePictureTool.deletePictureFile(String(p.path));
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
