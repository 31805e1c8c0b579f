import { DataShareInvalidException, DiffrentDefaultCurrencyException } from '../../exception';
import type { FalimyShareData } from '../../model/familyShare/falimyShareData';
import type { FamilyShareModel } from '../../model/familyShare/familyShareModel';
import type { MyDataShareModel } from '../../model/familyShare/myDataShareModel';
import { platform } from '../../platform';
import { AppLanguageProvider } from '../../state/appLanguageProvider';
import { CurrencyProvider } from '../../state/currencyProvider';
import { FamilyShareProvider } from '../../state/familyShareProvider';
import { LoginProvider } from '../../state/loginProvider';
import type { ProviderRegistry } from '../../state/providers';
import { AppStoreTool } from '../../tool/app/appStoreTool';
import { ShareTool } from '../../tool/app/shareTool';
import { FamilyShareEnd } from '../../tool/familyShare/familyShareEnd';
import { DataShareEditType, FamilyShareTool } from '../../tool/familyShare/familyShareTool';
import type { FloatingTool } from '../../ui/floating/floatingTool';
import { message } from '../../base/intl/languageTool';
import { FamilyShareStorageTool } from '../../base/localStorage/familyShareStorageTool';
import { answerFailure } from '../../base/failureRule';
import type { ViewHost } from '../../ui/screenState/useViewState';
import { ScreenState } from '../../ui/screenState/screenState';

export const SHARE_CODE_MAX_LENGTH = 12;

/** Positions of the active shares: joined ones and pending ones, each in list order. */
export function dataShareIndexes(shares: MyDataShareModel[] | null): { joined: number[]; pending: number[] } {
  const joined: number[] = [];
  const pending: number[] = [];
  shares?.forEach((s, i) => {
    if (s.status !== 0) return;
    (s.share_user_id !== 0 ? joined : pending).push(i);
  });
  return { joined, pending };
}

/** The text the share sheet sends: app name and link, then the code and where to type it. */
export function shareCodeText(code: string, webLink: string): string {
  return (
    `【${message('app_name')}】${webLink}\n【${message('data_share_invitation_code')}】${code}` +
    `（${message('setting')} --> ${message('family_sharing')} --> ${message('input_data_share_invitation_code')}）`
  );
}

/** What the page opens: the shared records after a join, the default-currency page after a currency refusal. */
export interface DataShareSettingPages {
  familyData(share: FamilyShareModel): void;
  defaultCurrency(): Promise<void>;
  confirmDelete(): Promise<boolean>;
}

/**
 * The family share settings: the user's data shares and family share as stored, then as the server reports them
 * after each call. A reply whose request started before the last one applied is stale and dropped.
 */
export class DataShareSettingPageState extends ScreenState {
  _myDataShares: MyDataShareModel[] | null = null;
  _familyShare: FamilyShareModel | null = null;
  _myDataSharesJoinedActiveIndexs: number[] = [];
  _myDataSharesNotJoinedIndexs: number[] = [];
  _isShowShareCodeView = false;
  _shareCode = '';
  /** The field's text as typed, before trimming. */
  _shareCodeFieldText = '';
  private lastAppliedSeq = 0;

  constructor(
    private readonly providers: ProviderRegistry,
    host: ViewHost,
    private readonly floating: Pick<
      FloatingTool,
      'loading' | 'loadingDismiss' | 'warn' | 'netWorkError' | 'dismissAll'
    >,
    private readonly pages: DataShareSettingPages,
  ) {
    super(host);
  }

  get _user_id(): number | null {
    return this.providers.read(LoginProvider).login?.user_info.id ?? null;
  }

  private get familyShareProvider(): FamilyShareProvider {
    return this.providers.read(FamilyShareProvider);
  }

  initState(): void {
    const p = this.providers;
    this.rebuildOn(p.read(AppLanguageProvider), p.read(LoginProvider), p.read(CurrencyProvider));
    this.listeners.listen(this.familyShareProvider, async () => {
      await this._getDataShareData();
      this._parseMyDataShareListData();
      this.rebuild();
    });
    this.listeners.afterNextFrame(async () => {
      await this._getDataShareData();
      this._parseMyDataShareListData();
      this.rebuild();
      await this._loadData(false);
      this.rebuild();
      await this._checkJoinedShareData();
      this.rebuild();
    });
  }

