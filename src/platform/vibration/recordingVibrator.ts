/*
 * Stands in for a vibrator by counting presence checks and keeping requested durations in call
 * order; `present` sets the answer.
 */
import type { Vibrator } from './vibrator';

export class RecordingVibrator implements Vibrator {
  present = true;
  asked = 0;
  readonly vibrations: number[] = [];

  async hasVibrator(): Promise<boolean> {
    this.asked++;
    return this.present;
  }

  async vibrate(durationMs: number): Promise<void> {
    this.vibrations.push(durationMs);
  }
}
