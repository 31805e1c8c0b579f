import { CashbookPermissionLimitException } from '../../../exception';
import { CashbookGroupUserModel } from '../../../model/cashbook/cashbookGroupUserModel';
import { CashbookModel } from '../../../model/cashbook/cashbookModel';
import { CashbookPermissionTool } from '../../../tool/cashbook/cashbookPermissionTool';
import { CashbookTool, type PermissionKey } from '../../../tool/cashbook/cashbookTool';
import { message } from '../../../base/intl/languageTool';
import type { ProviderRegistry } from '../../../state/providers';
import type { AppTheme } from '../../../base/theme/appTheme';
import { CashbookPageBase, type CashbookPageHost } from './cashbookPageBase';
import { answerFailure } from '../../../base/failureRule';

/**
 * May the viewer switch this right of the member: never the owner's; the manage right only by the owner; the
 * others by anyone who may manage. The server checks again.
 */
export function maySwitchPermission(
  cashbook: CashbookModel,
  member: Pick<CashbookGroupUserModel, 'user_id'>,
  key: PermissionKey,
  viewerId: number,
): boolean {
  if (member.user_id === cashbook.user_id) return false;
  if (key === 'manage_permission') return viewerId !== 0 && viewerId === cashbook.user_id;
  return CashbookPermissionTool.checkManagePermission(cashbook, viewerId);
}

/** May the viewer remove the member: not the owner, not oneself; a manager only by the owner. */
export function mayRemoveMember(
  cashbook: CashbookModel,
  member: Pick<CashbookGroupUserModel, 'user_id'>,
  viewerId: number,
): boolean {
  if (member.user_id === cashbook.user_id || member.user_id === viewerId) return false;
  if (CashbookPermissionTool.checkManagePermission(cashbook, member.user_id)) {
    return viewerId !== 0 && viewerId === cashbook.user_id;
  }
  return CashbookPermissionTool.checkManagePermission(cashbook, viewerId);
}

/** Each right's title key, in the order the member page lists them. */
export const PERMISSION_TITLES: Readonly<Record<PermissionKey, string>> = {
  add_permission: 'addition_permission',
  edit_permission: 'edit_permission',
  manage_permission: 'management_permission',
};

export interface GroupUserPages {
  /** Asks whether to remove the member of this nickname. */
  confirmRemove(theme: AppTheme, nickname: string): Promise<boolean>;
  close(): void;
}

/** One member of a team cashbook: the three rights, switched one at a time, and the removal. */
export class CashbookGroupUserPageState extends CashbookPageBase {
  _groupUser: CashbookGroupUserModel;

  constructor(
    providers: ProviderRegistry,
    host: CashbookPageHost,
    cashbook: CashbookModel,
    groupUser: CashbookGroupUserModel,
    private readonly pages: GroupUserPages,
  ) {
    super(providers, host, CashbookModel.fromMap(cashbook.toMap()));
    this._groupUser = CashbookGroupUserModel.fromMap(groupUser.toMap());
  }

  private get viewerId(): number {
    return this._user_id ?? 0;
  }

  get isRemoveShown(): boolean {
    return mayRemoveMember(this.cashbook, this._groupUser, this.viewerId);
  }

  /** Flips one right on a copy of the member: 1 becomes 0, anything else 1. */
  switchPermission(key: PermissionKey): Promise<void> {
    const copy = CashbookGroupUserModel.fromMap(this._groupUser.toMap());
    copy[key] = copy[key] === 1 ? 0 : 1;
    return this._goEditCashbookUserPermissions(copy, key);
  }

  async _goEditCashbookUserPermissions(copy: CashbookGroupUserModel, key: PermissionKey): Promise<void> {
    try {
      if (!maySwitchPermission(this.cashbook, copy, key, this.viewerId)) throw new CashbookPermissionLimitException();
      const data = await CashbookTool.editCashbookUserPermissions(this.context, this._appTheme, copy, key);
      this.storeAndNotify(data);
      // Says which right the member now has, or no longer has, so a tap is never left unanswered.
      const said = message(copy[key] === 1 ? 'cashbook_permission_granted' : 'cashbook_permission_taken')
        .replaceAll('{name}', copy.nickname)
        .replaceAll('{right}', message(PERMISSION_TITLES[key]));
      this.host.floating.warn(said, { appTheme: this._appTheme });
      const mine = data.myCashbookList.find((c) => c.id === this.cashbook.id);
      const updated = mine?.groupUsers.find((u) => u.id === copy.id);
      if (updated) {
        this._groupUser = updated;
        this.rebuild();
      }
    } catch (e) {
      this.showFailure(e);
    }
  }

  async _goRemoveCashbookUser(member: CashbookGroupUserModel): Promise<void> {
    try {
      if (!mayRemoveMember(this.cashbook, member, this.viewerId)) throw new CashbookPermissionLimitException();
      if (!(await this.pages.confirmRemove(this._appTheme, member.nickname))) return;
      const data = await CashbookTool.removeCashbookUser(
        this.context,
        this._appTheme,
        member.cashbook_id,
        member.user_id,
      );
      this.storeAndNotify(data, () => this.pages.close());
      this.host.floating.warn(message('success'), { appTheme: this._appTheme });
    } catch (e) {
      this.showFailure(e);
    }
  }

  private showFailure(e: unknown): void {
    answerFailure(e);
    if (e instanceof CashbookPermissionLimitException) {
      this.host.floating.warn(message('permission_denied'), { appTheme: this._appTheme });
    }
  }
}
