import { lazyPage } from '../../ui/pageRoute/lazyPage';
import { SlideAroundRoute } from '../../ui/pageRoute/slideAroundRoute';
import { LoginProvider } from '../../state/loginProvider';
import type { UserContext } from '../../ui/user/userInfoTool';

/** The garden's code loads when it is first opened. */
export const LuckyGardenViewPage = lazyPage(() => import('./luckyGardenViewPage').then((m) => m.LuckyGardenViewPage));

/** Uploads the garden once its page has closed, for whoever is signed in by then. */
export async function uploadAfterGarden(context: Pick<UserContext, 'providers'>): Promise<void> {
  const userId = context.providers.read(LoginProvider).login?.user_info.id ?? 0;
  if (userId === 0) return;
  // The garden's sync loads with it, not with the start that registers this page.
  const { LuckyGardenTool } = await import('../../tool/luckyGarden/luckyGardenTool');
  await LuckyGardenTool.uploadSyncData(context.providers, userId);
}

/** Opens the garden and waits until it closes, then uploads it. */
export async function goLuckyGardenPage(context: UserContext): Promise<void> {
  await context.navigator.push(<LuckyGardenViewPage />, new SlideAroundRoute());
  await uploadAfterGarden(context);
}
