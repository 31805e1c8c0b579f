import { platform } from '../../platform';
import { answerFailure } from '../../base/failureRule';

/** Length of the tick a number wheel gives on each step. */
const TICK_MS = 8;

/** A short haptic tick where the device can vibrate; nothing where it cannot, since it only accompanies a visible change. */
export function hapticTick(): void {
  platform.vibrator
    .hasVibrator()
    .then((has) => (has ? platform.vibrator.vibrate(TICK_MS) : undefined))
    .catch(answerFailure);
}
