import { ChangeNotifier } from './changeNotifier';

/** A change signal: cashbooks, their members, permissions, invitations or applications changed. Whoever made the change calls notifyListeners. */
export class CashbookProvider extends ChangeNotifier {
  static get defaultProvider(): CashbookProvider {
    return new CashbookProvider();
  }
}
