// The budget pages' loads on a large book: the list of one budget month and the settings' yearly sums.
import { IncomeExpenditureCategoryDao } from '../src/db/dao/incomeExpenditureCategoryDao';
import { IncomeExpenditureDao } from '../src/db/dao/incomeExpenditureDao';
import { IncomeExpenditureCategoryModel } from '../src/model/incomeExpenditureCategoryModel';
import {
  loadBudgetMonth,
  loadBudgetSettings,
  type BudgetMonthFigures,
  type BudgetScope,
} from '../src/tool/incomeExpenditure/budgetLoads';
import type { Values } from '../src/platform/sqlite/database';
import { MemoryEngine } from '../src/platform/sqlite/memoryEngine';
import { SqliteOpener } from '../src/platform/sqlite/sqliteOpener';
import { installTestPlatform } from '../src/platform/testPlatform';
import { BOOK_FIRST_YEAR, BOOK_USER_ID, makeBook } from './bookFixture';
import { medianMs } from './timing';

/**
 * Fills an in-memory SQLite engine with a generated book, then times the budget loads against it
 * and prints a table. The engine must be installed on the test platform before seeding, and
 * seeding must finish before the first load. The month load is timed for a calendar month and for
 * a month with a set start day, the settings load for one year. Beside each time stand sums taken
 * from the loaded data, so a load that came back empty shows in the output.
 */
const SIZE = 100_000;
const RUNS = 11;
const INSERT_CHUNK = 1000;
const START_DAY = 25;
/** A budget month in the middle of the book. */
const MONTH = { year: BOOK_FIRST_YEAR + 1, month: 6 };

/** The book's records, and its expenditure categories with a budget on every other one. */
async function seed(): Promise<void> {
  const { records, expenseCategoryIds } = makeBook(SIZE);
  const dao = IncomeExpenditureDao._getInstance();
  const db = await dao.getDataBase();
  // Each chunk is one batch with its own commit, so 100,000 records take 100 commits; slice stops
  // at the array's end, so a short last chunk needs no special case.
  for (let i = 0; i < records.length; i += INSERT_CHUNK) {
    const batch = db.batch();
    for (const r of records.slice(i, i + INSERT_CHUNK)) batch.insert(dao.tableName, r.toSqlMap() as Values);
    await batch.commit();
  }
  const categories = IncomeExpenditureCategoryDao._getInstance();
  // The ids come from makeBook along with the records, so that sums keyed by category id can be
  // matched to these budgets.
  for (const [i, id] of expenseCategoryIds.entries()) {
    await categories.addItem(
      new IncomeExpenditureCategoryModel({
        id,
        user_id: BOOK_USER_ID,
        type: 2,
        title: `category ${i}`,
        icon: '',
        is_custom: 1,
        order_num: i,
        budget_amount: i % 2 === 0 ? 3000 : 0,
        add_time: 0,
        update_time: 0,
      }),
    );
  }
}

interface Line {
  name: string;
  ms: number;
  figures: string;
}

export async function benchBudgetPages(): Promise<void> {
  const platform = installTestPlatform();
  const engine = new MemoryEngine();
  platform.sqlite = new SqliteOpener(() => engine);
  try {
    await seed();
    const scope: BudgetScope = { cashbookId: 0, userId: BOOK_USER_ID, userIds: [BOOK_USER_ID] };
    const lines: Line[] = [];
    for (const startDay of [null, START_DAY]) {
      // The load delivers its result by filling this object, which is read after the timing. All
      // runs for one start day share it, while the next start day gets a new one and inherits no
      // sums.
      const figures: BudgetMonthFigures = {
        book: { totalBudget: null, categoryBudgetAmountsSum: 0 },
        month: { categoryBudgets: [], expenditureTotalAmountSum: 0, expenditureCategoryAmountSumMap: new Map() },
      };
      const ms = await medianMs(() => loadBudgetMonth(scope, { ...MONTH, startDay }, figures), RUNS);
      const cards = figures.month.categoryBudgets.filter((c) => c.budget_amount !== 0);
      // A category without an entry in the sum map counts as 0 spent. The comparison is strict:
      // 3000 spent against 3000 is not exceeded.
      const over = cards.filter(
        (c) => (figures.month.expenditureCategoryAmountSumMap.get(c.id) ?? 0) > c.budget_amount,
      );
      lines.push({
        name: startDay === null ? 'budget list, calendar month' : `budget list, start day ${startDay}`,
        ms,
        figures: `spent ${figures.month.expenditureTotalAmountSum.toFixed(2)} against ${figures.book.categoryBudgetAmountsSum}; ${over.length} of ${cards.length} category budgets exceeded`,
      });
    }
    let loaded: Awaited<ReturnType<typeof loadBudgetSettings>> | undefined;
    // The callback keeps the last run's result, so the figures below need no extra load.
    const ms = await medianMs(async () => (loaded = await loadBudgetSettings(scope, MONTH.year)), RUNS);
    const keys = loaded!.sorted.map((s) => s.sortKey);
    lines.push({
      name: 'budget settings, yearly sums',
      ms,
      figures: `${keys.length} rows, most spent ${Math.max(...keys)}, budgets ${loaded!.categoryBudgetAmountsSum}`,
    });

    const width = Math.max(...lines.map((l) => l.name.length));
    console.log(`\nBudget pages on ${SIZE.toLocaleString('en')} records (medians of ${RUNS} runs)`);
    console.log(`${'load'.padEnd(width)}  ${'ms'.padStart(8)}  figures`);
    for (const l of lines) console.log(`${l.name.padEnd(width)}  ${l.ms.toFixed(1).padStart(8)}  ${l.figures}`);
  } finally {
    // Runs even when seeding or a load throws.
    await engine.close();
  }
}
