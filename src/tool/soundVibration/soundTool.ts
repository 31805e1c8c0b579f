import { SoundVibrationProvider } from '../../state/soundVibrationProvider';
import type { ProviderRegistry } from '../../state/providers';
import { SoundPoolTool } from './soundPoolTool';

export type SoundContext = Pick<ProviderRegistry, 'read'>;

/** Plays only while the user's sound switch is on; a sound that fails reaches the caller. */
async function play(context: SoundContext, path: string, volume: number): Promise<void> {
  if (!context.read(SoundVibrationProvider).isSoundActive) return;
  await SoundPoolTool.play(path, volume);
}

/** The app's interface sounds. */
export const SoundTool = {
  /** Keys of the amount keypads. */
  tick: (context: SoundContext) => play(context, 'assets/audio/tick.mp3', 1.0),
  /** Taps in the editors, pickers and tab bars. */
  key: (context: SoundContext) => play(context, 'assets/audio/key.mp3', 0.18),
  /** The add buttons. */
  pue: (context: SoundContext) => play(context, 'assets/audio/pue.mp3', 0.18),
  /** Saving a record. */
  finish: (context: SoundContext) => play(context, 'assets/audio/finish.mp3', 0.24),
  addActionCelebrate: (context: SoundContext) => play(context, 'assets/audio/complete_done.mp3', 0.36),
  collectCoin: (context: SoundContext) => play(context, 'assets/audio/coin.mp3', 0.36),
};
