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

  /** Hands the keypad new info; `notify: false` when the keypad itself reported it and need not take it again. */
  update(info: AmountKeyboardInfo, o: { notify?: boolean } = {}): void {
    this._value = info;
    if (o.notify ?? true) this.notifyListeners();
  }
}
