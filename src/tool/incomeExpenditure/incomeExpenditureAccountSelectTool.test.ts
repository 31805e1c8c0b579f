/*
 * Checks how a book's pinned default account is resolved: the pin is read from local storage, then
 * looked up among the accounts the book and user can see.
 */
import { describe, expect, it } from 'vitest';
import { IncomeExpenditureAccountDao } from '../../db/dao/incomeExpenditureAccountDao';
import { account } from '../../../test/fixtures/rowFixtures';
import { platform } from '../../platform';
import { IncomeExpenditureAccountStorageTool } from '../../base/localStorage/incomeExpenditureAccountStorageTool';
import { IncomeExpenditureAccountSelectTool as Tool } from './incomeExpenditureAccountSelectTool';

const storage = () => IncomeExpenditureAccountStorageTool._getInstance();

describe('getDefaultSelectAccountId', () => {
  // Null means no pin was set, while '' means a pin was found but its account was not usable.
  it('is null when the book pins nothing', async () => {
    expect(await Tool.getDefaultSelectAccountId(0, 1)).toBeNull();
  });

  // Being left out of totals does not disqualify an account; either of the two deletion flags
  // does.
  it.each([
    ['a visible account', {}, 'A'],
    ['an account left out of totals', { is_not_include_in_total_balance: 1 }, 'A'],
    ['a removed account', { is_hide_deleted: 1 }, ''],
    ['a deleted account', { is_deleted: 1 }, ''],
  ])('pinned to %s', async (_n, fields, expected) => {
    await IncomeExpenditureAccountDao._getInstance().addItem(account({ id: 'A', user_id: 1, ...fields }));
    await storage().setDefaultSelectAccountId(0, 'A', 1);
    expect(await Tool.getDefaultSelectAccountId(0, 1)).toBe(expected);
    // A dropped pin is cleared, so the next read finds none.
    expect(await storage().getDefaultSelectAccountId(0, 1)).toBe(expected === '' ? null : 'A');
  });

  // The account exists but lies outside user 1's scope, so it is treated like a missing one.
  it("is '' for an account of another user, and a team cashbook never reads the older single value", async () => {
    await IncomeExpenditureAccountDao._getInstance().addItem(account({ id: 'A', user_id: 2 }));
    await storage().setDefaultSelectAccountId(0, 'A', 1);
    expect(await Tool.getDefaultSelectAccountId(0, 1)).toBe('');
    // Stored under a key without book or user; book 7 must still answer null.
    await platform.preferences.setString('income_expenditure_account_default_select_account_id', 'A');
    expect(await Tool.getDefaultSelectAccountId(7, 1)).toBeNull();
  });
});
