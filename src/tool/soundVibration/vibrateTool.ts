import { onPlatformInstalled, platform } from '../../platform';
import type { SoundContext } from './soundTool';

const CLICK_MS = 50;

let hasVibrator: boolean | null = null;

onPlatformInstalled(() => {
  hasVibrator = null;
});

/** A short tap vibration; it does not depend on the sound switch. */
export const VibrateTool = {
  async click(_context: SoundContext): Promise<void> {
    hasVibrator ??= await platform.vibrator.hasVibrator();
    if (hasVibrator) await platform.vibrator.vibrate(CLICK_MS);
  },
};
