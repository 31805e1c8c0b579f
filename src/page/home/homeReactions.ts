import { CashbookSearchTool } from '../../tool/cashbook/cashbookSearchTool';
import type { FamilyShareModel } from '../../model/familyShare/familyShareModel';
import type { IncomeExpenditureSearchModel } from '../../model/incomeExpenditureSearchModel';
import type { LoginModel } from '../../model/loginModel';
import { CashbookProvider } from '../../state/cashbookProvider';
import { CurrencyProvider } from '../../state/currencyProvider';
import { FamilyShareProvider } from '../../state/familyShareProvider';
import { IncomeExpenditureAccountProvider } from '../../state/incomeExpenditureAccountProvider';
import { IncomeExpenditureProvider } from '../../state/incomeExpenditureProvider';
import { LoginProvider } from '../../state/loginProvider';
import { CurrencyTool } from '../../tool/currency/currencyTool';
import { SingleFloatingTool } from '../../ui/floating/floatingTool';
import { IncomeExpenditureAccountBalanceTool } from '../../tool/incomeExpenditure/incomeExpenditureAccountBalanceTool';
import { IncomeExpenditureCategoryTool } from '../../tool/incomeExpenditure/incomeExpenditureCategoryTool';
import { IncomeExpenditureTool } from '../../tool/incomeExpenditure/incomeExpenditureTool';
import { CashbookStorageTool } from '../../base/localStorage/cashbookStorageTool';
import { CurrencyStorageTool } from '../../base/localStorage/currencyStorageTool';
import { IncomeExpenditureStorageTool } from '../../base/localStorage/incomeExpenditureStorageTool';
import { UserTool } from '../../tool/user/userTool';
import { loadCloudTool } from '../../tool/synchronize/cloudToolLoader';
import type { AppTheme } from '../../base/theme/appTheme';
import { isNotEmptyString } from '../../base/util/isNotEmptyString';
import { ViewListeners } from '../../ui/screenState/viewListeners';
import type { IncomeExpenditureSearchController } from '../incomeExpenditure/incomeExpenditureSearchController';
import type { HomeContext, JobTimers } from './homeContext';
import { answerFailure } from '../../base/failureRule';

/** The sign-in's loading overlay goes by itself after this long if nothing dismisses it sooner. */
export const SIGN_IN_LOADING_EXPIRATION_MS = 50_000;
export const SIGN_IN_RECORD_DOWNLOAD_DELAY_MS = 200;
export const SIGN_IN_ACCOUNT_DOWNLOAD_DELAY_MS = 500;
/** The server's user data is asked for this long after the rest of a login change. */
const FRESH_DATA_DELAY_MS = 500;
export const EXCHANGE_RATE_REFRESH_DELAY_MS = 2000;

/**
 * The default currency: the one the signed-in user chose that the profile has not taken yet, then the profile
 * currency, then the one stored on the device. None of these keeps the current one, so that signing out never
 * leaves the app without a currency.
 */
export function resolveDefaultCurrencyId(
  login: LoginModel | null,
  storedId: string | null,
  currentId: string | null,
  pendingId: string | null = null,
): string | null {
  if (login && isNotEmptyString(pendingId)) return pendingId;
  const profileId = login?.user_info.default_currency_id;
  if (isNotEmptyString(profileId)) return profileId;
  if (isNotEmptyString(storedId)) return storedId;
  return currentId;
}

/** What the reactions read and change of the home frame's state. */
export interface HomeReactionsHost {
  readonly context: HomeContext;
  _lastLoginModel: LoginModel | null;
  _lastFamilyShare: FamilyShareModel | null;
  _lastDefaultCurrencyId: string | null;
  readonly _appTheme: AppTheme;
  readonly _incomeExpenditureSearch: IncomeExpenditureSearchModel;
  readonly _searchController: IncomeExpenditureSearchController;
  readonly jobs: {
    _refreshCategoryData(userId: number): Promise<void>;
    _freshIncomeExpenditureData(o?: { checkHomeChangeStatisticDateTime?: boolean }): Promise<void>;
    _checkIncomeExpenditureSchedule(): Promise<void>;
    _initLuckyGardenConfig(): Promise<void>;
    _checkSyncLuckyGardenData(): Promise<void>;
  };
  _refreshCurrencyExchangeRateData(): Promise<void>;
}

function userIdOf(login: LoginModel | null): number | null {
  return login?.user_info.id ?? null;
}

/**
 * The home frame's listeners on the login, currency, family-share and cashbook notifiers. Each does its work just
 * after the next frame, never inside the notification, and nothing after the frame has gone.
 */
export class HomeReactions {
  private readonly listeners = new ViewListeners(answerFailure);

  constructor(
    private readonly host: HomeReactionsHost,
    private readonly timers: JobTimers,
    private readonly rebuildIfMounted: () => void,
    /** The team-cashbook and family-share refresh; never raises. */
    private readonly freshData: () => Promise<unknown> = async () => null,
  ) {}

  private get providers() {
    return this.host.context.providers;
  }

