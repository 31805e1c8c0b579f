import { IncomeExpenditureScheduleModel } from '../../model/incomeExpenditureScheduleModel';
import { devLog } from '../../base/devLog';
import { answerFailure } from '../../tool/firebase/failureRule';
import { addDays, countScheduleDates, scheduleUnit, startOfDay } from '../../tool/incomeExpenditure/scheduleDates';
import { IncomeExpenditureScheduleTool } from '../../tool/incomeExpenditure/scheduleTool';
import { LocalNotificationTool } from '../../tool/notification/localNotificationTool';
import { ReminderTool } from '../../tool/reminder/reminderTool';

type Schedule = IncomeExpenditureScheduleModel;

/** A copy that shares nothing with its source. */
export function copySchedule(schedule: Schedule): Schedule {
  return IncomeExpenditureScheduleModel.fromMap(schedule.toMap());
}

/**
 * Counts the schedule's dates up to its last execution as executed and dates that execution yesterday (today when
 * today's payment was already written), so that a new or re-planned schedule never writes the dates before today
 * and never writes one twice; today's date, when due and not yet written, is written by the next pass.
 */
export function updateLastExecuteTime(schedule: Schedule, now: Date): void {
  devLog('_updateLastExecuteTime:');
  const today = startOfDay(now).getTime();
  const last = Math.max(addDays(now, -1).getTime(), Math.min(schedule.last_execute_time, today));
  if (scheduleUnit(schedule.frequency) !== null) {
    let executed = countScheduleDates(schedule, new Date(last));
    if (schedule.regular_payments_num !== 0 && executed > schedule.regular_payments_num) {
      executed = schedule.regular_payments_num;
    }
    schedule.executed_num = executed;
  }
  schedule.last_execute_time = last;
  devLog('last_execute_time:', schedule.last_execute_time);
  devLog('executed_num:', schedule.executed_num);
}

/**
 * Clears what does not belong to the schedule's type and answers the message of the first failed check, or null.
 * The cleared fields stay cleared when a check fails.
 */
export function checkSchedule(schedule: Schedule): string | null {
  if (schedule.name === '') return 'bookkeeping_name_can_not_empty';
  switch (schedule.type) {
    case 1:
    case 2: {
      const own = schedule.type === 1 ? 'to_account_id' : 'from_account_id';
      if (schedule.type === 1) schedule.from_account_id = '';
      else schedule.to_account_id = '';
      if (schedule[own] === '') schedule.foreign_currency_id = '';
      if (schedule.income_expenditure_category_id === '') return 'category_can_not_empty';
      if (!(schedule.amount > 0)) return 'bookkeeping_amount_can_not_empty';
      return null;
    }
    case 3:
      schedule.income_expenditure_category_id = '';
      if (schedule.from_account_id === '' || schedule.to_account_id === '') return 'please_select_the_account';
      if (schedule.from_account_id === schedule.to_account_id) {
        return 'from_account_and_to_account_can_not_be_the_same_tip';
      }
      if (!(schedule.from_account_amount > 0) || !(schedule.to_account_amount > 0)) {
        return 'bookkeeping_amount_can_not_empty';
      }
      return null;
    default:
      return null;
  }
}

/** Whether a change moves the schedule's dates so that its counters must be computed again. */
export function isReplanned(opened: Schedule, schedule: Schedule): boolean {
  return (
    schedule.frequency !== opened.frequency ||
    schedule.regular_payments_num !== opened.regular_payments_num ||
    schedule.start_date < opened.start_date
  );
}

/**
 * Checks and writes the working copy: inserted when there is no opened schedule, else rewritten by id. Answers the
 * message of a failed check (nothing written), or null once written. Write failures reach the caller.
 */
export async function saveSchedule(opened: Schedule | null, schedule: Schedule, now: Date): Promise<string | null> {
  const failed = checkSchedule(schedule);
  if (failed !== null) return failed;
  schedule.update_time = now.getTime();
  if (!opened || isReplanned(opened, schedule)) updateLastExecuteTime(schedule, now);
  if (schedule.executed_num < 0) schedule.executed_num = 0;
  if (!opened) {
    // The schedule's reminder needs the permission; the schedule is saved whatever the answer.
    void LocalNotificationTool.requestPermissions().catch((e: unknown) => answerFailure(e, false));
  }
  await IncomeExpenditureScheduleTool.saveItem(schedule, !opened);
  return null;
}

/** Removes the schedule's row and its reminder; answers the stopped copy the list refreshes with. */
export async function deleteSchedule(schedule: Schedule): Promise<Schedule> {
  const stopped = copySchedule(schedule);
  stopped.status = 1;
  await ReminderTool.freshScheduleReminder(stopped);
  await IncomeExpenditureScheduleTool.removeItemById(schedule.id);
  return stopped;
}
