/*
 * Supplies the shared pieces of the category screens: the two-way type switch, the sliding tab
 * pages, row and head buttons, row styles and the hook that ties a screen state to its component.
 * The switch and the pages hold no tab index themselves: both take `index` and report a wish to
 * change through a callback, so the caller must store the new index and pass it back before
 * anything moves. Colours come from the theme or the caller, and sizes go through the size
 * helpers.
 */
import { useEffect, useRef, useState, type CSSProperties, type ReactNode, type TouchEvent } from 'react';
import { CategoryIcon } from '../../component/money/categoryIcon';
import { CategoryIconWhiteBase } from '../../component/money/categoryIconWhiteBase';
import type { IncomeExpenditureCategoryModel } from '../../model/incomeExpenditureCategoryModel';
import { AppLanguageProvider } from '../../state/appLanguageProvider';
import { message, textDirection } from '../../base/intl/languageTool';
import { useNotifier, useProviderRegistry } from '../../state/providers';
import type { ChangeNotifier } from '../../state/changeNotifier';
import type { AppTheme } from '../../base/theme/appTheme';
import { type Color, cssColor, faintText, withOpacity } from '../../base/theme/color';
import { fontSize, height, width } from '../../base/theme/sizeTool';
import { CategoryPageIcon, type CategoryPageIconName } from './categoryPageIcon';
import { CATEGORY_TAB_TYPES } from './categorySettingState';
import '../../base/theme/common.css';
import { useCurrentAppTheme } from '../../component/common/useAppTheme';

/** Tabs move over this long. */
export const TAB_ANIMATION_MS = 500;

/**
 * Strips the browser's button look. It is spread first in the styles below, so that keys written
 * after it win.
 */
export const plainButton: CSSProperties = {
  border: 'none',
  background: 'transparent',
  padding: 0,
  margin: 0,
  font: 'inherit',
  color: 'inherit',
  cursor: 'pointer',
};

/**
 * Keyed by the stored type, not by the tab position: tab 0 has type 2 and so gets 'expense'.
 */
const TAB_KEYS: Record<number, string> = { 2: 'expense', 1: 'the_income' };

/**
 * Looks the text up on each call instead of keeping it, so a render gets the title as it is then.
 */
export function tabTitle(index: number): string {
  return message(TAB_KEYS[CATEGORY_TAB_TYPES[index]]);
}

/**
 * Two segments, expenditure then income; the one shown in inverted colours, or, as `underlined` tabs, in bold
 * with a line under it.
 */
export function TypeSwitch({
  ink,
  ground,
  index,
  onSelect,
  titles = [tabTitle(0), tabTitle(1)],
  underlined = false,
}: {
  /** The text colour and the colour behind the segments. */
  ink: Color;
  ground: Color;
  index: number;
  onSelect: (index: number) => void;
  /**
   * The number of titles sets the number of segments; the default is the expenditure and income
   * pair.
   */
  titles?: readonly string[];
  underlined?: boolean;
}) {
  // The boxed form grows with the titles, 90 units each, so two give width(180). Its hidden
  // overflow keeps the filled segment inside the rounded corners.
  const frame: CSSProperties = underlined
    ? { gap: width(28), justifyContent: 'center' }
    : {
        width: width(90 * titles.length),
        border: `1px solid ${cssColor(ink)}`,
        borderRadius: width(6),
        overflow: 'hidden',
      };
  const segment = (i: number): CSSProperties => {
    const on = i === index;
    // The unselected tab keeps a transparent line of the same 2px, so the row does not change
    // height when the selection moves.
    if (underlined) {
      return {
        padding: `${height(5)}px 0`,
        fontWeight: on ? 700 : 400,
        borderBottom: `2px solid ${on ? cssColor(ink) : 'transparent'}`,
        color: cssColor(ink),
      };
    }
    // The divider stands at the inline start of segments after the first, which puts it between
    // two segments in right-to-left layouts too. The selected segment swaps `ink` and `ground`.
    return {
      flex: 1,
      padding: `${height(5)}px 0`,
      borderInlineStart: i > 0 ? `1px solid ${cssColor(ink)}` : undefined,
      background: on ? cssColor(ink) : 'transparent',
      color: cssColor(on ? ground : ink),
    };
  };
  return (
    <div
      className="category-type-switch"
      role="tablist"
      style={{ display: 'flex', margin: `${height(6)}px auto ${height(10)}px`, ...frame }}
    >
      {titles.map((title, i) => (
        <button
          key={i}
          type="button"
          role="tab"
          aria-selected={i === index}
          className="category-type-tab"
          style={{ ...plainButton, fontSize: fontSize(14), ...segment(i) }}
          onClick={() => {
            // A press on the open tab is dropped, so `onSelect` hears about real changes and
            // nothing else.
            if (i !== index) onSelect(i);
          }}
        >
          {title}
        </button>
      ))}
    </div>
  );
}

