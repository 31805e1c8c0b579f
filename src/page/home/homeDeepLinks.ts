import { platform } from '../../platform';
import { devLog } from '../../base/devLog';
import { SingleFloatingTool } from '../../ui/floating/floatingTool';
import type { Navigator } from '../../ui/navigator/navigator';
import { RECORDS_TAB } from './homeNavs';
import { answerFailure } from '../../base/failureRule';

/** Both count as the app's scheme: browsers let an installed app register only schemes that begin "web+". */
const APP_SCHEMES = ['kestrova:', 'web+kestrova:'];
const OPEN_HOST = 'open';

/** What a link can do to the home frame. */
export interface DeepLinkHost {
  readonly navigator: Navigator;
  _changePageView(index: number): void;
  _goAddIncomeExpenditure(o: { addIncomeExpenditureType?: number | null; isCustomRoute?: boolean }): Promise<void>;
}

/** The "page" of a link to this app, or none for a link of another scheme or host. Nothing else of it is read. */
export function pageOfLink(link: string): string | null {
  let url: URL;
  try {
    url = new URL(link);
  } catch {
    // Not an address: no page of ours.
    return null;
  }
  if (!APP_SCHEMES.includes(url.protocol.toLowerCase())) return null;
  // A scheme without "//" leaves the host in the path.
  const host = url.host || url.pathname.replace(/^\/+/, '').split('/')[0];
  if (host !== OPEN_HOST) return null;
  return url.searchParams.get('page');
}

/** A link waits while the unlock screen is up; the unlock screen stays above whatever the link opens. */
async function afterUnlock(): Promise<void> {
  const floating = new SingleFloatingTool();
  while (floating.isShowing('goAppLock')) await floating.whenDismissed('goAppLock');
}

function closeAboveHome(navigator: Navigator): void {
  while (navigator.canPop()) navigator.pop();
}

const ADD_TYPES: Record<string, number | null> = { add: null, add_expense: 2, add_income: 1 };

export async function _handleDeepLinkUri(host: DeepLinkHost, link: string): Promise<void> {
  devLog('uri:', link);
  const page = pageOfLink(link);
  if (page === null) return;
  if (page !== 'index' && !Object.hasOwn(ADD_TYPES, page)) return;
  await afterUnlock();
  devLog('settings:', '/');
  if (page === 'index') {
    closeAboveHome(host.navigator);
    host._changePageView(RECORDS_TAB);
    return;
  }
  closeAboveHome(host.navigator);
  await host._goAddIncomeExpenditure({ isCustomRoute: true, addIncomeExpenditureType: ADD_TYPES[page] });
}

/** The link that opened the app, then every later one, each handled on its own. */
export async function _initDeepLinks(host: DeepLinkHost): Promise<void> {
  const handle = (link: string) => void _handleDeepLinkUri(host, link).catch(answerFailure);
  const first = await platform.deepLinks.initialLink();
  if (first !== null) handle(first);
  platform.deepLinks.listen(handle);
}
