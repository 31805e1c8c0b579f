import { ChangeNotifier } from './changeNotifier';

/** A change signal: a record was added from the home frame. Whoever made the change calls notifyListeners. */
export class IncomeExpenditureAddProvider extends ChangeNotifier {
  static get defaultProvider(): IncomeExpenditureAddProvider {
    return new IncomeExpenditureAddProvider();
  }
}