/** A sideways swipe at least this long turns the page. */
const SWIPE_MIN_PX = 60;

/**
 * One page per tab, side by side; the one at `index` in view. With `onSwipe`, a sideways touch swipe turns to the
 * neighbouring page (towards the reading direction's end for the next one).
 */
export function TabPages({
  index,
  pages,
  onSwipe,
}: {
  /**
   * Must lie between 0 and `pages.length - 1`; the strip is shifted by it without a check.
   */
  index: number;
  pages: readonly ReactNode[];
  /**
   * Without it no touch handlers are attached and the pages turn through `index` alone.
   */
  onSwipe?: (index: number) => void;
}) {
  // The layout mirrors with the language, so both the swipe and the shift below depend on this
  // direction.
  const direction = textDirection(useProviderRegistry().read(AppLanguageProvider).language);
  // Where the current touch began; a ref, because changing it needs no redraw.
  const start = useRef<{ x: number; y: number } | null>(null);
  const swipe = onSwipe && {
    onTouchStart: (e: TouchEvent) => {
      const t = e.touches[0];
      // A second finger clears the start, so a pinch does not end up turning the page.
      start.current = e.touches.length === 1 ? { x: t.clientX, y: t.clientY } : null;
    },
    onTouchEnd: (e: TouchEvent) => {
      const from = start.current;
      // Cleared before the checks, so every way out leaves no old start for a later touch end to
      // measure from.
      start.current = null;
      const t = e.changedTouches[0];
      if (!from || !t) return;
      const dx = t.clientX - from.x;
      // Short moves and mostly vertical ones are left to scrolling: 80px sideways with 100px down
      // is ignored, 80px sideways with 30px down goes on.
      if (Math.abs(dx) < SWIPE_MIN_PX || Math.abs(dx) < Math.abs(t.clientY - from.y)) return;
      // Left to right, a finger moving left (dx = -80) on page 0 makes the test true and gives 1.
      // Right to left, the same move gives -1, which the next line refuses, while dx = 80 gives 1.
      const next = index + (dx < 0 === (direction === 'ltr') ? 1 : -1);
      // At the first and last page a swipe outwards does nothing; there is no wrapping round.
      if (next >= 0 && next < pages.length) onSwipe(next);
    },
  };
  // A percentage in translateX refers to the strip's own width, which is all pages together. With
  // two pages, index 1 gives -50%, exactly one page; right to left the strip runs the other way,
  // hence +50%.
  const shift = (direction === 'rtl' ? 1 : -1) * index * (100 / pages.length);
  // Pages out of view stay mounted but are inert, so they can't take focus or taps. `minHeight: 0`
  // lets this box shrink inside a flex column, so that each page scrolls by itself instead of
  // stretching the screen.
  return (
    <div style={{ flex: 1, minHeight: 0, overflow: 'hidden', position: 'relative', width: '100%' }} {...swipe}>
      <div
        style={{
          display: 'flex',
          height: '100%',
          width: `${pages.length * 100}%`,
          transform: `translateX(${shift}%)`,
          transition: `transform ${TAB_ANIMATION_MS}ms ease`,
        }}
      >
        {pages.map((p, i) => (
          <div
            key={i}
            className="category-tab-page"
            data-shown={i === index || undefined}
            aria-hidden={i !== index}
            inert={i !== index}
            style={{ width: `${100 / pages.length}%`, height: '100%', overflowY: 'auto' }}
          >
            {p}
          </div>
        ))}
      </div>
    </div>
  );
}

/** A category's disc on its white base. */
export function CategoryDisc({ category, size }: { category: IncomeExpenditureCategoryModel; size: number }) {
  return <CategoryIconWhiteBase size={size} child={<CategoryIcon category={category} size={size} />} />;
}

/** A round icon button of a row. */
export function RowIconButton({
  name,
  color,
  label,
  size = width(24),
  className,
  onTap,
}: {
  name: CategoryPageIconName;
  color: Color;
  label: string;
  size?: number;
  className: string;
  onTap: () => void;
}) {
  // Both the pointer press and the click stop at the button; otherwise a surrounding row that
  // drags on press or opens on click would react as well.
  return (
    <button
      type="button"
      aria-label={label}
      className={className}
      style={{ ...plainButton, display: 'grid', placeItems: 'center', flexShrink: 0, padding: width(6) }}
      onPointerDown={(e) => e.stopPropagation()}
      onClick={(e) => {
        e.stopPropagation();
        onTap();
      }}
    >
      <CategoryPageIcon name={name} size={size} color={color} />
    </button>
  );
}

