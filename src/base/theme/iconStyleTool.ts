import type { IncomeExpenditureCategoryModel } from '../../model/incomeExpenditureCategoryModel';
import type { AppTheme } from './appTheme';
import type { TextDirection } from '../intl/languageTool';
import { categoryTileGradient } from './categoryTileGradient';
import { BLACK, colorFromInt, WHITE, withOpacity, type Color } from './color';

/** Colours of one category tile on the record editor's grid. */
export interface CategoryIconStyle {
  backgroundColor: Color;
  iconColor: Color;
  /** CSS gradient drawn over the fill. */
  gradient?: string;
  border?: { color: Color; width: number };
  /** Rounded square when true, circle otherwise. */
  isRoundedSquare: boolean;
}

/** The two appearance settings the tile depends on, as the theme notifier holds them. */
export interface CategoryIconSettings {
  /** True: colourful icons; false: one colour for all. */
  readonly addRecordPageIconStyle: boolean;
  /** 0: gradient tiles with black images; anything else: plain tiles with white images. */
  readonly categoryIconType: number;
}

/** What the tile needs of a category row. */
export type CategoryColorSource = Pick<IncomeExpenditureCategoryModel, 'color_value' | 'defaultColor'>;

export const IconStyleTool = {
  /** Pass the theme notifier as `settings`, read without subscribing. */
  getIconColorStyle(
    theme: AppTheme,
    category: CategoryColorSource,
    settings: CategoryIconSettings,
    isSelected: boolean,
    textDirection: TextDirection = 'ltr',
  ): CategoryIconStyle {
    const s = theme.onSurfaceColor;
    if (!settings.addRecordPageIconStyle) {
      return isSelected
        ? { backgroundColor: theme.primaryColor, iconColor: theme.onPrimaryColor, isRoundedSquare: false }
        : { backgroundColor: withOpacity(s, 0.06), iconColor: withOpacity(s, 0.7), isRoundedSquare: false };
    }
    // A stored colour of 0 or below means "not chosen".
    const v = category.color_value;
    const color = v != null && v > 0 ? colorFromInt(v) : category.defaultColor;
    if (isSelected) {
      return {
        backgroundColor: withOpacity(color, 0.3),
        iconColor: s,
        border: { color: withOpacity(s, 0.9), width: 1.5 },
        isRoundedSquare: true,
      };
    }
    const gradientType = settings.categoryIconType === 0;
    return {
      backgroundColor: color,
      iconColor: gradientType ? BLACK : WHITE,
      ...(gradientType ? { gradient: categoryTileGradient(color, textDirection) } : {}),
      isRoundedSquare: false,
    };
  },
};
