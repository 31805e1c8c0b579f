import type { IncomeExpenditureModel } from '../model/incomeExpenditureModel';
import { platform } from '../platform';
import { ChangeNotifier } from './changeNotifier';

/** The month shown by the personal record views, and the user's month start day. */
export class IncomeExpenditureProvider extends ChangeNotifier {
  private _dateTime = new Date(platform.clock.now());
  private _startMonthDay: number | null = null;
  private _saved: IncomeExpenditureModel | null = null;

  static get defaultProvider(): IncomeExpenditureProvider {
    return new IncomeExpenditureProvider();
  }

  get dateTime(): Date {
    return this._dateTime;
  }

  /** Start day of the monthly cycle; null, like 1, means calendar months. */
  get startMonthDay(): number | null {
    return this._startMonthDay;
  }

  /**
   * The record a save has just written, while the listeners of its announcement run (none otherwise): a list can
   * show it at once, before its reload reads the month again.
   */
  get saved(): IncomeExpenditureModel | null {
    return this._saved;
  }

  /** Moves the shown month when given one; called bare, it announces that records changed. */
  refresh(o: { dateTime?: Date | null; saved?: IncomeExpenditureModel | null } = {}): void {
    if (o.dateTime != null) this._dateTime = o.dateTime;
    this._saved = o.saved ?? null;
    try {
      this.notifyListeners();
    } finally {
      this._saved = null;
    }
  }

  updateStartMonthDay(day: number | null): void {
    this._startMonthDay = day;
    this.notifyListeners();
  }
}
