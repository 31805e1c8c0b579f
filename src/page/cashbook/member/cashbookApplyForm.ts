import { APPLY_REMARK_MAX_LENGTH } from '../../../model/nameRules';
import type { CashbookApplyData } from '../../../component/money/cashbook/cashbookListViewRoutes';

export const INVITE_CODE_MAX_LENGTH = 12;
export { APPLY_REMARK_MAX_LENGTH };

/**
 * What the join form closes with: both texts trimmed and within their limits; an empty code can't be sent, an empty
 * remark asks for one.
 */
export function applyFormResult(
  codeText: string,
  remarkText: string,
): { data: CashbookApplyData } | { problem: 'no_code' | 'please_input_remark' } {
  const inviteCode = codeText.slice(0, INVITE_CODE_MAX_LENGTH).trim();
  const applyRemark = remarkText.slice(0, APPLY_REMARK_MAX_LENGTH).trim();
  if (inviteCode === '') return { problem: 'no_code' };
  if (applyRemark === '') return { problem: 'please_input_remark' };
  return { data: { inviteCode, applyRemark } };
}
