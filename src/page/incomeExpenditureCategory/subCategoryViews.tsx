/*
 * Connects the sub-category states to the user interface and supplies the rows their pages are
 * built from. useSubCategoryScreen creates a state with a host, through which the manager opens
 * the name editor, asks before hiding and shows toasts. The row components keep no state of their
 * own: they draw what they are given and pass taps and drops back, with runLogged catching
 * failures of the work a tap starts.
 */
import { useLayoutEffect, type ReactNode } from 'react';
import { ScaleFadeRoute } from '../../ui/pageRoute/scaleFadeRoute';
import type { IncomeExpenditureCategoryModel } from '../../model/incomeExpenditureCategoryModel';
import { answerFailure } from '../../base/failureRule';
import { DialogTool, useDialogContext } from '../../ui/dialog/dialogTool';
import { useFloatingTool } from '../../ui/floating/floatingTool';
import { useOverlay } from '../../ui/floating/overlay';
import { message } from '../../base/intl/languageTool';
import type { AppTheme } from '../../base/theme/appTheme';
import { cssColor, faintText } from '../../base/theme/color';
import { fontSize, height, width } from '../../base/theme/sizeTool';
import { TextEditPage } from '../textEditPage';
import { categoryTitle } from '../incomeExpenditure/recordViewTool';
import { CATEGORY_TITLE_MAX_LENGTH } from './categoryEditState';
import { CategoryPageIcon } from './categoryPageIcon';
import {
  CategoryDisc,
  HIDE_COLOR,
  plainButton,
  RowEditAndHandle,
  RowIconButton,
  rowStyle,
  titleTextStyle,
  useStartedState,
} from './categoryPageParts';
import type { SubCategoryHost, SubCategoryManager } from './subCategoryManager';
import { SortableRows } from './sortableRows';
import type { RecordScreenState } from '../incomeExpenditure/recordScreenState';
import { useCurrentAppTheme, DrawnTheme } from '../../component/common/useAppTheme';

type Category = IncomeExpenditureCategoryModel;

/**
 * Milliseconds, so a toast expires after one second.
 */
const TIP_MS = 1000;

/** The page's state, started and stopped with the page, with the page's name editor, question and toasts. */
export function useSubCategoryScreen<S extends RecordScreenState & { manager: SubCategoryManager; start(): void }>(
  theme: AppTheme,
  create: (host: SubCategoryHost) => S,
): S {
  const dialog = useDialogContext();
  const floating = useFloatingTool();
  const overlay = useOverlay();
  const host: SubCategoryHost = {
    appTheme: theme,
    overlay,
    // Pushed on the dialog's navigator and wrapped in the page's theme. It completes with
    // undefined when closed without a text, which the manager treats like an empty name: nothing
    // is written.
    editName: (initial) =>
      dialog.navigator.push<string>(
        <DrawnTheme theme={theme}>
          <TextEditPage
            content={initial}
            title={message('sub_category')}
            maxLength={CATEGORY_TITLE_MAX_LENGTH}
            minLines={1}
            maxLines={1}
            keyboardType="multiline"
          />
        </DrawnTheme>,
        new ScaleFadeRoute(),
      ),
    // The manager hides a row only on exactly true, so a dismissed dialog counts as a no.
    confirmRemove: () =>
      new DialogTool().showConfirmDialog(dialog, message('do_you_want_to_delete'), { appTheme: theme }),
    toast: (key) => floating.warn(message(key), { appTheme: theme, expiration: TIP_MS }),
  };
  const state = useStartedState(() => create(host));
  // The host is a new object on each render, while the manager holds on to the one it was given.
  // Without a dependency list this effect runs after every render, so later edits, questions and
  // toasts use the current theme and overlay.
  useLayoutEffect(() => state.manager.setHost(host));
  return state;
}

/**
 * Event handlers do not wait for the promise, so a rejection has to be caught here or it would go
 * unhandled.
 */
export function runLogged(work: Promise<void>): void {
  work.catch((e: unknown) => answerFailure(e, undefined));
}

