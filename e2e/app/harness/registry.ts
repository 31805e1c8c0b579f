import type { ComponentType } from 'react';

/**
 * Harness pages for the browser flows, opened with `?harness=<name>`. Only the e2e build loads this module,
 * so none of these pages ship in the app.
 */
export const harnessPages: Record<string, () => Promise<{ default: ComponentType }>> = {
  pickers: () => import('./pickersHarness'),
  recordViews: () => import('./recordViewsHarness'),
  recordEditor: () => import('./recordEditorHarness'),
  accounts: () => import('./accountsHarness'),
  categoryBudget: () => import('./categoryBudgetHarness'),
  recordPictures: () => import('./recordPicturesHarness'),
  imageEditor: () => import('./imageEditorHarness'),
  apiToken: () => import('./apiTokenHarness'),
  exportData: () => import('./exportDataHarness'),
  calendarSetting: () => import('./calendarSettingHarness'),
  scheduleScreens: () => import('./scheduleScreensHarness'),
  crashView: () => import('./crashViewHarness'),
  teamCashbook: () => import('./teamCashbookHarness'),
};
