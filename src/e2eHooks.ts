import { createElement, type ReactNode } from 'react';
import type { Root } from 'react-dom/client';
import { onStartupStep } from './appBasicConfigLoad';
import { CurrencyDao } from './db/dao/currencyDao';
import { IncomeExpenditureDao } from './db/dao/incomeExpenditureDao';
import { IncomeExpenditureAccountModel } from './model/incomeExpenditureAccountModel';
import { IncomeExpenditureModel } from './model/incomeExpenditureModel';
import { harnessPages } from './harness/registry';
import { appProviders } from './state/appProviders';
import { ProviderTree } from './state/providers';
import { currencyIdOf } from './tool/currency/currencyId';
import { IncomeExpenditureAccountTool } from './tool/incomeExpenditure/incomeExpenditureAccountTool';
import { devLogLines } from './tool/devLog';

/** Handles for the browser flows; only built into the e2e mode bundle. */
export function installE2eHooks(): void {
  const startupSteps: string[] = [];
  onStartupStep((step) => startupSteps.push(step));
  (window as unknown as Record<string, unknown>).__kestrova = {
    CurrencyDao,
    currencyIdOf,
    IncomeExpenditureAccountModel,
    IncomeExpenditureAccountTool,
    IncomeExpenditureDao,
    IncomeExpenditureModel,
    startupSteps,
    devLogLines,
  };
}

/** Renders the harness page named in `?harness=`; false when the URL names none. */
export async function renderHarness(root: Root, frame: (page: ReactNode) => ReactNode): Promise<boolean> {
  const name = new URLSearchParams(location.search).get('harness');
  if (!name) return false;
  const load = harnessPages[name];
  if (!load) throw new Error(`no harness page "${name}"`);
  const page = (await load()).default;
  // Harness pages get the same frame and app-wide notifiers as the app.
  root.render(frame(createElement(ProviderTree, { entries: appProviders }, createElement(page))));
  return true;
}
