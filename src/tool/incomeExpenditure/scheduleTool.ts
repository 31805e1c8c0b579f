import { v4 as uuidv4 } from 'uuid';
import { CurrencyDao } from '../../db/dao/currencyDao';
import { CurrencyExchangeRateDao } from '../../db/dao/currencyExchangeRateDao';
import { IncomeExpenditureAccountDao } from '../../db/dao/incomeExpenditureAccountDao';
import { IncomeExpenditureScheduleDao } from '../../db/dao/incomeExpenditureScheduleDao';
import type { CurrencyExchangeRateModel } from '../../model/currencyExchangeRateModel';
import type { CurrencyModel } from '../../model/currencyModel';
import type { IncomeExpenditureAccountModel } from '../../model/incomeExpenditureAccountModel';
import { IncomeExpenditureModel } from '../../model/incomeExpenditureModel';
import { IncomeExpenditureScheduleModel } from '../../model/incomeExpenditureScheduleModel';
import { platform } from '../../platform';
import { CurrencyProvider } from '../../state/currencyProvider';
import { LoginProvider } from '../../state/loginProvider';
import type { ProviderRegistry } from '../../state/providers';
import { CashbookSearchTool } from '../cashbook/cashbookSearchTool';
import { effectiveRate } from '../currency/currencyTool';
import { devLog } from '../../base/devLog';
import { answerFailure } from '../../base/failureRule';
import { Lock } from '../../base/lock/lock';
import {
  getLastNewScheduleExecuteDateTime,
  getNextNewScheduleExecuteDateTimes,
  getScheduleExecuteDateTimes,
  isSameDate,
  scheduleUnit,
  startOfDay,
} from './scheduleDates';

/** What a pass reads of the app: the signed-in user and the default currency. */
export interface ScheduleContext {
  readonly providers: Pick<ProviderRegistry, 'read'>;
}

/** Rates out of the default currency, by "base-target" code. */
type RateMap = ReadonlyMap<string, CurrencyExchangeRateModel>;

/** The default currency of a pass and its rates; none when the app has no default currency. */
interface PassCurrency {
  currency: CurrencyModel;
  rates: RateMap;
}

const passLock = new Lock();

/** Units of `code` for one unit of the default currency; 1 for the default currency itself, none without a rate. */
function rateOf(pass: PassCurrency, code: string): number | null {
  if (code === pass.currency.code) return 1;
  return effectiveRate(pass.rates.get(`${pass.currency.code}-${code}`));
}

/** An account of the schedule owner's personal books, whatever its deletion mark. */
function personalAccount(
  id: string,
  schedule: IncomeExpenditureScheduleModel,
): Promise<IncomeExpenditureAccountModel | null> {
  const scope = CashbookSearchTool.buildSearchParamByCashbookId(0, schedule.user_id);
  return IncomeExpenditureAccountDao._getInstance().getItemByIdUserCashbook(scope, id);
}

async function currencyCode(id: string): Promise<string | null> {
  return (await CurrencyDao._getInstance().getItemById(id))?.code ?? null;
}

/** Income and expenditure: the amount in the default currency, with the account's and the foreign amounts. */
async function fillIncomeExpenditure(
  record: IncomeExpenditureModel,
  schedule: IncomeExpenditureScheduleModel,
  pass: PassCurrency | null,
): Promise<boolean> {
  const amount = schedule.amount;
  if (pass === null) {
    return schedule.from_account_id === '' && schedule.to_account_id === '' && schedule.foreign_currency_id === '';
  }
  const defaultId = pass.currency.id;
  const accountId = schedule.type === 1 ? schedule.to_account_id : schedule.from_account_id;
  if (accountId === '') {
    if (schedule.foreign_currency_id === '' || schedule.foreign_currency_id === defaultId) return true;
    const code = await currencyCode(schedule.foreign_currency_id);
    const rate = code === null ? null : rateOf(pass, code);
    if (rate === null) return false;
    record.foreign_currency_id = schedule.foreign_currency_id;
    record.foreign_currency_amount = amount;
    record.amount = amount / rate;
    return true;
  }
  if (schedule.type === 1) record.to_account_id = accountId;
  else record.from_account_id = accountId;
  const account = await personalAccount(accountId, schedule);
  if (!account) return false;
  const scheduleCurrencyId = schedule.foreign_currency_id === '' ? defaultId : schedule.foreign_currency_id;
  const accountCode = await currencyCode(account.currency_id);
  const accountRate = accountCode === null ? null : rateOf(pass, accountCode);
  if (accountRate === null) return false;
  record.account_currency_id = account.currency_id;
  record.foreign_currency_id = scheduleCurrencyId;
  record.foreign_currency_amount = amount;
  if (account.currency_id === scheduleCurrencyId) {
    record.account_currency_amount = amount;
    record.amount = amount / accountRate;
    return true;
  }
  const scheduleCode = await currencyCode(scheduleCurrencyId);
  const scheduleRate = scheduleCode === null ? null : rateOf(pass, scheduleCode);
  if (scheduleRate === null) return false;
  record.amount = amount / scheduleRate;
  record.account_currency_amount = record.amount * accountRate;
  return true;
}

