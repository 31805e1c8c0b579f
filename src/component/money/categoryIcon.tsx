import type { IncomeExpenditureCategoryModel } from '../../model/incomeExpenditureCategoryModel';
import { AppLanguageProvider } from '../../state/appLanguageProvider';
import { AppThemeProvider } from '../../state/appThemeProvider';
import { useProviderRegistry } from '../../state/providers';
import { textDirection } from '../../base/intl/languageTool';
import { colorFromInt, type Color } from '../../base/theme/color';
import { CategoryIcontTool } from './categoryIcontTool';

/** A stored colour above 0, else the built-in colour of the category's id, else the first palette colour. */
export function categoryColor(category: Pick<IncomeExpenditureCategoryModel, 'color_value' | 'defaultColor'>): Color {
  const v = category.color_value;
  return v !== null && v > 0 ? colorFromInt(v) : category.defaultColor;
}

/**
 * One category's disc. A sub-category is drawn with its parent's icon and colour when the parent is passed as
 * `parent`. The icon style is read without subscribing; the hosting screen redraws when it changes.
 */
export function CategoryIcon({
  category,
  parent,
  size,
}: {
  category: IncomeExpenditureCategoryModel;
  parent?: IncomeExpenditureCategoryModel | null;
  size: number;
}) {
  const providers = useProviderRegistry();
  const type = providers.read(AppThemeProvider).categoryIconType;
  const direction = textDirection(providers.read(AppLanguageProvider).language);
  const source = parent ?? category;
  return (
    <>
      {CategoryIcontTool.getCategoryIcon(type, categoryColor(source), source.icon, size, { textDirection: direction })}
    </>
  );
}
