/*
 * Draws the screen that the category pickers have in common and holds no state of its own. The
 * picker passes in its tabs, the categories of each tab and which of them are lit, and the frame
 * turns these into lines of tiles. Taps travel back through callbacks, so a change shows once the
 * picker renders the frame again with new values. The theme is settled once at the top and handed
 * down to the discs, which look it up for themselves.
 */
import type { ReactNode } from 'react';
import { IconGlyph } from '../../component/money/categoryIcontTool';
import type { IncomeExpenditureCategoryModel } from '../../model/incomeExpenditureCategoryModel';
import type { IncomeExpenditureTypeModel } from '../../model/incomeExpenditureTypeModel';
import { AppThemeProvider } from '../../state/appThemeProvider';
import { useProviderRegistry } from '../../state/providers';
import { message, type TextDirection } from '../../base/intl/languageTool';
import type { AppTheme } from '../../base/theme/appTheme';
import { AppThemeTool } from '../../base/theme/appThemeTool';
import { cssColor, withOpacity } from '../../base/theme/color';
import { fontSize, height, width } from '../../base/theme/sizeTool';
import { categoryGridRows, CATEGORY_GRID_COLUMNS } from '../incomeExpenditure/edit/incomeExpenditureEditScreen';
import { CategoryPageIcon } from './categoryPageIcon';
import { HeadButton, TabPages, TypeSwitch } from './categoryPageParts';
import { useCurrentAppTheme, DrawnTheme } from '../../component/common/useAppTheme';

type Category = IncomeExpenditureCategoryModel;

/**
 * The trailing slash matters: a path already in the second folder doesn't contain this text, so
 * the swap below leaves it alone.
 */
const FIRST_SET = 'assets/icon/category/';
const SECOND_SET = 'assets/icon/category_new/';
/**
 * A design size that goes through `width` before use, so the drawn disc may be larger or smaller.
 */
const DISC = 50;

/** The offered tabs: expenditure first when offered, then income; other types are ignored. */
export function pickerTypes(types: readonly number[]): { id: number; key: string }[] {
  // The result doesn't depend on the order or repetition of the input: both [1, 2] and [2, 1, 1]
  // give expense, then income. With neither type present the list is empty.
  const tabs: { id: number; key: string }[] = [];
  if (types.includes(2)) tabs.push({ id: 2, key: 'expense' });
  if (types.includes(1)) tabs.push({ id: 1, key: 'the_income' });
  return tabs;
}

export type PickerTab = Pick<IncomeExpenditureTypeModel, 'id' | 'title'>;

/** What the frame shows of a picker: its tabs and, per tab, the top-level categories and which are lit. */
export interface PickerTabs {
  readonly types: readonly PickerTab[];
  /**
   * A position in `types`, not a type id: with both tabs offered, income has id 1 and index 1, but
   * expense has id 2 and index 0.
   */
  readonly typeIndex: number;
  selectTab(index: number): void;
  /** The top-level categories of a tab, in load order. */
  topLevelOf(tabIndex: number): readonly Category[];
  /**
   * Asked twice for each tile in a render, for the colours of the disc and for `aria-pressed`, so
   * it has to give the same answer both times.
   */
  isHighlighted(category: Category): boolean;
}

/** A disc of the grid: the primary colour when highlighted, faint otherwise. */
function PickerDisc({ path, highlighted, settings }: { path: string; highlighted: boolean; settings?: boolean }) {
  const theme = useCurrentAppTheme();
  const iconType = useProviderRegistry().read(AppThemeProvider).categoryIconType;
  const size = width(DISC);
  const second = iconType === 1;
  // Both sets use the same file names, so only the folder is swapped. A path outside the first
  // folder is drawn unchanged.
  const shown = second ? path.replace(FIRST_SET, SECOND_SET) : path;
  const on = theme.onSurfaceColor;
  // Padding on each side, counted inside the disc. For a size of 50 the first set gets 12.5 and an
  // icon of 25, the second 9 and an icon of 32. The plus gets the smaller fixed inset only with
  // the first set; with the second it follows the 0.18 rule.
  const inset = settings && !second ? width(8) : (second ? 0.18 : 0.25) * size;
  // `settings` is tested first, so that tile never lights up. Its opacities equal the faint ones,
  // as 26/255 is about 0.1 and 153/255 is 0.6.
  const background = settings ? withOpacity(on, 0.1) : highlighted ? theme.primaryColor : withOpacity(on, 26 / 255);
  const ink = settings ? withOpacity(on, 0.6) : highlighted ? theme.onPrimaryColor : withOpacity(on, 153 / 255);
  return (
    <div
      style={{
        boxSizing: 'border-box',
        width: size,
        height: size,
        maxWidth: '100%',
        padding: inset,
        borderRadius: '50%',
        background: cssColor(background),
        display: 'grid',
        placeItems: 'center',
      }}
    >
      {settings ? (
        <CategoryPageIcon name="add" size={size - 2 * inset} color={ink} />
      ) : (
        <IconGlyph path={shown} size={size - 2 * inset} color={ink} />
      )}
    </div>
  );
}

/**
 * The frame both category pickers share: head with back, title and confirm; type tabs; one grid per type, four
 * tiles to a line, and the settings tile after the last category.
 */
