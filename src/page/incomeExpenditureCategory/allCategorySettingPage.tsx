/*
 * Draws a book's sub-category switch and, while that switch is on, an expenditure and an income
 * tab in which top-level categories stand with their sub-categories beneath them. The rows are
 * read from one AllCategorySettingState at render time, and an add or a drop goes back to it with
 * the tab index and the parent, so the page keeps no list of its own. The state also holds the
 * open tab, which the tab titles, the swipes and the sliding pages share.
 */
import { Fragment } from 'react';
import type { CashbookModel } from '../../model/cashbook/cashbookModel';
import { useProviderRegistry } from '../../state/providers';
import { message } from '../../base/intl/languageTool';
import type { AppTheme } from '../../base/theme/appTheme';
import { width } from '../../base/theme/sizeTool';
import { SettingPageFrame } from '../currency/settingPageFrame';
import { TabPages, TypeSwitch } from './categoryPageParts';
import { CATEGORY_TAB_TYPES } from './categorySettingState';
import { AllCategorySettingState } from './subCategoryScreenState';
import { ParentRow, runLogged, SubCategoryRows, SubCategorySwitchRow, useSubCategoryScreen } from './subCategoryViews';

export interface AllCategorySettingPageProps {
  /**
   * Null, which is also the default, means the user's personal books rather than a team cashbook.
   */
  cashbook?: CashbookModel | null;
  /** 2 opens the expenditure tab, any other value the income tab. */
  type: number;
  appTheme: AppTheme;
}

/** The sub-category switch of a book and the sub-categories of every top-level category, by type. */
export function AllCategorySettingPage({ cashbook = null, type, appTheme: theme }: AllCategorySettingPageProps) {
  const registry = useProviderRegistry();
  const state = useSubCategoryScreen(theme, (host) => new AllCategorySettingState(registry, cashbook, type, host));
  const manager = state.manager;

  // `typeIndex` is the tab position, 0 or 1, not the stored type; CATEGORY_TAB_TYPES turns one
  // into the other. A drop passes the parent's id as well, because `from` and `to` are positions
  // among that parent's rows.
  const page = (typeIndex: number) => (
    <div className="all-category-list" data-type={CATEGORY_TAB_TYPES[typeIndex]}>
      {state.topLevelOf(typeIndex).map((parent) => (
        <Fragment key={parent.id}>
          <ParentRow parent={parent} onAdd={() => runLogged(state.add(typeIndex, parent))} />
          <SubCategoryRows
            manager={manager}
            rows={state.childrenOf(typeIndex, parent.id)}
            indent={width(50)}
            onDrop={(from, to) => state.drop(typeIndex, parent.id, from, to)}
            toast={() => manager.toast('can_drag_to_sort')}
          />
        </Fragment>
      ))}
      <div style={{ height: `calc(${width(30)}px + env(safe-area-inset-bottom))` }} />
    </div>
  );

  // Both pages are built whichever tab is open, since TabPages lays them side by side and slides
  // between them; with the switch off neither is built.
  return (
    <SettingPageFrame theme={theme} title={message('sub_category_settings')} className="all-category-setting-page">
      <div style={{ display: 'flex', flexDirection: 'column', width: '100%', height: '100%' }}>
        <SubCategorySwitchRow state={state} />
        {state.isChildCategoryEnabled && (
          <>
            <TypeSwitch
              underlined
              ink={theme.pageTextColor}
              ground={theme.pageColor}
              index={state.typeIndex}
              onSelect={(i) => state.selectTab(i)}
            />
            <TabPages index={state.typeIndex} pages={[page(0), page(1)]} onSwipe={(i) => state.selectTab(i)} />
          </>
        )}
      </div>
    </SettingPageFrame>
  );
}
