import { IncomeExpenditureCategoryDao } from '../../db/dao/incomeExpenditureCategoryDao';
import { IncomeExpenditureDao } from '../../db/dao/incomeExpenditureDao';
import type { IncomeExpenditureCategoryModel } from '../../model/incomeExpenditureCategoryModel';
import type { IncomeExpenditureModel } from '../../model/incomeExpenditureModel';
import { userNotices } from '../app/userNotices';
import { message } from '../../base/intl/languageTool';
import type { AppTheme } from '../../base/theme/appTheme';
import { delay } from '../../base/util/scheduler';
import { MonthlyCycleTool, type StartMonthDay } from './monthlyCycleTool';
import { answerFailure } from '../firebase/failureRule';

/** The month whose budget a moment falls under, and the date whose year and month the queries take. */
export interface BudgetMonth {
  year: number;
  /** 1 to 12. */
  month: number;
  referenceDate: Date;
}

const TIP_MS = 1000;

/** Budget months and the warning after an expenditure passes a budget. */
export class BudgetTool {
  static get _categoryDao(): IncomeExpenditureCategoryDao {
    return IncomeExpenditureCategoryDao._getInstance();
  }

  static get _incomeExpenditureDao(): IncomeExpenditureDao {
    return IncomeExpenditureDao._getInstance();
  }

  /**
   * With a start day S, the budget month of a moment is the month whose cycle (day S to the day before day S of the
   * next month) holds it; without one (or with 1) it is the calendar month.
   */
  static getBudgetMonth(moment: Date, startDay: StartMonthDay): BudgetMonth {
    const s = MonthlyCycleTool.effectiveStartDay(startDay);
    const own = { year: moment.getFullYear(), month: moment.getMonth() + 1, referenceDate: moment };
    if (s === null) return own;
    const previous = new Date(moment.getFullYear(), moment.getMonth() - 1, 1);
    // The previous month's cycle always ends in the moment's month, so the day numbers decide.
    const cycle = MonthlyCycleTool.getMonthlyCycle(previous, s);
    if (cycle.endDateTime.getDate() >= moment.getDate()) {
      return { year: previous.getFullYear(), month: previous.getMonth() + 1, referenceDate: previous };
    }
    return own;
  }

  /** The total-budget row of a book: a team cashbook's, or the personal books' of the user (the guest when none). */
  static getTotalBudgetItem(cashbookId: number, userId: number | null): Promise<IncomeExpenditureCategoryModel | null> {
    return BudgetTool._categoryDao.getTotalBudgetItemByUserId(cashbookId === 0 ? (userId ?? 0) : null, {
      cashbook_id: cashbookId,
    });
  }

  /**
   * Warns when a saved expenditure has passed its category's budget of the moment's budget month, or else the
   * book's total budget. Callers do not wait for it; it writes nothing.
   */
  static async checkIncomeExpenditureBudgetTip(
    appTheme: AppTheme,
    moment: Date,
    record: IncomeExpenditureModel,
    startDay: StartMonthDay,
  ): Promise<void> {
    if (record.type !== 2) return;
    try {
      const { year, month } = BudgetTool.getBudgetMonth(moment, startDay);
      const personal = record.cashbook_id === 0;
      const userId = personal ? record.user_id : null;
      const spent = (categoryId?: string) =>
        BudgetTool._incomeExpenditureDao.getItemStatisticsSumByTypeYearMonthCategoryIdUserId({
          month,
          year,
          startMonthDay: startDay,
          type: 2,
          userIds: personal ? [record.user_id] : [],
          cashbook_id: record.cashbook_id,
          categoryId,
        });

      const category = await BudgetTool._categoryDao.getCategoryBudgetItemByUserId(
        record.cashbook_id,
        record.income_expenditure_category_id,
        userId,
      );
      if (category && category.budget_amount !== 0) {
        const sum = await spent(record.income_expenditure_category_id);
        if (category.budget_amount < sum) {
          await delay(TIP_MS);
          BudgetTool.warn(appTheme, 'budget_exceeded_tip');
          await delay(TIP_MS);
          return;
        }
      }

      const total = await BudgetTool.getTotalBudgetItem(record.cashbook_id, userId);
      if (total && total.budget_amount !== 0) {
        const sum = await spent();
        if (total.budget_amount < sum) {
          await delay(TIP_MS);
          BudgetTool.warn(appTheme, 'total_budget_exceeded_tip');
        }
      }
    } catch (e) {
      answerFailure(e, undefined);
    }
  }

  private static warn(appTheme: AppTheme, key: string): void {
    userNotices.floating?.().warn(message(key), { appTheme, expiration: TIP_MS });
  }
}
