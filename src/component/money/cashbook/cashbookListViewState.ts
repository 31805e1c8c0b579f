import {
  CashbookQuantityLimitException,
  CashbookNotExistException,
  CashbookUserQuantityLimitException,
  RequestException,
} from '../../../exception';
import type { CashbookData } from '../../../model/cashbook/cashbookData';
import { CashbookModel } from '../../../model/cashbook/cashbookModel';
import { AppLanguageProvider } from '../../../state/appLanguageProvider';
import { AppThemeProvider } from '../../../state/appThemeProvider';
import { CashbookProvider } from '../../../state/cashbookProvider';
import { LoginProvider } from '../../../state/loginProvider';
import type { ProviderRegistry } from '../../../state/providers';
import { CashbookPermissionTool } from '../../../tool/cashbook/cashbookPermissionTool';
import { CashbookTool } from '../../../tool/cashbook/cashbookTool';
import { DialogTool } from '../../../ui/dialog/dialogTool';
import type { FloatingTool } from '../../../ui/floating/floatingTool';
import type { OverlayState } from '../../../ui/floating/overlay';
import { message } from '../../../base/intl/languageTool';
import { CashbookStorageTool } from '../../../base/localStorage/cashbookStorageTool';
import type { Navigator } from '../../../ui/navigator/navigator';
import { pageSlot } from '../../../ui/navigator/pageSlot';
import type { AppTheme } from '../../../base/theme/appTheme';
import { AppThemeTool } from '../../../base/theme/appThemeTool';
import { UserInfoTool } from '../../../ui/user/userInfoTool';
import { ScreenState } from '../../../ui/screenState/screenState';
import type { CasbookListViewController, CasbookListViewInfo } from './casbookListViewController';
import { cashbookListViewRoutes, type CashbookApplyData } from './cashbookListViewRoutes';
import { answerFailure } from '../../../base/failureRule';

/** 1: the home frame's records tab, with the personal books current; 0: a team cashbook's details tab. */
export const LIST_MODE_TEAM = 0;
export const LIST_MODE_HOME = 1;
export const MEMBER_APPLYING = 1;
/** Theme of the two template cashbooks. */
export const TEMPLATE_THEME_KEY = '3';

export type CashbookRowKind = 'personal' | 'cashbook' | 'applied' | 'refused' | 'removed' | 'template';

export interface CashbookRow {
  readonly kind: CashbookRowKind;
  readonly key: string;
  readonly title: string;
  readonly subtitle: string;
  /** The check mark of the current book. */
  readonly isCurrent: boolean;
  /** The status label at the end of an entry row, a message key. */
  readonly label: string | null;
  /** Join requests waiting, shown only to those who may manage. */
  readonly badge: number;
  readonly cashbook: CashbookModel | null;
}

/** What the panel needs of the view that draws it. */
export interface CashbookListViewHost {
  readonly mounted: boolean;
  rebuild(): void;
  readonly navigator: Navigator;
  readonly overlay: OverlayState | null;
  readonly floating: FloatingTool;
  /** Closes the page the panel is drawn on, and no other. */
  closePage(): void;
}

/** Pending join requests of a cashbook, counted only for a user who may manage it. */
export function pendingApplications(cashbook: CashbookModel, userId: number): number {
  if (!CashbookPermissionTool.checkManagePermission(cashbook, userId)) return 0;
  return cashbook.groupUsers.filter((m) => m.status === MEMBER_APPLYING).length;
}

function template(nameKey: string, remarkKey: string): CashbookModel {
  return new CashbookModel({
    id: 0,
    name: message(nameKey),
    remark: message(remarkKey),
    default_currency_id: '',
    theme_key: TEMPLATE_THEME_KEY,
  });
}

/**
 * The cashbook switcher: the personal books, the user's team cashbooks and the entries of applications, with the
 * flows that create, join, open and clear. The panel shows while the shared info says so.
 */
export class CashbookListViewState extends ScreenState<CashbookListViewHost> {
  _casbookListViewInfo: CasbookListViewInfo;
  _myCashbooks: CashbookModel[] = [];
  _myAppliedCashbooks: CashbookModel[] = [];
  _myRefusedCashbooks: CashbookModel[] = [];
  _myRemovedCashbooks: CashbookModel[] = [];
  _appTheme: AppTheme;
  /** A create runs from the form's opening until the service answers; a second one waits for it to end. */
  private creating = false;

  constructor(
    private readonly providers: ProviderRegistry,
    readonly listMode: number,
    private readonly controller: CasbookListViewController,
    host: CashbookListViewHost,
  ) {
    super(host);
    this._casbookListViewInfo = controller.value;
    this._appTheme = providers.read(AppThemeProvider).appTheme;
  }

  get _user_id(): number {
    return this.providers.read(LoginProvider).login?.user_info.id ?? 0;
  }

