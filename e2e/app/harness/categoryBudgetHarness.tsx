/*
 * Seeds a guest's books and puts buttons over them that push the budget list, the record search
 * and the category picker. The seed runs through useHarnessWorld, and the buttons that open pages
 * stay disabled until it has resolved. It goes from language to currency to categories to records,
 * since the records use ids that the earlier steps set up, and ends by refreshing the category
 * provider. The picker's outcome goes to the frame's result, while failed pushes go to its error
 * line.
 */
import { useState } from 'react';
import { ScaleFadeRoute } from '../../../src/ui/pageRoute/scaleFadeRoute';
import { SlideAroundRoute } from '../../../src/ui/pageRoute/slideAroundRoute';
import { CurrencyDao } from '../../../src/db/dao/currencyDao';
import { IncomeExpenditureDao } from '../../../src/db/dao/incomeExpenditureDao';
import { IncomeExpenditureCategoryModel } from '../../../src/model/incomeExpenditureCategoryModel';
import { BudgetListPage } from '../../../src/page/budget/budgetListPage';
import { IncomeExpenditureSearchPage } from '../../../src/page/incomeExpenditure/incomeExpenditureSearchPage';
import { IncomeExpenditureCategorySelectPage } from '../../../src/page/incomeExpenditureCategory/incomeExpenditureCategorySelectPage';
import { platform } from '../../../src/platform';
import { CurrencyProvider } from '../../../src/state/currencyProvider';
import { IncomeExpenditureCategoryProvider } from '../../../src/state/incomeExpenditureCategoryProvider';
import type { ProviderRegistry } from '../../../src/state/providers';
import { currencyIdOf } from '../../../src/tool/currency/currencyId';
import { CurrencyTool } from '../../../src/tool/currency/currencyTool';
import { IncomeExpenditureCategoryTool } from '../../../src/tool/incomeExpenditure/incomeExpenditureCategoryTool';
import { CurrencyStorageTool } from '../../../src/base/localStorage/currencyStorageTool';
import { fixtureRecord, recordDay } from '../../../test/fixtures/recordFixtures';
import { applyLanguage, HarnessFrame, useHarnessWorld } from './harnessWorld';

/** What the seeded books hold, for the flows to find on screen. */
export const CATEGORY_BUDGET_SEED = {
  /** The first built-in expenditure category and a sub-category of it. */
  subCategoryId: 'e2e-bread',
  subCategoryTitle: 'Bread',
  /** Spent this month in the first built-in category, in the sub-category and in the second category. */
  spent: [30, 12, 8],
  remark: 'e2e spend',
};

/** A guest's books in dollars with the built-in categories, one sub-category and three records of this month. */
async function seed(registry: ProviderRegistry): Promise<void> {
  await applyLanguage(registry, 'en');
  await CurrencyTool.initCurrencies();
  const usd = currencyIdOf('USD');
  // The same id goes to storage here and to the provider below, so both agree that dollars are the
  // default.
  await CurrencyStorageTool._getInstance().setDefaultCurrencyId(usd);
  // The list is read back from the database, so initCurrencies has to have finished before this.
  registry
    .read(CurrencyProvider)
    .update(usd, { currencies: await CurrencyDao._getInstance().getAllItemListByOrderSort() });

  await IncomeExpenditureCategoryTool.initExpenseCategories();
  await IncomeExpenditureCategoryTool.initIncomeCategories();
  // Only the first two built-in categories are used: the first as parent of the sub-category and
  // as a spending target, the second just as a target.
  const [first, second] = IncomeExpenditureCategoryTool.DEFAULT_EXPENSE_CATEGORY_LIST;
  // One instant is taken for the sub-category and the records, so they share a timestamp and the
  // records fall on one day.
  const now = platform.clock.now();
  await IncomeExpenditureCategoryTool.addItem(
    new IncomeExpenditureCategoryModel({
      id: CATEGORY_BUDGET_SEED.subCategoryId,
      parent_id: first.id,
      type: 2,
      title: CATEGORY_BUDGET_SEED.subCategoryTitle,
      icon: first.icon,
      is_custom: 1,
      add_time: now,
      update_time: now,
    }),
  );
  // Matched to the spent amounts by index: 30 goes to the first category, 12 to Bread and 8 to the
  // second, 50 in total. A further amount needs an id at the same position here.
  const categoryIds = [first.id, CATEGORY_BUDGET_SEED.subCategoryId, second.id];
  for (const [i, amount] of CATEGORY_BUDGET_SEED.spent.entries()) {
    await IncomeExpenditureDao._getInstance().addItem(
      fixtureRecord({
        id: `e2e-spent-${i}`,
        ...recordDay(now),
        amount,
        remark: `${CATEGORY_BUDGET_SEED.remark} ${i}`,
        income_expenditure_category_id: categoryIds[i],
        account_currency_id: usd,
        account_currency_amount: amount,
        add_time: now,
        update_time: now,
      }),
    );
  }
  // Refreshed only after the rows are written, so that the provider can pick up the added
  // sub-category; 0 is the user id the pages below are opened with too.
  const categories = registry.read(IncomeExpenditureCategoryProvider);
  await categories.refresh(0);
  categories.updateIsChildCategoryEnabled(true);
}

/**
 * Opens the pages whose own openers come later (the monthly report's budget card, the schedule editor's category
 * field), and the record search, from buttons over seeded books.
 */
export default function CategoryBudgetHarness() {
  const world = useHarnessWorld(seed);
  const { registry, navigator, ready, fail } = world;
  const [result, setResult] = useState('');
  const [language, setLanguage] = useState('en');

  const openBudgets = () => void navigator.push(<BudgetListPage />, new ScaleFadeRoute()).catch(fail);
  const openSearch = () =>
    void navigator
      .push(
        <IncomeExpenditureSearchPage incomeExpenditureSearch={{ data_type: 'user', user_ids: [0] }} />,
        new SlideAroundRoute(),
      )
      .catch(fail);
  // The result reads 'open' while the picker is up, then the chosen row's id, or 'none' when it
  // closes without one. Getting the Bread row back gives e2e-bread.
  const openPicker = () => {
    setResult('open');
    navigator
      .push<IncomeExpenditureCategoryModel>(
        <IncomeExpenditureCategorySelectPage
          types={[2, 1]}
          userId={0}
          selectedId={CATEGORY_BUDGET_SEED.subCategoryId}
        />,
        new SlideAroundRoute(),
      )
      .then((row) => setResult(row ? row.id : 'none'), fail);
  };

  return (
    <HarnessFrame world={world} className="category-budget-harness" result={result}>
      <button type="button" disabled={!ready} onClick={openBudgets}>
        budgets
      </button>
      <button type="button" disabled={!ready} onClick={openSearch}>
        search
      </button>
      <button type="button" disabled={!ready} onClick={openPicker}>
        pick category
      </button>
      <label style={{ display: 'block', margin: '4px 0' }}>
        language <input name="language" value={language} onChange={(e) => setLanguage(e.target.value)} />
      </label>
      <button type="button" onClick={() => void applyLanguage(registry, language).catch(fail)}>
        apply language
      </button>
    </HarnessFrame>
  );
}
