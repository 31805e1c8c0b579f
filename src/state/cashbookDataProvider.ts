import { ChangeNotifier } from './changeNotifier';

/** Team-cashbook join requests, shown as badges. */
export class CashbookDataProvider extends ChangeNotifier {
  private _partialApplicationsNumber = 0;
  private _myAppliedCashbookNumChanged = false;
  private _hasNewApplication = false;

  static get defaultProvider(): CashbookDataProvider {
    return new CashbookDataProvider();
  }

  /** Pending join requests in the cashbooks the user may manage. */
  get partialApplicationsNumber(): number {
    return this._partialApplicationsNumber;
  }

  /** A cashbook the user applied to changed its answer. */
  get myAppliedCashbookNumChanged(): boolean {
    return this._myAppliedCashbookNumChanged;
  }

  /** Drives the badge of the cashbook list button. */
  get hasNewApplication(): boolean {
    return this._hasNewApplication;
  }

  update(
    hasNewApplication: boolean,
    o: { partialApplicationsNumber?: number | null; myAppliedCashbookNumChanged?: boolean | null } = {},
  ): void {
    this._hasNewApplication = hasNewApplication;
    if (o.partialApplicationsNumber != null) this._partialApplicationsNumber = o.partialApplicationsNumber;
    if (o.myAppliedCashbookNumChanged != null) this._myAppliedCashbookNumChanged = o.myAppliedCashbookNumChanged;
    this.notifyListeners();
  }
}
