import { useCallback } from 'react';
// The export screen is opened through the settings row's slot, as the app root fills it.
import '../../../src/appPageSlots';
import { IncomeExpenditureDao } from '../../../src/db/dao/incomeExpenditureDao';
import { IncomeExpenditurePictureDao } from '../../../src/db/dao/incomeExpenditurePictureDao';
import { IncomeExpenditurePictureModel } from '../../../src/model/incomeExpenditurePictureModel';
import { IncomeExpenditureModel } from '../../../src/model/incomeExpenditureModel';
import { settingPageRoutes } from '../../../src/page/setting/settingPageRoutes';
import type { ProviderRegistry } from '../../../src/state/providers';
import { HarnessFrame, applyLanguage, useHarnessWorld } from './harnessWorld';

/** Remarks that no line break can split at a space: one long word, and one letter under a run of marks. */
const UNBROKEN_REMARKS = ['W'.repeat(300), `a${'\u0301\u0316'.repeat(150)} ${'ẅ'.repeat(120)}`];

/**
 * A guest's records of this month, one of them with a remark that looks like markup and a formula; with
 * `?longWords=1` the first ones carry remarks with no place to break.
 */
async function seedBooks(registry: ProviderRegistry, count: number): Promise<void> {
  const longWords = new URLSearchParams(location.search).get('longWords') === '1';
  const lang = new URLSearchParams(location.search).get('lang');
  if (lang) await applyLanguage(registry, lang);
  const dao = IncomeExpenditureDao._getInstance();
  const now = new Date();
  for (let i = 0; i < count; i++) {
    // Spread over the days of this month up to today.
    const d = new Date(now.getFullYear(), now.getMonth(), 1 + (i % now.getDate()), 0, i % 1440);
    const t = d.getTime();
    await dao.insert(
      new IncomeExpenditureModel({
        id: `export-${i}`,
        cashbook_id: 0,
        user_id: 0,
        type: 1 + (i % 2),
        date_time: t,
        year: now.getFullYear(),
        month: now.getMonth() + 1,
        day: d.getDate(),
        amount: 10 + i,
        remark:
          longWords && i < UNBROKEN_REMARKS.length
            ? UNBROKEN_REMARKS[i]
            : i === 0
              ? `=1+1 <b>"x" & 'y'</b>`
              : `record ${i}`,
        add_time: t,
        update_time: t,
      }),
    );
  }
  // `?picture=` gives the first record an uploaded picture: the server's address of it, as a synced row keeps it.
  const remote = new URLSearchParams(location.search).get('picture');
  if (remote) {
    await IncomeExpenditurePictureDao._getInstance().insert(
      new IncomeExpenditurePictureModel({
        id: 'export-picture-0',
        cashbook_id: 0,
        user_id: 0,
        income_expenditure_id: 'export-0',
        path: '',
        remote,
        is_new: 0,
        is_synchronized: 1,
        add_time: now.getTime(),
        update_time: now.getTime(),
      }),
    );
  }
}

/** Seeds the books (`?records=N`, 3 by default; `?picture=`) and opens the export screen from its settings slot. */
export default function ExportDataHarness() {
  const count = Number(new URLSearchParams(location.search).get('records') ?? '3');
  const world = useHarnessWorld(useCallback((registry: ProviderRegistry) => seedBooks(registry, count), [count]));
  const open = () => {
    const route = settingPageRoutes.exportData;
    if (!route) return world.fail(new Error('the export screen is not registered'));
    route(world.navigator).catch(world.fail);
  };
  return (
    <HarnessFrame world={world} className="export-data-harness" result="">
      <button type="button" className="export-data-open" onClick={open}>
        open the export screen
      </button>
    </HarnessFrame>
  );
}
