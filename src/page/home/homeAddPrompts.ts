import { CashbookSearchTool } from '../../tool/cashbook/cashbookSearchTool';
import { IncomeExpenditureDao } from '../../db/dao/incomeExpenditureDao';
import { platform } from '../../platform';
import { AdUnits } from '../../tool/ads/adUnits';
import { InterstitialAdTool, RewardedAdTool } from '../../ui/ads/fullScreenAdTool';
import { AppStoreTool } from '../../tool/app/appStoreTool';
import { devLog } from '../../base/devLog';
import { FirebaseRemoteConfigTool } from '../../tool/firebase/firebaseRemoteConfigTool';
import { CommentTool } from '../../ui/floating/commentTool';
import type { CommentResult } from '../../ui/floating/floatingPages';
import { SingleFloatingTool } from '../../ui/floating/floatingTool';
import { AdsStorageToo } from '../../base/localStorage/adsStorageToo';
import { UserAppRecordStorageTool } from '../../base/localStorage/userAppRecordStorageTool';
import { Lock } from '../../base/lock/lock';
import { DateTimeTool } from '../../base/util/dateTimeTool';
import { delay } from '../../base/util/scheduler';
import type { HomeContext } from './homeContext';
import { answerFailure } from '../../base/failureRule';

/** The request follows the check by this much, so the editor has closed. */
export const REVIEW_REQUEST_DELAY_MS = 500;
const DAY_MS = 86_400_000;
/** Full-screen ads wait for a user who keeps at least this many personal records. */
const ADS_MIN_RECORDS = 5;
const QUOTE_MIN_RECORDS = 15;
const QUOTE_CHANCE_PERCENT = 5;

/** 1: first record of the day; 2: a record-count milestone; 0: a motivational quote. */
export type CelebrationType = 0 | 1 | 2;

/** What the prompts after a saved record need of the home frame. */
export interface AddPromptHost {
  _addActionPromptShown: boolean;
  readonly context: HomeContext;
  readonly _user_id: number | null;
  /** Shows the celebration page and completes when it has closed. */
  showCelebration(type: CelebrationType, count: number | null): Promise<void>;
}

const records = () => UserAppRecordStorageTool._getInstance();

function integer(value: unknown, key: string): number {
  if (typeof value !== 'number' || !Number.isInteger(value)) throw new TypeError(`"${key}" is not an integer`);
  return value;
}

function integers(value: unknown, key: string): number[] {
  if (!Array.isArray(value) || !value.every((v) => Number.isInteger(v))) {
    throw new TypeError(`"${key}" is not a list of integers`);
  }
  return value as number[];
}

/** 10, 25, 50 and 100, then every further hundred. */
export function isCelebrateMilestone(count: number): boolean {
  return [10, 25, 50, 100].includes(count) || (count > 100 && count % 100 === 0);
}

/** Asks for a store review once, at the listed counts of records added through the home frame. */
export async function _goCommentCheck(host: AddPromptHost): Promise<void> {
  host._addActionPromptShown = false;
  try {
    const addNum = await records().getIncomeExpenditureAddNum();
    const refuseNum = await records().getRefuseCommentNumValue();
    const agreeNum = await records().getAgreeCommentNumValue();
    const group = 'client_remind_user_review_config';
    const read = (key: string) => FirebaseRemoteConfigTool.getConfigData(group, key);
    const directJump = integer(await read('direct_jump'), 'direct_jump');
    const jumpLevel = integer(await read('jump_level'), 'jump_level');
    const timings = integers(await read('open_timing_on_behavior'), 'open_timing_on_behavior');
    const reviewMethod = integer(await read('review_method'), 'review_method');
    const viewStyleType = integer(await read('view_style_type'), 'view_style_type');
    if (agreeNum >= 1 || !timings.includes(addNum)) return;
    host._addActionPromptShown = true;
    const { overlay, providers } = host.context;
    delay(REVIEW_REQUEST_DELAY_MS)
      .then(async () => {
        // Straight to the store only where that is a sheet inside the app: unasked, a listing would open a window
        // over the books in the middle of the work, so the app's own rating page asks first.
        if (directJump === 1 && (await AppStoreTool.hasReviewSheet(reviewMethod))) {
          await AppStoreTool.goAppStoreReview(reviewMethod);
          await records().setAgreeCommentNum(agreeNum + 1);
          return;
        }
        const floating = new SingleFloatingTool();
        const onResult: CommentResult = (submitted, first, last, { comment }) => {
          floating.goCommentDismiss();
          if (submitted && ((first >= jumpLevel && last >= jumpLevel) || last === 5)) {
            records()
              .setAgreeCommentNum(agreeNum + 1)
              .catch(answerFailure);
            AppStoreTool.goAppStoreReview(reviewMethod).catch(answerFailure);
          } else if (submitted) {
            const text = comment ?? '';
            CommentTool.submitPreview(last, text, { overlay, providers })
              .then(async (sent) => {
                // A comment that could not be sent comes back as it was, for another try.
                if (!sent)
                  floating.goComment(jumpLevel, onResult, viewStyleType, {
                    firstStars: first,
                    stars: last,
                    comment: text,
                  });
                else await records().setRefuseCommentNum(refuseNum + 1);
              })
              .catch(answerFailure);
          } else {
            records()
              .setRefuseCommentNum(refuseNum + 1)
              .catch(answerFailure);
          }
        };
        floating.goComment(jumpLevel, onResult, viewStyleType);
      })
      .catch(answerFailure);
  } catch (e) {
    answerFailure(e);
  }
}

