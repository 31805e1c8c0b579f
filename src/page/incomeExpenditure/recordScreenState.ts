import { ChangeNotifier } from '../../state/changeNotifier';
import { answerFailure } from '../../base/failureRule';
import { ViewListeners } from '../../ui/screenState/viewListeners';

/**
 * The state of a record screen: it notifies (the screen redraws) only while the screen is shown, and reacts to
 * app-wide notifiers one frame after they notify.
 */
export class RecordScreenState extends ChangeNotifier {
  private shownNow = false;
  private readonly notifiers = new ViewListeners(answerFailure);

  protected get shown(): boolean {
    return this.shownNow;
  }

  protected show(): void {
    this.shownNow = true;
  }

  stop(): void {
    this.shownNow = false;
    this.notifiers.dispose();
  }

  redraw(): void {
    if (this.shownNow) this.notifyListeners();
  }

  /** While shown, right as the notifier notifies: for what the next frame must already draw. */
  protected listenNow(notifier: ChangeNotifier, work: () => void): void {
    this.notifiers.listenAtOnce(notifier, () => {
      if (!this.shownNow) return;
      try {
        work();
      } catch (e) {
        answerFailure(e);
      }
    });
  }

  /** After the frame and only while shown: the work, then a redraw; a failure goes to the failure rule. */
  protected listen(notifier: ChangeNotifier, work: () => unknown): void {
    this.notifiers.listen(notifier, async () => {
      if (!this.shownNow) return;
      await work();
      this.redraw();
    });
  }

  /** Redraws the screen one frame after each change of any of the notifiers. */
  protected rebuildOn(...notifiers: ChangeNotifier[]): void {
    for (const notifier of notifiers) this.listen(notifier, () => undefined);
  }
}
