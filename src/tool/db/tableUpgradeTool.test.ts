import { afterEach, describe, expect, it, vi } from 'vitest';
import { IncomeExpenditureDao } from '../../db/dao/incomeExpenditureDao';
import { platform } from '../../platform';
import { devLogLines } from '../devLog';
import { SqliteTool } from './sqliteTool';
import { TableUpgradeTool } from './tableUpgradeTool';

describe('TableUpgradeTool.updateAllTables', () => {
  afterEach(() => {
    vi.restoreAllMocks();
  });

  it('brings the tables to the current form and then stores the installed version', async () => {
    expect(await TableUpgradeTool.updateAllTables(null, '1.2.3')).toBe(true);
    expect(await platform.preferences.getString('app_appVersion')).toBe('1.2.3');
    const indexes = await (await SqliteTool.init()).rawQuery("select name from sqlite_master where type = 'index'");
    expect(indexes.map((r) => r.name)).toContain('index_income_expenditure_cashbook_user_year_month_deleted');
  });

  it('passes the stored version to the steps in order', async () => {
    const dao = IncomeExpenditureDao.getInstance();
    const calls: string[] = [];
    vi.spyOn(dao, 'updateTable').mockImplementation(async (v) => void calls.push(`table ${v}`));
    vi.spyOn(dao, 'checkAndCreateIndexes').mockImplementation(async (v) => void calls.push(`indexes ${v}`));
    expect(await TableUpgradeTool.updateAllTables('1.1.82', '1.2.3')).toBe(true);
    expect(calls).toEqual(['table 1.1.82', 'indexes 1.1.82']);
  });

  it('stops at a failed step, logs it and keeps the old stored version', async () => {
    await platform.preferences.setString('app_appVersion', '1.1.13');
    const dao = IncomeExpenditureDao.getInstance();
    vi.spyOn(dao, 'updateTable').mockRejectedValue(new Error('disk I/O error'));
    const indexes = vi.spyOn(dao, 'checkAndCreateIndexes');
    expect(await TableUpgradeTool.updateAllTables('1.1.13', '1.2.3')).toBe(false);
    expect(indexes).not.toHaveBeenCalled();
    expect(devLogLines()).toEqual(['error-updateTable:Error: disk I/O error']);
    expect(await platform.preferences.getString('app_appVersion')).toBe('1.1.13');
  });
});