  override dispose(): void {
    this.floating.dismissAll();
    super.dispose();
  }

  async _getDataShareData(): Promise<void> {
    const userId = this._user_id;
    if (userId === null) return;
    const storage = FamilyShareStorageTool._getInstance();
    this._myDataShares = await storage.getMyDataShares(userId);
    this._familyShare = await storage.getSelectedFamilyShare();
  }

  _parseMyDataShareListData(): void {
    const { joined, pending } = dataShareIndexes(this._myDataShares);
    this._myDataSharesJoinedActiveIndexs = joined;
    this._myDataSharesNotJoinedIndexs = pending;
  }

  /** Stores what a call answered; false when the reply was stale and nothing changed. */
  async _updateDataShareData(data: FalimyShareData): Promise<boolean> {
    const userId = this._user_id;
    if (userId === null) return false;
    if (data.requestSeq < this.lastAppliedSeq) return false;
    this.lastAppliedSeq = data.requestSeq;
    const held = this._familyShare ?? this.familyShareProvider.familyShare;
    this._myDataShares = data.myDataShares;
    this._familyShare = data.familyShare;
    this._parseMyDataShareListData();
    const storage = FamilyShareStorageTool._getInstance();
    await storage.setMyDataShares(data.myDataShares, userId);
    if (FamilyShareEnd.ends(held, data.familyShare)) await FamilyShareEnd.forget(this.providers, held, userId);
    await storage.setSelectedFamilyShare(data.familyShare);
    return true;
  }

  async _selectJoinedDataShare(share: FamilyShareModel | null): Promise<void> {
    if (this._user_id === null) return;
    await FamilyShareStorageTool._getInstance().setSelectedFamilyShare(share);
    this.familyShareProvider.update(share);
  }

  async _checkJoinedShareData(): Promise<void> {
    await this._selectJoinedDataShare(this._familyShare);
    if (this._familyShare !== null) this.familyShareProvider.notifyListeners();
  }

  /** The refresh; without the overlay a failure stays in the log and the page keeps what it shows. */
  async _loadData(showLoading: boolean): Promise<void> {
    if (showLoading) this.floating.loading();
    try {
      await this._updateDataShareData(await FamilyShareTool.getDataShareData(this.context));
      this.rebuild();
      if (showLoading) this.floating.loadingDismiss();
    } catch (e) {
      answerFailure(e);
      if (showLoading) {
        this.floating.loadingDismiss();
        this.floating.netWorkError();
      }
    }
  }

  private get context() {
    return { providers: this.providers };
  }

  /** Runs one call under the modal overlay; the failure goes to `onFailure`, or the network toast. */
  private async act(
    call: () => Promise<FalimyShareData>,
    after: (applied: boolean) => Promise<void>,
    onFailure?: (e: unknown) => Promise<boolean>,
  ): Promise<void> {
    this.floating.loading();
    let data: FalimyShareData;
    try {
      data = await call();
    } catch (e) {
      answerFailure(e);
      this.floating.loadingDismiss();
      if (!(await onFailure?.(e))) this.floating.netWorkError();
      return;
    }
    this.floating.loadingDismiss();
    this.floating.warn(message('success'));
    const applied = await this._updateDataShareData(data);
    this.rebuild();
    await after(applied);
    this.rebuild();
  }

  /**
   * Shared books compare amounts in one default currency: without one the user is asked for it first, and the
   * share goes on only once it is set.
   */
  private async hasDefaultCurrency(): Promise<boolean> {
    const currency = this.providers.read(CurrencyProvider);
    if (!currency.defaultCurrencyId) await this.pages.defaultCurrency();
    return !!currency.defaultCurrencyId;
  }

  /** The add button: the pending share's code when there is one, else a new share first. */
  async goAddDataShare(): Promise<void> {
    if (this._myDataSharesNotJoinedIndexs.length === 0) {
      if (!(await this.hasDefaultCurrency())) return;
      await this._goCreateDataShare();
    }
    if (this._myDataSharesNotJoinedIndexs.length > 0) {
      this._isShowShareCodeView = true;
      this.rebuild();
    }
  }

