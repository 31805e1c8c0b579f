import { ChangeNotifier } from '../../state/changeNotifier';
import { afterNextFrame } from '../../base/util/scheduler';
import { answerFailure } from '../../base/failureRule';

/**
 * The state of a record screen: it notifies (the screen redraws) only while the screen is shown, and reacts to
 * app-wide notifiers one frame after they notify.
 */
export class RecordScreenState extends ChangeNotifier {
  private shownNow = false;
  private readonly unsubscribe: (() => void)[] = [];

  protected get shown(): boolean {
    return this.shownNow;
  }

  protected show(): void {
    this.shownNow = true;
  }

  stop(): void {
    this.shownNow = false;
    for (const u of this.unsubscribe.splice(0)) u();
  }

  redraw(): void {
    if (this.shownNow) this.notifyListeners();
  }

  /** While shown, right as the notifier notifies: for what the next frame must already draw. */
  protected listenNow(notifier: ChangeNotifier, work: () => void): void {
    const listener = () => {
      if (!this.shownNow) return;
      try {
        work();
      } catch (e) {
        answerFailure(e);
      }
    };
    notifier.addListener(listener);
    this.unsubscribe.push(() => notifier.removeListener(listener));
  }

  /** After the frame and only while shown: the work, then a redraw; a failure is logged. */
  protected listen(notifier: ChangeNotifier, work: () => unknown): void {
    const listener = () =>
      afterNextFrame(() => {
        if (!this.shownNow) return;
        Promise.resolve()
          .then(work)
          .then(() => this.redraw(), answerFailure);
      });
    notifier.addListener(listener);
    this.unsubscribe.push(() => notifier.removeListener(listener));
  }
}
