/*
 * Lists a book's top-level categories on an expenditure and an income tab and offers the actions
 * on them. CategorySettingState holds the lists and does the writing, while this page gives it a
 * host through which it can open the edit page and ask for confirmation. A tap starts an action on
 * the state, the state waits for the host's answer, writes, and has the book refresh. Dragging
 * goes a separate way, through SortableRows to dropRow.
 */
import { useLayoutEffect } from 'react';
import { useCurrentAppTheme } from '../../component/common/useAppTheme';
import { ScaleFadeRoute } from '../../ui/pageRoute/scaleFadeRoute';
import { SlideAroundRoute } from '../../ui/pageRoute/slideAroundRoute';
import type { CashbookModel } from '../../model/cashbook/cashbookModel';
import type { IncomeExpenditureCategoryModel } from '../../model/incomeExpenditureCategoryModel';
import { useProviderRegistry } from '../../state/providers';
import { answerFailure } from '../../base/failureRule';
import { DialogTool, useDialogContext } from '../../ui/dialog/dialogTool';
import { useFloatingTool } from '../../ui/floating/floatingTool';
import { message } from '../../base/intl/languageTool';
import { useNavigator } from '../../ui/navigator/navigator';
import type { AppTheme } from '../../base/theme/appTheme';
import { cssColor, faintText } from '../../base/theme/color';
import { fontSize, width } from '../../base/theme/sizeTool';
import { SettingPageFrame } from '../currency/settingPageFrame';
import { categoryTitle } from '../incomeExpenditure/recordViewTool';
import { AllCategorySettingPage } from './allCategorySettingPage';
import { IncomeExpenditureCategoryEditPage } from './incomeExpenditureCategoryEditPage';
import { CategoryPageIcon } from './categoryPageIcon';
import {
  BottomButton,
  CategoryDisc,
  HeadButton,
  HIDE_COLOR,
  RESTORE_COLOR,
  RowEditAndHandle,
  RowIconButton,
  rowStyle,
  TabPages,
  titleTextStyle,
  TypeSwitch,
  useStartedState,
} from './categoryPageParts';
import { CATEGORY_TAB_TYPES, CategorySettingState, type CategorySettingHost } from './categorySettingState';
import { SortableRows } from './sortableRows';

type Category = IncomeExpenditureCategoryModel;

export interface IncomeExpenditureCategorySettingPageProps {
  cashbook?: CashbookModel | null;
  /** 2 opens the expenditure tab, any other value the income tab. */
  type: number;
  appTheme?: AppTheme | null;
}

const TIP_MS = 1000;

