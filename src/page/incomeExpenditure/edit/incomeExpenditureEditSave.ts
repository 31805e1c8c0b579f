import type { CashbookSearchParam } from '../../../model/cashbook/cashbookSearchParam';
import { message } from '../../../base/intl/languageTool';
import { takeStorageFull, writeFailureMessageKey } from '../../../base/db/writeFailure';
import type { CashbookModel } from '../../../model/cashbook/cashbookModel';
import type { IncomeExpenditureCategoryModel } from '../../../model/incomeExpenditureCategoryModel';
import type { IncomeExpenditureModel } from '../../../model/incomeExpenditureModel';
import { platform } from '../../../platform';
import { devLog } from '../../../base/devLog';
import { answerFailure } from '../../../base/failureRule';
import { IncomeExpenditureAccountBalanceTool } from '../../../tool/incomeExpenditure/incomeExpenditureAccountBalanceTool';
import { MonthlyCycleTool } from '../../../tool/incomeExpenditure/monthlyCycleTool';
import { IncomeExpenditureStorageTool } from '../../../base/localStorage/incomeExpenditureStorageTool';
import { SoundTool } from '../../../tool/soundVibration/soundTool';
import { schedule } from '../../../base/util/scheduler';
import { SuggestedRemarkTool } from '../../../tool/incomeExpenditure/suggestedRemarkTool';
import { needsAccountRate, saveRecord, type RecordEditorState } from './incomeExpenditureRecordSave';
import { conversionInputOf, hasNeededRates, type ConvertingEditor } from './incomeExpenditureEditCurrency';

/** What a save asks of the screen the editor lives on. */
export interface SaveHost {
  /** A toast over the editor. */
  warn(text: string): void;
  /** Opens the page on which the scope's default currency is set; completes when that page closes. */
  openDefaultCurrencyPage(): Promise<void>;
  /** Closes the editor with the saved record as its result; nothing when the editor has closed already. */
  close(record: IncomeExpenditureModel): void;
}

/** What a save reads of the record editor, and what it asks of it. */
export interface SavingEditor extends ConvertingEditor {
  readonly host: SaveHost;
  readonly cashbook: CashbookModel | null;
  readonly userId: number | null;
  /** The scope of the book the record is written in. */
  readonly cashbookSearchParam: CashbookSearchParam;
  readonly incomeExpenditure: IncomeExpenditureModel;
  readonly isNewRecord: boolean;
  readonly canFinish: boolean;
  readonly dateTime: Date;
  readonly remark: string;
  readonly selectedSuggestedRemark: string;
  readonly selectedCategory: IncomeExpenditureCategoryModel | null;
  readonly convertedAmount: number;
  /** A negative converted amount is taken as positive, a zero one computed again. */
  settleConvertedAmount(): void;
  /** Downloads the default currency's rates and reads them again. */
  downloadRates(): Promise<void>;
  getExchangeRate(baseCode: string, targetCode: string): Promise<number | null>;
  /** The record as it was written. */
  takeSaved(record: IncomeExpenditureModel): void;
  getNewIncomeExpenditureDataDateTime(): Date;
  incomeExpenditureDataFresh(dateTime: Date, saved?: IncomeExpenditureModel): void;
}

/**
 * Saves the editor's record and closes the editor with it. Without a default currency a record with an account or
 * a chosen currency first sends the user to set one; a failed or empty write keeps the editor open with all typed.
 */
export async function saveEditedRecord(e: SavingEditor): Promise<void> {
  e.settleConvertedAmount();
  if (!e.defaultCurrency && (e.fromAccount || e.toAccount || e.chosenCurrency)) {
    await e.host.openDefaultCurrencyPage();
    return;
  }
  if (!e.canFinish) return;
  if (!(await ratesReady(e))) return;

  const now = platform.clock.now();
  let record = e.incomeExpenditure;
  let result = 0;
  takeStorageFull();
  try {
    const state = await editorState(e, now);
    if (!state) return;
    ({ record, count: result } = await saveRecord(state));
    e.takeSaved(record);
    IncomeExpenditureAccountBalanceTool.startRefreshAmountBalance(e.cashbookSearchParam);
    schedule(0, () => void recordSuggestedRemark(e, record, now));
  } catch (err) {
    devLog('error:', err);
    e.host.warn(message(writeFailureMessageKey(err)));
    return;
  }
  if (result < 1) {
    // Nothing was written; the editor stays open with everything typed, so the save can be tried again.
    e.host.warn(message(takeStorageFull() ? 'storage_full_not_saved' : 'save_failed'));
    return;
  }
  if (record.type === 1 || record.type === 2) {
    void IncomeExpenditureStorageTool._getInstance()
      .setAddIncomeExpenditureType(record.cashbook_id, record.type, record.user_id)
      .catch((err: unknown) => answerFailure(err, undefined));
  }
  const d = e.getNewIncomeExpenditureDataDateTime();
  e.incomeExpenditureDataFresh(new Date(d.getFullYear(), d.getMonth(), 1), record);
  void SoundTool.finish(e.registry).catch((err: unknown) => answerFailure(err, undefined));
  e.host.close(record);
}

/**
 * Whether every rate the save needs is stored; when one is missing, the default currency's rates are downloaded
 * and the save waits for the next press.
 */
async function ratesReady(e: SavingEditor): Promise<boolean> {
  const input = conversionInputOf(e);
  if (!input || hasNeededRates(input)) return true;
  await e.downloadRates();
  return false;
}

/** What the save builds the record from; none when the account currency's rate is missing (it is downloading). */
async function editorState(e: SavingEditor, now: number): Promise<RecordEditorState | null> {
  const state: RecordEditorState = {
    record: e.incomeExpenditure,
    isNew: e.isNewRecord,
    type: e.type,
    dateTime: e.dateTime,
    remark: e.remark,
    categoryId: e.selectedCategory?.id ?? null,
    fromAccountId: e.fromAccount?.id ?? null,
    toAccountId: e.toAccount?.id ?? null,
    defaultCurrencyId: e.defaultCurrency?.id ?? null,
    accountCurrencyId: e.accountCurrency?.id ?? null,
    entryCurrencyId: e.entryCurrency?.id ?? null,
    typedAmount: e.typedAmount,
    convertedAmount: e.convertedAmount,
    accountRate: null,
    now,
  };
  if (e.defaultCurrency && needsAccountRate(state)) {
    if (!e.accountCurrency) throw new Error('the record editor has no currency for this record');
    state.accountRate = await e.getExchangeRate(e.defaultCurrency.code, e.accountCurrency.code);
    if (state.accountRate === null) return null;
  }
  return state;
}

async function recordSuggestedRemark(e: SavingEditor, record: IncomeExpenditureModel, now: number): Promise<void> {
  try {
    // A remark picked from the suggestions is one already.
    if (e.selectedSuggestedRemark !== '') return;
    await SuggestedRemarkTool.keepRemark(record, e.userId, now);
  } catch (err) {
    answerFailure(err, undefined);
  }
}

/** The day whose month the record screens move to after a save: with a monthly cycle, the cycle's month. */
export function newRecordMonthDay(dateTime: Date, startDay: number | null): Date {
  if (startDay === null) return dateTime;
  const previous = new Date(dateTime.getFullYear(), dateTime.getMonth() - 1, 1);
  const cycle = MonthlyCycleTool.getMonthlyCycle(previous, startDay);
  return cycle.endDateTime.getDate() >= dateTime.getDate() ? previous : dateTime;
}
