/*
 * Holds the calendar's display switches and first weekday in memory and tells listeners after each
 * update. Updates are partial: a field left out or null keeps its value.
 */
import { ChangeNotifier } from './changeNotifier';

/** Calendar settings. */
export class CalendarProvider extends ChangeNotifier {
  private _isEntryShowed = true;
  private _isIncomeExpenditureShowed = true;
  private _firstWeekday = 7;

  static get defaultProvider(): CalendarProvider {
    return new CalendarProvider();
  }

  get isEntryShowed(): boolean {
    return this._isEntryShowed;
  }

  get isIncomeExpenditureShowed(): boolean {
    return this._isIncomeExpenditureShowed;
  }

  /** First day of the week: 1 Monday to 7 Sunday. */
  get firstWeekday(): number {
    return this._firstWeekday;
  }

  /** A first weekday outside 1..7 is ignored; listeners hear in every case. */
  update(
    o: {
      firstWeekday?: number | null;
      isEntryShowed?: boolean | null;
      isIncomeExpenditureShowed?: boolean | null;
    } = {},
  ): void {
    // The check is against null, not truthiness, so an explicit false still switches the entry
    // off.
    if (o.isEntryShowed != null) this._isEntryShowed = o.isEntryShowed;
    if (o.isIncomeExpenditureShowed != null) this._isIncomeExpenditureShowed = o.isIncomeExpenditureShowed;
    // The integer test also turns away NaN and fractions such as 2.5; after a rejected 0 or 8 the
    // earlier weekday stays.
    if (o.firstWeekday != null && Number.isInteger(o.firstWeekday) && o.firstWeekday >= 1 && o.firstWeekday <= 7) {
      this._firstWeekday = o.firstWeekday;
    }
    this.notifyListeners();
  }
}