export function CategoryPickerFrame({
  className,
  theme: given,
  direction,
  picker,
  onTap,
  showSetting,
  onSetting,
  canConfirm,
  onConfirm,
  onBack,
  bottom,
}: {
  className: string;
  /** Only where the picker draws in another theme than the one around it. */
  theme?: AppTheme | null;
  direction: TextDirection;
  picker: PickerTabs;
  onTap: (category: Category) => void;
  showSetting: boolean;
  onSetting: () => void;
  /**
   * Affects only the confirm button; the back button stays enabled whatever its value.
   */
  canConfirm: boolean;
  onConfirm: () => void;
  onBack: () => void;
  /**
   * Placed last in the column, below the tab pages, so it is outside the grids and shared by the
   * tabs.
   */
  bottom?: ReactNode;
}) {
  const theme = useCurrentAppTheme(given);
  const on = theme.onSurfaceColor;
  // Shared by category and settings tiles. `extra` is spread before `style` and `onClick`, so it
  // can add data and aria attributes but can't replace the layout or the tap.
  const tile = (key: string, disc: ReactNode, title: string, tap: () => void, extra: Record<string, unknown> = {}) => (
    <div
      key={key}
      className="category-picker-tile"
      {...extra}
      style={{
        width: `${100 / CATEGORY_GRID_COLUMNS}%`,
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        gap: height(6),
        cursor: 'pointer',
      }}
      onClick={tap}
    >
      {disc}
      <div
        style={{
          fontSize: fontSize(12),
          textAlign: 'center',
          color: cssColor(on),
          display: '-webkit-box',
          WebkitLineClamp: 2,
          WebkitBoxOrient: 'vertical',
          overflow: 'hidden',
          padding: `0 ${width(2)}px`,
        }}
      >
        {title}
      </div>
    </div>
  );

  const grid = (tabIndex: number) => {
    // The settings slot is pushed into these arrays below, so they must belong to this render and
    // not be shared with the picker's own data. Null stands for that slot.
    const rows = categoryGridRows<Category | null>(picker.topLevelOf(tabIndex));
    if (showSetting) {
      const last = rows.at(-1);
      // With four columns, five categories give lines of 4 and 1, and the slot joins the second.
      // Four categories fill their line, so the slot starts a new one. With no categories it
      // stands alone, which keeps the settings reachable from an empty tab.
      if (last && last.length < CATEGORY_GRID_COLUMNS) last.push(null);
      else rows.push([null]);
    }
    return (
      <div
        className="category-picker-grid"
        data-type={picker.types[tabIndex]?.id}
        style={{ padding: `0 ${width(10)}px` }}
      >
        {rows.map((row, r) => (
          <div key={r} className="category-picker-line" style={{ display: 'flex', marginTop: height(14) }}>
            {row.map((c) =>
              c === null
                ? tile('setting', <PickerDisc path="" highlighted={false} settings />, message('setting'), onSetting, {
                    'data-setting': true,
                  })
                : tile(
                    c.id,
                    <PickerDisc path={c.icon} highlighted={picker.isHighlighted(c)} />,
                    message(c.title),
                    () => onTap(c),
                    { 'data-id': c.id, 'aria-pressed': picker.isHighlighted(c) },
                  ),
            )}
          </div>
        ))}
        <div style={{ height: height(80) }} />
      </div>
    );
  };

  // Takes `enabled` and passes on its opposite. `mirrored` follows the direction prop, so the
  // icons agree with the `dir` set on the root.
  const headButton = (label: string, name: 'check' | 'back', enabled: boolean, tap: () => void, cls: string) => (
    <HeadButton label={label} className={cls} disabled={!enabled} onTap={tap}>
      <CategoryPageIcon name={name} size={width(20)} color={on} mirrored={direction === 'rtl'} />
    </HeadButton>
  );

  // `DrawnTheme` has to enclose the whole tree, or the discs would take their colours from the
  // surrounding theme when another one was given. The switch and the pages are built from the same
  // `types` list, so one index fits both. A grid is built for each tab, not just the selected one,
  // which means tiles of hidden tabs are in the document too.
  return (
    <DrawnTheme theme={theme}>
      <div
        className={`${AppThemeTool.themeClassName} ${className}`}
        dir={direction}
        style={{
          ...AppThemeTool.buildThemeStyle(theme),
          position: 'absolute',
          inset: 0,
          display: 'flex',
          flexDirection: 'column',
          background: cssColor(theme.surfaceColor),
          color: cssColor(on),
          paddingTop: 'env(safe-area-inset-top)',
        }}
      >
        <div style={{ display: 'flex', alignItems: 'center', justifyContent: 'space-between' }}>
          {headButton(message('return'), 'back', true, onBack, 'category-picker-back')}
          <div style={{ fontWeight: 700, fontSize: fontSize(18) }}>{message('select')}</div>
          {headButton(message('save'), 'check', canConfirm, onConfirm, 'category-picker-confirm')}
        </div>
        <TypeSwitch
          ink={on}
          ground={theme.surfaceColor}
          index={picker.typeIndex}
          onSelect={(i) => picker.selectTab(i)}
          titles={picker.types.map((t) => t.title)}
        />
        <TabPages index={picker.typeIndex} pages={picker.types.map((_, i) => grid(i))} />
        {bottom}
      </div>
    </DrawnTheme>
  );
}
