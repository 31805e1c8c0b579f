import type { ProviderRegistry } from '../../state/providers';
import type { OverlayState } from '../../ui/floating/overlay';
import type { Navigator } from '../../ui/navigator/navigator';

/** What the home frame's jobs run with: the app's navigator, its overlay and its notifiers. */
export interface HomeContext {
  readonly navigator: Navigator;
  readonly overlay: OverlayState | null;
  readonly providers: ProviderRegistry;
}

/** Delays of the home frame's jobs; cancelled all together when the frame goes. */
export interface JobTimers {
  later(ms: number, job: () => Promise<void> | void): void;
}
