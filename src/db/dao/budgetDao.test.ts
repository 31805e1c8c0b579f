import { describe, expect, it } from 'vitest';
import { BudgetDao } from './budgetDao';

const dao = () => BudgetDao._getInstance();

async function oldBudget(id: string, userId: number, categoryId: string | null, isDeleted = 0): Promise<void> {
  const db = await dao().getDataBase();
  await db.rawInsert(
    `insert into income_expenditure_budget (id, user_id, amount, income_expenditure_category_id, is_deleted, add_time, update_time)
     values (?, ?, 100, ?, ?, 1, 1)`,
    [id, userId, categoryId, isDeleted],
  );
}

describe('BudgetDao', () => {
  it("reads a user's undeleted old budgets, a NULL category as the total budget", async () => {
    await oldBudget('total', 0, null);
    await oldBudget('food', 0, 'c-food');
    await oldBudget('gone', 0, 'c-x', 1);
    await oldBudget('other', 42, '');
    const rows = await dao().getItemListByUserId(0);
    expect(rows.map((r) => [r.id, r.income_expenditure_category_id]).sort()).toEqual([
      ['food', 'c-food'],
      ['total', ''],
    ]);
  });

  it("deletes every old row of the user, those marked deleted too, and no one else's", async () => {
    await oldBudget('a', 0, '');
    await oldBudget('b', 0, 'c', 1);
    await oldBudget('c', 42, '');
    expect(await dao().removeItemAllByUserId(0)).toBe(2);
    expect((await dao().searchList()).map((r) => r.id)).toEqual(['c']);
  });
});
