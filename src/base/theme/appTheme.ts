import type { Color } from './color';

export type Brightness = 'light' | 'dark';

/** Status and navigation bar look. Browsers only honour the status bar colour; the rest is kept as data. */
export interface SystemBarStyle {
  readonly statusBarColor: Color;
  /** Brightness of the bar itself: light goes with dark icons. */
  readonly statusBarBrightness: Brightness;
  readonly statusBarIconBrightness: Brightness;
  readonly systemNavigationBarColor: Color;
  readonly systemNavigationBarDividerColor: Color;
  readonly systemNavigationBarIconBrightness: Brightness;
  readonly systemNavigationBarContrastEnforced: boolean;
}

export interface AppThemeFields {
  themeKey: string;
  /** Message key of the theme's name. */
  nameKey: string;
  headColor: Color;
  headTextColor: Color;
  accentColor: Color;
  primaryColor: Color;
  onPrimaryColor: Color;
  pageColor: Color;
  pageTextColor: Color;
  inputColor: Color;
  inputTextColor: Color;
  surfaceColor: Color;
  onSurfaceColor: Color;
  navBarColor: Color;
  navBarIconColor: Color;
  keypadColor: Color;
  systemBarStyle: SystemBarStyle;
  /** Asset path of the home head image; "" for none. */
  topImage: string;
  /** The chart tab's head, where it is not the primary colour: a dark theme keeps it dark. */
  chartHead?: { color: Color; textColor: Color };
}

/** One of the app's colour sets; immutable. */
export class AppTheme implements Readonly<AppThemeFields> {
  /** Cover colours shown at start-up, before any theme is in force. */
  static readonly originalCoverColorLight: Color = 0xffffd946;
  static readonly originalCoverColorDark: Color = 0xff1e1e1e;

  readonly themeKey: string;
  readonly nameKey: string;
  readonly headColor: Color;
  readonly headTextColor: Color;
  readonly accentColor: Color;
  readonly primaryColor: Color;
  readonly onPrimaryColor: Color;
  readonly pageColor: Color;
  readonly pageTextColor: Color;
  readonly inputColor: Color;
  readonly inputTextColor: Color;
  readonly surfaceColor: Color;
  readonly onSurfaceColor: Color;
  readonly navBarColor: Color;
  readonly navBarIconColor: Color;
  readonly keypadColor: Color;
  readonly systemBarStyle: SystemBarStyle;
  readonly topImage: string;
  readonly chartHead: { readonly color: Color; readonly textColor: Color } | undefined;

  constructor(f: AppThemeFields) {
    this.themeKey = f.themeKey;
    this.nameKey = f.nameKey;
    this.headColor = f.headColor;
    this.headTextColor = f.headTextColor;
    this.accentColor = f.accentColor;
    this.primaryColor = f.primaryColor;
    this.onPrimaryColor = f.onPrimaryColor;
    this.pageColor = f.pageColor;
    this.pageTextColor = f.pageTextColor;
    this.inputColor = f.inputColor;
    this.inputTextColor = f.inputTextColor;
    this.surfaceColor = f.surfaceColor;
    this.onSurfaceColor = f.onSurfaceColor;
    this.navBarColor = f.navBarColor;
    this.navBarIconColor = f.navBarIconColor;
    this.keypadColor = f.keypadColor;
    this.systemBarStyle = Object.freeze({ ...f.systemBarStyle });
    this.topImage = f.topImage;
    this.chartHead = f.chartHead;
    Object.freeze(this);
  }
}

const chartHeadThemes = new WeakMap<AppTheme, AppTheme>();

/** The theme the chart tab's head draws with: the primary colours replaced by the theme's chart head, if it has one. */
export function chartHeadTheme(theme: AppTheme): AppTheme {
  if (!theme.chartHead) return theme;
  let head = chartHeadThemes.get(theme);
  if (!head) {
    head = new AppTheme({ ...theme, primaryColor: theme.chartHead.color, onPrimaryColor: theme.chartHead.textColor });
    chartHeadThemes.set(theme, head);
  }
  return head;
}
