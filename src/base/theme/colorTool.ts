import { CATEGORY_PALETTE } from '../../model/incomeExpenditureCategoryBuiltIns';
import { parseHexColor, type Color } from './color';

let pieChartArtisticColors: readonly Color[] | undefined;

function palette(hexes: string[]): readonly Color[] {
  return Object.freeze(hexes.map(parseHexColor));
}

/** The app's fixed colour palettes, made on first use and kept. */
export const ColorTool = {
  /** Colours a user can give a category; the first is the fallback category colour. */
  get EXPENSE_CATEGORIES_ICON_ARTISTIC_COLORS(): readonly Color[] {
    return CATEGORY_PALETTE;
  },

  /** Slice colours of the top-five pie charts. */
  get PIE_CHART_ARTISTIC_COLORS(): readonly Color[] {
    pieChartArtisticColors ??= palette(['#F9DC62', '#48BFE1', '#FA7C95', '#51C5AE', '#7BD37B']);
    return pieChartArtisticColors;
  },
};
