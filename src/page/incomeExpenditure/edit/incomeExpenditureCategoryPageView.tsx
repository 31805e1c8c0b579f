/*
 * Shows the categories of a record as a scrolling grid and the sub-categories of the selected one
 * as a row of chips. Selection, hints and permissions live in the screen and its controller; the
 * views here read them at render time and report taps back. A tap on a grid cell also passes its
 * row index and the current cell width, measured from the mounted grid element. That element and
 * the row holding the selection are handed out through refs given by the caller. Entries for
 * managing categories appear only if the matching route is set and the screen allows it.
 */
import { useCurrentAppTheme } from '../../../component/common/useAppTheme';
import { useRef, type CSSProperties, type Ref } from 'react';
import { IconGlyph } from '../../../component/money/categoryIcontTool';
import type { IncomeExpenditureCategoryModel } from '../../../model/incomeExpenditureCategoryModel';
import { AppThemeProvider } from '../../../state/appThemeProvider';
import { useProviderRegistry } from '../../../state/providers';
import { message, type TextDirection } from '../../../base/intl/languageTool';
import { useNavigator } from '../../../ui/navigator/navigator';
import type { AppTheme } from '../../../base/theme/appTheme';
import { cssColor, withOpacity } from '../../../base/theme/color';
import { IconStyleTool } from '../../../base/theme/iconStyleTool';
import { fontSize, height, width } from '../../../base/theme/sizeTool';
import { EditIcon } from './editIcon';
import {
  CATEGORY_GRID_COLUMNS,
  categoryGridRows,
  incomeExpenditureEditPageRoutes,
  type IncomeExpenditureEditScreen,
} from './incomeExpenditureEditScreen';
import { answerFailure } from '../../../base/failureRule';

/**
 * The two icon sets keep the same file names in different folders, so changing the folder part of
 * a path changes the set.
 */
const FIRST_SET = 'assets/icon/category/';
const SECOND_SET = 'assets/icon/category_new/';

/** The inner width of a grid page divided among its four columns. */
export function gridCellWidth(grid: HTMLElement | null): number {
  // clientWidth includes the padding, which is therefore taken off on both sides. With a client
  // width of 380, a padding of 10 and four columns, a cell is (380 - 20) / 4 = 90 wide. An
  // unmounted grid gives 0.
  if (!grid) return 0;
  return (grid.clientWidth - 2 * width(10)) / CATEGORY_GRID_COLUMNS;
}

function CategoryDisc({
  category,
  selected,
  direction,
}: {
  category: IncomeExpenditureCategoryModel;
  selected: boolean;
  direction: TextDirection;
}) {
  const theme = useCurrentAppTheme();
  const settings = useProviderRegistry().read(AppThemeProvider);
  const style = IconStyleTool.getIconColorStyle(theme, category, settings, selected, direction);
  const size = width(50);
  const secondSet = settings.categoryIconType === 1;
  // A path outside the first folder contains nothing to replace and is used as it stands.
  const path = secondSet ? category.icon.replace(FIRST_SET, SECOND_SET) : category.icon;
  // The border takes up space inside the box, so its 1.5 is taken off the padding to keep the
  // glyph the same size with or without it. For size 50 in the first set, the inset is 12.5, or 11
  // with a border; the glyph is 50 - 25 = 25, or 50 - 22 - 3 = 25 with a border 1.5 wide. Math.max
  // prevents a negative padding.
  const inset = Math.max(0, (secondSet ? 0.18 : 0.25) * size - (style.border ? 1.5 : 0));
  return (
    <div
      role="img"
      aria-label={message(category.title)}
      className="category-disc"
      data-selected={selected || undefined}
      style={{
        boxSizing: 'border-box',
        width: size,
        height: size,
        maxWidth: '100%',
        padding: inset,
        borderRadius: style.isRoundedSquare ? width(20) : '50%',
        backgroundColor: cssColor(style.backgroundColor),
        backgroundImage: style.gradient,
        border: style.border ? `${style.border.width}px solid ${cssColor(style.border.color)}` : undefined,
        display: 'grid',
        placeItems: 'center',
      }}
    >
      <IconGlyph
        path={path}
        size={size - 2 * inset - (style.border ? 2 * style.border.width : 0)}
        color={style.iconColor}
      />
    </div>
  );
}

/** The hand that shows new users where to tap, fading in on the first two cells one after the other. */
function ClickHand({ column, onTap }: { column: 0 | 1; onTap: () => void }) {
  const theme = useCurrentAppTheme();
  // The hand lies beside the cell's buttons, not inside them, and covers part of the icon, so it
  // needs the tap handler itself. Unscaled, its top is 25 - 15 + 20 = 30: half its own size above
  // the disc's centre, then moved 20 down. Sideways it is moved 10 past the centre in the same
  // way.
  return (
    <div
      onClick={onTap}
      className={`category-click-hand category-click-hand-${column}`}
      aria-hidden="true"
      style={{
        position: 'absolute',
        left: `calc(50% - ${width(15)}px + ${width(10)}px)`,
        top: `calc(${width(25)}px - ${width(15)}px + ${width(20)}px)`,
      }}
    >
      <EditIcon name="clickHand" size={width(30)} color={theme.accentColor} />
    </div>
  );
}