  closeShareCodeView(): void {
    this._isShowShareCodeView = false;
    this.rebuild();
  }

  _goCreateDataShare(): Promise<void> {
    return this.act(
      () => FamilyShareTool.createDataShare(this.context, new Date(platform.clock.now())),
      async () => {},
    );
  }

  async _goShareDataShare(index: number): Promise<void> {
    const share = this._myDataShares?.[index];
    if (!share) return;
    try {
      await ShareTool.shareText(shareCodeText(share.share_code, AppStoreTool.listingAddress()));
    } catch (e) {
      answerFailure(e);
    }
  }

  _goRefreshDataShare(index: number): Promise<void> {
    const share = this._myDataShares?.[index];
    if (!share) return Promise.resolve();
    return this.act(
      () =>
        FamilyShareTool.editDataShare(this.context, share.id, DataShareEditType.regenerateCode, {
          shareDataStartTime: new Date(platform.clock.now()),
        }),
      () => this._checkJoinedShareData(),
      async (e) => {
        if (!(e instanceof DataShareInvalidException)) return false;
        await this._loadData(true);
        this.rebuild();
        await this._checkJoinedShareData();
        this.rebuild();
        return true;
      },
    );
  }

  /** "delete" on a joined share of the user's list. */
  async deleteMyDataShare(): Promise<void> {
    if (!(await this.pages.confirmDelete())) return;
    if (this._familyShare !== null) await this._goDeleteDataShare();
  }

  /** "delete" in the family share box: the creator deletes the share, the joiner leaves it. */
  async deleteFamilyShare(): Promise<void> {
    const share = this._familyShare;
    if (!share) return;
    if (!(await this.pages.confirmDelete())) return;
    if (share.masterUser.user_id === this._user_id) await this._goDeleteDataShare();
    else await this._goQuitDataShare(share);
  }

  _goDeleteDataShare(): Promise<void> {
    const share = this._familyShare;
    if (!share) return Promise.resolve();
    return this.act(
      () => FamilyShareTool.editDataShare(this.context, share.data_share_id, DataShareEditType.delete),
      () => this._checkJoinedShareData(),
    );
  }

  _goQuitDataShare(share: FamilyShareModel): Promise<void> {
    return this.act(
      () => FamilyShareTool.quitDataShareGroup(this.context, share.data_share_id),
      () => this._checkJoinedShareData(),
    );
  }

  async _goJoinDataShare(): Promise<void> {
    if (this._shareCode === '' || !(await this.hasDefaultCurrency())) return;
    return this.act(
      () => FamilyShareTool.joinDataShareGroup(this.context, this._shareCode),
      async () => {
        if (this._familyShare !== null) this.pages.familyData(this._familyShare);
        await this._checkJoinedShareData();
      },
      async (e) => {
        if (e instanceof DataShareInvalidException) {
          this.floating.warn(message('invalid_data_share_invitation_code'));
          return true;
        }
        if (e instanceof DiffrentDefaultCurrencyException) {
          this.floating.warn(message('data_share_different_default_currency'));
          await this.pages.defaultCurrency();
          return true;
        }
        return false;
      },
    );
  }

  /**
   * A change of the code field: past the limit, the text is cut when typed at its end and otherwise goes back to
   * the accepted code with the caret one place back. Gives the field's new text and caret.
   */
  onShareCodeChanged(text: string, caret: number): { text: string; caret: number } {
    let next = text;
    let at = caret;
    if ([...text].length > SHARE_CODE_MAX_LENGTH) {
      if (caret >= text.length) next = [...text].slice(0, SHARE_CODE_MAX_LENGTH).join('');
      else {
        next = this._shareCode;
        at = caret - 1;
      }
      at = Math.max(0, Math.min(at, next.length));
    }
    this._shareCode = next.trim();
    this.rebuild();
    return { text: next, caret: at };
  }

  /** Whether the join and add boxes show: no family share, and no joined share of the user's own. */
  get isJoinable(): boolean {
    return this.familyShareProvider.familyShare === null && this._myDataSharesJoinedActiveIndexs.length === 0;
  }
}
