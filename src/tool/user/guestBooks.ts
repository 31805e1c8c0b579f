import { IncomeExpenditureAccountDao } from '../../db/dao/incomeExpenditureAccountDao';
import { IncomeExpenditureCategoryDao } from '../../db/dao/incomeExpenditureCategoryDao';
import { IncomeExpenditureDao } from '../../db/dao/incomeExpenditureDao';
import { IncomeExpenditurePictureDao } from '../../db/dao/incomeExpenditurePictureDao';
import { IncomeExpenditureScheduleDao } from '../../db/dao/incomeExpenditureScheduleDao';

/**
 * The guest's categories, accounts, records, pictures and schedules become the user's in one transaction, so a
 * failure part way leaves every one of them with the guest and never splits the books. Answers how many categories
 * changed hands; a failure reaches the caller.
 */
export async function bindGuestBooks(userId: number): Promise<number> {
  const categories = IncomeExpenditureCategoryDao._getInstance();
  const daos = [
    IncomeExpenditureAccountDao._getInstance(),
    IncomeExpenditureDao._getInstance(),
    IncomeExpenditurePictureDao._getInstance(),
    IncomeExpenditureScheduleDao._getInstance(),
  ];
  // Every table exists before the transaction holds the database.
  for (const dao of daos) await dao.getDataBase();
  const db = await categories.getDataBase();
  return db.transaction(async (txn) => {
    const moved = await categories.updateUnboundItemsByUserId(userId, txn);
    for (const dao of daos) await dao.updateUnboundItemsByUserId(userId, txn);
    return moved;
  });
}
