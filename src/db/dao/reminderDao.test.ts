/*
 * Checks the reminder DAO's filters, sort order and count, then one row's path through edit and
 * removal. The expected lists depend on the fixture's defaults for whatever a test leaves unset,
 * such as the kind and the on/off state.
 */
import { describe, expect, it } from 'vitest';
import { reminder } from '../../../test/fixtures/rowFixtures';
import { DEFAULT_REMINDER_ID } from '../../model/reminderModel';
import { ReminderDao } from './reminderDao';

const dao = () => ReminderDao._getInstance();
describe('ReminderDao', () => {
  it('filters by user, kind and on/off state, ordered by kind then newest change', async () => {
    await dao().addItem(reminder({ id: DEFAULT_REMINDER_ID, update_time: 1 }));
    await dao().addItem(reminder({ id: 'mine', user_id: 42, update_time: 5, status: 1 }));
    await dao().addItem(reminder({ id: 'sched', user_id: 42, category: 1, type: 0, update_time: 9 }));
    await dao().addItem(reminder({ id: 'tomorrow', category: 2, type: 0 }));
    const list = (opts?: Parameters<ReminderDao['getAllItemListAvailable']>[0]) =>
      dao()
        .getAllItemListAvailable(opts)
        .then((r) => r.map((x) => x.id));
    // Category sorts first, so 'sched' follows both category 0 rows despite its update time of 9;
    // within category 0, 5 comes before 1.
    expect(await list()).toEqual(['mine', DEFAULT_REMINDER_ID, 'sched', 'tomorrow']);
    expect(await list({ status: false })).toEqual(['mine']);
    expect(await list({ category: 0, status: true })).toEqual([DEFAULT_REMINDER_ID]);
    expect(await list({ user_id: 42, category: 1 })).toEqual(['sched']);
    // Counts 'mine' and the default one: category 0 alone matters, neither the user nor the on/off
    // state.
    expect(await dao().getItemCountAvailable()).toBe(2);
  });

  it('edits in place, keeps a NULL remark, and removes outright', async () => {
    await dao().addItem(reminder({ id: 'r', remark: 'x' }));
    const r = (await dao().getItemById('r'))!;
    // Null must reach the column as NULL, replacing the stored 'x' instead of being skipped.
    r.remark = null;
    r.status = 1;
    expect(await dao().editItemById(r)).toBe(1);
    expect(await dao().getItemById('r')).toMatchObject({ remark: null, status: 1 });
    expect(await dao().removeItemById('r')).toBe(1);
    expect(await dao().getItemCountAvailable()).toBe(0);
  });
});
