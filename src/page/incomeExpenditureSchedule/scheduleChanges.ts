import { CashbookSearchTool } from '../../tool/cashbook/cashbookSearchTool';
import type { IncomeExpenditureScheduleModel } from '../../model/incomeExpenditureScheduleModel';
import { IncomeExpenditureProvider } from '../../state/incomeExpenditureProvider';
import { LoginProvider } from '../../state/loginProvider';
import type { ProviderRegistry } from '../../state/providers';
import { IncomeExpenditureAccountBalanceTool } from '../../tool/incomeExpenditure/incomeExpenditureAccountBalanceTool';
import { IncomeExpenditureTool } from '../../tool/incomeExpenditure/incomeExpenditureTool';
import { MonthlyCycleTool } from '../../tool/incomeExpenditure/monthlyCycleTool';
import { IncomeExpenditureScheduleTool } from '../../tool/incomeExpenditure/scheduleTool';
import { ReminderTool } from '../../tool/reminder/reminderTool';

/** The most schedules the list lets the user reach. */
export const MAX_SCHEDULE_NUM = 50;

/**
 * What follows a saved or deleted schedule: the dates already due are written at once, the balances follow, the
 * schedule's reminder is brought up to date, the record views reload and a signed-in user's records go up.
 * `reload` redraws the list between the steps.
 */
export async function afterScheduleChange(
  registry: ProviderRegistry,
  schedule: IncomeExpenditureScheduleModel,
  reload: () => Promise<void>,
): Promise<void> {
  await reload();
  const userId = registry.read(LoginProvider).login?.user_info.id ?? null;
  if ((await IncomeExpenditureScheduleTool.start({ providers: registry })) > 0) {
    IncomeExpenditureAccountBalanceTool.startRefreshAmountBalance(
      CashbookSearchTool.buildSearchParam(null, userId ?? 0),
    );
  }
  await ReminderTool.freshScheduleReminder(schedule);
  await reload();
  const records = registry.read(IncomeExpenditureProvider);
  const startDay = records.startMonthDay === 1 ? null : records.startMonthDay;
  const dateTime = await MonthlyCycleTool.getIndexPageLastMostRecentlyByNow(
    startDay,
    CashbookSearchTool.buildSearchParam(null, userId ?? 0),
  );
  records.refresh({ dateTime });
  if (userId !== null) await IncomeExpenditureTool.uploadData(null, userId);
}
