import type { ChangeNotifier } from '../../state/changeNotifier';
import { answerFailure } from '../../base/failureRule';
import type { ViewHost } from './useViewState';
import { ViewListeners } from './viewListeners';

/**
 * The base of a screen's state object (made by `useViewState`): it follows the notifiers it names while the
 * screen is up and redraws the screen through its host; once disposed it hears nothing more and jobs still
 * waiting for their frame are dropped.
 */
export abstract class ScreenState<H extends ViewHost = ViewHost> {
  protected readonly listeners = new ViewListeners(answerFailure);

  constructor(protected readonly host: H) {}

  abstract initState(): void;

  /** Redraws the screen, unless it is gone. */
  rebuild(): void {
    if (this.host.mounted) this.host.rebuild();
  }

  /** Redraws the screen one frame after each change of any of the notifiers. */
  protected rebuildOn(...notifiers: ChangeNotifier[]): void {
    for (const notifier of notifiers) this.listeners.listen(notifier, async () => this.rebuild());
  }

  dispose(): void {
    this.listeners.dispose();
  }
}
