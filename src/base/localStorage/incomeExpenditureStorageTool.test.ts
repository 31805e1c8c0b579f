/*
 * Checks how record settings are divided among books and users inside shared JSON maps, and which
 * values are refused. Each write goes through the tool, or straight into the preferences where an
 * unusable stored value is needed, and is then compared as raw map and as getter result. The last
 * block does the same for the sub-category switch.
 */
import { describe, expect, it } from 'vitest';
import { platform } from '../../platform';
import { IncomeExpenditureCategoryStorageTool } from './incomeExpenditureCategoryStorageTool';
import { IncomeExpenditureStorageTool } from './incomeExpenditureStorageTool';

const tool = IncomeExpenditureStorageTool._getInstance();

async function storedMap(key: string): Promise<unknown> {
  return JSON.parse((await platform.preferences.getString(key)) ?? 'null');
}

describe('IncomeExpenditureStorageTool', () => {
  it('keeps the record type per book and user, under the member cashbook-user', async () => {
    // The arguments are book, type, user: type 2 in book 12 for user 7 ends up as "12-7": 2.
    await tool.setAddIncomeExpenditureType(12, 2, 7);
    await tool.setAddIncomeExpenditureType(0, 1, 7);

    expect(await storedMap('income_expenditure_addIncomeExpenditureType')).toEqual({ '12-7': 2, '0-7': 1 });
    expect(await tool.getAddIncomeExpenditureType(0, 7)).toBe(1);
    expect(await tool.getAddIncomeExpenditureType(12, 7)).toBe(2);
    // User 8 gets nothing from book 12, because the user id is part of the member name even for a
    // shared book.
    expect(await tool.getAddIncomeExpenditureType(12, 8)).toBeNull();
  });

  it('keeps each user sync time under 0- and the user id', async () => {
    const at = new Date(2024, 0, 15, 8, 30);
    await tool.setIncomeExpenditureSyncDateTime(at, 7);
    await tool.setIncomeExpenditureSyncDateTime(new Date(2023, 5, 1), 8);

    const stored = await storedMap('income_expenditure_incomeExpenditureSyncDateTime');
    // Times are stored as epoch milliseconds, so the comparison holds in whatever time zone the
    // test runs.
    expect(stored).toEqual({ '0-7': at.getTime(), '0-8': new Date(2023, 5, 1).getTime() });
    expect(await tool.getIncomeExpenditureSyncDateTime(7)).toEqual(at);
    expect(await tool.getIncomeExpenditureSyncDateTime(9)).toBeNull();
  });

  it('clears a month start day to JSON null and leaves the other users alone', async () => {
    await tool.setStartMonthDay(10, 5);
    await tool.setStartMonthDay(25, 7);
    await tool.setStartMonthDay(null, 7);

    expect(await storedMap('income_expenditure_monthlyCycle_startMonthDay')).toEqual({ '5': 10, '7': null });
    expect(await tool.getStartMonthDay(7)).toBeNull();
    expect(await tool.getStartMonthDay(5)).toBe(10);
  });

  // These are whole numbers, so they pass the integer check and fail on the range: 32, for
  // instance, is above 31. The getter answers null instead of throwing.
  it.each([0, 32, -3, 1e9])('reads a stored month start day of %d as unset', async (day) => {
    await platform.preferences.setString('income_expenditure_monthlyCycle_startMonthDay', JSON.stringify({ 7: day }));
    expect(await tool.getStartMonthDay(7)).toBeNull();
  });

  it('keeps concurrent start days of two users', async () => {
    // Both writes change the same stored map. If each read the old map before the other had saved,
    // the later save would drop one user's day.
    await Promise.all([tool.setStartMonthDay(3, 7), tool.setStartMonthDay(4, 0)]);
    expect(await storedMap('income_expenditure_monthlyCycle_startMonthDay')).toEqual({ '7': 3, '0': 4 });
  });

  // An invalid date has NaN as its time, which is not a whole number and is refused like the
  // fractional values.
  it.each([
    ['a fractional day', () => tool.setStartMonthDay(2.5, 7)],
    ['a fractional user id', () => tool.setStartMonthDay(2, 7.5)],
    ['an invalid date', () => tool.setIncomeExpenditureSyncDateTime(new Date(NaN), 7)],
  ])('rejects %s and stores nothing', async (_label, write) => {
    await expect(write()).rejects.toThrow(TypeError);
    // No key may exist at all, so the refusal has to come before anything is saved; this relies on
    // the store being empty when the case starts.
    expect(await platform.preferences.getKeys()).toEqual([]);
  });
});

describe('IncomeExpenditureCategoryStorageTool', () => {
  it('keeps the sub-category switch per user', async () => {
    const categories = IncomeExpenditureCategoryStorageTool._getInstance();
    await categories.setIsChildCategoryEnabled(true, 7);
    // User id 0 and the value false are both ordinary data and must not be mistaken for missing.
    await categories.setIsChildCategoryEnabled(false, 0);

    expect(await storedMap('income_expenditure_category_isChildCategoryEnabled')).toEqual({ '7': true, '0': false });
    expect(await categories.getIsChildCategoryEnabled(7)).toBe(true);
    expect(await categories.getIsChildCategoryEnabled(8)).toBeNull();
  });
});
