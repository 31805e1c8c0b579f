import { cashbookTheme } from '../../../component/money/cashbook/cashbookTheme';
import type { CashbookModel } from '../../../model/cashbook/cashbookModel';
import { AppLanguageProvider } from '../../../state/appLanguageProvider';
import { AppThemeProvider } from '../../../state/appThemeProvider';
import { CashbookProvider } from '../../../state/cashbookProvider';
import { LoginProvider } from '../../../state/loginProvider';
import type { ProviderRegistry } from '../../../state/providers';
import { SoundVibrationProvider } from '../../../state/soundVibrationProvider';
import type { Navigator } from '../../../ui/navigator/navigator';
import { CashbookPermissionTool } from '../../../tool/cashbook/cashbookPermissionTool';
import { CashbookTool } from '../../../tool/cashbook/cashbookTool';
import type { CashbookData } from '../../../model/cashbook/cashbookData';
import type { FloatingTool } from '../../../ui/floating/floatingTool';
import type { OverlayState } from '../../../ui/floating/overlay';
import { CashbookStorageTool } from '../../../base/localStorage/cashbookStorageTool';
import type { AppTheme } from '../../../base/theme/appTheme';
import type { ViewHost } from '../../../ui/screenState/useViewState';
import { ScreenState } from '../../../ui/screenState/screenState';
import { answerFailure } from '../../../base/failureRule';

/** What a member page needs of its view: redraws, its overlay, its toasts and its navigator. */
export interface CashbookPageHost extends ViewHost {
  readonly navigator: Navigator;
  readonly overlay: OverlayState | null;
  readonly floating: Pick<FloatingTool, 'warn' | 'dismissAll'>;
}

/**
 * The common ground of the member pages: one cashbook in its own theme, refreshed from the stored lists whenever
 * the user's cashbook data changes; a cashbook gone from the lists stays as last shown.
 */
export class CashbookPageBase extends ScreenState<CashbookPageHost> {
  _appTheme: AppTheme;

  constructor(
    protected readonly providers: ProviderRegistry,
    host: CashbookPageHost,
    public cashbook: CashbookModel,
  ) {
    super(host);
    // A theme key no app theme has keeps the app's own theme.
    this._appTheme = providers.read(AppThemeProvider).appTheme;
    this._loadAppTheme();
  }

  get _user_id(): number | null {
    return this.providers.read(LoginProvider).login?.user_info.id ?? null;
  }

  get context() {
    return { navigator: this.host.navigator, providers: this.providers, overlay: this.host.overlay };
  }

  _checkCashbookManagePermission(): boolean {
    return CashbookPermissionTool.checkManagePermission(this.cashbook, this._user_id ?? 0);
  }

  initState(): void {
    const p = this.providers;
    this.listeners.listen(p.read(AppThemeProvider), async () => {
      this._loadAppTheme();
      this.rebuild();
    });
    this.rebuildOn(p.read(AppLanguageProvider), p.read(LoginProvider));
    this.listeners.listenAtOnce(p.read(SoundVibrationProvider), () => this.rebuild());
    this.listeners.listen(p.read(CashbookProvider), async () => {
      await this._freshCashbookData();
      this._loadAppTheme();
      this.rebuild();
    });
  }

  override dispose(): void {
    this.host.floating.dismissAll();
    super.dispose();
  }

  _loadAppTheme(): void {
    this._appTheme = cashbookTheme(this.cashbook, this._appTheme);
  }

  async _freshCashbookData(): Promise<void> {
    const stored = (await CashbookStorageTool._getInstance().getMyCashbooks(this._user_id ?? 0)) ?? [];
    const found = stored.find((c) => c.id === this.cashbook.id);
    if (found) this.cashbook = found;
  }

  /** Stores the answer's lists for the viewer and then tells every cashbook screen; the caller does not wait. */
  protected storeAndNotify(data: CashbookData, then: () => void = () => {}): void {
    CashbookTool.updateStorageCashbookData(data, this._user_id ?? 0)
      .then(() => {
        this.providers.read(CashbookProvider).notifyListeners();
        then();
      })
      .catch(answerFailure);
  }
}
