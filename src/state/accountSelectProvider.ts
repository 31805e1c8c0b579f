import { ChangeNotifier } from './changeNotifier';

/** A change signal: the account choice or the account data changed. Whoever made the change calls notifyListeners. */
export class AccountSelectProvider extends ChangeNotifier {
  static get defaultProvider(): AccountSelectProvider {
    return new AccountSelectProvider();
  }
}
