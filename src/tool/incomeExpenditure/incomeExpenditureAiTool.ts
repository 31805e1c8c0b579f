import { RequestException } from '../../exception';
import { AiParseException, AiRateMissingException } from '../../exception/aiParseException';
import type { IncomeExpenditureModel } from '../../model/incomeExpenditureModel';
import { onPlatformInstalled, platform } from '../../platform';
import { AiToolProvider } from '../../state/aiToolProvider';
import type { ProviderRegistry } from '../../state/providers';
import { userNotices } from '../app/userNotices';
import { devLog } from '../../base/devLog';
import { answerFailure } from '../../base/failureRule';
import { HttpRequestError } from '../http/httpClient';
import { message } from '../../base/intl/languageTool';
import { delay } from '../../base/util/scheduler';
import type { AiParseArgs } from './incomeExpenditureAiParse';

const TOAST_MS = 2000;

/** Told when the model gave no answer that could become a record. */
export const AI_NOTHING_READ = 'ai_income_expenditure_add_record_error_tip';
/** Told when the model service did not answer or refused the request. */
export const AI_NO_SERVICE = 'ai_entry_no_service';
/** Told when the device has no network to reach the model service. */
export const AI_NO_NETWORK = 'ai_entry_no_network';

/**
 * Which of the three the user is told after a failed parse: no network (a call that could not connect while the
 * device has no link), no service (the service unreachable, silent or refusing), or nothing read (anything else).
 */
export async function aiFailureMessageKey(e: unknown): Promise<string> {
  const unanswered = e instanceof AiParseException && e.detail === 'AI Parse Timeout';
  if (e instanceof HttpRequestError && e.kind === 'connection') {
    const links = await platform.connectivity.check().catch((c: unknown) => answerFailure(c, ['other']));
    return links.every((l) => l === 'none') ? AI_NO_NETWORK : AI_NO_SERVICE;
  }
  if (e instanceof HttpRequestError || e instanceof RequestException || unanswered) return AI_NO_SERVICE;
  return AI_NOTHING_READ;
}

export type { AiParseArgs } from './incomeExpenditureAiParse';

let homeContext: ProviderRegistry | null = null;
let parsing = false;
let currentProgressId = '';
let currentCashbookId: number | null = null;
/** A parsed record that waits for an exchange rate, for the next record editor of its books to start from. */
let keptRecord: IncomeExpenditureModel | null = null;

onPlatformInstalled(() => {
  homeContext = null;
  parsing = false;
  currentProgressId = '';
  currentCashbookId = null;
  keptRecord = null;
});

/**
 * Turns one photo or voice recording into one saved record through the generative model, in the background of
 * the home frame. One parse runs at a time; the parse's own work loads when the first one starts.
 */
export class IncomeExpenditureAiTool {
  static get isParsing(): boolean {
    return parsing;
  }

  static get progressId(): string {
    return currentProgressId;
  }

  /** The books of the running parse (0 personal); null when none runs. */
  static get parsingCashbookId(): number | null {
    return currentCashbookId;
  }

  /** The kept record of the books and user, handed over once; none when there is none. */
  static takeKeptRecord(cashbookId: number, userId: number): IncomeExpenditureModel | null {
    const r = keptRecord;
    if (!r || r.cashbook_id !== cashbookId || r.user_id !== userId) return null;
    keptRecord = null;
    return r;
  }

  /** Keeps the home frame's notifiers, the first time only. */
  static async init(context: ProviderRegistry): Promise<void> {
    homeContext ??= context;
  }

  private static notify(): void {
    homeContext?.read(AiToolProvider).freshParseAddActionStatus();
  }

  /** True when a record was written. Never raises: every failure ends in the error toast. */
  static async startAiParseToAdd(args: AiParseArgs): Promise<boolean> {
    if (parsing) {
      // The running parse goes on; only this request fails.
      const e = new AiParseException('is parsing now');
      devLog('error:', e.toString());
      IncomeExpenditureAiTool.warn(AI_NOTHING_READ);
      IncomeExpenditureAiTool.deleteAudioFile(args.audioPath);
      return false;
    }
    parsing = true;
    currentProgressId = args.progressId;
    currentCashbookId = args.cashbookId;
    // Told after the state is set, so the record views that redraw see the parse running.
    IncomeExpenditureAiTool.notify();
    try {
      const { IncomeExpenditureAiParse } = await import('./incomeExpenditureAiParse');
      await IncomeExpenditureAiParse.parse(args, {
        home: homeContext,
        isCurrent: () => currentProgressId === args.progressId,
      });
      IncomeExpenditureAiTool.endParse(args.progressId);
      void delay(500).then(() => IncomeExpenditureAiTool.warn('success'));
      return true;
    } catch (e) {
      answerFailure(e, false);
      if (e instanceof AiRateMissingException) {
        keptRecord = e.record;
        IncomeExpenditureAiTool.warn('ai_exchange_rate_missing_tip', { code: e.currencyCode });
      } else IncomeExpenditureAiTool.warn(await aiFailureMessageKey(e));
      IncomeExpenditureAiTool.endParse(args.progressId);
      return false;
    } finally {
      IncomeExpenditureAiTool.deleteAudioFile(args.audioPath);
    }
  }

  /** Back to idle, when the parse is still the current one. */
  private static endParse(progressId: string): void {
    if (currentProgressId === progressId) {
      parsing = false;
      currentProgressId = '';
      currentCashbookId = null;
    }
    IncomeExpenditureAiTool.notify();
  }

  private static warn(key: string, fill: Record<string, string> = {}): void {
    const text = Object.entries(fill).reduce((t, [name, value]) => t.replaceAll(`{${name}}`, value), message(key));
    userNotices.floating?.().warn(text, { expiration: TOAST_MS });
  }

  /** Drops the recording; a failure only writes a diagnostic line. */
  static deleteAudioFile(path: string | null | undefined): void {
    if (!path) return;
    platform.recordings.delete(path).catch(answerFailure);
  }
}
