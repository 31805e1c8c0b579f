import { ChangeNotifier } from '../../state/changeNotifier';
import type { AmountKeyboardInfo } from './amountKeyboardInfo';

/** The keypad info shared by a host and its keypad. */
export class AmountKeyboardController extends ChangeNotifier {
  private _value: AmountKeyboardInfo;

  constructor(info: AmountKeyboardInfo) {
    super();
    this._value = info;
  }

  get value(): AmountKeyboardInfo {
    return this._value;
  }

  /** Setting the info already held tells nobody, so a host may change it in place without waking the keypad. */
  set value(info: AmountKeyboardInfo) {
    if (info === this._value) return;
    this._value = info;
    this.notifyListeners();
  }

  update(info: AmountKeyboardInfo, o: { notify?: boolean } = {}): void {
    this._value = info;
    if (o.notify ?? true) this.notifyListeners();
  }
}
