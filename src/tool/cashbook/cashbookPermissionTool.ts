import type { CashbookModel } from '../../model/cashbook/cashbookModel';
import type { CashbookGroupUserModel } from '../../model/cashbook/cashbookGroupUserModel';

type PermissionCashbook = Pick<CashbookModel, 'id' | 'user_id' | 'groupUsers'>;
type PermissionField = 'add_permission' | 'edit_permission' | 'manage_permission';

/**
 * The owner, or by the first record of this user in this cashbook holding the right; never a guest. The status is
 * not read: the server decides what an applicant's flags are worth.
 */
function holds(cashbook: PermissionCashbook, userId: number, field: PermissionField): boolean {
  if (userId === 0) return false;
  if (cashbook.user_id === userId) return true;
  const record = cashbook.groupUsers.find(
    (m: CashbookGroupUserModel) => m.cashbook_id === cashbook.id && m.user_id === userId,
  );
  return record?.[field] === 1;
}

/** What a member may do in a team cashbook; the server checks every right again. */
export class CashbookPermissionTool {
  /** May add records. */
  static checkAddPermission(cashbook: PermissionCashbook, userId: number): boolean {
    return holds(cashbook, userId, 'add_permission');
  }

  /** May change and delete records. */
  static checkEditPermission(cashbook: PermissionCashbook, userId: number): boolean {
    return holds(cashbook, userId, 'edit_permission');
  }

  static checkManagePermission(cashbook: PermissionCashbook, userId: number): boolean {
    return holds(cashbook, userId, 'manage_permission');
  }
}
