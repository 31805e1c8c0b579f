import { ChangeNotifier } from './changeNotifier';

/** A change signal: the accounts of a team cashbook changed. Whoever made the change calls notifyListeners. */
export class CashbookAccountProvider extends ChangeNotifier {
  static get defaultProvider(): CashbookAccountProvider {
    return new CashbookAccountProvider();
  }
}
