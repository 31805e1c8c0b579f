/*
 * Checks which month a date belongs to under a given start day, and what _updateDataToWidget
 * writes for the launcher widgets. The second group fixes the clock at 20 May 2024, adds records
 * through the DAO and then reads the test platform's widget store: its values, the order of the
 * saves and the redraws.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { IncomeExpenditureDao } from '../../db/dao/incomeExpenditureDao';
import { platform } from '../../platform';
import type { TestPlatform } from '../../platform/testPlatform';
import { appProviders } from '../../state/appProviders';
import { ProviderRegistry } from '../../state/providers';
import { fixtureRecord, fixtureUuid, recordDay } from '../../../test/fixtures/recordFixtures';
import { _updateDataToWidget, widgetCycleMonth } from './homeWidgetData';

const widgets = () => (platform as TestPlatform).widgets;

describe('widgetCycleMonth', () => {
  // Date months count from 0, so 4 is May, while the expected month counts from 1. With start day
  // 15, 14 May still belongs to the cycle named April and 15 May opens the one named May.
  it.each([
    ['start day 1 on 10 May', new Date(2024, 4, 10), 1, 5],
    ['start day 15 on 14 May', new Date(2024, 4, 14), 15, 4],
    ['start day 15 on 15 May', new Date(2024, 4, 15), 15, 5],
    ['start day 31 on 30 May', new Date(2024, 4, 30), 31, 4],
    ['start day 31 on 31 May', new Date(2024, 4, 31), 31, 5],
  ])('%s is month %i', (_case, today, start, month) => {
    // Start day 1 is passed as null, the same form _updateDataToWidget gives it.
    expect(widgetCycleMonth(today, start === 1 ? null : start)).toEqual({ year: 2024, month });
  });
});

describe('_updateDataToWidget', () => {
  const providers = new ProviderRegistry(appProviders);
  let n = 0;
  // Type 1 is income and type 2 expenditure, as the sums below show. The counter gives each record
  // an id of its own.
  const add = (type: number, amount: number, when: Date, userId = 0) =>
    IncomeExpenditureDao._getInstance().addItem(
      fixtureRecord({ id: fixtureUuid(++n), type, amount, user_id: userId, ...recordDay(when) }),
    );

  // For user 0, May holds 250,000.75 spent and 1,000 earned; the 5 earned in March counts in the
  // all-time balance alone.
  beforeEach(async () => {
    (platform as TestPlatform).clock.set(new Date(2024, 4, 20, 12));
    await add(2, 250_000.75, new Date(2024, 4, 3));
    await add(1, 1000, new Date(2024, 4, 4));
    await add(1, 5, new Date(2024, 2, 4));
    // Another user's record never counts.
    await add(1, 777, new Date(2024, 4, 4), 9);
  });

  it.each([
    [0, '0', '0'],
    [null, 'null', '0'],
  ])('in mode %s writes the current month and no total', async (mode, modeText, total) => {
    await _updateDataToWidget({ providers, userIds: [0], balanceDisplayMode: mode, startMonthDay: 1 });
    const v = Object.fromEntries(widgets().values);
    expect(v.balance_display_mode).toBe(modeText);
    expect(v.text_this_month_date_title).toMatch(/May.*2024|2024.*May/);
    // 250,000.75 is over the limit for decimals, so it is rounded to 250,001. The thousands comma
    // is optional in these patterns.
    expect(v.text_this_month_expense_data).toMatch(/^250,?001$/);
    expect(v.text_this_month_income_data).toMatch(/1,?000/);
    expect(v.text_this_month_balance_data).toMatch(/^-/);
    expect(v.text_total_balance_data).toBe(total);
    // The whole list is compared, so an added, dropped or reordered save fails here.
    expect(widgets().saves).toEqual([
      'balance_display_mode',
      'text_this_month_date_title',
      'text_this_month_expense_data',
      'text_this_month_income_data',
      'text_this_month_balance_data',
      'text_total_balance_data',
    ]);
    expect(widgets().redraws).toEqual(['DetailsStatisticsWidget', 'BalanceWidget']);
  });

  it('in mode 1 writes the all-time balance', async () => {
    await _updateDataToWidget({ providers, userIds: [0], balanceDisplayMode: 1, startMonthDay: null });
    // 1,000 + 5 - 250,000.75 is -248,995.75, shown without decimals as -248,996.
    expect(widgets().values.get('text_total_balance_data')).toMatch(/^-248,?996$/);
  });
});