/** The end of a sortable row: the pencil and the drag handle, whose tap only says how to sort. */
export function RowEditAndHandle({ onHandleTap }: { onHandleTap: () => void }) {
  const theme = useCurrentAppTheme();
  const faint = faintText(theme.pageTextColor);
  // The pencil has no handler of its own, so a tap on it reaches the row. The handle's click is
  // stopped, since it should explain sorting and not also trigger the row.
  return (
    <>
      <CategoryPageIcon name="edit" size={width(18)} color={faint} />
      <span
        role="button"
        tabIndex={0}
        aria-label={message('can_drag_to_sort')}
        className="category-drag-handle"
        style={{ padding: width(6), display: 'grid', placeItems: 'center' }}
        onClick={(e) => {
          e.stopPropagation();
          onHandleTap();
        }}
      >
        <CategoryPageIcon name="dragHandle" size={width(20)} color={faint} />
      </span>
    </>
  );
}

export const rowStyle = (theme: AppTheme): CSSProperties => ({
  display: 'flex',
  alignItems: 'center',
  gap: width(10),
  padding: `${height(8)}px ${width(14)}px`,
  background: cssColor(theme.pageColor),
  color: cssColor(theme.pageTextColor),
  borderBottom: `1px solid ${cssColor(withOpacity(theme.pageTextColor, 0.06))}`,
  cursor: 'pointer',
});

/**
 * `minWidth: 0` lets the title shrink below its text width in the row's flex layout; without it a
 * long name would push the buttons out instead of ending in an ellipsis.
 */
export const titleTextStyle: CSSProperties = {
  flex: 1,
  minWidth: 0,
  whiteSpace: 'nowrap',
  overflow: 'hidden',
  textOverflow: 'ellipsis',
  fontSize: fontSize(16),
};

/** The red minus of hiding and the green plus of restoring. */
export const HIDE_COLOR: Color = 0xffff675c;
/**
 * Colours are written as alpha, red, green, blue; the leading ff makes both opaque.
 */
export const RESTORE_COLOR: Color = 0xffb0ec56;

/** A screen state made once, started with the screen and stopped when it goes; the screen redraws on its notice. */
export function useStartedState<S extends ChangeNotifier & { start(): void; stop(): void }>(create: () => S): S {
  // `create` runs as the initialiser of the first render; a different function passed later is
  // ignored, so values it captured stay those of that first render.
  const [state] = useState(create);
  useNotifier(state);
  // Starting waits until after the first render, so the screen must be able to draw a state that
  // has not started yet.
  useEffect(() => {
    state.start();
    return () => state.stop();
  }, [state]);
  return state;
}

/** The wide button at the foot of a list, above the bottom inset. */
export function BottomButton({
  className,
  color,
  label,
  onTap,
}: {
  className: string;
  color: Color;
  label: string;
  onTap: () => void;
}) {
  // `paddingBottom` has to follow `padding`, whose bottom value it replaces to add the safe-area
  // inset.
  return (
    <button
      type="button"
      className={className}
      style={{
        ...plainButton,
        display: 'flex',
        justifyContent: 'center',
        alignItems: 'center',
        gap: width(6),
        padding: `${height(14)}px 0`,
        paddingBottom: `calc(${height(14)}px + env(safe-area-inset-bottom))`,
        color: cssColor(color),
        fontSize: fontSize(16),
        borderTop: `1px solid ${cssColor(withOpacity(color, 0.08))}`,
      }}
      onClick={onTap}
    >
      <CategoryPageIcon name="add" size={width(18)} color={color} />
      {label}
    </button>
  );
}

/** A button of the page head. */
export function HeadButton({
  className,
  label,
  onTap,
  children,
  disabled = false,
}: {
  className: string;
  label?: string;
  onTap: () => void;
  children: ReactNode;
  /**
   * Blocks clicks through the native attribute and fades the button to 0.3.
   */
  disabled?: boolean;
}) {
  // Text in a head button takes the head's text colour, as its icons do.
  const theme = useCurrentAppTheme();
  return (
    <button
      type="button"
      aria-label={label}
      className={className}
      disabled={disabled}
      style={{
        ...plainButton,
        color: cssColor(theme.headTextColor),
        display: 'flex',
        alignItems: 'center',
        gap: width(4),
        padding: `${width(12)}px ${width(20)}px`,
        opacity: disabled ? 0.3 : 1,
      }}
      onClick={onTap}
    >
      {children}
    </button>
  );
}
