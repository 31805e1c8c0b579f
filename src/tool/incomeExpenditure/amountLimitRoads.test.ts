/*
 * Checks that oversized amounts are cut to AMOUNT_LIMIT whichever way a record is written, and
 * that category budgets and account bases are guarded too. Each record case writes through one
 * entry point and then reads the whole record table back through the DAO, so it needs a table
 * without other records when it starts.
 */
import { CashbookSearchParam } from '../../model/cashbook/cashbookSearchParam';
import { describe, expect, it } from 'vitest';
import { account, category, schedule } from '../../../test/fixtures/rowFixtures';
import { fixtureRecord } from '../../../test/fixtures/recordFixtures';
import { IncomeExpenditureAccountDao } from '../../db/dao/incomeExpenditureAccountDao';
import { IncomeExpenditureCategoryDao } from '../../db/dao/incomeExpenditureCategoryDao';
import { IncomeExpenditureDao } from '../../db/dao/incomeExpenditureDao';
import { IncomeExpenditureScheduleDao } from '../../db/dao/incomeExpenditureScheduleDao';
import { AMOUNT_LIMIT } from '../../model/amountLimit';
import { IncomeExpenditureModel } from '../../model/incomeExpenditureModel';
import { IncomeExpenditureAccountTool } from './incomeExpenditureAccountTool';
import { IncomeExpenditureCategoryTool } from './incomeExpenditureCategoryTool';
import { changeRecordById, changeRecordSync } from './incomeExpenditureWrites';
import { IncomeExpenditureTool } from './incomeExpenditureTool';

const records = () => IncomeExpenditureDao._getInstance();

/**
 * Reads without a filter, so the assertion sees what was stored, including any extra row, and not
 * the object handed to the writer.
 */
async function storedRecords(): Promise<IncomeExpenditureModel[]> {
  return (await records().searchList({})).map((r) => IncomeExpenditureModel.fromSqlMap(r));
}

/**
 * The three amounts exceed the limit by different factors, 3, 2 and 5, so they can only all equal
 * the limit if each is cut by itself; scaling them together would leave them unequal. `o` is
 * spread last and may override any field.
 */
const huge = (id: string, o: Partial<IncomeExpenditureModel> = {}) =>
  fixtureRecord({
    id,
    type: 2,
    amount: 3 * AMOUNT_LIMIT,
    account_currency_amount: 2 * AMOUNT_LIMIT,
    foreign_currency_amount: 5 * AMOUNT_LIMIT,
    ...o,
  });
const atLimit = { amount: AMOUNT_LIMIT, account_currency_amount: AMOUNT_LIMIT, foreign_currency_amount: AMOUNT_LIMIT };

describe('every road into the records holds amounts to the one limit', () => {
  // The cases that change an existing record first store `r` with amount 1 directly through the
  // DAO, so the oversized values can only come from the write under test.
  it.each<[string, () => Promise<unknown>]>([
    ['a new record', () => IncomeExpenditureTool.addItem(huge('r'))],
    [
      'a changed record',
      async () => {
        await records().addItem(fixtureRecord({ id: 'r', amount: 1 }));
        await IncomeExpenditureTool.editItemSync(huge('r'));
      },
    ],
    [
      'a downloaded record',
      async () => {
        await records().addItem(fixtureRecord({ id: 'r', amount: 1 }));
        await changeRecordSync(huge('r', { is_synchronized: 1 }));
      },
    ],
    [
      'a record rewritten whole',
      async () => {
        await records().addItem(fixtureRecord({ id: 'r', amount: 1 }));
        await changeRecordById(huge('r'));
      },
    ],
    [
      'a record a schedule wrote',
      () => IncomeExpenditureScheduleDao._getInstance().addExecutedRecord(huge('r'), schedule({ id: 's' })),
    ],
  ])('%s', async (_n, write) => {
    await write();
    // toMatchObject also compares the array's length, so a writer that added a second row instead
    // of changing `r` would fail here.
    expect(await storedRecords()).toMatchObject([{ id: 'r', ...atLimit }]);
  });

  it('a budget is held to the limit, and an account base that is not a finite number is refused', async () => {
    await IncomeExpenditureCategoryTool.addItem(category({ id: 'food', budget_amount: 2 * AMOUNT_LIMIT }));
    const [food] = await IncomeExpenditureCategoryDao._getInstance().getBudgetItemListByUserId(
      new CashbookSearchParam(0, 0),
    );
    expect(food.budget_amount).toBe(AMOUNT_LIMIT);
    // Infinity is refused, not cut to the limit: addItem answers 0, and the lookup that follows
    // proves that no row was left behind.
    expect(await IncomeExpenditureAccountTool.addItem(account({ id: 'a', currency_amount: Infinity }))).toBe(0);
    expect(await IncomeExpenditureAccountDao._getInstance().getItemById('a')).toBeNull();
  });
});
