/*
 * Brings the signed-in user's team cashbooks and family share up to date from one server answer.
 * The entry method fetches that answer, starts a refresh for each half and returns without waiting
 * for either. The cashbook half compares time stamps per table to decide between download with
 * upload and upload alone; the family-share half replaces the held share and then fetches the
 * other member's rows. Delayed work goes through the shared job timers, so it can be cancelled
 * from outside. Providers are told of new rows only after a sync call has answered with a positive
 * number.
 */
import { IncomeExpenditureAccountDao } from '../../db/dao/incomeExpenditureAccountDao';
import { IncomeExpenditureCategoryDao } from '../../db/dao/incomeExpenditureCategoryDao';
import { IncomeExpenditureDao } from '../../db/dao/incomeExpenditureDao';
import type { CashbookData } from '../../model/cashbook/cashbookData';
import type { FamilyShareModel } from '../../model/familyShare/familyShareModel';
import { CashbookAccountProvider } from '../../state/cashbookAccountProvider';
import { CashbookCategoryProvider } from '../../state/cashbookCategoryProvider';
import { CashbookIncomeExpenditureProvider } from '../../state/cashbookIncomeExpenditureProvider';
import { FamilyShareProvider } from '../../state/familyShareProvider';
import { IncomeExpenditureAccountProvider } from '../../state/incomeExpenditureAccountProvider';
import { IncomeExpenditureCategoryProvider } from '../../state/incomeExpenditureCategoryProvider';
import { IncomeExpenditureProvider } from '../../state/incomeExpenditureProvider';
import { LoginProvider } from '../../state/loginProvider';
import { devLog } from '../../base/devLog';
import { message } from '../../base/intl/languageTool';
import { FamilyShareEnd } from '../../tool/familyShare/familyShareEnd';
import { FamilyShareStorageTool } from '../../base/localStorage/familyShareStorageTool';
import { loadCloudTool } from '../../tool/synchronize/cloudToolLoader';
import type { FreshData } from '../../ui/user/userInfoTool';
import { delay } from '../../base/util/scheduler';
import type { HomeContext, JobTimers } from './homeContext';
import { answerFailure } from '../../base/failureRule';

/**
 * Zero and negative answers both count as nothing moved, so they cause no reload.
 */
const brought = (n: number) => n > 0;

/**
 * The signed-in user's server data beyond the personal books: team cashbooks (each table downloaded only when the
 * server holds newer rows, always uploaded) and the family share (stored, its end told, the member's books fetched).
 * Nothing here raises; failures are logged.
 */
export class HomeFreshData {
  constructor(
    private readonly context: HomeContext,
    private readonly timers: JobTimers,
  ) {}

  private get providers() {
    return this.context.providers;
  }

  private get cloud() {
    return { providers: this.providers, navigator: this.context.navigator };
  }

  /**
   * Null means either that nobody is signed in or that the fetch failed; a caller cannot tell the
   * two apart. A returned answer may still be on its way into storage, as both halves run on by
   * themselves.
   */
  async _refreshFreshData(): Promise<FreshData | null> {
    const userId = this.providers.read(LoginProvider).login?.user_info.id;
    if (userId === undefined) return null;
    devLog('_freshData.start');
    try {
      // Loaded inside the try, so a module that fails to load is answered like a failed request.
      const { UserInfoTool } = await import('../../ui/user/userInfoTool');
      const data = await UserInfoTool.freshData(this.context, userId);
      this._refreshCashbookData(data.cashbookData, userId).catch(answerFailure);
      this._refreshFamilyShareData(data.familyShare, userId).catch(answerFailure);
      return data;
    } catch (e) {
      answerFailure(e);
      return null;
    }
  }

  /**
   * Works through the cashbooks one after another, but only the comparing is sequential: each
   * cashbook's sync is started and left to run, so syncs of several cashbooks can overlap.
   */
  async _refreshCashbookData(data: CashbookData | null, userId: number): Promise<void> {
    if (!data) {
      devLog('cashbookData is null !');
      return;
    }
    this._synchronizedCashbookUserData(data, userId).catch(answerFailure);
    for (const cashbook of data.myCashbookList) {
      // The try sits inside the loop, so a failed read for one cashbook does not keep the next
      // from being compared.
      try {
        const records = await IncomeExpenditureDao._getInstance().getLastServerUpdateItem(cashbook.id, userId);
        const categories = await IncomeExpenditureCategoryDao._getInstance().getLastServerUpdateItem(
          cashbook.id,
          userId,
        );
        const accounts = await IncomeExpenditureAccountDao._getInstance().getLastServerUpdateItem(cashbook.id, userId);
        // The newest server time stored here is held against the cashbook's own stamp. Stored 500
        // against 800 is behind; 800 against 800 is not. Without a stored row 0 is used, so any
        // positive stamp counts as behind.
        const recordsBehind = (records?.server_update_time ?? 0) < cashbook.data_update_time;
        const categoriesBehind = (categories?.server_update_time ?? 0) < cashbook.category_update_time;
        const accountsBehind = (accounts?.server_update_time ?? 0) < cashbook.account_update_time;
        // Spaces out the starts: three cashbooks with records behind begin roughly 300, 600 and
        // 900 ms in. Accounts being behind does not by itself cause the wait.
        if (recordsBehind || categoriesBehind) await delay(300);
        this._synchronizedCashbookData(cashbook.id, accountsBehind, categoriesBehind, recordsBehind, userId).catch(
          answerFailure,
        );
      } catch (e) {
        answerFailure(e);
      }
    }
  }

