/*
 * Sorts a cashbook's user records into titled groups by role and handles what the viewer does with
 * a row. Groups are computed afresh from the cashbook the base class holds, so they follow
 * whichever record it holds now. A chosen row goes by its status: an application passes through a
 * decision card and on to the server, a member's row opens a separate page. The server's answer is
 * handed to the base class to store, and its listener on the cashbook data then swaps in the new
 * record and redraws.
 */
import { CashbookPermissionLimitException, CashbookUserQuantityLimitException } from '../../../exception';
import type { CashbookGroupUserModel } from '../../../model/cashbook/cashbookGroupUserModel';
import type { CashbookModel } from '../../../model/cashbook/cashbookModel';
import { CashbookPermissionTool } from '../../../tool/cashbook/cashbookPermissionTool';
import { CashbookTool } from '../../../tool/cashbook/cashbookTool';
import { message } from '../../../base/intl/languageTool';
import type { ProviderRegistry } from '../../../state/providers';
import type { AppTheme } from '../../../base/theme/appTheme';
import { CashbookPageBase, type CashbookPageHost } from './cashbookPageBase';
import { answerFailure } from '../../../base/failureRule';

export interface GroupUserGroup {
  title: string;
  /** Shown after the title: the applicants' count. */
  count: number | null;
  users: CashbookGroupUserModel[];
}

/** Owner, administrators, members; the applicants only for a viewer who may manage. Unknown statuses are left out. */
export function groupUserGroups(cashbook: CashbookModel, viewerId: number): GroupUserGroup[] {
  const owner: CashbookGroupUserModel[] = [];
  const admins: CashbookGroupUserModel[] = [];
  const members: CashbookGroupUserModel[] = [];
  const applicants: CashbookGroupUserModel[] = [];
  for (const u of cashbook.groupUsers) {
    // The owner is matched by id before any status is looked at, so an owner whose record also has
    // manage_permission 1 lands in the owner group alone and not among the administrators too.
    if (u.user_id === cashbook.user_id) owner.push(u);
    else if (u.status === 0 && u.manage_permission === 1) admins.push(u);
    else if (u.status === 0) members.push(u);
    else if (u.status === 1) applicants.push(u);
  }
  const groups: GroupUserGroup[] = [];
  const add = (key: string, users: CashbookGroupUserModel[], count: number | null = null) => {
    // A role nobody holds gets no group, so no bare title is shown, and a cashbook without users
    // gives an empty array.
    if (users.length > 0) groups.push({ title: message(key), count, users });
  };
  add('owner', owner);
  add('administrator', admins);
  add('members', members);
  if (CashbookPermissionTool.checkManagePermission(cashbook, viewerId))
    add('is_applying', applicants, applicants.length);
  return groups;
}

/** The right labels of a row; an administrator's or an applicant's row has none. */
export function permissionChips(u: CashbookGroupUserModel): string[] {
  // The result holds message keys, not translated text, so whoever draws the labels has to
  // translate them.
  if (u.manage_permission !== 0 || u.status !== 0) return [];
  const chips: string[] = [];
  if (u.add_permission === 1) chips.push('addition_permission');
  if (u.edit_permission === 1) chips.push('edit_permission');
  return chips;
}

export interface GroupUsersPages {
  /** The application card: 1 agrees, 0 refuses, nothing when closed. */
  dealWith(u: CashbookGroupUserModel, theme: AppTheme): Promise<number | undefined>;
  groupUser(cashbook: CashbookModel, u: CashbookGroupUserModel): Promise<void>;
  invite(cashbook: CashbookModel): Promise<void>;
}

/** A team cashbook's people by role, with the decision on applications for those who may manage. */
export class CashbookGroupUsersPageState extends CashbookPageBase {
  constructor(
    providers: ProviderRegistry,
    host: CashbookPageHost,
    cashbook: CashbookModel,
    private readonly pages: GroupUsersPages,
  ) {
    super(providers, host, cashbook);
  }

  override initState(): void {
    super.initState();
    this.listeners.afterNextFrame(async () => this.rebuild());
  }

  _getGroupUserGroups(): GroupUserGroup[] {
    // With nobody signed in the id falls back to 0, which the manage check then receives as the
    // viewer.
    return groupUserGroups(this.cashbook, this._user_id ?? 0);
  }

  async _goManageGroupUser(u: CashbookGroupUserModel): Promise<void> {
    if (u.status === 1) await this._goDealWithUserApply(u);
    else if (u.status === 0) await this.pages.groupUser(this.cashbook, u);
  }

  async _goDealWithUserApply(u: CashbookGroupUserModel): Promise<void> {
    const decision = await this.pages.dealWith(u, this._appTheme);
    // Compared with undefined and not tested for truth, because 0 is a real answer (refuse) and
    // must still reach the server.
    if (decision === undefined) return;
    try {
      const data = await CashbookTool.dealWithUserApply(
        this.context,
        this._appTheme,
        u.cashbook_id,
        decision,
        u.id,
        u.user_id,
      );
      // Not awaited: this method ends before the lists are stored, and a failure while storing
      // goes to the base class's own handler, not to the catch below.
      this.storeAndNotify(data);
    } catch (e) {
      answerFailure(e);
      const text =
        e instanceof CashbookPermissionLimitException
          ? 'permission_denied'
          : e instanceof CashbookUserQuantityLimitException
            ? 'the_member_quantity_limit_is_exceeded'
            : 'fail';
      this.host.floating.warn(message(text), { appTheme: this._appTheme });
    }
  }

  _goInviteUser(): Promise<void> {
    return this.pages.invite(this.cashbook);
  }
}
