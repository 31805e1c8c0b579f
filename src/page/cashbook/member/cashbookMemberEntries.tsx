// The ways into the join form and the member list; the pages load on first open.
import type { CashbookApplyData, CashbookApplySend } from '../../../component/money/cashbook/cashbookListViewRoutes';
import { lazyPage } from '../../../ui/pageRoute/lazyPage';
import { ScaleFadeRoute } from '../../../ui/pageRoute/scaleFadeRoute';
import { SlideAroundRoute } from '../../../ui/pageRoute/slideAroundRoute';
import type { CashbookModel } from '../../../model/cashbook/cashbookModel';
import type { Navigator } from '../../../ui/navigator/navigator';
import type { AppTheme } from '../../../base/theme/appTheme';

const CashbookApplyPage = lazyPage(() => import('./cashbookApplyPage').then((m) => m.CashbookApplyPage));
const CashbookGroupUsersPage = lazyPage(() => import('./cashbookGroupUsersPage').then((m) => m.CashbookGroupUsersPage));

/**
 * The join form in the caller's theme; completes with the trimmed code and remark once `send` took them, or nothing
 * when left.
 */
export function openCashbookApplyPage(
  navigator: Navigator,
  appTheme: AppTheme,
  send: CashbookApplySend,
): Promise<CashbookApplyData | undefined> {
  return navigator.push<CashbookApplyData>(<CashbookApplyPage appTheme={appTheme} send={send} />, new ScaleFadeRoute());
}

/** The member list of one team cashbook; completes when it closes. */
export async function openCashbookGroupUsersPage(navigator: Navigator, cashbook: CashbookModel): Promise<void> {
  await navigator.push(<CashbookGroupUsersPage cashbook={cashbook} />, new SlideAroundRoute());
}
