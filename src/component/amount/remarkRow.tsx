import { useLayoutEffect, useState, type CSSProperties, type ReactNode, type RefObject } from 'react';
import { guardTextLength } from '../common/lengthGuard';
import { message, type TextDirection } from '../../base/intl/languageTool';
import type { AppTheme } from '../../base/theme/appTheme';
import { cssColor, faintText } from '../../base/theme/color';
import { fontSize, height, width } from '../../base/theme/sizeTool';
import './remarkRow.css';
import { useCurrentAppTheme } from '../common/useAppTheme';

/** Longest remark a record takes. */
export const REMARK_MAX_LENGTH = 90;

/** What a remark field shows after a change: the change itself, or, for one too long, the text it keeps. */
export function guardRemark(previous: string, next: string, cursor: number) {
  return guardTextLength(previous, next, cursor, { maxLength: REMARK_MAX_LENGTH, cutPastEnd: true });
}

/**
 * A record's remark row: the "remark" label, a one-line field and, at its end, room for the record's picture
 * button. `onChange` answers the text the field keeps; when that is not what was typed, the cursor goes where the
 * length rule puts it.
 */
export function RemarkRow({
  theme: given,
  direction,
  id,
  className,
  inputRef,
  value,
  onChange,
  onFocusChange,
  endSlot,
  style,
}: {
  /** Only where the row draws in another theme than the one around it. */
  theme?: AppTheme | null;
  direction: TextDirection;
  id: string;
  className: string;
  inputRef: RefObject<HTMLInputElement | null>;
  value: string;
  onChange: (next: string, cursor: number) => { text: string; cursor: number } | null;
  onFocusChange?: (focused: boolean) => void;
  endSlot?: ReactNode;
  style?: CSSProperties;
}) {
  const theme = useCurrentAppTheme(given);
  const [cursor, setCursor] = useState<{ at: number } | null>(null);
  useLayoutEffect(() => {
    if (cursor) inputRef.current?.setSelectionRange(cursor.at, cursor.at);
  }, [cursor, inputRef]);
  const faint = cssColor(faintText(theme.inputTextColor));
  return (
    <div
      className={className}
      dir={direction}
      style={{
        display: 'flex',
        alignItems: 'center',
        gap: width(6),
        padding: `${height(4)}px ${width(10)}px`,
        borderRadius: width(4),
        background: cssColor(theme.inputColor),
        color: cssColor(theme.inputTextColor),
        ...style,
      }}
    >
      <label htmlFor={id} style={{ flexShrink: 0, fontSize: fontSize(15), color: faint }}>
        {`${message('remark')} :`}
      </label>
      <input
        id={id}
        ref={inputRef}
        className="remark-input"
        type="text"
        dir={direction}
        value={value}
        placeholder={`${message('please_input_remark')}...`}
        autoComplete="off"
        autoCorrect="on"
        spellCheck
        enterKeyHint="done"
        style={
          {
            flex: 1,
            minWidth: 0,
            border: 0,
            outline: 'none',
            background: 'transparent',
            font: 'inherit',
            fontSize: fontSize(16),
            color: 'inherit',
            padding: `${height(6)}px 0`,
            '--placeholder-color': faint,
            // The hint is a size smaller than what is typed.
            '--placeholder-size': `${fontSize(15)}px`,
          } as CSSProperties
        }
        onFocus={() => onFocusChange?.(true)}
        onBlur={() => onFocusChange?.(false)}
        onKeyDown={(e) => {
          if (e.key === 'Enter') e.currentTarget.blur();
        }}
        onChange={(e) => {
          const el = e.currentTarget;
          const refused = onChange(el.value, el.selectionStart ?? el.value.length);
          setCursor(refused ? { at: refused.cursor } : null);
        }}
      />
      {endSlot}
    </div>
  );
}
