import { ChangeNotifier } from './changeNotifier';

/** A change signal: budgets changed. Whoever made the change calls notifyListeners. */
export class BudgetProvider extends ChangeNotifier {
  static get defaultProvider(): BudgetProvider {
    return new BudgetProvider();
  }
}
