/*
 * Holds the app's fixed colour themes and turns one of them into values that styles can use. A key
 * leads through `getAppTheme` to a theme; `buildThemeData` joins its colours with sizes and fixed
 * defaults, and `buildThemeStyle` flattens that into CSS custom properties for the frame. The
 * themes and their key map are built once when the module loads and then only read. The sizes, by
 * contrast, come from `sizeTool` at the moment of the call, so data and style must be built again
 * after the frame size changes.
 */
import type { CSSProperties } from 'react';
import { AppTheme, type AppThemeFields, type Brightness } from './appTheme';
import { BLACK, cssColor, readableOpacity, readableTone, TRANSPARENT, WHITE, withOpacity, type Color } from './color';
import { fontSize, width } from './sizeTool';
import './appTheme.css';

/**
 * The arguments give the brightness of the icons, not of the bar. The status bar's own brightness
 * is derived as the opposite, so "dark" icons yield a "light" bar and the two cannot disagree.
 */
function barStyle(statusIcons: Brightness, navIcons: Brightness): AppThemeFields['systemBarStyle'] {
  return {
    statusBarColor: TRANSPARENT,
    statusBarBrightness: statusIcons === 'dark' ? 'light' : 'dark',
    statusBarIconBrightness: statusIcons,
    systemNavigationBarColor: TRANSPARENT,
    systemNavigationBarDividerColor: TRANSPARENT,
    systemNavigationBarIconBrightness: navIcons,
    systemNavigationBarContrastEnforced: false,
  };
}

/**
 * The five coloured themes differ only in their key colour, name and head image. White reads on none of the key
 * colours (2.5:1 to 3.5:1), black on all of them (6:1 and more), so their heads and buttons carry black text.
 */
function colouredTheme(themeKey: string, name: string, key: Color): AppTheme {
  // `name` feeds both the message key and the image path: "orange" gives "app_theme_orange" and
  // "index_top_img_theme_orange.png". A new coloured theme therefore needs a message and an image
  // under the same name.
  return new AppTheme({
    themeKey,
    nameKey: `app_theme_${name}`,
    headColor: key,
    headTextColor: BLACK,
    accentColor: key,
    primaryColor: key,
    onPrimaryColor: BLACK,
    pageColor: 0xfff2f1f6,
    pageTextColor: BLACK,
    inputColor: WHITE,
    inputTextColor: BLACK,
    surfaceColor: WHITE,
    onSurfaceColor: BLACK,
    navBarColor: WHITE,
    navBarIconColor: BLACK,
    keypadColor: 0xffe9eaee,
    systemBarStyle: barStyle('dark', 'dark'),
    topImage: `assets/img/appTheme/index_top_img_theme_${name}.png`,
  });
}

/**
 * Order matters: the first entry is the fallback for unknown keys, so theme "1" must stay in
 * front. Freezing here protects the list, while each theme freezes itself in its constructor.
 */
const appThemes: readonly AppTheme[] = Object.freeze([
  new AppTheme({
    themeKey: '1',
    nameKey: 'default',
    headColor: 0xffffd946,
    headTextColor: BLACK,
    accentColor: 0xffffbe00,
    primaryColor: 0xffffd946,
    onPrimaryColor: BLACK,
    pageColor: 0xfff2f1f6,
    pageTextColor: BLACK,
    inputColor: WHITE,
    inputTextColor: BLACK,
    surfaceColor: WHITE,
    onSurfaceColor: BLACK,
    navBarColor: WHITE,
    navBarIconColor: BLACK,
    keypadColor: 0xffe9eaee,
    systemBarStyle: barStyle('dark', 'dark'),
    topImage: '',
  }),
  colouredTheme('2', 'orange', 0xffff7e48),
  colouredTheme('3', 'blue', 0xff4087f7),
  colouredTheme('4', 'green', 0xff2aae7f),
  colouredTheme('5', 'pink', 0xffff5d8e),
  colouredTheme('6', 'purple_dazzle', 0xffeb5d9f),
  new AppTheme({
    themeKey: '7',
    nameKey: 'app_theme_night',
    headColor: 0xff1e1e1e,
    headTextColor: WHITE,
    accentColor: 0xffffd946,
    primaryColor: 0xffffd946,
    onPrimaryColor: 0xff1e1e1e,
    pageColor: 0xff111111,
    pageTextColor: WHITE,
    inputColor: 0xff282828,
    inputTextColor: WHITE,
    surfaceColor: 0xff181818,
    onSurfaceColor: WHITE,
    navBarColor: 0xff1e1e1e,
    navBarIconColor: WHITE,
    keypadColor: 0xff111111,
    systemBarStyle: barStyle('light', 'light'),
    topImage: '',
    chartHead: { color: 0xff1e1e1e, textColor: WHITE },
  }),
]);

