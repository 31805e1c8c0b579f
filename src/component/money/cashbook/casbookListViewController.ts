import type { CashbookModel } from '../../../model/cashbook/cashbookModel';
import { ChangeNotifier } from '../../../state/changeNotifier';

/** The switcher's state: the current book (none for the personal books) and whether the panel is shown. */
export class CasbookListViewInfo {
  cashbook: CashbookModel | null;
  isShow = false;

  constructor(cashbook: CashbookModel | null = null) {
    this.cashbook = cashbook;
  }
}

/**
 * Shares one switcher state between the frame that owns it, its tab and the panel. The info is changed in place;
 * `updateNotify` hands it over again and always notifies.
 */
export class CasbookListViewController extends ChangeNotifier {
  private _value: CasbookListViewInfo;

  constructor(value: CasbookListViewInfo) {
    super();
    this._value = value;
  }

  get value(): CasbookListViewInfo {
    return this._value;
  }

  /** Notifies only when the value is another object. */
  set value(info: CasbookListViewInfo) {
    if (info === this._value) return;
    this._value = info;
    this.notifyListeners();
  }

  updateNotify(info: CasbookListViewInfo): void {
    this._value = info;
    this.notifyListeners();
  }

  /** What a host does before it changes tab or opens the record editor: a shown panel closes. */
  closePanel(): void {
    const info = this._value;
    if (!info.isShow) return;
    info.isShow = false;
    this.updateNotify(info);
  }

  /** The host's head button: the panel opens or closes. */
  togglePanel(): void {
    const info = this._value;
    info.isShow = !info.isShow;
    this.updateNotify(info);
  }
}
