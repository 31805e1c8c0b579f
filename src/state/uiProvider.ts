/*
 * Holds one number, the text scale, and calls the listeners after each update, even when the same
 * value is set again.
 */
import { ChangeNotifier } from './changeNotifier';

/** The app's own text scale. */
export class UiProvider extends ChangeNotifier {
  private _textScaleFactor = 1.0;

  static get defaultProvider(): UiProvider {
    return new UiProvider();
  }

  get textScaleFactor(): number {
    return this._textScaleFactor;
  }

  update(textScaleFactor: number): void {
    this._textScaleFactor = textScaleFactor;
    this.notifyListeners();
  }
}