/** The top-level categories of a book: add, edit, hide or restore, and reorder them by dragging. */
export function IncomeExpenditureCategorySettingPage({
  cashbook = null,
  type,
  appTheme = null,
}: IncomeExpenditureCategorySettingPageProps) {
  const registry = useProviderRegistry();
  const navigator = useNavigator();
  const dialog = useDialogContext();
  const floating = useFloatingTool();
  const theme = useCurrentAppTheme(appTheme);
  // The edit page is given a theme only for a cashbook; for the personal books it gets null and
  // resolves its own.
  const ownTheme = cashbook ? theme : null;

  // Built anew on each render so that its functions use the current theme, dialog context and
  // cashbook.
  const host: CategorySettingHost = {
    appTheme: theme,
    // Completes with the row the edit page closes with, or undefined on cancel. No category means
    // a new one, which slides in; an existing one opens with the scale and fade.
    editCategory: (t, category) =>
      navigator.push<Category>(
        <IncomeExpenditureCategoryEditPage cashbook={cashbook} type={t} category={category} theme={ownTheme} />,
        category ? new ScaleFadeRoute() : new SlideAroundRoute(),
      ),
    confirmRemove: () =>
      new DialogTool().showConfirmDialog(dialog, message('do_you_want_to_delete'), { appTheme: theme }),
  };
  // The host given here serves only until the first layout effect replaces it.
  const state = useStartedState(() => new CategorySettingState(registry, cashbook, type, host));
  // Without a dependency list this runs after every commit, before the browser paints. The state
  // outlives single renders, so without it the dialogs would keep using the theme of the first
  // one.
  useLayoutEffect(() => state.setHost(host));

  // Add, edit and hide answer failures inside their own try blocks; this catch takes what is
  // thrown before those, for example by the permission check.
  const run = (work: Promise<void>) => void work.catch((e: unknown) => answerFailure(e, undefined));
  const text = theme.pageTextColor;

  // A tap on the row opens the edit page, for hidden rows too.
  const row = (category: Category) => {
    // Any value other than 0 counts as hidden, the same test that locks a row below and that
    // dropRow makes. The data attribute uses undefined for visible rows, because React would write
    // out false as text.
    const hidden = category.is_hide !== 0;
    return (
      <div
        className="category-setting-row"
        data-id={category.id}
        data-hidden={hidden || undefined}
        style={rowStyle(theme)}
        onClick={() => run(state.editCategory(category))}
      >
        <RowIconButton
          name={hidden ? 'restore' : 'hide'}
          color={hidden ? RESTORE_COLOR : HIDE_COLOR}
          label={message(hidden ? 'add' : 'do_you_want_to_delete')}
          className={hidden ? 'category-restore' : 'category-hide'}
          onTap={() => run(state.toggleHidden(category))}
        />
        <CategoryDisc category={category} size={width(36)} />
        <div className="category-setting-title" style={titleTextStyle}>
          <bdi>{categoryTitle(category)}</bdi>
          {category.is_custom === 1 && (
            <span style={{ fontSize: fontSize(12), color: cssColor(faintText(text)), marginInlineStart: width(4) }}>
              {`(${message('customized')})`}
            </span>
          )}
        </div>
        <RowEditAndHandle
          onHandleTap={() => floating.warn(message('can_drag_to_sort'), { appTheme: theme, expiration: TIP_MS })}
        />
      </div>
    );
  };

  // Each page keeps its own typeIndex, so a drop changes the list it happened in, whichever tab is
  // selected. Positions are counted before the move: dropping the first of three rows below the
  // last gives from 0 and to 3, and A, B, C becomes B, C, A.
  const page = (typeIndex: number) => (
    <div className="category-setting-list" data-type={CATEGORY_TAB_TYPES[typeIndex]}>
      <SortableRows
        rows={state.listOf(typeIndex)}
        keyOf={(c) => c.id}
        locked={(c) => c.is_hide !== 0}
        onDrop={(from, to) => state.dropRow(typeIndex, from, to)}
        render={(c) => row(c)}
      />
    </div>
  );

  // Reads the selected tab at the moment of the tap and passes its type, not its index: index 0
  // gives type 2 and index 1 gives type 1.
  const allCategories = (
    <HeadButton
      label={message('sub_category_settings')}
      className="category-setting-all"
      onTap={() =>
        void navigator.push(
          <AllCategorySettingPage
            cashbook={state.cashbook}
            type={CATEGORY_TAB_TYPES[state.typeIndex]}
            appTheme={theme}
          />,
          new ScaleFadeRoute(),
        )
      }
    >
      <CategoryPageIcon name="allCategories" size={width(20)} color={theme.headTextColor} />
    </HeadButton>
  );

  // The switch and the swipe both report to selectTab, which ignores the index already shown, so
  // the two can't set off each other's redraws. The add button starts a category with the type of
  // the selected tab; if the user changes it in the form, the finished row's type decides which
  // list is renumbered.
  return (
    <SettingPageFrame
      theme={theme}
      title={message('category_setting')}
      className="income-expenditure-category-setting-page"
      headEnd={allCategories}
    >
      <div style={{ display: 'flex', flexDirection: 'column', height: '100%', width: '100%' }}>
        <div style={{ background: cssColor(theme.headColor) }}>
          <TypeSwitch
            ink={theme.headTextColor}
            ground={theme.headColor}
            index={state.typeIndex}
            onSelect={(i) => state.selectTab(i)}
          />
        </div>
        <TabPages index={state.typeIndex} pages={[page(0), page(1)]} onSwipe={(i) => state.selectTab(i)} />
        <BottomButton
          className="category-setting-add"
          color={text}
          label={message('add_category')}
          onTap={() => run(state.addCategory())}
        />
      </div>
    </SettingPageFrame>
  );
}