/** A transfer: out of the from-account in its currency, into the to-account in its own. */
async function fillTransfer(
  record: IncomeExpenditureModel,
  schedule: IncomeExpenditureScheduleModel,
  pass: PassCurrency | null,
): Promise<boolean> {
  if (pass === null) return false;
  const from = await personalAccount(schedule.from_account_id, schedule);
  const fromCode = from ? await currencyCode(from.currency_id) : null;
  if (!from || fromCode === null) return false;
  record.from_account_id = from.id;
  record.account_currency_id = from.currency_id;
  record.account_currency_amount = schedule.from_account_amount;
  record.to_account_id = schedule.to_account_id;
  const to = await personalAccount(schedule.to_account_id, schedule);
  const toCode = to ? await currencyCode(to.currency_id) : null;
  if (!to || toCode === null) return false;
  record.foreign_currency_id = to.currency_id;
  record.foreign_currency_amount = schedule.to_account_amount;
  const rate = rateOf(pass, toCode);
  if (rate === null) return false;
  record.amount = schedule.to_account_amount / rate;
  return true;
}

/**
 * Recurring records: the calendar of a schedule's dates, and the pass that writes every due date once, as an
 * ordinary record of the personal books.
 */
export class IncomeExpenditureScheduleTool {
  static getScheduleExecuteDateTimes(schedule: IncomeExpenditureScheduleModel, now = new Date(platform.clock.now())) {
    return getScheduleExecuteDateTimes(schedule, now);
  }

  static getLastNewScheduleExecuteDateTime(
    schedule: IncomeExpenditureScheduleModel,
    now = new Date(platform.clock.now()),
  ) {
    return getLastNewScheduleExecuteDateTime(schedule, now);
  }

  static getNextNewScheduleExecuteDateTimes(
    schedule: IncomeExpenditureScheduleModel,
    now = new Date(platform.clock.now()),
  ) {
    return getNextNewScheduleExecuteDateTimes(schedule, now);
  }

  /** Writes the schedule's row: added when new, else rewritten by id; a failure reaches the caller. */
  static async saveItem(schedule: IncomeExpenditureScheduleModel, isNew: boolean): Promise<void> {
    if (isNew) await IncomeExpenditureScheduleDao._getInstance().addItem(schedule);
    else await IncomeExpenditureScheduleDao._getInstance().editItemById(schedule);
  }

  static removeItemById(id: string): Promise<number> {
    return IncomeExpenditureScheduleDao._getInstance().removeItemById(id);
  }

  /**
   * Writes the due, not yet written dates of the user's active schedules, oldest first; answers how many records
   * it wrote. Passes run one at a time: a call during a pass waits for it, then sees what it wrote.
   */
  static start(context: ScheduleContext): Promise<number> {
    return passLock.synchronized(() => IncomeExpenditureScheduleTool._pass(context));
  }

  private static async _pass(context: ScheduleContext): Promise<number> {
    devLog('IncomeExpenditureScheduleTool.start');
    let count = 0;
    try {
      const userId = context.providers.read(LoginProvider).login?.user_info.id ?? null;
      const pass = await IncomeExpenditureScheduleTool._passCurrency(context);
      const schedules = await IncomeExpenditureScheduleDao._getInstance().getAllItemListByUserId(userId, { status: 0 });
      for (const schedule of schedules) {
        if (scheduleUnit(schedule.frequency) === null) continue;
        count += await IncomeExpenditureScheduleTool._runSchedule(schedule, pass, userId);
      }
    } catch (e) {
      // What was written before the failure stays, and counts: the callers refresh after it.
      return answerFailure(e, count);
    }
    return count;
  }

