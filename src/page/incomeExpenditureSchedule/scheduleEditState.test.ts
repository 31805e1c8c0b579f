/*
 * Checks the two parts of the editor state that need no database: the range offered for the start
 * date and the synchronous setters of the working copy. The platform clock and the `now` argument
 * are both fixed to the same fixture moment, so the expected dates can be written out. Each editor
 * case builds its own state and reads the result from `state.schedule` or from the opened
 * schedule.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { platform } from '../../platform';
import type { TestPlatform } from '../../platform/testPlatform';
import { appProviders } from '../../state/appProviders';
import { ProviderRegistry } from '../../state/providers';
import { FIXTURE_NOW } from '../../../test/fixtures/recordFixtures';
import { schedule } from '../../../test/fixtures/rowFixtures';
import { ScheduleEditState, startDateRange } from './scheduleEditState';

const now = new Date(FIXTURE_NOW);
let registry: ProviderRegistry;

beforeEach(() => {
  (platform as TestPlatform).clock.set(FIXTURE_NOW);
  registry = new ProviderRegistry(appProviders);
});

describe('the start-date range', () => {
  it('goes back 1,825 days, or further to a start that lies further back', () => {
    const back = new Date(now.getFullYear(), now.getMonth(), now.getDate() - 1825, now.getHours());
    // The start is the present moment here, so the range ends two calendar years on; a start in
    // 2015 moves both ends, and the range then ends in 2017, before `now`.
    expect(startDateRange(FIXTURE_NOW, now)).toEqual({ first: back, last: new Date(2026, 5, 15, 12) });
    const longAgo = new Date(2015, 2, 1).getTime();
    expect(startDateRange(longAgo, now)).toEqual({ first: new Date(longAgo), last: new Date(2017, 2, 1) });
  });
});

describe('the working copy', () => {
  it('starts as a monthly expenditure from now, and edits a copy of an opened schedule', () => {
    expect(new ScheduleEditState(registry, null).schedule).toMatchObject({
      type: 2,
      frequency: 'm_1_t_1',
      start_date: FIXTURE_NOW,
      regular_payments_num: 0,
    });
    const opened = schedule({ id: 's' });
    const state = new ScheduleEditState(registry, opened);
    state.setAmount(5);
    // 100 is the fixture's amount; a shared object would show 5 here.
    expect(opened.amount).toBe(100);
  });

  it('empties what belongs to the old type when the type changes', () => {
    const opened = schedule({ id: 's', from_account_id: 'a', foreign_currency_id: 'EUR', amount: 40 });
    const state = new ScheduleEditState(registry, opened);
    state.setType(3);
    expect(state.schedule).toMatchObject({
      income_expenditure_category_id: '',
      from_account_id: '',
      foreign_currency_id: '',
      amount: 0,
    });
    // Written directly because entering type 3 has just zeroed the amounts; without a value here
    // the check below could not show that leaving a transfer clears the to side.
    state.schedule.to_account_amount = 9;
    state.setType(2);
    expect([state.schedule.amount, state.schedule.to_account_amount]).toEqual([0, 0]);
  });

  it.each([
    [100, 60],
    [12.7, 12],
  ])('takes a custom count of %d payments as %d and starts counting again', (typed, stored) => {
    // Starts with 4 payments executed, so the expected 0 proves a reset.
    const state = new ScheduleEditState(registry, schedule({ id: 's', executed_num: 4, regular_payments_num: 12 }));
    state.setPayments(typed);
    expect([state.schedule.regular_payments_num, state.schedule.executed_num]).toEqual([stored, 0]);
  });

  it('clamps amounts to the storage limit', () => {
    const state = new ScheduleEditState(registry, null);
    state.setAmount(1e20);
    expect(state.schedule.amount).toBe(99_999_999_999_999);
  });
});
