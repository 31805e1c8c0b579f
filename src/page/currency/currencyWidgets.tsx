/*
 * Draws the small shared parts of the currency pages and keeps the text of their search field.
 * Icons are looked up by name in one table and painted in a theme colour, and the search bar, head
 * buttons and option rows build on that one icon component. The search state lives in a hook apart
 * from the bar: a page calls the hook, then hands its text, ref and handlers to the bar, so the
 * page decides when a search runs. Option rows and head buttons hold no state and only report taps
 * through their callbacks.
 */
import arrowLeft from '@phosphor-icons/core/regular/arrow-left.svg?url';
import check from '@phosphor-icons/core/regular/check.svg?url';
import magnifyingGlass from '@phosphor-icons/core/regular/magnifying-glass.svg?url';
import pencilSimple from '@phosphor-icons/core/regular/pencil-simple.svg?url';
import trash from '@phosphor-icons/core/regular/trash.svg?url';
import x from '@phosphor-icons/core/regular/x.svg?url';
import { useLayoutEffect, useRef, useState, type ChangeEvent, type CSSProperties, type RefObject } from 'react';
import { guardTextLength, type LengthRule } from '../../component/common/lengthGuard';
import { useCurrentAppTheme } from '../../component/common/useAppTheme';
import type { TextDirection } from '../../base/intl/languageTool';
import { message } from '../../base/intl/languageTool';
import type { AppTheme } from '../../base/theme/appTheme';
import { cssColor, withOpacity, type Color } from '../../base/theme/color';
import { fontSize, height, width } from '../../base/theme/sizeTool';

/**
 * The keys double as the accepted icon names and as the end of the `currency-icon-` class, so
 * renaming one also changes the class that styles or tests may select.
 */
const ICONS = {
  back: arrowLeft,
  check,
  search: magnifyingGlass,
  edit: pencilSimple,
  delete: trash,
  close: x,
} as const;

/**
 * Derived from the table, so adding an entry makes its name valid everywhere, and removing one
 * turns each remaining use into a type error.
 */
export type CurrencyIconName = keyof typeof ICONS;

/** An icon drawn in one colour through its outline file; `mirrored` turns it for right-to-left layouts. */
export function CurrencyIcon({
  name,
  size,
  color,
  mirrored = false,
}: {
  name: CurrencyIconName;
  size: number;
  color: Color;
  /**
   * The caller decides this from the text direction; the icon does not look at the language
   * itself.
   */
  mirrored?: boolean;
}) {
  // The outline file serves only as a mask over a block filled with `color`, so the colours inside
  // the SVG do not matter. `contain` fits the whole outline into the square without distorting it.
  const mask = `url("${ICONS[name]}") center / contain no-repeat`;
  return (
    <span
      className={`currency-icon currency-icon-${name}`}
      aria-hidden="true"
      style={{
        display: 'block',
        flexShrink: 0,
        width: size,
        height: size,
        backgroundColor: cssColor(color),
        mask,
        WebkitMask: mask,
        transform: mirrored ? 'scaleX(-1)' : undefined,
      }}
    />
  );
}

/** The check mark at the end of a chosen option row. */
export function OptionCheck() {
  const theme = useCurrentAppTheme();
  return <CurrencyIcon name="check" size={width(20)} color={theme.primaryColor} />;
}

/** Search texts stay below 1000 characters: a change that reaches 1000 is undone. */
const SEARCH_RULE: LengthRule = { maxLength: 999, cutPastEnd: false };

/** The text of a currency search field, kept under the length rule, with a clear that puts the caret at 0. */
export function useSearchText() {
  const [text, setText] = useState('');
  // An object rather than a plain number, so that asking for the same position twice still counts
  // as a change. Clearing twice sets `{ at: 0 }` two times, and the effect runs both times.
  const [caret, setCaret] = useState<{ at: number } | null>(null);
  const ref = useRef<HTMLInputElement>(null);
  // Runs after React has written the new value into the input and before the browser paints, so
  // the caret is placed in the final text without a visible jump. The ref is empty while the
  // search bar is hidden, hence the optional call.
  useLayoutEffect(() => {
    if (caret) ref.current?.setSelectionRange(caret.at, caret.at);
  }, [caret]);
  const onChange = (e: ChangeEvent<HTMLInputElement>) => {
    const next = e.currentTarget.value;
    // `text` is still the value before this change, which gives the guard something to go back to.
    // A missing selection counts as the caret being at the end. The input's own limit is 1000, one
    // above the rule, so the browser lets the thousandth character through and the guard gets to
    // see it.
    const guarded = guardTextLength(text, next, e.currentTarget.selectionStart ?? next.length, SEARCH_RULE);
    setText(guarded ? guarded.text : next);
    // An accepted change leaves the caret where the browser put it; only a corrected text needs it
    // moved.
    if (guarded) setCaret({ at: guarded.cursor });
  };
  // Resets the field only. Loading the unfiltered rows again is up to the caller.
  const clear = () => {
    setText('');
    setCaret({ at: 0 });
  };
  return { text, ref, onChange, clear };
}