  /** The signed-in user's id now; null for a guest. */
  private get userId(): number | null {
    return userIdOf(this.providers.read(LoginProvider).login);
  }

  start(): void {
    const { providers } = this;
    this.listeners.listen(providers.read(LoginProvider), async () => this._onLoginChanged());
    this.listeners.listen(providers.read(CashbookProvider), async () => this._onCashbookChanged());
    this.listeners.listen(providers.read(FamilyShareProvider), async () => this._onFamilyShareChanged());
    this.listeners.listen(providers.read(CurrencyProvider), async () => this._onCurrencyChanged());
  }

  dispose(): void {
    this.listeners.dispose();
  }

  _onCurrencyChanged(): void {
    const id = this.providers.read(CurrencyProvider).defaultCurrencyId;
    const changed = id !== this.host._lastDefaultCurrencyId;
    this.host._lastDefaultCurrencyId = id;
    if (changed)
      IncomeExpenditureAccountBalanceTool.startRefreshAmountBalance(
        CashbookSearchTool.buildSearchParam(null, this.userId ?? 0),
      );
  }

  _onFamilyShareChanged(): void {
    this.host._lastFamilyShare = this.providers.read(FamilyShareProvider).familyShare;
    this.rebuildIfMounted();
  }

  async _onCashbookChanged(): Promise<void> {
    await this._refreshAfterCashbookUpdate();
    this.rebuildIfMounted();
  }

  /** Every stored team cashbook gets back the built-in categories it lacks, and fresh rates of its currency. */
  async _refreshAfterCashbookUpdate(): Promise<void> {
    try {
      const cashbooks = (await CashbookStorageTool._getInstance().getMyCashbooks(this.userId ?? 0)) ?? [];
      for (const cashbook of cashbooks) {
        await IncomeExpenditureCategoryTool.fixCashbookDefaultCategories(cashbook);
        CurrencyTool.freshCurrencyExchangeRateData(cashbook.default_currency_id).catch(answerFailure);
      }
    } catch (e) {
      answerFailure(e);
    }
  }

  async _onLoginChanged(): Promise<void> {
    const oldLogin = this.host._lastLoginModel;
    const newLogin = this.providers.read(LoginProvider).login;
    this.host._lastLoginModel = newLogin;
    this.rebuildIfMounted();
    await this._refreshAfterLoginUpdate(newLogin, oldLogin);
  }

  /**
   * Points the home frame at the new login's books. A sign-in hands the guest's rows to the user; one from the
   * signed-out state also downloads and uploads the user's books. Never raises.
   */
  async _refreshAfterLoginUpdate(newLogin: LoginModel | null, oldLogin: LoginModel | null): Promise<void> {
    const { host, providers } = this;
    const floating = new SingleFloatingTool();
    const newId = userIdOf(newLogin);
    const userChanged = newId !== userIdOf(oldLogin);
    // Whoever shows the loading overlay dismisses it: the first record download, or the end of this work.
    let loadingOwnedHere = false;
    try {
      host._incomeExpenditureSearch.user_ids = [newId ?? 0];
      host._searchController.updateNotify(host._incomeExpenditureSearch);
      await this._refreshStartMonthDay(newId);
      if (userChanged) {
        await host.jobs._refreshCategoryData(newId ?? 0);
        await host.jobs._freshIncomeExpenditureData();
      }
      if (newId === null) {
        providers.read(FamilyShareProvider).update(null);
      } else {
        if (userChanged) {
          floating.loading({ appTheme: host._appTheme, expiration: SIGN_IN_LOADING_EXPIRATION_MS });
          loadingOwnedHere = oldLogin !== null;
        }
        await this._takeOverGuestRows(newId);
        if (oldLogin === null) await this._firstSynchronization(newId, floating);
        await IncomeExpenditureCategoryTool.fixDefaultCategories(newId);
        await host.jobs._refreshCategoryData(newId);
        if (userChanged) {
          host.jobs._initLuckyGardenConfig().catch(answerFailure);
          host.jobs._checkSyncLuckyGardenData().catch(answerFailure);
        }
      }
      providers.read(IncomeExpenditureAccountProvider).notifyListeners();
      await this._refreshCurrency(newLogin);
      this._sendDefaultCurrency(newLogin);
      if (providers.read(CurrencyProvider).defaultCurrencyId) {
        this.timers.later(EXCHANGE_RATE_REFRESH_DELAY_MS, () => host._refreshCurrencyExchangeRateData());
      }
      if (userChanged)
        IncomeExpenditureAccountBalanceTool.startRefreshAmountBalance(
          CashbookSearchTool.buildSearchParam(null, newId ?? 0),
        );
      // The guest's schedules are the user's now; the user's own reminders come back.
      host.jobs._checkIncomeExpenditureSchedule().catch(answerFailure);
      this._freshCustomReminders().catch(answerFailure);
      this.timers.later(FRESH_DATA_DELAY_MS, () => void this.freshData());
      if (loadingOwnedHere) floating.loadingDismiss();
    } catch (e) {
      answerFailure(e);
      floating.loadingDismiss();
    }
  }

