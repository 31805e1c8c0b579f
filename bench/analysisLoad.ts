// The chart tab's figure load on the large book: category ranking folded into parents, day sums, total, average.
import { CashbookSearchTool } from '../src/tool/cashbook/cashbookSearchTool';
import { IncomeExpenditureCategoryDao } from '../src/db/dao/incomeExpenditureCategoryDao';
import { IncomeExpenditureDao } from '../src/db/dao/incomeExpenditureDao';
import { IncomeExpenditureCategoryModel } from '../src/model/incomeExpenditureCategoryModel';
import { IncomeExpenditureSearchModel } from '../src/model/incomeExpenditureSearchModel';
import type { Values } from '../src/platform/sqlite/database';
import { installTestPlatform } from '../src/platform/testPlatform';
import {
  emptyAnalysisFigures,
  fillAnalysisFigures,
  loadCategoryMap,
  categoryKey,
  type AnalysisFigures,
  type AnalysisQuery,
  type CategoryLookup,
} from '../src/page/analysisChart/analysisData';
import type { AnalysisTimeKind } from '../src/page/analysisChart/analysisPeriods';
import { DateTimeTool } from '../src/base/util/dateTimeTool';
import { BOOK_FIRST_YEAR, BOOK_USER_ID, makeBook } from './bookFixture';
import { printTable } from './startup';
import { medianMs } from './timing';

const SIZE = 100_000;
const RUNS = 11;
const INSERT_CHUNK = 1000;
/** Every third expense category is a sub-category of the top-level one before it. */
const SUB_EVERY = 3;
const YEAR = BOOK_FIRST_YEAR + 1;
const SUNDAY = 7;

/** The book's categories: expense ones partly nested, income ones flat. */
function bookCategories(expenseIds: readonly string[], incomeIds: readonly string[]): IncomeExpenditureCategoryModel[] {
  let parent = '';
  const row = (id: string, type: number, parentId: string, i: number) =>
    new IncomeExpenditureCategoryModel({
      id,
      parent_id: parentId,
      user_id: BOOK_USER_ID,
      type,
      title: `category ${i}`,
      icon: 'assets/icon/category/expenditure/expenditure (2).png',
      is_custom: 1,
      order_num: i,
      add_time: 1,
      update_time: 1,
    });
  const expense = expenseIds.map((id, i) => {
    const nested = i % SUB_EVERY === SUB_EVERY - 1;
    if (!nested) parent = id;
    return row(id, 2, nested ? parent : '', i);
  });
  return [...expense, ...incomeIds.map((id, i) => row(id, 1, '', i))];
}

/** A fresh in-memory database holding the large book and its categories, partly nested. */
export async function storeAnalysisBook(): Promise<ReturnType<typeof makeBook>> {
  installTestPlatform();
  const dao = IncomeExpenditureDao._getInstance();
  await dao.checkAndCreateIndexes(null);
  const book = makeBook(SIZE);
  const db = await dao.getDataBase();
  for (let i = 0; i < book.records.length; i += INSERT_CHUNK) {
    const batch = db.batch();
    for (const r of book.records.slice(i, i + INSERT_CHUNK)) batch.insert(dao.tableName, r.toSqlMap() as Values);
    await batch.commit();
  }
  const categoryDao = IncomeExpenditureCategoryDao._getInstance();
  for (const c of bookCategories(book.expenseCategoryIds, book.incomeCategoryIds)) await categoryDao.addItem(c);
  return book;
}

export async function benchAnalysisLoad(): Promise<void> {
  await storeAnalysisBook();

  const search = new IncomeExpenditureSearchModel({
    data_type: 'user',
    time_type: 'month',
    date_time: new Date(YEAR, 5, 1).getTime(),
    cashbook_id: 0,
    user_ids: [BOOK_USER_ID],
    account_ids: [],
    category_ids: [],
    types: [1, 2, 3],
  });
  const map = (await loadCategoryMap(search, null))!;
  const lookup: CategoryLookup = (cashbookId, id, userId) =>
    map.get(categoryKey(cashbookId !== 0 ? cashbookId : userId, id)) ?? null;

  const periods: [AnalysisTimeKind, Date][] = [
    ['week', DateTimeTool.getFirstDateOfThisWeek(new Date(YEAR, 5, 12), SUNDAY)],
    ['month', new Date(YEAR, 5, 1)],
    ['year', new Date(YEAR, 5, 15)],
  ];
  const body: string[][] = [];
  for (const [kind, selected] of periods) {
    const q: AnalysisQuery = {
      type: 2,
      startMonthDay: null,
      kind,
      selected,
      timeQueryData: null,
      scope: CashbookSearchTool.buildSearchParam(null, BOOK_USER_ID),
    };
    let figures: AnalysisFigures = emptyAnalysisFigures();
    const load = async () => {
      figures = emptyAnalysisFigures();
      await fillAnalysisFigures(q, figures, lookup);
    };
    const ms = await medianMs(load, RUNS);
    body.push([
      kind,
      String(figures.categoryList.length),
      String(figures.dayList.length),
      figures.dayAmountSum.toFixed(2),
      figures.dayAmountAverage.toFixed(2),
      ms.toFixed(ms < 10 ? 3 : 1),
    ]);
  }
  printTable(
    `Analysis load on ${SIZE.toLocaleString('en')} records, expenditure of ${YEAR} (medians of ${RUNS} runs)`,
    ['period', 'ranked categories', 'day entries', 'total', 'average', 'median ms'],
    body,
  );
}
