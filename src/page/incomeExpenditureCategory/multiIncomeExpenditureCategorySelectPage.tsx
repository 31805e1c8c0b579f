/*
 * Shows a category picker as a page and hands the picked ids back to the opener. One
 * MultiCategorySelectState holds the selection: CategoryPickerFrame draws from it, a tap goes to
 * its toggle, and confirming copies its ids into the close result. The settings page is pushed on
 * top with the type the picker currently shows, leaving the selection in place.
 */
import { useFollowedLanguage, useCurrentAppTheme } from '../../component/common/useAppTheme';
import { ScaleFadeRoute } from '../../ui/pageRoute/scaleFadeRoute';
import type { CashbookModel } from '../../model/cashbook/cashbookModel';
import { useProviderRegistry } from '../../state/providers';
import { useFloatingTool } from '../../ui/floating/floatingTool';
import { textDirection } from '../../base/intl/languageTool';
import { useClosePage, useNavigator } from '../../ui/navigator/navigator';
import type { AppTheme } from '../../base/theme/appTheme';
import { CategoryPickerFrame } from './categoryPickerFrame';
import { useStartedState } from './categoryPageParts';
import { MultiCategorySelectState } from './categoryPickerState';
import { IncomeExpenditureCategorySettingPage } from './incomeExpenditureCategorySettingPage';

export interface MultiIncomeExpenditureCategorySelectPageProps {
  cashbook?: CashbookModel | null;
  types: readonly number[];
  /** Whose personal categories are listed without a cashbook; 0 for a guest. */
  userId: number;
  categoryIds: readonly string[];
  appTheme?: AppTheme | null;
}

/**
 * Chooses any number of top-level categories as a filter. Closes with the chosen ids (the given ones first, then
 * those tapped on, in tap order), or with nothing on back.
 */
export function MultiIncomeExpenditureCategorySelectPage({
  cashbook = null,
  types,
  userId,
  categoryIds,
  appTheme = null,
}: MultiIncomeExpenditureCategorySelectPageProps) {
  const registry = useProviderRegistry();
  const navigator = useNavigator();
  // Confirm passes a fresh array, back passes undefined. Since canConfirm is fixed on, confirming
  // with no ids selected gives [], which the opener can tell apart from leaving without a choice.
  const close = useClosePage<string[]>();
  useFloatingTool();
  const theme = useCurrentAppTheme(appTheme);
  const direction = textDirection(useFollowedLanguage());
  const state = useStartedState(() => new MultiCategorySelectState(registry, cashbook, types, userId, categoryIds));

  return (
    <CategoryPickerFrame
      className="multi-income-expenditure-category-select-page"
      theme={theme}
      direction={direction}
      picker={state}
      onTap={(c) => state.toggle(c)}
      showSetting={state.mayManage()}
      onSetting={() => {
        // showSetting reflects the last render, so the right is asked again at the moment of the
        // tap.
        if (!state.mayManage()) return;
        // The theme is handed on only for a cashbook; personal books pass null.
        void navigator.push(
          <IncomeExpenditureCategorySettingPage
            cashbook={cashbook}
            type={state.currentType}
            appTheme={cashbook ? theme : null}
          />,
          new ScaleFadeRoute(),
        );
      }}
      canConfirm
      onConfirm={() => close([...state.selectedIds])}
      onBack={() => close()}
    />
  );
}