/**
 * A fixed share of the row that neither grows nor shrinks, so the cells of a short last row still
 * line up with the columns above.
 */
const cellStyle: CSSProperties = {
  position: 'relative',
  flex: `0 0 ${100 / CATEGORY_GRID_COLUMNS}%`,
  minWidth: 0,
  // Keeps neighbouring titles apart.
  padding: `0 ${width(3)}px`,
  boxSizing: 'border-box',
  display: 'flex',
  flexDirection: 'column',
  alignItems: 'center',
};

/**
 * Used for category titles and the setting title alike, so that both kinds of cell keep the same
 * spacing and text size.
 */
function titleStyle(theme: AppTheme): CSSProperties {
  return {
    marginTop: width(8),
    maxWidth: '100%',
    fontSize: fontSize(15),
    color: cssColor(theme.pageTextColor),
    textAlign: 'center',
    lineHeight: 1.2,
  };
}

/** At most two lines, broken between words; a word longer than the cell ends in an ellipsis. */
const titleLines: CSSProperties = {
  display: '-webkit-box',
  WebkitLineClamp: 2,
  WebkitBoxOrient: 'vertical',
  overflow: 'hidden',
  overflowWrap: 'normal',
  wordBreak: 'normal',
  textOverflow: 'ellipsis',
};

const plainButton: CSSProperties = {
  border: 0,
  padding: 0,
  background: 'transparent',
  cursor: 'pointer',
  font: 'inherit',
  color: 'inherit',
};

/** One grid page: the top-level categories in rows of four, then the "setting" cell when it may be shown. */
export function IncomeExpenditureCategoryPageView({
  screen,
  categories,
  direction,
  gridRef,
  selectedRowRef,
}: {
  screen: IncomeExpenditureEditScreen;
  categories: readonly IncomeExpenditureCategoryModel[];
  direction: TextDirection;
  gridRef: (el: HTMLDivElement | null) => void;
  selectedRowRef: Ref<HTMLDivElement>;
}) {
  const theme = useCurrentAppTheme();
  const c = screen.c;
  const grid = useRef<HTMLDivElement | null>(null);
  const navigator = useNavigator();
  // An unset route hides the cell even from users who may manage categories.
  const showSetting = !!incomeExpenditureEditPageRoutes.categorySettingPage && screen.mayManageCategories();
  // The element type is widened with null, which marks the place of the setting cell among the
  // categories.
  const rows = categoryGridRows<IncomeExpenditureCategoryModel | null>(categories);
  if (showSetting) {
    // The setting cell fills a free place in the last row or starts a new one. Six categories in
    // rows of 4 and 2 become 4 and 3; eight become 4, 4 and 1. With no rows at all, `last` is
    // undefined and a single row holding just the setting is added.
    const last = rows.at(-1);
    if (last && last.length < CATEGORY_GRID_COLUMNS) last.push(null);
    else rows.push([null]);
  }
  // The hands disappear as soon as a category has been tapped, even if the hint flag is still on.
  const hint = c.isCategoryHintOn && !c.isCategoryTapped;

  // The width is measured at the moment of the tap and not at render, so a grid resized in between
  // still gives the right value.
  const tap = (category: IncomeExpenditureCategoryModel, row: number) =>
    void screen.tapCategory(category, row, gridCellWidth(grid.current)).catch(answerFailure);

  // Built once per render and placed where the loop meets null. It carries its own key because it
  // is returned among keyed cells.
  const settingCell = (
    <div key="setting" className="category-setting-cell" style={cellStyle}>
      <button
        type="button"
        className="category-setting-icon"
        aria-label={message('setting')}
        style={{
          ...plainButton,
          width: width(50),
          height: width(50),
          maxWidth: '100%',
          borderRadius: '50%',
          background: cssColor(withOpacity(theme.pageTextColor, 0.06)),
          display: 'grid',
          placeItems: 'center',
        }}
        onClick={() => {
          if (screen.mayManageCategories(true)) screen.openCategorySetting(navigator, theme);
        }}
      >
        <IconGlyph path="assets/icon/add.png" size={width(22)} color={withOpacity(theme.pageTextColor, 0.5)} />
      </button>
      <button
        type="button"
        className="category-setting-title"
        style={{ ...plainButton, ...titleStyle(theme) }}
        onClick={() => screen.openCategorySetting(navigator, theme)}
      >
        {message('setting')}
      </button>
    </div>
  );

  return (
    <div
      ref={(el) => {
        // One callback fills both the local ref, used for measuring, and the caller's. Being a new
        // function on each render, it is called with null and then with the element again, so
        // gridRef must accept null at any time.
        grid.current = el;
        gridRef(el);
      }}
      className="category-grid"
      style={{
        position: 'absolute',
        inset: 0,
        overflowY: 'auto',
        overscrollBehavior: 'contain',
        padding: `0 ${width(10)}px`,
        boxSizing: 'border-box',
      }}
    >
      {rows.map((row, r) => {
        // Null is tested first because the setting cell is not a category and must not reach the
        // selection check.
        const holdsSelected = row.some((cat) => cat !== null && screen.isCategoryShownSelected(cat));
        // The ref goes to the whole row and not to the cell, and rows without the selection get
        // none. An index is enough as the key, since rows are merely slices of the list and the
        // cells inside are keyed by category id.
        return (
          <div
            key={r}
            ref={holdsSelected ? selectedRowRef : undefined}
            className="category-grid-row"
            style={{
              display: 'flex',
              marginTop: r === 0 ? height(14) : 0,
              marginBottom: height(16),
            }}
          >
            {row.map((category, col) => {
              if (category === null) return settingCell;
              const selected = screen.isCategoryShownSelected(category);
              // Icon and title are separate buttons with the same action; the title is taken out
              // of the tab order so that keyboard users stop once per category. The hint hands are
              // drawn on the first two cells of the first row, and each one taps the cell it lies
              // on.
              return (
                <div key={category.id} className="category-cell" data-id={category.id} style={cellStyle}>
                  <button
                    type="button"
                    className="category-cell-icon"
                    aria-label={message(category.title)}
                    aria-pressed={selected}
                    style={{ ...plainButton, maxWidth: '100%' }}
                    onClick={() => tap(category, r)}
                  >
                    <CategoryDisc category={category} selected={selected} direction={direction} />
                  </button>
                  <button
                    type="button"
                    className="category-cell-title"
                    tabIndex={-1}
                    style={{ ...plainButton, ...titleStyle(theme) }}
                    onClick={() => tap(category, r)}
                  >
                    <span style={titleLines}>{message(category.title)}</span>
                  </button>
                  {hint && r === 0 && (col === 0 || col === 1) && (
                    <ClickHand column={col} onTap={() => tap(category, r)} />
                  )}
                </div>
              );
            })}
          </div>
        );
      })}
      <div style={{ height: `calc(${height(60)}px + env(safe-area-inset-bottom))` }} />
    </div>
  );
}

