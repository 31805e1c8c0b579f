// The app's entry must not reach test-only code: what it reaches is what the production build ships.
import { existsSync, readFileSync } from 'node:fs';
import { basename, dirname, relative, resolve } from 'node:path';
import { describe, expect, it } from 'vitest';

const root = resolve(import.meta.dirname, '..');
const specifier = /(?:\bfrom\s*|\bimport\s*\(\s*|\bimport\s+|new URL\(\s*)'(\.{1,2}\/[^']+)'/g;

function resolveModule(from: string, spec: string): string | null {
  const base = resolve(dirname(from), spec);
  for (const candidate of [base, `${base}.ts`, `${base}.tsx`, `${base}/index.ts`]) {
    if (/\.tsx?$/.test(candidate) && existsSync(candidate)) return candidate;
  }
  return null;
}

/** Every source file reachable from `entry` through static imports, dynamic imports and worker URLs. */
function reachable(entry: string): string[] {
  const seen = new Set<string>();
  const todo = [resolve(root, entry)];
  while (todo.length > 0) {
    const file = todo.pop()!;
    if (seen.has(file)) continue;
    seen.add(file);
    for (const m of readFileSync(file, 'utf8').matchAll(specifier)) {
      const next = resolveModule(file, m[1]);
      if (next) todo.push(next);
    }
  }
  return [...seen].map((f) => relative(root, f)).sort();
}

/** Kits, fixtures, browser-flow hooks and the platform's stand-ins. */
function isTestOnly(path: string): boolean {
  if (path.startsWith('test/') || path.startsWith('e2e/') || /\.test\.tsx?$/.test(path)) return true;
  return path.startsWith('src/platform/') && /^(test|memory|recording|scripted|fake)[A-Z]/.test(basename(path));
}

const staticSpecifier = /\b(?:import|export)\s+(type\s+)?(?:[^;'"]*?\bfrom\s*)?'(\.{1,2}\/[^']+)'/g;

/** The source files the start loads with `entries`: static imports only, no type-only ones, no lazy ones. */
function loadedAtStart(...entries: string[]): string[] {
  const seen = new Set<string>();
  const todo = entries.map((e) => resolve(root, e));
  while (todo.length > 0) {
    const file = todo.pop()!;
    if (seen.has(file)) continue;
    seen.add(file);
    for (const m of readFileSync(file, 'utf8').matchAll(staticSpecifier)) {
      if (m[1]) continue;
      const next = resolveModule(file, m[2]);
      if (next) todo.push(next);
    }
  }
  return [...seen].map((f) => relative(root, f)).sort();
}

describe('the start', () => {
  it('loads the records tab, and the other page areas, the later start-up jobs and the reply cipher only when used', () => {
    // The start imports the app module itself, beside opening the database.
    const files = loadedAtStart('src/main.tsx', 'src/app.tsx');
    expect(files).toContain('src/page/incomeExpenditure/dataView/incomeExpenditureDataView.tsx');
    expect(files).toContain('src/platform/sqlite/workerEngine.ts');
    const lazy = [
      'src/tool/security/replyCipher.ts',
      'src/page/incomeExpenditure/edit/incomeExpenditureEditPage.tsx',
      'src/page/incomeExpenditure/edit/incomeExpenditureEditController.ts',
      'src/page/incomeExpenditure/incomeExpenditureDetailsPage.tsx',
      'src/page/incomeExpenditure/incomeExpenditureSearchPage.tsx',
      'src/page/incomeExpenditure/incomeExpenditureSettingPage.tsx',
      'src/component/picker/yearMonthPickerPage.tsx',
      'src/component/amount/icomeExpenseAmountEditPage.tsx',
      'src/page/currency/currencyLocalizedSettingPage.tsx',
      'src/page/me/meView.tsx',
      'src/page/me/myProfilePage.tsx',
      'src/page/incomeExpenditureAccount/incomeExpenditureAccountSelectPage.tsx',
      'src/page/incomeExpenditureAccount/incomeExpenditureAccountSettingPage.tsx',
      'src/page/incomeExpenditureCategory/incomeExpenditureCategorySettingPage.tsx',
      'src/tool/incomeExpenditure/incomeExpenditureAiParse.ts',
      'src/tool/incomeExpenditure/aiPrompt.ts',
      // Pages and prompts that open later; the lock page stays, so that it covers the screen at once.
      'src/page/loginPage.tsx',
      'src/page/commentRemindPage.tsx',
      'src/page/updateRemindPage.tsx',
      'src/page/security/pinPadPage.tsx',
      'src/ui/dialog/dialogTool.tsx',
      // The start-up jobs that run after the cover has gone, and what follows a saved record.
      'src/page/home/homeAddPrompts.ts',
      'src/page/home/homeUpdateCheck.ts',
      'src/page/home/homeNotificationClear.ts',
      'src/page/home/notificationBarShortcuts.ts',
      'src/tool/notification/localNotificationTool.ts',
      'src/tool/reminder/reminderTool.ts',
      'src/tool/incomeExpenditure/scheduleTool.ts',
      'src/tool/synchronize/cloudTool.ts',
      'src/tool/luckyGarden/luckyGardenTool.ts',
      'src/base/localStorage/luckyGardenStorageTool.ts',
      'src/ui/user/userInfoTool.tsx',
      'src/tool/cashbook/cashbookTool.ts',
      'src/page/incomeExpenditure/edit/incomeExpenditureRecordSave.ts',
      'src/ui/ads/fullScreenAdTool.ts',
      'src/tool/http/apiFormPoster.ts',
      // The tables' upgrade code: only a start after an install or an update runs it.
      'src/tool/db/tableUpgradeSteps.ts',
      'src/tool/data/dataTool.ts',
      'src/db/dao/incomeExpenditureScheduleDao.ts',
      'src/db/dao/reminderDao.ts',
      'src/db/dao/suggestedRemarkDao.ts',
      // Platform services that only later pages call.
      'src/platform/share/shareSheet.ts',
      'src/platform/gallery/gallerySaver.ts',
      'src/platform/image/imageEditor.ts',
      'src/platform/generativeModel/generativeModel.ts',
      // The garden, and its coin view on the records tab.
      'src/page/luckyGarden/luckyGardenViewPage.tsx',
      'src/page/luckyGarden/luckyGardenPageState.ts',
      'src/page/luckyGarden/sunViewState.ts',
      'src/page/luckyGarden/coinCollectView.tsx',
      'src/page/luckyGarden/coinCollectState.ts',
      'src/page/luckyGarden/animationController.ts',
      // A team cashbook's settings tab and the my-cashbooks page.
      'src/page/cashbook/cashbookManagePage.tsx',
      'src/page/cashbook/cashbookManagePageState.ts',
      'src/page/cashbook/cashbookSettingPage.tsx',
    ];
    expect(files.filter((f) => lazy.includes(f))).toEqual([]);
  });
});

describe('the app entry', () => {
  it('reaches the app and none of the test-only code', () => {
    const files = reachable('src/main.tsx');
    expect(files).toContain('src/app.tsx');
    expect(files).toContain('src/platform/sqlite/sqlite.worker.ts');
    expect(files.filter(isTestOnly)).toEqual([]);
  });

  it('the browser flows entry does reach the harness pages, so the walk follows lazy imports', () => {
    const files = reachable('e2e/app/main.tsx');
    expect(files).toContain('e2e/app/harness/recordEditorHarness.tsx');
    expect(files).toContain('test/fixtures/recordFixtures.ts');
  });
});
