import type { IncomeExpenditureSearchModel } from '../../model/incomeExpenditureSearchModel';
import { ChangeNotifier } from '../../state/changeNotifier';

/**
 * Carries a record filter from the screen that owns it to the record list. Every `updateNotify` notifies, so a
 * filter changed in place and handed over again still makes the list reload.
 */
export class IncomeExpenditureSearchController extends ChangeNotifier {
  private _value: IncomeExpenditureSearchModel;

  constructor(value: IncomeExpenditureSearchModel) {
    super();
    this._value = value;
  }

  get value(): IncomeExpenditureSearchModel {
    return this._value;
  }

  updateNotify(model: IncomeExpenditureSearchModel): void {
    this._value = model;
    this.notifyListeners();
  }
}
