/*
 * Checks on four tables that signing in hands the guest's rows, those with user id 0, to the new
 * user and leaves other owners alone. Each case supplies a DAO, a seed and the expected outcome,
 * and one shared body runs them: seed, snapshot, bind to user 7, snapshot again, compare. A seed
 * must leave exactly two rows to bind, because the body expects that count for every case.
 */
import { describe, expect, it } from 'vitest';
import { devLogLines } from '../../base/devLog';
import { IncomeExpenditureAccountDao } from './incomeExpenditureAccountDao';
import { IncomeExpenditureCategoryDao } from './incomeExpenditureCategoryDao';
import { IncomeExpenditurePictureDao } from './incomeExpenditurePictureDao';
import { IncomeExpenditureScheduleDao } from './incomeExpenditureScheduleDao';
import { account, category, picture, schedule } from '../../../test/fixtures/rowFixtures';

interface Case {
  /**
   * Called as a member of the case, so `this` is not the DAO class inside it; the getter has to
   * name its class itself.
   */
  dao: () => {
    updateUnboundItemsByUserId(userId: number): Promise<number>;
    searchList(): Promise<Record<string, unknown>[]>;
  };
  seed: () => Promise<unknown>;
  log: string;
  /** Row ids that stay with the guest. */
  kept: string[];
}

const cases: Record<string, Case> = {
  categories: {
    dao: IncomeExpenditureCategoryDao._getInstance,
    seed: async () => {
      const d = IncomeExpenditureCategoryDao._getInstance();
      // Only 'mine' and 'mineIncome' change hands: a category must be custom, and the custom row
      // of type 0 stays behind with the built-in one.
      await d.addItem(category({ id: 'builtin' }));
      await d.addItem(category({ id: 'mine', is_custom: 1 }));
      await d.addItem(category({ id: 'mineIncome', is_custom: 1, type: 1 }));
      await d.addItem(category({ id: 'total', is_custom: 1, type: 0 }));
      await d.addItem(category({ id: 'someone', is_custom: 1, user_id: 5 }));
    },
    log: 'IncomeExpenditureCategoryModel-updateUnboundItemsByUserId:2',
    kept: ['builtin', 'total'],
  },
  accounts: {
    dao: IncomeExpenditureAccountDao._getInstance,
    seed: async () => {
      const d = IncomeExpenditureAccountDao._getInstance();
      await d.addItem(account({ id: 'a' }));
      await d.addItem(account({ id: 'b', is_hide_deleted: 1 }));
      await d.addItem(account({ id: 'someone', user_id: 5 }));
    },
    log: 'IncomeExpenditureAccountModel-updateUnboundItemsByUserId:2',
    kept: [],
  },
  pictures: {
    dao: IncomeExpenditurePictureDao._getInstance,
    seed: async () => {
      const d = IncomeExpenditurePictureDao._getInstance();
      await d.addItem(picture({ id: 'a' }));
      // A guest row inside a cashbook is bound like a personal one.
      await d.addItem(picture({ id: 'b', cashbook_id: 7 }));
      await d.addItem(picture({ id: 'someone', user_id: 5 }));
    },
    log: 'IncomeExpenditurePictureModel-updateUnboundItemsByUserId:2',
    kept: [],
  },
  schedules: {
    dao: IncomeExpenditureScheduleDao._getInstance,
    seed: async () => {
      const d = IncomeExpenditureScheduleDao._getInstance();
      await d.addItem(schedule({ id: 'a' }));
      await d.addItem(schedule({ id: 'b', status: 1 }));
      await d.addItem(schedule({ id: 'someone', user_id: 5 }));
    },
    log: 'IncomeExpenditureScheduleModel-updateUnboundItemsByUserId:2',
    kept: [],
  },
};

describe('binding a guest rows to the user who signs in', () => {
  it.each(Object.entries(cases))('%s', async (_name, c) => {
    await c.seed();
    const before = await c.dao().searchList();
    expect(await c.dao().updateUnboundItemsByUserId(7)).toBe(2);
    expect(devLogLines()).toContain(c.log);
    const after = await c.dao().searchList();
    // Keyed by id, so the ids within one seed must differ.
    const owner = Object.fromEntries(after.map((r) => [r.id, r.user_id]));
    for (const r of before) {
      // Among the categories this gives 5 for 'someone', 0 for 'builtin' and 7 for 'mine'.
      const expected = r.user_id === 5 ? 5 : c.kept.includes(String(r.id)) ? 0 : 7;
      // The id stands on both sides so that a failure names the row.
      expect([r.id, owner[String(r.id)]]).toEqual([r.id, expected]);
    }
    // Binding is not a change to upload.
    expect(after.map((r) => [r.is_synchronized, r.update_time])).toEqual(
      before.map((r) => [r.is_synchronized, r.update_time]),
    );
  });
});