  /** Stores the lists; a cashbook the user was removed from since is let go of, and the user told why. */
  async _synchronizedCashbookUserData(data: CashbookData, userId: number): Promise<void> {
    const { CashbookMembershipEnd } = await import('../../tool/cashbook/cashbookMembershipEnd');
    await CashbookMembershipEnd.store(this.cloud, data, userId);
  }

  /**
   * Runs the three tables side by side. A table that is behind downloads before it uploads; the
   * others only upload.
   */
  async _synchronizedCashbookData(
    cashbookId: number,
    accountsBehind: boolean,
    categoriesBehind: boolean,
    recordsBehind: boolean,
    userId: number,
  ): Promise<void> {
    const { providers, cloud } = this;
    const o = { cashbook_id: cashbookId, syncStausKey: 'cashbook' };
    const CloudTool = await loadCloudTool();
    const categories = async () => {
      const reload = () => providers.read(CashbookCategoryProvider).refresh(cashbookId);
      if (categoriesBehind) {
        // Any status but 0 ends the turn of this table, its upload included, so no second download
        // is started for the cashbook.
        if (CloudTool.getDownloadIncomeExpenditureCategorySyncStaus(cashbookId) !== 0) return;
        if (brought(await CloudTool.downloadIncomeExpenditureCategory(cloud, userId, o))) await reload();
      }
      if (brought(await CloudTool.uploadIncomeExpenditureCategory(cloud, userId, o))) await reload();
    };
    const accounts = async () => {
      const reload = () => providers.read(CashbookAccountProvider).notifyListeners();
      if (accountsBehind) {
        if (CloudTool.getDownloadIncomeExpenditureAccountSyncStaus(cashbookId) !== 0) return;
        if (brought(await CloudTool.downloadIncomeExpenditureAccount(cloud, userId, o))) reload();
      }
      if (brought(await CloudTool.uploadIncomeExpenditureAccount(cloud, userId, o))) reload();
    };
    const records = async () => {
      const reload = () => providers.read(CashbookIncomeExpenditureProvider).refresh();
      // Pictures wait for the records' upload, and are not reached if that upload throws.
      const upload = async () => {
        if (brought(await CloudTool.uploadIncomeExpenditure(cloud, userId, o))) reload();
        if (brought(await CloudTool.uploadIncomeExpenditurePicture(cloud, userId, o))) reload();
      };
      if (!recordsBehind) {
        this.timers.later(200, upload);
        return;
      }
      if (CloudTool.getDownloadIncomeExpenditureSyncStaus('cashbook', { cashbook_id: cashbookId }) !== 0) return;
      // Download and upload share one job, so the upload cannot begin before the download has
      // ended, and cancelling the timer drops both.
      this.timers.later(200, async () => {
        if (brought(await CloudTool.downloadIncomeExpenditure(cloud, userId, o))) reload();
        await upload();
      });
    };
    // Each table has its own failure handler, so one that fails leaves the other two running.
    categories().catch(answerFailure);
    accounts().catch(answerFailure);
    records().catch(answerFailure);
  }

  async _refreshFamilyShareData(share: FamilyShareModel | null, userId: number): Promise<void> {
    const provider = this.providers.read(FamilyShareProvider);
    // Read before the update below replaces it; both the check for an ended share and the tip need
    // the former value.
    const held = provider.familyShare;
    if (FamilyShareEnd.ends(held, share)) await FamilyShareEnd.forget(this.providers, held, userId);
    provider.update(share);
    await FamilyShareStorageTool._getInstance().setSelectedFamilyShare(share);
    // Only a share that is gone is told; one replaced by another share passes without a tip.
    if (held && !share) {
      const { DialogTool } = await import('../../ui/dialog/dialogTool');
      await new DialogTool().showConfirmTip(this.context, message('quited_data_share_invitation'));
    }
    if (share) await this._refreshFamilyShareIncomeExpenditureData(share, userId);
  }

  async _refreshFamilyShareIncomeExpenditureData(share: FamilyShareModel, userId: number): Promise<void> {
    devLog('_refreshFamilyShareIncomeExpenditureData.start');
    try {
      const master = share.masterUser.user_id;
      const group = share.groupUser.user_id;
      // Picks the member who is not the user. For user 7, master 3 with group 7 gives 3, and
      // master 7 with group 3 gives 3 as well; if both are 7 there is no other member and the
      // result is null.
      const other = master === userId ? (group === userId ? null : group) : master;
      const o = { syncStausKey: `family_share-${share.data_share_id}`, data_account_user_id: other };
      const { providers, cloud } = this;
      const CloudTool = await loadCloudTool();
      void CloudTool.downloadIncomeExpenditureCategory(cloud, userId, o).then(async (n) => {
        if (brought(n)) await providers.read(IncomeExpenditureCategoryProvider).refresh(userId);
      });
      // The starts are staggered, not chained: categories at once, records after 200 ms, accounts
      // after 500 ms, whether or not the earlier ones have ended. Only the two timed ones can be
      // cancelled.
      this.timers.later(200, async () => {
        if (brought(await CloudTool.downloadIncomeExpenditure(cloud, userId, o))) {
          providers.read(IncomeExpenditureProvider).notifyListeners();
        }
      });
      this.timers.later(500, async () => {
        if (brought(await CloudTool.downloadIncomeExpenditureAccount(cloud, userId, o))) {
          providers.read(IncomeExpenditureAccountProvider).notifyListeners();
        }
      });
      // Logged once the downloads are started or scheduled, not when they are complete.
      devLog('_refreshFamilyShareIncomeExpenditureData.end');
    } catch (e) {
      answerFailure(e);
    }
  }
}