/** A medal for the first record of the day, a trophy at a milestone, now and then a quote: one at most. */
export async function _addActionCelebrateTheJourneyShow(host: AddPromptHost): Promise<void> {
  if (host._addActionPromptShown) return;
  devLog('addActionCelebrateTheJourneyShow');
  try {
    const last = await records().getIncomeExpenditureAddLastDateTime();
    const firstCelebrate = await FirebaseRemoteConfigTool.getConfigData(
      'add_action_celebrate',
      'today_first_add_celebrate',
    );
    let shown = false;
    if (integer(firstCelebrate ?? 0, 'today_first_add_celebrate') === 1 && (!last || !DateTimeTool.isToday(last))) {
      shown = host._addActionPromptShown = true;
      devLog('today first add action');
      await host.showCelebration(1, null);
    }
    const count = await IncomeExpenditureDao._getInstance().getItemCount(
      CashbookSearchTool.buildSearchParam(null, host._user_id ?? 0),
    );
    if (!shown && isCelebrateMilestone(count)) {
      shown = host._addActionPromptShown = true;
      devLog('add action record');
      await host.showCelebration(2, count);
    }
    if (Math.floor(Math.random() * 100) < QUOTE_CHANCE_PERCENT && !shown && count > QUOTE_MIN_RECORDS) {
      host._addActionPromptShown = true;
      devLog('today inspire Word');
      await host.showCelebration(0, null);
    }
  } catch (e) {
    answerFailure(e);
  }
}

/** Whether today's full-screen ad is still open and the user keeps enough records for one. */
async function mayShowFullScreenAd(userId: number | null): Promise<boolean> {
  const stamp = await AdsStorageToo._getInstance().getAnalysisChartViewOpenAdDatetime();
  const enough = await IncomeExpenditureDao._getInstance().checkItemCount(ADS_MIN_RECORDS, userId ?? 0);
  const usedToday = stamp !== null && stamp.getTime() !== 0 && DateTimeTool.isToday(stamp);
  return !usedToday && enough;
}

const stampNow = () =>
  AdsStorageToo._getInstance().setAnalysisChartViewOpenAdDatetime(new Date(platform.clock.now())).catch(answerFailure);

/** The ad after a saved record: the day's one full-screen ad, every few days since the install. */
export async function _addActionInterstitialAdShow(host: AddPromptHost): Promise<void> {
  if (host._addActionPromptShown) return;
  try {
    if (!(await mayShowFullScreenAd(host._user_id))) return;
    await stampNow();
    const interval = integer(
      (await FirebaseRemoteConfigTool.getConfigData('add_action_ads_config', 'add_action_days_interval')) ?? 3,
      'add_action_days_interval',
    );
    if (interval === 0) throw new RangeError('"add_action_days_interval" is 0');
    const now = platform.clock.now();
    const installed = (await records().getAppInstallTime())?.getTime() ?? now;
    const days = Math.ceil((now - installed) / DAY_MS);
    if (days + 1 <= 0 || (days + 1) % interval !== 0) return;
    const ad = new InterstitialAdTool();
    ad.init(AdUnits.interstitial);
    ad.show(host.context, () => void stampNow());
  } catch (e) {
    answerFailure(e);
  }
}

const chartAdLock = new Lock();

/** The chart tab's full-screen ad, the same one a day as after a saved record. */
export function _analysisChartViewInterstitialAdShow(host: AddPromptHost): Promise<void> {
  return chartAdLock.synchronized(async () => {
    try {
      if (!(await mayShowFullScreenAd(host._user_id))) return;
      await stampNow();
      const kind = await FirebaseRemoteConfigTool.getConfigData('fullscreen_ads_config', 'analysisChartView_open');
      if (kind === 1) InterstitialAdTool.single.show(host.context, () => void stampNow());
      else if (kind === 2) RewardedAdTool.single.show(host.context, () => void stampNow());
    } catch (e) {
      answerFailure(e);
    }
  });
}
