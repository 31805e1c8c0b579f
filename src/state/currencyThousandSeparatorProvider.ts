import type { CustomAmountFormat } from '../base/localStorage/currencyThousandSeparatorStorageTool';
import { ChangeNotifier } from './changeNotifier';

/** How amounts are written and typed. */
export class CurrencyThousandSeparatorProvider extends ChangeNotifier {
  private _isActive = true;
  private _isCurrencyAmountLocalized = true;
  private _customFormat: CustomAmountFormat | null = null;
  private _useMultiplyDivision = false;

  static get defaultProvider(): CurrencyThousandSeparatorProvider {
    return new CurrencyThousandSeparatorProvider();
  }

  /** Thousand separators are shown. */
  get isActive(): boolean {
    return this._isActive;
  }

  /** Amounts use the locale's digits and separators. */
  get isCurrencyAmountLocalized(): boolean {
    return this._isCurrencyAmountLocalized;
  }

  /** A chosen group and decimal separator pair; null lets the language decide. */
  get customFormat(): CustomAmountFormat | null {
    return this._customFormat;
  }

  /** The amount keypad shows multiply and divide keys. */
  get useMultiplyDivision(): boolean {
    return this._useMultiplyDivision;
  }

  /** Sets each flag that is given and keeps the others. */
  update(o: { isActive?: boolean | null; isCurrencyAmountLocalized?: boolean | null } = {}): void {
    if (o.isActive != null) this._isActive = o.isActive;
    if (o.isCurrencyAmountLocalized != null) this._isCurrencyAmountLocalized = o.isCurrencyAmountLocalized;
    this.notifyListeners();
  }

  /** Null clears the custom pair. */
  updateCustomFormat(format: CustomAmountFormat | null): void {
    this._customFormat = format;
    this.notifyListeners();
  }

  updateUseMultiplyDivision(flag: boolean): void {
    this._useMultiplyDivision = flag;
    this.notifyListeners();
  }
}
