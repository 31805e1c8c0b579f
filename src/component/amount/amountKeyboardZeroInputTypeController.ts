import { ChangeNotifier } from '../../state/changeNotifier';

/** Which zero keys the keypad shows: 0 a single "0", 1 also "00", 2 also "000". */
export type ZeroInputType = 0 | 1 | 2;

export class AmountKeyboardZeroInputTypeController extends ChangeNotifier {
  constructor(private _value: ZeroInputType = 0) {
    super();
  }

  get value(): ZeroInputType {
    return this._value;
  }

  /** Always notifies, also when the type stays. */
  update(type: ZeroInputType): void {
    this._value = type;
    this.notifyListeners();
  }
}
