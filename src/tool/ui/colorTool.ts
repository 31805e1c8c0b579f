import { parseHexColor, type Color } from './color';

let expenseCategoriesIconArtisticColors: readonly Color[] | undefined;
let pieChartArtisticColors: readonly Color[] | undefined;

function palette(hexes: string[]): readonly Color[] {
  return Object.freeze(hexes.map(parseHexColor));
}

/** The app's fixed colour palettes, made on first use and kept. */
export const ColorTool = {
  /** Colours a user can give a category; the first is the fallback category colour. */
  get EXPENSE_CATEGORIES_ICON_ARTISTIC_COLORS(): readonly Color[] {
    expenseCategoriesIconArtisticColors ??= palette([
      '#E3AF36',
      '#28CC94',
      '#F57699',
      '#3ACC28',
      '#FF771C',
      '#FF6B6B',
      '#C081DC',
      '#4AABD8',
      '#D39689',
      '#FFB781',
      '#66C4CC',
      '#EB776A',
      '#82B21E',
      '#9A93FD',
      '#CCB328',
      '#588EFE',
    ]);
    return expenseCategoriesIconArtisticColors;
  },

  /** Slice colours of the top-five pie charts. */
  get PIE_CHART_ARTISTIC_COLORS(): readonly Color[] {
    pieChartArtisticColors ??= palette(['#F9DC62', '#48BFE1', '#FA7C95', '#51C5AE', '#7BD37B']);
    return pieChartArtisticColors;
  },
};
