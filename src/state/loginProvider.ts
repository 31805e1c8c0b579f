import type { LoginModel } from '../model/loginModel';
import { ChangeNotifier } from './changeNotifier';

/** The signed-in user; null means a guest (user id 0). */
export class LoginProvider extends ChangeNotifier {
  private _login: LoginModel | null = null;

  static get defaultProvider(): LoginProvider {
    return new LoginProvider();
  }

  get login(): LoginModel | null {
    return this._login;
  }

  /** Null signs out. */
  update(login: LoginModel | null): void {
    this._login = login;
    this.notifyListeners();
  }
}
