import { ChangeNotifier } from './changeNotifier';

/** Developer flags; all off, and nothing in the shipped app turns them on. */
export class DevelopmentProvider extends ChangeNotifier {
  private readonly _isTest = false;
  private readonly _isMultiLanguage = false;
  private readonly _isTestAd = false;

  get isTest(): boolean {
    return this._isTest;
  }

  get isMultiLanguage(): boolean {
    return this._isMultiLanguage;
  }

  get isTestAd(): boolean {
    return this._isTestAd;
  }
}