/** Search icon, one-line field that searches on the keyboard's search action, and a clear button while not empty. */
export function CurrencySearchBar({
  text,
  inputRef,
  onChange,
  direction,
  onSubmit,
  onClear,
}: {
  text: string;
  /**
   * Must be the ref returned by `useSearchText`, because that hook moves the caret through it.
   */
  inputRef: RefObject<HTMLInputElement | null>;
  onChange: (e: ChangeEvent<HTMLInputElement>) => void;
  direction: TextDirection;
  /**
   * Called on Enter only; typing by itself does not search.
   */
  onSubmit: () => void;
  onClear: () => void;
}) {
  const theme = useCurrentAppTheme();
  // One colour gives the bar its text, its faded search icon and the disc of the clear button. The
  // cross on that disc takes the field's background colour, so it looks cut out.
  const textColor = theme.inputTextColor;
  return (
    <div
      className="currency-search-bar"
      style={{
        display: 'flex',
        alignItems: 'center',
        gap: width(8),
        margin: `${height(8)}px ${width(14)}px`,
        padding: `${height(6)}px ${width(12)}px`,
        borderRadius: width(20),
        background: cssColor(theme.inputColor),
      }}
    >
      <span role="img" aria-label={message('search')}>
        <CurrencyIcon name="search" size={width(18)} color={withOpacity(textColor, 0.6)} />
      </span>
      <input
        ref={inputRef}
        className="currency-search-input"
        type="text"
        enterKeyHint="search"
        dir={direction}
        maxLength={1000}
        value={text}
        onChange={onChange}
        onKeyDown={(e) => {
          if (e.key === 'Enter') {
            // Keeps Enter from also submitting a form that may surround the field.
            e.preventDefault();
            onSubmit();
          }
        }}
        style={{
          flex: 1,
          minWidth: 0,
          border: 0,
          outline: 'none',
          background: 'transparent',
          color: cssColor(textColor),
          fontSize: fontSize(15),
        }}
      />
      {text !== '' && (
        <button
          type="button"
          className="currency-search-clear"
          aria-label={message('cancel')}
          onClick={onClear}
          style={{
            display: 'grid',
            placeItems: 'center',
            border: 0,
            padding: width(3),
            borderRadius: '50%',
            background: cssColor(withOpacity(textColor, 0.25)),
          }}
        >
          <CurrencyIcon name="close" size={width(12)} color={theme.inputColor} />
        </button>
      )}
    </div>
  );
}

/** A head button showing only an icon, labelled for assistive technology. */
export function HeadIconButton({
  icon,
  label,
  color,
  onClick,
  mirrored = false,
  className,
}: {
  icon: CurrencyIconName;
  /**
   * The icon is hidden from assistive technology, so this is the only name the button has.
   */
  label: string;
  color: Color;
  onClick: () => void;
  mirrored?: boolean;
  className?: string;
}) {
  return (
    <button
      type="button"
      className={className}
      aria-label={label}
      onClick={onClick}
      style={{ border: 0, background: 'transparent', padding: `${height(12)}px ${width(14)}px`, cursor: 'pointer' }}
    >
      <CurrencyIcon name={icon} size={width(20)} color={color} mirrored={mirrored} />
    </button>
  );
}

/** A full-width option row: its text left to right whatever the language, and the check mark when chosen. */
export function OptionRow({
  text,
  marked,
  onTap,
  divider,
}: {
  text: string;
  marked: boolean;
  onTap: () => void;
  divider: boolean;
}) {
  const theme = useCurrentAppTheme();
  const style: CSSProperties = {
    display: 'flex',
    width: '100%',
    alignItems: 'center',
    justifyContent: 'space-between',
    minHeight: width(50),
    padding: `0 ${width(18)}px`,
    border: 0,
    borderBottom: divider ? `0.5px solid ${cssColor(withOpacity(theme.onSurfaceColor, 0.15))}` : 0,
    background: cssColor(theme.surfaceColor),
    color: cssColor(theme.onSurfaceColor),
    fontSize: fontSize(16),
    cursor: 'pointer',
  };
  // `pre` keeps runs of spaces in the text, which a browser would otherwise collapse into one.
  return (
    <button type="button" className="option-row" aria-pressed={marked} style={style} onClick={onTap}>
      <span dir="ltr" style={{ whiteSpace: 'pre' }}>
        {text}
      </span>
      {marked && <OptionCheck />}
    </button>
  );
}

/** A row of a currency list: full width, a thin line below, in the page's text colour. */
export function currencyRowStyle(theme: AppTheme): CSSProperties {
  // A fresh object on each call, so a caller can spread it and override parts, as the rate edit
  // page does with `cursor` for rows that are not tappable. `border` has to come before
  // `borderBottom`, or the shorthand would wipe out the dividing line.
  return {
    display: 'flex',
    width: '100%',
    boxSizing: 'border-box',
    alignItems: 'center',
    gap: width(10),
    padding: `${height(12)}px ${width(18)}px`,
    border: 0,
    borderBottom: `0.5px solid ${cssColor(withOpacity(theme.pageTextColor, 0.12))}`,
    background: 'transparent',
    color: cssColor(theme.pageTextColor),
    textAlign: 'start',
    cursor: 'pointer',
  };
}