/** "sub_category" with its switch; a tap anywhere on the row flips it. */
export function SubCategorySwitchRow({
  state,
}: {
  /**
   * Just the two members the row needs, so the state of either sub-category screen fits.
   */
  state: {
    isChildCategoryEnabled: boolean;
    setChildCategoryEnabled(v: boolean): Promise<void>;
  };
}) {
  const theme = useCurrentAppTheme();
  const enabled = state.isChildCategoryEnabled;
  // Row and checkbox both end here: with the switch on, a tap on the row sends false. The checkbox
  // stops its click from bubbling, otherwise one click on it would also run the row's handler and
  // ask for two changes. It is a controlled input, so it shows the new value only once the state
  // has changed and redrawn.
  const onChange = (v: boolean) => runLogged(state.setChildCategoryEnabled(v));
  return (
    <div
      className="sub-category-switch-row"
      style={{ ...rowStyle(theme), cursor: 'pointer' }}
      onClick={() => onChange(!enabled)}
    >
      <div style={titleTextStyle}>{message('sub_category')}</div>
      <input
        type="checkbox"
        role="switch"
        className="sub-category-switch"
        aria-label={message('sub_category')}
        checked={enabled}
        style={{ accentColor: cssColor(theme.accentColor), width: width(40), height: width(22) }}
        onClick={(e) => e.stopPropagation()}
        onChange={(e) => onChange(e.currentTarget.checked)}
      />
    </div>
  );
}

/** A top-level category with its "add" button. */
export function ParentRow({ parent, onAdd }: { parent: Category; onAdd: () => void }) {
  const theme = useCurrentAppTheme();
  // Shared by the add button's text and its icon, to keep them in one shade.
  const faint = faintText(theme.pageTextColor);
  return (
    <div className="sub-category-parent-row" data-id={parent.id} style={{ ...rowStyle(theme), cursor: 'default' }}>
      <CategoryDisc category={parent} size={width(36)} />
      <div style={titleTextStyle}>
        <bdi>{categoryTitle(parent)}</bdi>
      </div>
      <button
        type="button"
        className="sub-category-add"
        style={{
          ...plainButton,
          display: 'flex',
          alignItems: 'center',
          gap: width(4),
          color: cssColor(faint),
          fontSize: fontSize(14),
        }}
        onClick={onAdd}
      >
        <CategoryPageIcon name="addOutlined" size={width(18)} color={faint} />
        {message('add')}
      </button>
    </div>
  );
}

/** The visible sub-categories of one parent, reorderable; a tap renames, the red minus hides. */
export function SubCategoryRows({
  manager,
  rows,
  indent,
  onDrop,
  toast,
}: {
  /**
   * Used for renaming and hiding; reordering takes onDrop instead, because the caller holds the
   * list that must change.
   */
  manager: SubCategoryManager;
  rows: readonly Category[];
  /**
   * Added to the base start padding of width(14); 0 leaves the rows at that base.
   */
  indent: number;
  /**
   * Positions refer to rows as passed in. A rejection is caught by SortableRows.
   */
  onDrop: (from: number, to: number) => Promise<void>;
  /**
   * Runs on a tap on the handle, to tell the user that rows are dragged.
   */
  toast: () => void;
}): ReactNode {
  const theme = useCurrentAppTheme();
  const faint = faintText(theme.pageTextColor);
  // No locked rule is passed, so every row can be dragged. A mouse press that moves less than 6
  // pixels, or a touch shorter than LONG_PRESS_MS, starts no drag and stays a tap that renames.
  return (
    <div className="sub-category-list">
      <SortableRows
        rows={rows}
        keyOf={(c) => c.id}
        onDrop={onDrop}
        render={(c) => (
          <div
            className="sub-category-row"
            data-id={c.id}
            style={{ ...rowStyle(theme), paddingInlineStart: width(14) + indent }}
            onClick={() => runLogged(manager.rename(c))}
          >
            <RowIconButton
              name="hide"
              color={HIDE_COLOR}
              label={message('do_you_want_to_delete')}
              className="sub-category-hide"
              onTap={() => runLogged(manager.hide(c))}
            />
            <CategoryPageIcon name="childNode" size={width(18)} color={faint} />
            <div className="sub-category-title" style={{ ...titleTextStyle, paddingTop: height(2) }}>
              <bdi>{c.title}</bdi>
            </div>
            <RowEditAndHandle onHandleTap={toast} />
          </div>
        )}
      />
    </div>
  );
}
