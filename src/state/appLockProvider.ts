import { ChangeNotifier } from './changeNotifier';

/** The app lock: the stored PIN hash (null: no lock) and whether biometrics may unlock. */
export class AppLockProvider extends ChangeNotifier {
  private _password: string | null = null;
  private _isBiometricsEnable: boolean | null = null;

  static get defaultProvider(): AppLockProvider {
    return new AppLockProvider();
  }

  get password(): string | null {
    return this._password;
  }

  get isBiometricsEnable(): boolean | null {
    return this._isBiometricsEnable;
  }

  updatePassword(password: string | null): void {
    this._password = password;
    this.notifyListeners();
  }

  updateIsBiometricsEnable(flag: boolean | null): void {
    this._isBiometricsEnable = flag;
    this.notifyListeners();
  }
}
