/*
 * Holds the display choices of the home record tab in memory. An update method stores its value
 * and then notifies synchronously, so listeners read the new value; there is no comparison with
 * the old one.
 */
import { ChangeNotifier } from './changeNotifier';

/** What the home record tab shows. */
export class HomeDisplayProvider extends ChangeNotifier {
  private _isBalanceShowed: boolean | null = null;
  /**
   * Starts at 0, so null appears here after an update passes it.
   */
  private _balanceDisplayMode: number | null = 0;
  private _isHomepageTotalAmountHide = false;
  private _isStatisticsTipClicked = false;

  /**
   * Builds a new notifier on each read; keep the instance, or listeners and updates end up on
   * different objects.
   */
  static get defaultProvider(): HomeDisplayProvider {
    return new HomeDisplayProvider();
  }

  /** Null until the user or the records tab decides. */
  get isBalanceShowed(): boolean | null {
    return this._isBalanceShowed;
  }

  /** 0 monthly balance, 1 total balance; null when nothing was stored. */
  get balanceDisplayMode(): number | null {
    return this._balanceDisplayMode;
  }

  get isHomepageTotalAmountHide(): boolean {
    return this._isHomepageTotalAmountHide;
  }

  get isStatisticsTipClicked(): boolean {
    return this._isStatisticsTipClicked;
  }

  updateIsBalanceShowed(flag: boolean | null): void {
    this._isBalanceShowed = flag;
    this.notifyListeners();
  }

  updateBalanceDisplayMode(mode: number | null): void {
    this._balanceDisplayMode = mode;
    this.notifyListeners();
  }

  updateIsHomepageTotalAmountHide(flag: boolean): void {
    this._isHomepageTotalAmountHide = flag;
    this.notifyListeners();
  }

  updateIsStatisticsTipClicked(flag: boolean): void {
    this._isStatisticsTipClicked = flag;
    this.notifyListeners();
  }
}