/** The selected category's sub-categories as chips, with the entry that opens their settings at the start. */
export function ChildCategoryItemsView({ screen }: { screen: IncomeExpenditureEditScreen }) {
  const theme = useCurrentAppTheme();
  const navigator = useNavigator();
  const selected = screen.c.selectedCategory;
  // Comes after the hooks so that their order is the same with and without a selection.
  if (!selected) return null;
  const children = screen.childCategories;
  const showAdd = !!incomeExpenditureEditPageRoutes.subCategorySettingPage && screen.mayManageCategories();
  // An empty list still shows the row when the user may add sub-categories; otherwise the row
  // would be an empty bar.
  if (children.length === 0 && !showAdd) return null;
  const text = theme.pageTextColor;
  // The add button stands outside the scrolling box and does not shrink, so it remains visible
  // while the chips wrap and scroll within their height limit.
  return (
    <div
      className="child-category-row"
      style={{
        display: 'flex',
        alignItems: 'flex-start',
        gap: width(8),
        padding: `${height(8)}px ${width(12)}px`,
        background: cssColor(theme.pageColor),
      }}
    >
      {showAdd && (
        <button
          type="button"
          className="child-category-add"
          aria-label={message('sub_category')}
          style={{
            ...plainButton,
            flexShrink: 0,
            padding: `${width(4)}px ${width(6)}px`,
            borderRadius: width(4),
            background: cssColor(withOpacity(text, 0.06)),
          }}
          onClick={() => void screen.openSubCategorySetting(navigator, selected, theme).catch(answerFailure)}
        >
          <EditIcon name="add" size={width(20)} color={withOpacity(text, 0.5)} />
        </button>
      )}
      <div
        className="child-category-chips"
        style={{
          flex: 1,
          minWidth: 0,
          maxHeight: height(120),
          overflowY: 'scroll',
          display: 'flex',
          flexWrap: 'wrap',
          columnGap: width(5),
          rowGap: height(8),
        }}
      >
        {children.map((child) => {
          // A chip lights up when the selected category is that sub-category itself; with its
          // parent selected, no chip matches.
          const on = child.id === selected.id;
          // The title is printed as stored, unlike the grid's titles, which go through message().
          // A title too long for the row ends in an ellipsis because the chip may not grow beyond
          // the full width.
          return (
            <button
              type="button"
              key={child.id}
              className="child-category-chip"
              data-id={child.id}
              aria-pressed={on}
              style={{
                ...plainButton,
                maxWidth: '100%',
                padding: `${width(4)}px ${width(10)}px`,
                borderRadius: 1000,
                fontSize: fontSize(14),
                whiteSpace: 'nowrap',
                overflow: 'hidden',
                textOverflow: 'ellipsis',
                background: cssColor(on ? theme.primaryColor : withOpacity(text, 0.06)),
                color: cssColor(on ? theme.onPrimaryColor : text),
              }}
              onClick={() => void screen.tapChildCategory(child).catch(answerFailure)}
            >
              {child.title}
            </button>
          );
        })}
      </div>
    </div>
  );
}
