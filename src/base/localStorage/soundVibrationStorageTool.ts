/*
 * Keeps one boolean preference behind a shared instance; reads answer null for an unset key or a
 * value of another kind.
 */
import { singleton, StorageSupport } from './storageSupport';

const IS_SOUND_ACTIVE = 'soundVibration_isSoundActive';

export class SoundVibrationStorageTool {
  static readonly _getInstance = singleton(() => new SoundVibrationStorageTool());
  private constructor() {}

  getIsSoundActive(): Promise<boolean | null> {
    return StorageSupport.getBool(IS_SOUND_ACTIVE);
  }

  setIsSoundActive(value: boolean): Promise<boolean> {
    return StorageSupport.setBool(IS_SOUND_ACTIVE, value);
  }
}
