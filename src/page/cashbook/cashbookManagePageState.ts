import type { CashbookData } from '../../model/cashbook/cashbookData';
import type { CashbookGroupUserModel } from '../../model/cashbook/cashbookGroupUserModel';
import { CashbookModel } from '../../model/cashbook/cashbookModel';
import type { CurrencyModel } from '../../model/currencyModel';
import { AppLanguageProvider } from '../../state/appLanguageProvider';
import { AppThemeProvider } from '../../state/appThemeProvider';
import { CashbookProvider } from '../../state/cashbookProvider';
import { CurrencyThousandSeparatorProvider } from '../../state/currencyThousandSeparatorProvider';
import { LoginProvider } from '../../state/loginProvider';
import type { ProviderRegistry } from '../../state/providers';
import { SoundVibrationProvider } from '../../state/soundVibrationProvider';
import { CurrencyTool } from '../../tool/currency/currencyTool';
import { CashbookPermissionTool } from '../../tool/cashbook/cashbookPermissionTool';
import { CashbookTool, type CashbookCallContext } from '../../tool/cashbook/cashbookTool';
import { answerFailure, isExpectedFailure } from '../../base/failureRule';
import { CashbookStorageTool } from '../../base/localStorage/cashbookStorageTool';
import type { AppTheme } from '../../base/theme/appTheme';
import { AppThemeTool } from '../../base/theme/appThemeTool';
import type { ViewHost } from '../../ui/screenState/useViewState';
import { ScreenState } from '../../ui/screenState/screenState';
import { cashbookTheme } from '../../component/money/cashbook/cashbookTheme';

/** The fields a manager may change, with the type the server takes. */
export interface CashbookFieldEdit {
  name: string;
  remark: string;
  default_currency_id: string;
  start_day_of_month: number;
  theme_key: string;
}

/** What the settings tab asks of the page that shows it. */
export interface CashbookManageHost extends ViewHost {
  /** A toast of the page's own layer tool. */
  toast(messageKey: string, appTheme: AppTheme): void;
  /** Closes the team cashbook screen that holds the tab. */
  closeScreen(): void;
}

/**
 * A failed call has been logged by the cashbook client, which also showed "permission_denied" for a refused right;
 * the tab only keeps what it shows. An unexpected failure is a fault and goes to the crash reporter.
 */
function callFailed(e: unknown): false {
  if (!isExpectedFailure(e)) answerFailure(e, undefined);
  return false;
}

/**
 * The settings of one team cashbook. Every change goes to the server first; the tab writes it into its working copy
 * only after the server has accepted it, and stores the server's lists before telling the other cashbook views.
 */
export class CashbookManagePageState extends ScreenState<CashbookManageHost> {
  /** The working copy, which the accepted edits change. */
  _cashbook: CashbookModel;
  /** The cashbook as last stored: the rights, the theme, quitting and export read it. */
  cashbook: CashbookModel;
  _appTheme: AppTheme;
  defaultCurrency: CurrencyModel | null = null;

  constructor(
    private readonly providers: ProviderRegistry,
    private readonly callContext: CashbookCallContext,
    cashbook: CashbookModel,
    host: CashbookManageHost,
  ) {
    super(host);
    this.cashbook = cashbook;
    this._cashbook = CashbookModel.fromMap(cashbook.toMap());
    // A theme key that matches no theme keeps the first theme.
    this._appTheme = cashbookTheme(cashbook, AppThemeTool.appThemes[0]);
  }

  get userId(): number {
    return this._user_id ?? 0;
  }

  get _user_id(): number | null {
    return this.providers.read(LoginProvider).login?.user_info.id ?? null;
  }

  initState(): void {
    const p = this.providers;
    this.listeners.listen(p.read(AppThemeProvider), async () => {
      this._loadAppTheme();
      this.rebuild();
    });
    this.listeners.listenAtOnce(p.read(SoundVibrationProvider), () => this.rebuild());
    this.rebuildOn(p.read(AppLanguageProvider), p.read(CurrencyThousandSeparatorProvider), p.read(LoginProvider));
    this.listeners.listen(p.read(CashbookProvider), async () => {
      await this._freshCashbookData();
      this._loadAppTheme();
      this.rebuild();
    });
    this.listeners.afterNextFrame(async () => {
      await this._loadDefaultCurrency();
      this.rebuild();
    });
  }

  _loadAppTheme(): void {
    this._appTheme = cashbookTheme(this.cashbook, this._appTheme);
  }

  _checkCashbookManagePermission(): boolean {
    return CashbookPermissionTool.checkManagePermission(this.cashbook, this.userId);
  }

