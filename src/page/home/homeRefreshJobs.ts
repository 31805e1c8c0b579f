import { CashbookSearchTool } from '../../tool/cashbook/cashbookSearchTool';
import { IncomeExpenditureDao } from '../../db/dao/incomeExpenditureDao';
import { platform } from '../../platform';
import { IncomeExpenditureAccountProvider } from '../../state/incomeExpenditureAccountProvider';
import { IncomeExpenditureCategoryProvider } from '../../state/incomeExpenditureCategoryProvider';
import { IncomeExpenditureProvider } from '../../state/incomeExpenditureProvider';
import { LuckyGardenProvider } from '../../state/luckyGardenProvider';
import { FirebaseRemoteConfigTool } from '../../tool/firebase/firebaseRemoteConfigTool';
import { IncomeExpenditureAccountBalanceTool } from '../../tool/incomeExpenditure/incomeExpenditureAccountBalanceTool';
import { IncomeExpenditureCategoryTool } from '../../tool/incomeExpenditure/incomeExpenditureCategoryTool';
import { IncomeExpenditureTool } from '../../tool/incomeExpenditure/incomeExpenditureTool';
import { isAddingPicture } from '../../tool/incomeExpenditure/isAddingPicture';
import { MonthlyCycleTool } from '../../tool/incomeExpenditure/monthlyCycleTool';
import { HomeDisplayStorageTool } from '../../base/localStorage/homeDisplayStorageTool';
import { delay } from '../../base/util/scheduler';
import type { HomeContext, JobTimers } from './homeContext';
import { answerFailure } from '../../base/failureRule';

// The tools of these jobs load with the first job that runs, after the records tab is up.
const scheduleTool = () =>
  import('../../tool/incomeExpenditure/scheduleTool').then((m) => m.IncomeExpenditureScheduleTool);
const reminderTool = () => import('../../tool/reminder/reminderTool').then((m) => m.ReminderTool);
const cloudTool = () => import('../../tool/synchronize/cloudTool').then((m) => m.CloudTool);
const gardenTools = () =>
  Promise.all([
    import('../../tool/luckyGarden/luckyGardenTool'),
    import('../../base/localStorage/luckyGardenStorageTool'),
  ]);

/** A month the user chose on the record list stays this long before the list returns to the newest month. */
export const MONTH_MEMORY_MS = 15 * 60 * 1000;
/** The garden sync follows the cover's going, a resume after a pause, and the garden configuration by this long. */
export const GARDEN_SYNC_DELAY_MS = 2000;
/** From this many records on, the coin view of the records tab stays off unless the user switches it on. */
const GARDEN_COIN_VIEW_RECORD_LIMIT = 3;
const RECORD_CHAIN_DELAY_MS = 200;
const ACCOUNT_CHAIN_DELAY_MS = 500;
/** The schedules' reminders follow a pass by this long. */
export const SCHEDULE_REMINDERS_DELAY_MS = 1000;
/** Tomorrow's reminders are refreshed at most this often, this long after the call. */
export const TOMORROW_REMINDERS_GUARD_MS = 60_000;
export const TOMORROW_REMINDERS_DELAY_MS = 1000;

/** The jobs that keep the personal books in step: month memory, synchronisation and stale balances. */
export class HomeRefreshJobs {
  /** When tomorrow's reminders were last refreshed; in memory only. */
  _tomorrowRemindersFreshTime: number | null = null;

  constructor(
    private readonly context: HomeContext,
    private readonly timers: JobTimers,
    /** The signed-in user's id, null for a guest. */
    private readonly userId: () => number | null,
  ) {}

  /**
   * Writes the due scheduled records; when it wrote any, the balances and the record views follow. The schedules'
   * reminders are brought up to date 1 s after every pass. Never raises.
   */
  async _checkIncomeExpenditureSchedule(): Promise<void> {
    try {
      const written = await (await scheduleTool()).start(this.context);
      if (written > 0) {
        IncomeExpenditureAccountBalanceTool.startRefreshAmountBalance(
          CashbookSearchTool.buildSearchParam(null, this.userId() ?? 0),
        );
        await this._freshIncomeExpenditureData({ checkHomeChangeStatisticDateTime: true });
      }
      await delay(SCHEDULE_REMINDERS_DELAY_MS);
      await (await reminderTool()).freshScheduleReminders(this.userId());
    } catch (e) {
      answerFailure(e);
    }
  }

  /** Refreshes tomorrow's reminders 1 s from now, unless that was done less than a minute ago. */
  _freshTomorrowReminders(): void {
    const now = platform.clock.now();
    const last = this._tomorrowRemindersFreshTime;
    if (last !== null && last + TOMORROW_REMINDERS_GUARD_MS >= now) return;
    this._tomorrowRemindersFreshTime = now;
    this.timers.later(TOMORROW_REMINDERS_DELAY_MS, async () =>
      (await reminderTool()).freshTomorrowReminders(this.userId()),
    );
  }