/**
 * Keys must be unique, since a later theme with a repeated key would replace the earlier one in
 * the map while both stayed in the list.
 */
const byKey = new Map(appThemes.map((t) => [t.themeKey, t]));

/**
 * Sides are named by reading direction: `start` is left in left-to-right text and right in
 * right-to-left text.
 */
export interface Padding {
  top: number;
  end: number;
  bottom: number;
  start: number;
}

/** Theme data for the frame and the shared widgets; sizes are already scaled to the current frame. */
export interface AppThemeData {
  /** The widget colours stay light in every theme; only the theme's own colours darken. */
  brightness: 'light';
  /**
   * Only the primary and surface pairs follow the theme. The rest are constants, so `background`
   * stays white with black on it even in the night theme, whose page colour is `pageColor`
   * instead.
   */
  colorScheme: {
    primary: Color;
    onPrimary: Color;
    secondary: Color;
    onSecondary: Color;
    error: Color;
    onError: Color;
    background: Color;
    onBackground: Color;
    surface: Color;
    onSurface: Color;
  };
  /**
   * Weight and optical size are plain numbers and reach CSS without a unit.
   */
  icon: { color: Color; weight: number; opticalSize: number };
  dialog: { backgroundColor: Color; borderRadius: number; actionsPadding: Padding };
  popupMenu: { elevation: number; enableFeedback: boolean };
  button: { height: number; minWidth: number; padding: Padding; borderRadius: number };
  /**
   * The overlay colour has alpha 0, so it becomes "#00000000" in CSS, a valid colour that paints
   * nothing.
   */
  textButton: { overlayColor: Color; padding: Padding };
  /**
   * The on-surface colour at a fifth of full opacity: black gives "#00000033", since 0.2 of 255 is
   * 51, hex 33.
   */
  divider: { color: Color };
  card: { color: Color; borderRadius: number };
  text: { titleSmallSize: number };
  datePicker: {
    backgroundColor: Color;
    elevation: number;
    borderRadius: number;
    headerHeadline: { size: number; weight: number; color: Color };
    headerHelpSize: number;
    weekdayDay: { size: number; color: Color };
    /**
     * `lineHeight` is a factor of the font size rather than a length, so it is written without
     * "px".
     */
    year: { size: number; color: Color; lineHeight: number };
  };
  /**
   * The radius is a fixed number far above the thickness, so it rounds the ends fully at any frame
   * scale and needs no scaling itself.
   */
  scrollbar: { radius: number; thickness: number; thumbColor: Color; crossAxisMargin: number };
}

/**
 * Vertical comes first, as in the CSS shorthand; swapping the arguments still compiles and gives
 * wrong insets.
 */
function padding(vertical: number, horizontal: number): Padding {
  return { top: vertical, end: horizontal, bottom: vertical, start: horizontal };
}

/**
 * Zero keeps its unit ("0px"), and fractions pass through unrounded.
 */
function px(n: number): string {
  return `${n}px`;
}

/**
 * `padding(12, 16)` comes out as "12px 16px 12px 16px". A padding whose start and end differ would
 * land on the wrong sides in a right-to-left layout, so it would need logical CSS properties
 * instead of this shorthand.
 */
function cssPadding(p: Padding): string {
  // CSS writes start last; the themes' paddings are symmetric, so the physical order is safe in both directions.
  return `${px(p.top)} ${px(p.end)} ${px(p.bottom)} ${px(p.start)}`;
}

