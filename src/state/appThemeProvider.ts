import type { AppTheme } from '../base/theme/appTheme';
import { AppThemeTool } from '../base/theme/appThemeTool';
import { ChangeNotifier } from './changeNotifier';

/** The theme in use and the icon style. */
export class AppThemeProvider extends ChangeNotifier {
  private _themeKey = '1';
  private _isFollowSystem: boolean | null = true;
  private _addRecordPageIconStyle = false;
  private _categoryIconType = 0;

  static get defaultProvider(): AppThemeProvider {
    return new AppThemeProvider();
  }

  /** "1" to "7"; "1" light and "7" dark while following the platform. */
  get themeKey(): string {
    return this._themeKey;
  }

  get isFollowSystem(): boolean | null {
    return this._isFollowSystem;
  }

  /** The record editor shows its colourful category icons. */
  get addRecordPageIconStyle(): boolean {
    return this._addRecordPageIconStyle;
  }

  get categoryIconType(): number {
    return this._categoryIconType;
  }

  get appTheme(): AppTheme {
    return AppThemeTool.getAppTheme(this._themeKey);
  }

  /** A null key keeps the theme; the follow flag is set in every case, null included. */
  update(themeKey: string | null, isFollowSystem: boolean | null): void {
    if (themeKey != null) this._themeKey = themeKey;
    this._isFollowSystem = isFollowSystem;
    this.notifyListeners();
  }

  updateCategoryIconType(type: number): void {
    this._categoryIconType = type;
    this.notifyListeners();
  }

  updateAddRecordPageIconStyle(flag: boolean): void {
    this._addRecordPageIconStyle = flag;
    this.notifyListeners();
  }
}