  private get context() {
    return { navigator: this.host.navigator, providers: this.providers, overlay: this.host.overlay };
  }

  initState(): void {
    const onController = () => {
      this._casbookListViewInfo = this.controller.value;
      this.rebuild();
    };
    this.listeners.listenAtOnce(this.controller, onController);
    const p = this.providers;
    this.listeners.listen(p.read(AppThemeProvider), async () => {
      this._loadAppTheme();
      this.rebuild();
    });
    this.rebuildOn(p.read(AppLanguageProvider));
    this.listeners.listen(p.read(LoginProvider), async () => {
      this._loadCashbookData()
        .then(() => this.rebuild())
        .catch(answerFailure);
      this.rebuild();
    });
    this.listeners.listen(p.read(CashbookProvider), async () => {
      await this._loadCashbookData();
      await this._freshCashbookData();
      this._loadAppTheme();
      this.rebuild();
    });
    this._loadAppTheme();
    this.listeners.afterNextFrame(async () => {
      await this._loadCashbookData();
      this.rebuild();
    });
  }

  override dispose(): void {
    this.host.floating.dismissAll();
    super.dispose();
  }

  /** Each list is taken as soon as it is read. */
  async _loadCashbookData(): Promise<void> {
    const store = CashbookStorageTool._getInstance();
    const id = this._user_id;
    this._myCashbooks = (await store.getMyCashbooks(id)) ?? [];
    this._myAppliedCashbooks = (await store.getMyAppliedCashbooks(id)) ?? [];
    this._myRefusedCashbooks = (await store.getMyRefusedCashbooks(id)) ?? [];
    this._myRemovedCashbooks = (await store.getMyRemovedCashbooks(id)) ?? [];
  }

  /** The current cashbook as last stored; the controller is not told. */
  async _freshCashbookData(): Promise<void> {
    const current = this._casbookListViewInfo.cashbook;
    if (!current) return;
    const stored = (await CashbookStorageTool._getInstance().getMyCashbooks(this._user_id)) ?? [];
    const found = stored.find((c) => c.id === current.id);
    if (found) this._casbookListViewInfo.cashbook = found;
  }

  _loadAppTheme(): void {
    const current = this._casbookListViewInfo.cashbook;
    if (!current) {
      this._appTheme = this.providers.read(AppThemeProvider).appTheme;
      return;
    }
    for (const t of AppThemeTool.appThemes) if (t.themeKey === current.theme_key) this._appTheme = t;
  }

  get isShow(): boolean {
    return this._casbookListViewInfo.isShow;
  }

  /** The join entry shows only once the join form is there. */
  get isJoinShown(): boolean {
    return cashbookListViewRoutes.applyPage !== null;
  }

  rows(): CashbookRow[] {
    const userId = this._user_id;
    const currentId = this._casbookListViewInfo.cashbook?.id ?? null;
    const rows: CashbookRow[] = [
      {
        kind: 'personal',
        key: 'personal',
        title: message('default'),
        subtitle: message('personal_cashbook'),
        isCurrent: this.listMode === LIST_MODE_HOME,
        label: null,
        badge: 0,
        cashbook: null,
      },
    ];
    for (const c of this._myCashbooks) {
      rows.push({
        kind: 'cashbook',
        key: `cashbook-${c.id}`,
        title: c.name,
        subtitle: c.remark,
        isCurrent: currentId !== null && c.id === currentId,
        label: null,
        badge: pendingApplications(c, userId),
        cashbook: c,
      });
    }
    const entries: [CashbookRowKind, CashbookModel[], string][] = [
      ['applied', this._myAppliedCashbooks, 'is_applying'],
      ['refused', this._myRefusedCashbooks, 'denied'],
      ['removed', this._myRemovedCashbooks, 'exited'],
    ];
    for (const [kind, list, label] of entries) {
      for (const c of list) {
        rows.push({
          kind,
          key: `${kind}-${c.id}`,
          title: c.name,
          subtitle: c.remark,
          isCurrent: false,
          label,
          badge: 0,
          cashbook: c,
        });
      }
    }
    if (rows.length === 1) {
      for (const [name, remark] of [
        ['team_cashbook', 'team_cashbook_remark'],
        ['business_cashbook', 'business_cashbook_remark'],
      ]) {
        rows.push({
          kind: 'template',
          key: `template-${name}`,
          title: message(name),
          subtitle: message(remark),
          isCurrent: false,
          label: null,
          badge: 0,
          cashbook: template(name, remark),
        });
      }
    }
    return rows;
  }

  onRowTap(row: CashbookRow): void {
    const run = (): Promise<void> => {
      switch (row.kind) {
        case 'personal':
          return this.onPersonalTap();
        case 'cashbook':
          return this._goCashbookDataPage(row.cashbook!);
        case 'template':
          return this._goAddCashbook({ cashbookTemplate: row.cashbook });
        default:
          return this._goDeleteCashbookUserRecord(row.cashbook!, row.kind);
      }
    };
    run().catch(answerFailure);
  }

