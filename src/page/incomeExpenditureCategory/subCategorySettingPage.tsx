/*
 * Draws the switch row and, while the switch is on, one parent category with its add button and
 * its sub-category rows. Adding and dropping go through SubCategorySettingState, because it owns
 * the loaded list they count and reorder; renaming and hiding act on a single row and go straight
 * to the manager.
 */
import type { CashbookModel } from '../../model/cashbook/cashbookModel';
import type { IncomeExpenditureCategoryModel } from '../../model/incomeExpenditureCategoryModel';
import { useProviderRegistry } from '../../state/providers';
import { message } from '../../base/intl/languageTool';
import type { AppTheme } from '../../base/theme/appTheme';
import { SettingPageFrame } from '../currency/settingPageFrame';
import { SubCategorySettingState } from './subCategoryScreenState';
import { ParentRow, runLogged, SubCategoryRows, SubCategorySwitchRow, useSubCategoryScreen } from './subCategoryViews';

export interface SubCategorySettingPageProps {
  parent: IncomeExpenditureCategoryModel;
  cashbook?: CashbookModel | null;
  theme: AppTheme;
}

/** The sub-category switch of a book and the sub-categories of one top-level category. */
export function SubCategorySettingPage({ parent, cashbook = null, theme }: SubCategorySettingPageProps) {
  const registry = useProviderRegistry();
  // The registry, parent and cashbook come from this page, while the hook supplies the host, since
  // the name editor, delete question and toasts need the page's dialog and floating contexts.
  const state = useSubCategoryScreen(theme, (host) => new SubCategorySettingState(registry, parent, cashbook, host));
  const manager = state.manager;
  return (
    <SettingPageFrame theme={theme} title={message('sub_category_settings')} className="sub-category-setting-page">
      <div style={{ width: '100%', height: '100%', overflowY: 'auto' }}>
        <SubCategorySwitchRow state={state} />
        {state.isChildCategoryEnabled && (
          <>
            <ParentRow parent={parent} onAdd={() => runLogged(state.add())} />
            <SubCategoryRows
              manager={manager}
              rows={state.childCategories}
              indent={0}
              onDrop={(from, to) => state.drop(from, to)}
              toast={() => manager.toast('can_drag_to_sort')}
            />
          </>
        )}
      </div>
    </SettingPageFrame>
  );
}
