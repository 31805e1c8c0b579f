import type { Analytics } from '../../platform/telemetry/analytics';
import { devLog } from '../../base/devLog';
import type { ScreenNavigator as Navigator } from '../app/screenContext';

/** Hears the page changes of a navigator while attached. */
export interface NavigatorObserver {
  /** Returns the detach. */
  attach(navigator: Navigator): () => void;
}

/** The root page's screen name, as routes name the first page of an app. */
export const ROOT_SCREEN_NAME = '/';

/** Reports each change of the top page as a screen view, under the name its route was opened with. */
export class FirebaseAnalyticsObserver implements NavigatorObserver {
  constructor(private readonly analytics: Analytics) {}

  attach(navigator: Navigator): () => void {
    let top = topOf(navigator);
    const onChange = () => {
      const next = topOf(navigator);
      if (next.id === top.id) return;
      top = next;
      if (next.name === null) return;
      this.analytics.logScreenView(next.name).catch((e: unknown) => devLog('error:', e));
    };
    navigator.addListener(onChange);
    return () => navigator.removeListener(onChange);
  }
}

function topOf(navigator: Navigator): { id: number; name: string | null } {
  const open = navigator.pages.filter((p) => !p.closing);
  const page = open.at(-1);
  if (!page) return { id: 0, name: ROOT_SCREEN_NAME };
  return { id: page.id, name: page.route.settings?.name ?? null };
}
