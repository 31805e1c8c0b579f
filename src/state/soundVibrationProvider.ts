import { ChangeNotifier } from './changeNotifier';

/** Whether the app plays its sounds; vibration does not depend on it. */
export class SoundVibrationProvider extends ChangeNotifier {
  // Off until the start-up load applies the stored choice.
  private _isSoundActive = false;

  static get defaultProvider(): SoundVibrationProvider {
    return new SoundVibrationProvider();
  }

  get isSoundActive(): boolean {
    return this._isSoundActive;
  }

  updateIsSoundActive(flag: boolean): void {
    this._isSoundActive = flag;
    this.notifyListeners();
  }
}
