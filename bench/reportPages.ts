// The drill-down, monthly report, calendar and yearly table loads on the large book.
import { CashbookSearchTool } from '../src/tool/cashbook/cashbookSearchTool';
import { loadCategoryFigures } from '../src/page/analysisChart/categoryDataLoad';
import { loadAverageDailyBudget, loadDaySums } from '../src/page/calendar/calendarGrid';
import { loadBillSums, loadBudgetFigures } from '../src/page/report/reportFigures';
import { loadYearlyFigures } from '../src/page/statistics/yearlyStatistics';
import { storeAnalysisBook } from './analysisLoad';
import { BOOK_FIRST_YEAR, BOOK_USER_ID } from './bookFixture';
import { printTable } from './startup';
import { medianMs } from './timing';

const RUNS = 11;
const YEAR = BOOK_FIRST_YEAR + 1;

/**
 * Three decimals below 10 ms, one from there up: 3.14159 prints as 3.142 and 42.56 as 42.6.
 */
const fixed = (ms: number) => ms.toFixed(ms < 10 ? 3 : 1);

export async function benchReportPages(): Promise<void> {
  const book = await storeAnalysisBook();
  const body: string[][] = [];
  // The book's second expense category has the third as its sub-category.
  const group = [book.expenseCategoryIds[1], book.expenseCategoryIds[2]];
  for (const kind of ['month', 'year'] as const) {
    let f: Awaited<ReturnType<typeof loadCategoryFigures>> | null = null;
    const ms = await medianMs(async () => {
      // Both kinds take the same date; Date counts months from 0, so 5 is June.
      f = await loadCategoryFigures({
        scope: CashbookSearchTool.buildSearchParam(null, BOOK_USER_ID),
        type: 2,
        categoryIds: group,
        kind,
        dateTime: new Date(YEAR, 5, 1),
        timeQueryData: null,
        startMonthDay: null,
      });
    }, RUNS);
    // Each run overwrites `f`, so the figures shown are the last run's. The assertion relies on
    // `medianMs` having called the callback at least once.
    const got = f!;
    body.push([
      `drill-down, ${kind} of a category group`,
      `${got.records.length} records, total ${got.daySum.toFixed(2)}`,
      fixed(ms),
    ]);
  }
  const scope = CashbookSearchTool.buildSearchParam(null, BOOK_USER_ID);
  const june = new Date(YEAR, 5, 1);
  let bill = { monthly: [0, 0], total: [0, 0] };
  // The two loads are awaited in turn, so the time is their sum. The budget figures are loaded
  // only for their cost; the row shows the bill sums alone.
  let ms = await medianMs(async () => {
    await loadBudgetFigures(scope, june, null);
    bill = await loadBillSums(scope, june, null, true);
  }, RUNS);
  body.push(['monthly report, month and all-time sums', `expenditure ${bill.monthly[0].toFixed(2)}`, fixed(ms)]);
  let days = 0;
  // Only the first part of the day sums is counted, so `days` is its number of entries. The
  // average budget adds to the time and its result is dropped.
  ms = await medianMs(async () => {
    const [expenditure] = await loadDaySums(scope, june);
    await loadAverageDailyBudget(scope, june);
    days = expenditure.size;
  }, RUNS);
  body.push(['calendar, daily sums of a month', `${days} days`, fixed(ms)]);
  // null leaves the plain label, 25 adds the start day to it.
  for (const startMonthDay of [null, 25]) {
    let years = 0;
    ms = await medianMs(async () => {
      // The year count comes from the income part alone.
      years = (await loadYearlyFigures({ scope, startMonthDay, year: null })).income.size;
    }, RUNS);
    body.push([
      `yearly statistics, all years${startMonthDay ? `, start day ${startMonthDay}` : ''}`,
      `${years} years`,
      fixed(ms),
    ]);
  }
  // Naming the locale keeps the digit grouping the same on every host: 100000 prints as 100,000.
  printTable(
    `Report pages on ${book.records.length.toLocaleString('en')} records, ${YEAR} (medians of ${RUNS} runs)`,
    ['load', 'figures', 'median ms'],
    body,
  );
}