  onAddTap(): void {
    this._goAddCashbook().catch(answerFailure);
  }

  onJoinTap(): void {
    this._goApplyToJoinCashbook().catch(answerFailure);
  }

  /** Closes without telling the controller: the host reads the shared info when it next draws. */
  close(): void {
    this._casbookListViewInfo.isShow = false;
    this.rebuild();
    this.controller.value = this._casbookListViewInfo;
  }

  /** The darkened area under the list. */
  onVeilTap(): void {
    this._casbookListViewInfo.isShow = !this._casbookListViewInfo.isShow;
    this.rebuild();
  }

  async onPersonalTap(): Promise<void> {
    this.close();
    if (this.listMode !== LIST_MODE_TEAM) return;
    this.host.closePage();
  }

  async _goCashbookDataPage(cashbook: CashbookModel): Promise<void> {
    this.close();
    if (cashbook.id === this._casbookListViewInfo.cashbook?.id) return;
    if (this.listMode !== LIST_MODE_TEAM && this.listMode !== LIST_MODE_HOME) return;
    await pageSlot(cashbookListViewRoutes, 'dataPage')(this.host.navigator, cashbook, {
      replace: this.listMode === LIST_MODE_TEAM,
    });
  }

  /** True once a user is signed in, after the sign-in page when needed. */
  private async signedIn(): Promise<boolean> {
    if (UserInfoTool.isNotSignIn(this.context)) await UserInfoTool.goSignIn(this.context, { appTheme: this._appTheme });
    return UserInfoTool.isSignIn(this.context);
  }

  /** Stores the answer's lists, then tells every cashbook screen; the toast comes at once. */
  private storeAndNotify(data: CashbookData): void {
    CashbookTool.updateStorageCashbookData(data, this._user_id)
      .then(() => this.providers.read(CashbookProvider).notifyListeners())
      .catch(answerFailure);
    this.host.floating.warn(message('success'), { appTheme: this._appTheme });
  }

  async _goAddCashbook(o: { cashbookTemplate?: CashbookModel | null } = {}): Promise<void> {
    if (this.creating) return;
    this.creating = true;
    try {
      if (!(await this.signedIn())) return;
      this.close();
      const filled = await pageSlot(cashbookListViewRoutes, 'editPage')(
        this.host.navigator,
        this._appTheme,
        o.cashbookTemplate ?? null,
      );
      if (!filled) return;
      let data: CashbookData;
      try {
        data = await CashbookTool.createCashbook(this.context, this._appTheme, filled);
      } catch (e) {
        answerFailure(e);
        // A refusal must not look like a cashbook on its way.
        const text = e instanceof CashbookQuantityLimitException ? 'the_quantity_limit_is_exceeded' : 'fail';
        this.host.floating.warn(message(text), { appTheme: this._appTheme });
        return;
      }
      this.storeAndNotify(data);
    } finally {
      this.creating = false;
    }
  }

  async _goApplyToJoinCashbook(): Promise<void> {
    if (!(await this.signedIn())) return;
    const joined: { data: CashbookData | null } = { data: null };
    // The form stays open until the server takes it, so a wrong code keeps what was typed.
    const send = async ({ applyRemark, inviteCode }: CashbookApplyData): Promise<string | null> => {
      try {
        joined.data = await CashbookTool.applyToJoinCashbook(this.context, this._appTheme, applyRemark, inviteCode);
        return null;
      } catch (e) {
        answerFailure(e);
        if (e instanceof CashbookUserQuantityLimitException) return 'the_member_quantity_limit_is_exceeded';
        if (e instanceof CashbookNotExistException) return 'invalid_data_share_invitation_code';
        return e instanceof RequestException ? 'fail' : 'network_anomalies';
      }
    };
    const applied = await pageSlot(cashbookListViewRoutes, 'applyPage')(this.host.navigator, this._appTheme, send);
    if (!applied || joined.data === null) return;
    this.close();
    this.storeAndNotify(joined.data);
  }

  /** The question names why a removed cashbook is there: the user did not leave it. */
  async _goDeleteCashbookUserRecord(entry: CashbookModel, kind: CashbookRowKind): Promise<void> {
    if (!(await this.signedIn())) return;
    const reason = kind === 'removed' ? `${message('cashbook_removed_reason')} ` : '';
    const confirmed = await new DialogTool().showConfirmDialog(
      this.context,
      `${reason}${message('do_you_want_to_delete')}`,
      { appTheme: this._appTheme },
    );
    if (confirmed !== true) return;
    let data: CashbookData;
    try {
      data = await CashbookTool.deleteCashbookUserRecord(this.context, this._appTheme, entry);
    } catch (e) {
      answerFailure(e);
      return;
    }
    this.storeAndNotify(data);
  }
}