  private static async _passCurrency(context: ScheduleContext): Promise<PassCurrency | null> {
    const id = context.providers.read(CurrencyProvider).defaultCurrencyId;
    const currency = id ? await CurrencyDao._getInstance().getItemById(id) : null;
    if (!currency) return null;
    const rates = new Map<string, CurrencyExchangeRateModel>();
    for (const rate of await CurrencyExchangeRateDao._getInstance().getItemByBaseCode(currency.code)) {
      rates.set(`${rate.base_code}-${rate.target_code}`, rate);
    }
    return { currency, rates };
  }

  /** One schedule's due dates; a schedule whose dates cannot be worked out is logged and left for the others. */
  private static async _runSchedule(
    schedule: IncomeExpenditureScheduleModel,
    pass: PassCurrency | null,
    userId: number | null,
  ): Promise<number> {
    const now = new Date(platform.clock.now());
    let candidates: Date[];
    try {
      candidates = getScheduleExecuteDateTimes(schedule, now);
    } catch (e) {
      return answerFailure(e, 0);
    }
    const start = new Date(schedule.start_date);
    const today = startOfDay(now);
    let last = schedule.last_execute_time;
    let count = 0;
    for (const date of candidates) {
      if (date <= start && !isSameDate(date, start)) continue;
      if (date.getTime() <= last) continue;
      if (date > today) continue;
      const limited = schedule.regular_payments_num !== 0;
      if (limited && schedule.executed_num >= schedule.regular_payments_num) continue;
      const rows = await IncomeExpenditureScheduleTool._execute(date, pass, schedule, userId);
      // A date that was not written stays due: the later ones wait for it, so none is skipped for good.
      if (rows === null) break;
      if (schedule.frequency.startsWith('m_')) devLog('schedule.executed_num:', schedule.executed_num);
      if (rows > 0) last = schedule.last_execute_time;
      count++;
    }
    return count;
  }

  /**
   * Builds the record of one date and writes it together with the schedule's advanced counters; the schedule in
   * memory advances only once both are written. Answers the schedule rows written, none when nothing was.
   */
  static async _execute(
    date: Date,
    pass: PassCurrency | null,
    schedule: IncomeExpenditureScheduleModel,
    userId: number | null,
  ): Promise<number | null> {
    const record = await IncomeExpenditureScheduleTool._buildRecord(date, pass, schedule, userId);
    if (!record) return null;
    const advanced = IncomeExpenditureScheduleModel.fromMap(schedule.toMap());
    advanced.last_execute_time = date.getTime();
    if (schedule.regular_payments_num !== 0) advanced.executed_num++;
    let rows: number;
    try {
      rows = await IncomeExpenditureScheduleDao._getInstance().addExecutedRecord(record, advanced);
    } catch (e) {
      return answerFailure(e, null);
    }
    schedule.last_execute_time = advanced.last_execute_time;
    schedule.executed_num = advanced.executed_num;
    return rows;
  }

  /** The record a schedule writes for `date`; none when its accounts, currencies or rates are missing. */
  static async _buildRecord(
    date: Date,
    pass: PassCurrency | null,
    schedule: IncomeExpenditureScheduleModel,
    userId: number | null,
  ): Promise<IncomeExpenditureModel | null> {
    const now = platform.clock.now();
    const record = new IncomeExpenditureModel({
      id: uuidv4(),
      user_id: userId ?? 0,
      type: schedule.type,
      date_time: date.getTime(),
      year: date.getFullYear(),
      month: date.getMonth() + 1,
      day: date.getDate(),
      amount: schedule.amount,
      remark: schedule.name,
      add_time: now,
      update_time: now,
    });
    let built: boolean;
    if (schedule.type === 1 || schedule.type === 2) {
      record.income_expenditure_category_id = schedule.income_expenditure_category_id;
      built = await fillIncomeExpenditure(record, schedule, pass);
    } else if (schedule.type === 3) {
      built = await fillTransfer(record, schedule, pass);
    } else {
      built = false;
    }
    return built ? record : null;
  }
}
