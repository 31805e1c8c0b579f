/*
 * Publishes a fixed set of data-access classes, models and helpers on `window` for code that
 * drives the page from outside, and can draw one harness page in place of the app. The two exports
 * do not depend on each other: one fills the global object and records start-up steps, the other
 * reads the query string and tells its caller whether it has drawn anything.
 */
import { createElement, type ReactNode } from 'react';
import type { Root } from 'react-dom/client';
import { onStartupStep } from './appBasicConfigLoad';
import { CurrencyDao } from './db/dao/currencyDao';
import { IncomeExpenditureDao } from './db/dao/incomeExpenditureDao';
import { IncomeExpenditurePictureDao } from './db/dao/incomeExpenditurePictureDao';
import { IncomeExpenditureAccountModel } from './model/incomeExpenditureAccountModel';
import { IncomeExpenditureModel } from './model/incomeExpenditureModel';
import { harnessPages } from './harness/registry';
import { appProviders } from './state/appProviders';
import { ProviderTree } from './state/providers';
import { currencyIdOf } from './tool/currency/currencyId';
import { IncomeExpenditureAccountTool } from './tool/incomeExpenditure/incomeExpenditureAccountTool';
import { devLogLines } from './tool/devLog';

/** A guest's unsynchronised expenditure of 12.5 USD dated now, with the given fields over it. */
function expenditureOfNow(id: string, fields: Record<string, unknown> = {}): IncomeExpenditureModel {
  const now = Date.now();
  // The calendar fields are taken in the browser's own time zone, and `getMonth()` counts from 0,
  // so January is stored as 1.
  const d = new Date(now);
  // `fields` is spread last and nothing is worked out again from it: passing only `date_time`
  // leaves `year`, `month` and `day` at today, so a record moved to another day needs all four.
  return IncomeExpenditureModel.fromMap({
    id,
    cashbook_id: 0,
    user_id: 0,
    type: 2,
    from_account_id: '',
    to_account_id: '',
    income_expenditure_category_id: '',
    date_time: now,
    year: d.getFullYear(),
    month: d.getMonth() + 1,
    day: d.getDate(),
    amount: 12.5,
    account_currency_id: 'USD',
    account_currency_amount: 12.5,
    foreign_currency_id: '',
    foreign_currency_amount: 0,
    remark: '',
    picture_num: 0,
    pictures: [],
    is_synchronized: 0,
    is_deleted: 0,
    is_conflicted: 0,
    add_time: now,
    update_time: now,
    server_add_time: null,
    server_update_time: null,
    ...fields,
  });
}

/** Handles for the browser flows; only built into the e2e mode bundle. */
export function installE2eHooks(): void {
  const startupSteps: string[] = [];
  // Steps are pushed into the same array that is published below, so a reader holding that
  // reference also sees the steps that arrive later.
  onStartupStep((step) => startupSteps.push(step));
  (window as unknown as Record<string, unknown>).__kestrova = {
    CurrencyDao,
    currencyIdOf,
    IncomeExpenditureAccountModel,
    IncomeExpenditureAccountTool,
    IncomeExpenditureDao,
    IncomeExpenditurePictureDao,
    IncomeExpenditureModel,
    startupSteps,
    devLogLines,
    expenditureOfNow,
  };
}

/** Renders the harness page named in `?harness=`; false when the URL names none. */
export async function renderHarness(root: Root, frame: (page: ReactNode) => ReactNode): Promise<boolean> {
  const name = new URLSearchParams(location.search).get('harness');
  // An empty value, as in `?harness=`, counts as no name, while an unknown name throws below and
  // so cannot pass for a URL without one.
  if (!name) return false;
  const load = harnessPages[name];
  if (!load) throw new Error(`no harness page "${name}"`);
  const page = (await load()).default;
  // Harness pages get the same frame and app-wide notifiers as the app.
  root.render(frame(createElement(ProviderTree, { entries: appProviders }, createElement(page))));
  return true;
}
