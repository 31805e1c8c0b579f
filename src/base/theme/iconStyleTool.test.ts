/*
 * Checks the colours, gradient, border and shape chosen for a category tile, and the gradient
 * builder on its own. Each table row feeds a theme, the two appearance settings and the selected
 * flag to the style function, then compares the result as readable text. The fill comes from the
 * theme when icons are uniform and from the category when they are colourful. The night theme
 * shows which parts follow the surface colour.
 */
import { describe, expect, it } from 'vitest';
import { AppThemeTool } from './appThemeTool';
import { categoryTileGradient } from './categoryTileGradient';
import { hexColor } from './color';
import { IconStyleTool, type CategoryColorSource, type CategoryIconStyle } from './iconStyleTool';

const theme1 = AppThemeTool.getAppTheme('1');
const night = AppThemeTool.getAppTheme('7');
/**
 * The two colours differ, so a tile that wrongly used the default would show #E3AF36 instead of
 * #588EFE.
 */
const blue: CategoryColorSource = { color_value: 0xff588efe, defaultColor: 0xffe3af36 };

/**
 * Turns numeric colours into text so that a failed row can be read. Translucent colours print with
 * alpha first: black at 0.06 gives 0.06 * 255 = 15.3, hence #0F000000. The gradient is already CSS
 * text, where alpha comes last, as in #588EFEB3.
 */
function readable(s: CategoryIconStyle) {
  return {
    background: hexColor(s.backgroundColor),
    icon: hexColor(s.iconColor),
    gradient: s.gradient,
    border: s.border && `${s.border.width} ${hexColor(s.border.color)}`,
    roundedSquare: s.isRoundedSquare,
  };
}

describe('IconStyleTool.getIconColorStyle', () => {
  it.each([
    ['uniform, selected', theme1, false, 0, true, { background: '#FFD946', icon: '#000000', roundedSquare: false }],
    [
      'uniform, not selected',
      theme1,
      false,
      0,
      false,
      { background: '#0F000000', icon: '#B3000000', roundedSquare: false },
    ],
    [
      'uniform, night, not selected',
      night,
      false,
      1,
      false,
      { background: '#0FFFFFFF', icon: '#B3FFFFFF', roundedSquare: false },
    ],
    [
      'uniform, night, selected',
      night,
      false,
      0,
      true,
      { background: '#FFD946', icon: '#1E1E1E', roundedSquare: false },
    ],
    [
      'colourful, type 0, not selected',
      theme1,
      true,
      0,
      false,
      {
        background: '#588EFE',
        icon: '#000000',
        gradient: 'linear-gradient(153.435deg, #588EFEB3 16.667%, #588EFE4D 100%)',
        roundedSquare: false,
      },
    ],
    [
      'colourful, type 1, not selected',
      theme1,
      true,
      1,
      false,
      { background: '#588EFE', icon: '#FFFFFF', roundedSquare: false },
    ],
    [
      'colourful, type 0, selected',
      theme1,
      true,
      0,
      true,
      { background: '#4D588EFE', icon: '#000000', border: '1.5 #E6000000', roundedSquare: true },
    ],
    [
      'colourful, night, selected',
      night,
      true,
      1,
      true,
      { background: '#4D588EFE', icon: '#FFFFFF', border: '1.5 #E6FFFFFF', roundedSquare: true },
    ],
  ])('%s', (_name, theme, colourful, iconType, selected, want) => {
    const style = IconStyleTool.getIconColorStyle(
      theme,
      blue,
      { addRecordPageIconStyle: colourful, categoryIconType: iconType },
      selected,
    );
    // Rows name a gradient or border only where they expect one; the spread comes last so that
    // their value replaces the undefined default.
    expect(readable(style)).toEqual({ gradient: undefined, border: undefined, ...want });
  });

  it.each([
    ['no colour', { color_value: null, defaultColor: 0xff28cc94 }],
    ['colour 0', { color_value: 0, defaultColor: 0xff28cc94 }],
    ['a colour below 0', { color_value: -1, defaultColor: 0xff28cc94 }],
  ])('falls back to the default colour for %s', (_name, category: CategoryColorSource) => {
    // Type 1 without selection fills the tile with the plain colour, so the fallback shows up
    // unmixed with any opacity.
    const settings = { addRecordPageIconStyle: true, categoryIconType: 1 };
    expect(hexColor(IconStyleTool.getIconColorStyle(theme1, category, settings, false).backgroundColor)).toBe(
      '#28CC94',
    );
  });
});

describe('categoryTileGradient', () => {
  it('fades a translucent colour from its own opacity and mirrors for right-to-left', () => {
    // The stops scale the colour's own alpha: 0x80 is 128, so 0.7 gives 90 (5A) and 0.3 gives 38
    // (26). Right-to-left mirrors the angle, 360 - 153.435 = 206.565.
    expect(categoryTileGradient(0x80ff0000)).toBe('linear-gradient(153.435deg, #FF00005A 16.667%, #FF000026 100%)');
    expect(categoryTileGradient(0xff588efe, 'rtl')).toBe(
      'linear-gradient(206.565deg, #588EFEB3 16.667%, #588EFE4D 100%)',
    );
  });
});