  /**
   * Shows the newest month with data, unless `checkHomeChangeStatisticDateTime` is set and the user moved the list
   * to a month of their own less than 15 minutes ago; then the records only reload.
   */
  async _freshIncomeExpenditureData(o: { checkHomeChangeStatisticDateTime?: boolean } = {}): Promise<void> {
    const records = this.context.providers.read(IncomeExpenditureProvider);
    if (o.checkHomeChangeStatisticDateTime) {
      const changed = await HomeDisplayStorageTool._getInstance().getHomeChangeStatisticDateTime();
      if (changed && changed.getTime() + MONTH_MEMORY_MS >= platform.clock.now()) {
        records.refresh();
        return;
      }
    }
    const startDay = records.startMonthDay === 1 ? null : records.startMonthDay;
    const dateTime = await MonthlyCycleTool.getIndexPageLastMostRecentlyByNow(
      startDay,
      CashbookSearchTool.buildSearchParam(null, this.userId() ?? 0),
    );
    records.refresh({ dateTime });
  }

  /**
   * Downloads and uploads the signed-in user's categories, records and accounts, in three chains 0, 200 and
   * 500 ms apart; returns once they are started. A guest has nothing to synchronise, and nothing starts while an
   * editor is adding a picture.
   */
  async _checkUnsynchronizedData(): Promise<void> {
    const userId = this.userId();
    if (userId === null || isAddingPicture()) return;
    const { providers, navigator: appNavigator } = this.context;
    const cloud = { providers, navigator: appNavigator };
    const CloudTool = await cloudTool();

    const categories = async () => {
      const down = await CloudTool.downloadIncomeExpenditureCategory(cloud, userId);
      const up = await CloudTool.uploadIncomeExpenditureCategory(cloud, userId);
      if (down > 0 || up > 0) await this._refreshCategoryData(userId);
      await IncomeExpenditureCategoryTool.updateCategoryTotalBudget(userId);
    };
    categories().catch(answerFailure);

    this.timers.later(RECORD_CHAIN_DELAY_MS, async () => {
      const down = await CloudTool.downloadIncomeExpenditure(cloud, userId);
      if (down > 0) {
        IncomeExpenditureAccountBalanceTool.startRefreshAmountBalance(
          CashbookSearchTool.buildSearchParam(null, userId),
        );
        this._freshIncomeExpenditureData({ checkHomeChangeStatisticDateTime: true }).catch(answerFailure);
      }
      // Records saved offline go up even when nothing came down.
      await IncomeExpenditureTool.uploadData(null, userId);
    });

    this.timers.later(ACCOUNT_CHAIN_DELAY_MS, async () => {
      const down = await CloudTool.downloadIncomeExpenditureAccount(cloud, userId);
      if (down > 0)
        IncomeExpenditureAccountBalanceTool.startRefreshAmountBalance(
          CashbookSearchTool.buildSearchParam(null, userId),
        );
      const up = await CloudTool.uploadIncomeExpenditureAccount(cloud, userId);
      if (down > 0 || up > 0) providers.read(IncomeExpenditureAccountProvider).notifyListeners();
      await this._checkUnupdateAmountBalanceData();
    });
  }

  /** Uploads the signed-in user's record pictures. */
  async _checkUnsynchronizedPictureData(): Promise<void> {
    const userId = this.userId();
    if (userId === null) return;
    await (await cloudTool()).uploadIncomeExpenditurePicture(this.context.providers, userId);
  }

  /** Moves the balance base of personal accounts not written for 31 days forward. */
  async _checkUnupdateAmountBalanceData(): Promise<void> {
    await IncomeExpenditureAccountBalanceTool.checkUnupdateAmountBalanceData(
      0,
      this.context.providers,
      this.userId() ?? 0,
    );
  }

  /**
   * Whether the garden's coin view shows on the records tab: the stored choice, else off. Without a choice, a user
   * with no records gets the remote default stored for the next start; one with 3 records or more gets off stored.
   */
  async _initLuckyGardenConfig(): Promise<void> {
    try {
      const [, { LuckyGardenStorageTool }] = await gardenTools();
      const storage = LuckyGardenStorageTool._getInstance();
      let show = await storage.getShowIndexCollectCoinView();
      if (show === null) {
        const count = await IncomeExpenditureDao._getInstance().getItemCount(
          CashbookSearchTool.buildSearchParam(null, this.userId() ?? 0),
        );
        if (count === 0) {
          const remote = await FirebaseRemoteConfigTool.getConfigData(
            'lucky_garden_config',
            'show_index_collect_coin_view',
          );
          await storage.setShowIndexCollectCoinView(remote === 1);
        } else if (count >= GARDEN_COIN_VIEW_RECORD_LIMIT) {
          await storage.setShowIndexCollectCoinView(false);
        }
        show = false;
      }
      this.context.providers.read(LuckyGardenProvider).updateShowIndexCollectCoinView(show);
    } catch (e) {
      answerFailure(e);
    }
  }

  /** A signed-in user's garden: the server's when it is not older, else the device's goes up. */
  async _checkSyncLuckyGardenData(): Promise<void> {
    const userId = this.userId();
    if (userId === null || userId === 0) return;
    const { providers } = this.context;
    const [{ LuckyGardenTool }] = await gardenTools();
    if ((await LuckyGardenTool.downloadSyncData(providers, userId)) === null) {
      await LuckyGardenTool.uploadSyncData(providers, userId);
    }
  }

  async _refreshCategoryData(userId: number): Promise<void> {
    try {
      await this.context.providers.read(IncomeExpenditureCategoryProvider).refresh(userId);
    } catch (e) {
      answerFailure(e);
    }
  }
}
