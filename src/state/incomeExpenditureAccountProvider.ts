import { ChangeNotifier } from './changeNotifier';

/** A change signal: the personal accounts changed. Whoever made the change calls notifyListeners. */
export class IncomeExpenditureAccountProvider extends ChangeNotifier {
  static get defaultProvider(): IncomeExpenditureAccountProvider {
    return new IncomeExpenditureAccountProvider();
  }
}
