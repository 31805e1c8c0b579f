import { afterEach, describe, expect, it, vi } from 'vitest';
import { BudgetDao } from '../../db/dao/budgetDao';
import { CurrencyDao } from '../../db/dao/currencyDao';
import { CurrencyExchangeRateDao } from '../../db/dao/currencyExchangeRateDao';
import { IncomeExpenditureAccountDao } from '../../db/dao/incomeExpenditureAccountDao';
import { IncomeExpenditureCategoryDao } from '../../db/dao/incomeExpenditureCategoryDao';
import { IncomeExpenditureCategoryOld1Dao } from '../../db/dao/incomeExpenditureCategoryOld1Dao';
import { IncomeExpenditureDao } from '../../db/dao/incomeExpenditureDao';
import { IncomeExpenditurePictureDao } from '../../db/dao/incomeExpenditurePictureDao';
import { IncomeExpenditureScheduleDao } from '../../db/dao/incomeExpenditureScheduleDao';
import { ReminderDao } from '../../db/dao/reminderDao';
import { SuggestedRemarkDao } from '../../db/dao/suggestedRemarkDao';
import { platform } from '../../platform';
import { installTestPlatform } from '../../platform/testPlatform';
import { devLogLines } from '../../base/devLog';
import { SqliteTool } from '../../base/db/sqliteTool';
import { TableUpgradeTool } from './tableUpgradeTool';

const app = (version: string, buildNumber = '1') => ({ version, buildNumber });

describe('TableUpgradeTool.updateAllTables', () => {
  afterEach(() => {
    vi.restoreAllMocks();
  });

  it('brings the tables to the current form and then stores the installed version', async () => {
    expect(await TableUpgradeTool.updateAllTables(null, app('1.2.3'))).toBe(true);
    expect(await platform.preferences.getString('app_appVersion')).toBe('1.2.3');
    const indexes = await (await SqliteTool.init()).rawQuery("select name from sqlite_master where type = 'index'");
    expect(indexes.map((r) => r.name)).toContain('index_income_expenditure_cashbook_user_year_month_deleted');
  });

  it("makes a new book's tables together, the same as one by one on a book that holds a table already", async () => {
    const schema = async () =>
      (await (await SqliteTool.init()).rawQuery("select type, name, sql from sqlite_master where name <> 'other'"))
        .map((r) => `${r.type} ${r.name}: ${r.sql}`)
        .sort();
    expect(await TableUpgradeTool.updateAllTables(null, app('1.2.3'))).toBe(true);
    const together = await schema();
    installTestPlatform();
    await (await SqliteTool.init()).execute('create table other (a integer)');
    expect(await TableUpgradeTool.updateAllTables(null, app('1.2.3'))).toBe(true);
    // The start-up load makes the budgets' table on its first use.
    await BudgetDao._getInstance().getDataBase();
    expect(together.length).toBeGreaterThan(10);
    expect(together).toEqual(await schema());
  });

  it('passes the stored version to every table in the start-up order', async () => {
    const calls: string[] = [];
    const daos = [
      IncomeExpenditureCategoryOld1Dao,
      IncomeExpenditureCategoryDao,
      IncomeExpenditureAccountDao,
      IncomeExpenditureDao,
      ReminderDao,
      IncomeExpenditureScheduleDao,
      CurrencyDao,
      CurrencyExchangeRateDao,
      SuggestedRemarkDao,
      IncomeExpenditurePictureDao,
    ];
    for (const cls of daos) {
      const dao = cls._getInstance();
      vi.spyOn(dao, 'updateTable').mockImplementation(
        async (v?: string | null) => void calls.push(`${dao.tableName} ${v}`),
      );
    }
    const records = IncomeExpenditureDao._getInstance();
    vi.spyOn(records, 'checkAndCreateIndexes').mockImplementation(async (v) => void calls.push(`indexes ${v}`));
    expect(await TableUpgradeTool.updateAllTables('1.1.82', app('1.2.3'))).toBe(true);
    expect(calls).toEqual([
      'income_expenditure_category 1.1.82',
      'income_expenditure_category_new_1 1.1.82',
      'income_expenditure_account 1.1.82',
      'income_expenditure 1.1.82',
      'indexes 1.1.82',
      'income_expenditure_reminder 1.1.82',
      'income_expenditure_schedule 1.1.82',
      'income_expenditure_currency 1.1.82',
      'income_expenditure_currency_exchange_rate 1.1.82',
      'income_expenditure_suggested_remark undefined',
      'income_expenditure_picture 1.1.82',
    ]);
  });

  it('runs no step on a start of the build it stored last, and still stores a changed one', async () => {
    const steps = [IncomeExpenditureDao, CurrencyDao, SuggestedRemarkDao].map((cls) =>
      vi.spyOn(cls._getInstance(), 'updateTable'),
    );
    expect(await TableUpgradeTool.updateAllTables(null, app('1.2.3'))).toBe(true);
    vi.clearAllMocks();
    expect(await TableUpgradeTool.updateAllTables('1.2.3', app('1.2.3'))).toBe(true);
    for (const step of steps) expect(step).not.toHaveBeenCalled();
    expect(await TableUpgradeTool.updateAllTables('1.2.3', app('1.2.4'))).toBe(true);
    for (const step of steps) expect(step).toHaveBeenCalledTimes(1);
    expect(await platform.preferences.getString('app_appVersion')).toBe('1.2.4');
  });

  it('brings a step that a later build of the same version added to an install made before it', async () => {
    const h = await SqliteTool.init();
    const covering = async () =>
      (await h.rawQuery("select name from sqlite_master where type = 'index' and name like '%_sums'")).length;
    // Installed and started by build 1, which stored its version alone and made no covering index.
    await IncomeExpenditureDao._getInstance().getDataBase();
    await platform.preferences.setString('app_appVersion', '1.0.0');
    expect(await covering()).toBe(0);
    expect(await TableUpgradeTool.updateAllTables('1.0.0', app('1.0.0', '2'))).toBe(true);
    expect(await covering()).toBeGreaterThan(0);
    expect(await platform.preferences.getString('app_appBuildNumber')).toBe('2');
    // The same build again runs nothing.
    const steps = vi.spyOn(IncomeExpenditureDao._getInstance(), 'checkAndCreateIndexes');
    expect(await TableUpgradeTool.updateAllTables('1.0.0', app('1.0.0', '2'))).toBe(true);
    expect(steps).not.toHaveBeenCalled();
  });

  it('stops at a failed step, logs it and keeps the old stored version', async () => {
    await platform.preferences.setString('app_appVersion', '1.1.13');
    const dao = IncomeExpenditureDao._getInstance();
    vi.spyOn(dao, 'updateTable').mockRejectedValue(new Error('disk I/O error'));
    const indexes = vi.spyOn(dao, 'checkAndCreateIndexes');
    expect(await TableUpgradeTool.updateAllTables('1.1.13', app('1.2.3'))).toBe(false);
    expect(indexes).not.toHaveBeenCalled();
    expect(devLogLines().at(-1)).toBe('error-updateTable:Error: disk I/O error');
    expect(await platform.preferences.getString('app_appVersion')).toBe('1.1.13');
  });
});
