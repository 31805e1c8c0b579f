import { platform } from '../platform';
import { ChangeNotifier } from './changeNotifier';

/** The month shown by the record views of team cashbooks. */
export class CashbookIncomeExpenditureProvider extends ChangeNotifier {
  private _dateTime = new Date(platform.clock.now());

  static get defaultProvider(): CashbookIncomeExpenditureProvider {
    return new CashbookIncomeExpenditureProvider();
  }

  get dateTime(): Date {
    return this._dateTime;
  }

  /** Moves the shown month when given one; called bare, it announces that records changed. */
  refresh(o: { dateTime?: Date | null } = {}): void {
    if (o.dateTime != null) this._dateTime = o.dateTime;
    this.notifyListeners();
  }
}