  async _loadDefaultCurrency(): Promise<void> {
    const id = this._cashbook.default_currency_id;
    if (!id) return;
    this.defaultCurrency = await CurrencyTool.getCurrencyByCurrencyId(id);
  }

  /**
   * Takes the stored record of this cashbook. When another manager changed the default currency, the currency row
   * loads the new one; it would otherwise keep naming the old currency.
   */
  async _freshCashbookData(): Promise<void> {
    const stored = (await CashbookStorageTool._getInstance().getMyCashbooks(this.userId)) ?? [];
    const same = stored.find((c) => c.id === this._cashbook.id);
    if (!same) return;
    const currencyChanged = same.default_currency_id !== this._cashbook.default_currency_id;
    this._cashbook = same;
    this.cashbook = same;
    if (currencyChanged) {
      this.defaultCurrency = null;
      await this._loadDefaultCurrency();
    }
  }

  /** Stores the server's lists and then tells every cashbook view; the caller does not wait for it. */
  private storeAndNotify(data: CashbookData, then?: () => void): void {
    CashbookTool.updateStorageCashbookData(data, this.userId).then((stored) => {
      // Lists older than the stored ones are dropped; whoever stored the newer ones has notified.
      if (stored) this.providers.read(CashbookProvider).notifyListeners();
      then?.();
    }, answerFailure);
  }

  /** Sends one changed field; true once the server has accepted it and the working copy holds it. */
  async editCashbookField<K extends keyof CashbookFieldEdit>(key: K, value: CashbookFieldEdit[K]): Promise<boolean> {
    if (!this._checkCashbookManagePermission()) return false;
    let data: CashbookData;
    try {
      data = await CashbookTool.editCashbook(this.callContext, this._appTheme, { id: this._cashbook.id, [key]: value });
    } catch (e) {
      return callFailed(e);
    }
    this.storeAndNotify(data);
    this.host.toast('success', this._appTheme);
    (this._cashbook as unknown as CashbookFieldEdit)[key] = value;
    this.rebuild();
    return true;
  }

  /** The row shows the chosen currency once the server has taken it, the same one again too. */
  async changeDefaultCurrency(currency: CurrencyModel): Promise<void> {
    if (!(await this.editCashbookField('default_currency_id', currency.id))) return;
    this.defaultCurrency = currency;
    this.rebuild();
  }

  /** The signed-in user's own member record; the last one, as the server lists a re-joined member twice. */
  myGroupUser(): CashbookGroupUserModel | null {
    const uid = this._user_id;
    if (uid === null) return null;
    return this._cashbook.groupUsers.findLast((m) => m.user_id === uid) ?? null;
  }

  async editMyNickname(nickname: string): Promise<void> {
    const member = this.myGroupUser();
    if (!member) return;
    try {
      const data = await CashbookTool.editMyCashbookUserInfo(
        this.callContext,
        this._appTheme,
        { cashbook_id: member.cashbook_id, nickname },
        true,
      );
      this.storeAndNotify(data);
      this.host.toast('success', this._appTheme);
      member.nickname = nickname;
      this.rebuild();
    } catch (e) {
      answerFailure(e, undefined);
      this.host.toast('fail', this._appTheme);
    }
  }

  /** The members row: a refresh in the background, so the member list shows the newest applications. */
  refreshInBackground(): void {
    if (this._user_id === null) return;
    CashbookTool.getCashbookData(this.callContext).then(
      (data) => this.storeAndNotify(data),
      // The client has logged it; the member list opens all the same.
      (e: unknown) => callFailed(e),
    );
  }

  /** The owner's delete; `closeConfirm` runs once the lists without the cashbook are stored. */
  async deleteCashbook(context: CashbookCallContext, closeConfirm: () => void): Promise<boolean> {
    let data: CashbookData;
    try {
      data = await CashbookTool.deleteCashbook(context, this._appTheme, this._cashbook);
    } catch (e) {
      return callFailed(e);
    }
    this.storeAndNotify(data, closeConfirm);
    this.host.toast('success', this._appTheme);
    return true;
  }

  /** Leaves the cashbook; the screen closes once the lists without it are stored. */
  async quitFromCashbook(): Promise<boolean> {
    let data: CashbookData;
    try {
      data = await CashbookTool.quitFromCashbook(this.callContext, this._appTheme, this.cashbook.id);
    } catch (e) {
      return callFailed(e);
    }
    this.storeAndNotify(data, () => this.host.closeScreen());
    this.host.toast('success', this._appTheme);
    return true;
  }
}