export const AppThemeTool = {
  /** Class name of the themed frame; the plain-element defaults in appTheme.css hang on it. */
  themeClassName: 'app-theme',

  /** The seven themes in key order "1" to "7". */
  get appThemes(): readonly AppTheme[] {
    // Hands out the same frozen array on each read, so callers may compare themes by identity.
    return appThemes;
  },

  /** The theme of that key; theme "1" for any other key or none. */
  getAppTheme(themeKey?: string | null): AppTheme {
    // The null test keeps absent keys away from the map; an empty string passes it but finds no
    // entry. Either way the left side is falsy and the first theme is taken. A theme found is an
    // object, hence truthy, so `||` cannot discard a match.
    return (themeKey != null && byKey.get(themeKey)) || appThemes[0];
  },

  /** The key colour as text on a surface: a tone of it that reads there. */
  primaryTextColor(theme: AppTheme): Color {
    // On theme "1" the yellow has only about 1.4:1 on white and is darkened until it reaches
    // 4.5:1. On the night surface the same yellow has about 12.9:1 and comes back unchanged.
    return readableTone(theme.primaryColor, theme.surfaceColor);
  },

  /** The opacity of a faded title on the page head: the wished one, or more where that would not read. */
  headTitleOpacity(theme: AppTheme, wished: number): number {
    // `wished` must lie within 0 and 1, or the opacity check throws. A value that already reads is
    // returned as it is; a raised one is rounded up to two decimals, so rounding cannot take it
    // back below the limit.
    return readableOpacity(theme.headTextColor, theme.headColor, wished);
  },

  // Combines the theme's colours with the shared widget defaults. Sizes passed through `width` or
  // `fontSize` follow the frame at call time, so a kept result goes stale when the frame is
  // resized. Bare numbers, such as the elevations, do not scale.
  buildThemeData(theme: AppTheme): AppThemeData {
    // One colour serves icons, dividers and the date picker's texts, so changing a theme's
    // `onSurfaceColor` recolours them all.
    const s = theme.onSurfaceColor;
    return {
      brightness: 'light',
      colorScheme: {
        primary: theme.primaryColor,
        onPrimary: theme.onPrimaryColor,
        secondary: 0xff03dac6,
        onSecondary: BLACK,
        error: 0xffb00020,
        onError: WHITE,
        background: WHITE,
        onBackground: BLACK,
        surface: theme.surfaceColor,
        onSurface: s,
      },
      icon: { color: s, weight: 400, opticalSize: 0.5 },
      dialog: {
        backgroundColor: theme.surfaceColor,
        borderRadius: width(10),
        actionsPadding: padding(width(10), width(16)),
      },
      popupMenu: { elevation: 0.5, enableFeedback: false },
      button: { height: 0, minWidth: 0, padding: padding(width(12), width(16)), borderRadius: width(10) },
      // The frame's surroundings set no button padding, so text buttons get the plain default.
      textButton: { overlayColor: TRANSPARENT, padding: padding(0, 16) },
      divider: { color: withOpacity(s, 0.2) },
      card: { color: theme.surfaceColor, borderRadius: width(10) },
      text: { titleSmallSize: fontSize(16) },
      datePicker: {
        backgroundColor: theme.surfaceColor,
        elevation: 0.5,
        borderRadius: width(10),
        headerHeadline: { size: fontSize(24), weight: 500, color: s },
        headerHelpSize: fontSize(22),
        weekdayDay: { size: fontSize(17), color: s },
        year: { size: fontSize(17), color: s, lineHeight: 1.0 },
      },
      scrollbar: {
        radius: 10000,
        thickness: width(4),
        thumbColor: withOpacity(theme.pageTextColor, 0.15),
        crossAxisMargin: width(4),
      },
    };
  },

  /** Style for the themed frame: the theme's colours and the shared widgets' defaults as CSS custom properties. */
  buildThemeStyle(theme: AppTheme): CSSProperties {
    // Goes through `AppThemeTool` rather than `this`, so the method still works when passed on as
    // a bare function.
    const d = AppThemeTool.buildThemeData(theme);
    const c = d.colorScheme;
    // The key type makes the compiler reject a name without the leading dashes. React writes
    // custom properties as given and adds no "px", so lengths go through `px` or `cssPadding`
    // here. Colours must go through `cssColor`, because the stored integers carry alpha first:
    // 0x33ffffff becomes "#FFFFFF33".
    const vars: Record<`--${string}`, string> = {
      '--head-color': cssColor(theme.headColor),
      '--head-text-color': cssColor(theme.headTextColor),
      '--accent-color': cssColor(theme.accentColor),
      '--primary-color': cssColor(theme.primaryColor),
      // The key colour as text on the dialogs' surface: a tone of it that reads there.
      '--primary-text-color': cssColor(AppThemeTool.primaryTextColor(theme)),
      '--on-primary-color': cssColor(theme.onPrimaryColor),
      '--page-color': cssColor(theme.pageColor),
      '--page-text-color': cssColor(theme.pageTextColor),
      '--input-color': cssColor(theme.inputColor),
      '--input-text-color': cssColor(theme.inputTextColor),
      '--surface-color': cssColor(theme.surfaceColor),
      '--on-surface-color': cssColor(theme.onSurfaceColor),
      '--nav-bar-color': cssColor(theme.navBarColor),
      '--nav-bar-icon-color': cssColor(theme.navBarIconColor),
      '--keypad-color': cssColor(theme.keypadColor),
      '--secondary-color': cssColor(c.secondary),
      '--on-secondary-color': cssColor(c.onSecondary),
      '--error-color': cssColor(c.error),
      '--on-error-color': cssColor(c.onError),
      '--background-color': cssColor(c.background),
      '--on-background-color': cssColor(c.onBackground),
      '--icon-color': cssColor(d.icon.color),
      '--icon-weight': String(d.icon.weight),
      '--icon-optical-size': String(d.icon.opticalSize),
      '--dialog-color': cssColor(d.dialog.backgroundColor),
      '--dialog-radius': px(d.dialog.borderRadius),
      '--dialog-actions-padding': cssPadding(d.dialog.actionsPadding),
      '--popup-menu-elevation': String(d.popupMenu.elevation),
      '--button-height': px(d.button.height),
      '--button-min-width': px(d.button.minWidth),
      '--button-padding': cssPadding(d.button.padding),
      '--button-radius': px(d.button.borderRadius),
      '--text-button-overlay-color': cssColor(d.textButton.overlayColor),
      '--text-button-padding': cssPadding(d.textButton.padding),
      '--divider-color': cssColor(d.divider.color),
      '--card-color': cssColor(d.card.color),
      '--card-radius': px(d.card.borderRadius),
      '--title-small-size': px(d.text.titleSmallSize),
      '--date-picker-color': cssColor(d.datePicker.backgroundColor),
      '--date-picker-elevation': String(d.datePicker.elevation),
      '--date-picker-radius': px(d.datePicker.borderRadius),
      '--date-picker-headline-size': px(d.datePicker.headerHeadline.size),
      '--date-picker-headline-weight': String(d.datePicker.headerHeadline.weight),
      '--date-picker-headline-color': cssColor(d.datePicker.headerHeadline.color),
      '--date-picker-help-size': px(d.datePicker.headerHelpSize),
      '--date-picker-day-size': px(d.datePicker.weekdayDay.size),
      '--date-picker-day-color': cssColor(d.datePicker.weekdayDay.color),
      '--date-picker-year-size': px(d.datePicker.year.size),
      '--date-picker-year-color': cssColor(d.datePicker.year.color),
      '--date-picker-year-line-height': String(d.datePicker.year.lineHeight),
      '--scrollbar-radius': px(d.scrollbar.radius),
      '--scrollbar-thickness': px(d.scrollbar.thickness),
      '--scrollbar-thumb-color': cssColor(d.scrollbar.thumbColor),
      '--scrollbar-margin': px(d.scrollbar.crossAxisMargin),
    };
    // `colorScheme` is a real CSS property, not a variable: "light" makes the browser draw its
    // native controls light, in the night theme too. The cast is needed because React's style type
    // does not declare custom properties.
    return { ...vars, colorScheme: d.brightness } as CSSProperties;
  },
};