  async _freshCustomReminders(): Promise<void> {
    try {
      const { ReminderTool } = await import('../../tool/reminder/reminderTool');
      await ReminderTool.freshCustomReminders();
    } catch (e) {
      answerFailure(e);
    }
  }

  private async _refreshStartMonthDay(userId: number | null): Promise<void> {
    const day = await IncomeExpenditureStorageTool._getInstance().getStartMonthDay(userId ?? 0);
    this.providers.read(IncomeExpenditureProvider).updateStartMonthDay(day);
  }

  /** The guest's rows (user 0) become the user's; of the categories only the guest's own income and expenditure ones. */
  private async _takeOverGuestRows(userId: number): Promise<void> {
    const { host, providers } = this;
    await IncomeExpenditureCategoryTool.fixDefaultCategories(userId);
    const { bindGuestBooks } = await import('../../tool/user/guestBooks');
    const categories = await bindGuestBooks(userId);
    await IncomeExpenditureCategoryTool.boundDefaultCategoryBudgets(userId);
    if (categories > 0) await host.jobs._refreshCategoryData(userId);
    providers.read(IncomeExpenditureAccountProvider).notifyListeners();
  }

  /**
   * After a sign-in from the signed-out state: categories, then accounts 500 ms and records 200 ms later, each
   * downloaded and uploaded. The record download's answer ends the loading overlay.
   */
  private async _firstSynchronization(userId: number, floating: SingleFloatingTool): Promise<void> {
    const { host, providers, timers } = this;
    await this._refreshStartMonthDay(userId);
    const cloud = { providers, navigator: host.context.navigator };
    const CloudTool = await loadCloudTool();

    const categories = async () => {
      const down = await CloudTool.downloadIncomeExpenditureCategory(cloud, userId);
      const up = await CloudTool.uploadIncomeExpenditureCategory(cloud, userId);
      if (down > 0 || up > 0) await host.jobs._refreshCategoryData(userId);
      await IncomeExpenditureCategoryTool.updateCategoryTotalBudget(userId);
    };
    categories().catch(answerFailure);

    timers.later(SIGN_IN_ACCOUNT_DOWNLOAD_DELAY_MS, async () => {
      const accounts = providers.read(IncomeExpenditureAccountProvider);
      if ((await CloudTool.downloadIncomeExpenditureAccount(cloud, userId)) > 0) {
        IncomeExpenditureAccountBalanceTool.startRefreshAmountBalance(
          CashbookSearchTool.buildSearchParam(null, userId),
        );
        accounts.notifyListeners();
      }
      if ((await CloudTool.uploadIncomeExpenditureAccount(cloud, userId)) > 0) accounts.notifyListeners();
    });

    timers.later(SIGN_IN_RECORD_DOWNLOAD_DELAY_MS, async () => {
      let down = -1;
      try {
        down = await CloudTool.downloadIncomeExpenditure(cloud, userId);
      } finally {
        floating.loadingDismiss();
      }
      if (down > 0)
        IncomeExpenditureAccountBalanceTool.startRefreshAmountBalance(
          CashbookSearchTool.buildSearchParam(null, userId),
        );
      const up = await IncomeExpenditureTool.uploadData(null, userId, { isUploadPicture: false });
      if (down > 0 || up > 0) await host.jobs._freshIncomeExpenditureData();
    });
  }

  /**
   * A currency the user chose that the profile has not taken yet goes again; a profile without a default currency
   * gets the device's. Without a word to the user; the answer is kept.
   */
  private _sendDefaultCurrency(login: LoginModel | null): void {
    if (!login) return;
    const context = { providers: this.providers, navigator: this.host.context.navigator, overlay: null };
    const userId = login.user_info.id;
    const current = this.providers.read(CurrencyProvider).defaultCurrencyId;
    Promise.all([
      CurrencyStorageTool._getInstance().getPendingProfileCurrencyId(userId),
      import('../../ui/user/userInfoTool'),
    ])
      .then(async ([pending, { UserInfoTool }]) => {
        if (pending !== null) {
          await UserInfoTool.sendDefaultCurrency(context, userId, pending);
          return;
        }
        if (login.user_info.default_currency_id || !current) return;
        const next = await UserInfoTool.editUserInfo(context, { defaultCurrencyId: current, showLoading: false });
        // The answer carries the device's new token, which ends its old one once used; a failure answers the held login.
        if (next && next !== this.providers.read(LoginProvider).login && next.user_info.id === userId) {
          await UserTool.takeLogin(context, next, { refresh: true });
        }
      })
      .catch(answerFailure);
  }

  private async _refreshCurrency(login: LoginModel | null): Promise<void> {
    const currency = this.providers.read(CurrencyProvider);
    const storage = CurrencyStorageTool._getInstance();
    const stored = await storage.getDefaultCurrencyId();
    const pending = login ? await storage.getPendingProfileCurrencyId(login.user_info.id) : null;
    const id = resolveDefaultCurrencyId(login, stored, currency.defaultCurrencyId, pending);
    if (id !== currency.defaultCurrencyId) currency.update(id);
  }
}
