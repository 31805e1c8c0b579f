/*
 * Checks that the statistics models survive a round trip through their maps and that incomplete or
 * wrongly typed maps are refused. The category model is tested as an extension of the plain one,
 * with its own keys after the inherited ones.
 */
import { describe, expect, it } from 'vitest';
import { IncomeExpenditureCategoryStatisticsModel } from './incomeExpenditureCategoryStatisticsModel';
import { IncomeExpenditureStatisticsModel } from './incomeExpenditureStatisticsModel';

describe('statistics models', () => {
  it('write their keys in order and read them back', () => {
    const day = new IncomeExpenditureStatisticsModel({ type: 2, year: 2025, month: 3, day: 9, amount: 12.5 });
    // The key order needs its own check, since `toEqual` on objects ignores it.
    expect(Object.keys(day.toMap())).toEqual(['type', 'year', 'month', 'day', 'amount']);
    expect(IncomeExpenditureStatisticsModel.fromMap(day.toMap())).toEqual(day);

    const cat = new IncomeExpenditureCategoryStatisticsModel({
      type: 1,
      amount: 40,
      income_expenditure_category_id: 'c1',
      income_expenditure_category_user_id: 0,
      income_expenditure_category_cashbook_id: 7,
    });
    // Year, month and day were not given, yet they appear as null instead of being dropped from
    // the map.
    expect(cat.toMap()).toEqual({
      type: 1,
      year: null,
      month: null,
      day: null,
      amount: 40,
      income_expenditure_category_id: 'c1',
      income_expenditure_category_user_id: 0,
      income_expenditure_category_cashbook_id: 7,
    });
    // The five inherited keys come first, so the category's own keys start at index 5.
    expect(Object.keys(cat.toMap()).slice(5)).toEqual([
      'income_expenditure_category_id',
      'income_expenditure_category_user_id',
      'income_expenditure_category_cashbook_id',
    ]);
    expect(IncomeExpenditureCategoryStatisticsModel.fromMap(cat.toMap())).toEqual(cat);
  });

  // Each map breaks one rule and leaves the rest valid, so a refusal can be traced to that one
  // value.
  it.each([
    ['type missing', { amount: 1 }],
    ['type not an integer', { type: 1.5, amount: 1 }],
    ['amount missing', { type: 1 }],
    ['amount as text', { type: 1, amount: '3' }],
    ['year as text', { type: 1, amount: 3, year: '2025' }],
  ])('refuse a map with %s', (_label, m) => {
    expect(() => IncomeExpenditureStatisticsModel.fromMap(m)).toThrow(TypeError);
  });

  it('refuse a category sum without its scope ids', () => {
    // Both scope ids are missing; the message names the user id because it is read before the
    // cashbook id.
    expect(() =>
      IncomeExpenditureCategoryStatisticsModel.fromMap({ type: 1, amount: 3, income_expenditure_category_id: 'c1' }),
    ).toThrow(/income_expenditure_category_user_id/);
  });
});
