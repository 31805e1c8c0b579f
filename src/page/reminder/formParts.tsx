import { useId, useRef, type ReactNode } from 'react';
import { useCurrentAppTheme } from '../../component/common/useAppTheme';
import { plainFieldStyle } from '../../component/common/cardStyles';
import { CommonPage } from '../../component/common/commonPage';
import { useGuardedText } from '../../component/common/useGuardedText';
import { IconGlyph } from '../../component/money/categoryIcontTool';
import { CustomRoute } from '../../ui/pageRoute/customRoute';
import { DatePickerPage } from '../../component/picker/datePickerPage';
import { answerFailure } from '../../base/failureRule';
import { message } from '../../base/intl/languageTool';
import { type Navigator, useClosePage } from '../../ui/navigator/navigator';
import type { AppTheme } from '../../base/theme/appTheme';
import { AppThemeTool } from '../../base/theme/appThemeTool';
import { cssColor, faintText, withOpacity } from '../../base/theme/color';
import { fontSize, height, width } from '../../base/theme/sizeTool';
import { IconButton, cardStyle, oneLine } from '../incomeExpenditureAccount/accountViews';

/** Takes the keyboard away before a chooser opens. */
export function blurFocus(): void {
  (document.activeElement as HTMLElement | null)?.blur?.();
}

/**
 * The editor's close (its own page, and nothing once that has closed) and its runner of save and delete: one at a time, so a second
 * tap while one runs does nothing; a failure goes to the failure rule and the editor stays open.
 */
export function useEditorActions<T>(): {
  close: (result?: T) => void;
  once: (job: () => Promise<void>) => Promise<void>;
} {
  const close = useClosePage();
  const busy = useRef(false);
  return {
    close,
    once: async (job) => {
      if (busy.current) return;
      busy.current = true;
      try {
        await job();
      } catch (e) {
        answerFailure(e, undefined);
      } finally {
        busy.current = false;
      }
    },
  };
}

/** An editor page: cancel at the start of the head, delete (when editing) and save at its end. */
export function EditorFrame({
  className,
  isNew,
  onCancel,
  onDelete,
  onSave,
  children,
}: {
  className: string;
  isNew: boolean;
  onCancel(): void;
  onDelete(): void;
  onSave(): void;
  children: ReactNode;
}) {
  const theme = useCurrentAppTheme();
  const headColor = theme.headTextColor;
  return (
    <div
      className={`${AppThemeTool.themeClassName} ${className}`}
      style={{ ...AppThemeTool.buildThemeStyle(theme), position: 'absolute', inset: 0 }}
    >
      <CommonPage
        title={message(isNew ? 'add' : 'edit')}
        titleColor={headColor}
        pageDecoration={{ background: cssColor(theme.headColor) }}
        bodyDecoration={{ background: cssColor(theme.pageColor) }}
        headStartBackwardChild={
          <button
            type="button"
            className="editor-cancel kestrova-plain-button"
            style={{ padding: `${height(12)}px ${width(20)}px`, fontSize: fontSize(15), color: cssColor(headColor) }}
            onClick={onCancel}
          >
            {message('cancel')}
          </button>
        }
        headEndMoreOptionChild={
          <div style={{ display: 'flex', paddingInlineEnd: width(10) }}>
            {!isNew && (
              <IconButton
                icon="assets/icon/trash-xmark.png"
                label={message('delete')}
                color={headColor}
                className="editor-delete"
                onClick={onDelete}
              />
            )}
            <IconButton
              icon="assets/icon/check-regular.png"
              label={message('save')}
              color={headColor}
              className="editor-save"
              onClick={onSave}
            />
          </div>
        }
        body={
          <div style={{ position: 'absolute', inset: 0, overflowY: 'auto' }}>
            {children}
            <div style={{ height: `calc(${height(80)}px + env(safe-area-inset-bottom))` }} />
          </div>
        }
      />
    </div>
  );
}

/** A labelled block of the form; with `onTap` a chooser row with its down arrow (unless `arrow` is false). */
export function FormRow({
  label,
  className,
  onTap,
  arrow = true,
  children,
  below,
  labelId,
}: {
  label: ReactNode;
  className: string;
  onTap?: () => void;
  arrow?: boolean;
  children: ReactNode;
  below?: ReactNode;
  /** The label's id, for a field inside that names itself by it. */
  labelId?: string;
}) {
  const theme = useCurrentAppTheme();
  const onSurface = theme.onSurfaceColor;
  const ownId = useId();
  const id = labelId ?? ownId;
  return (
    <div className={className} style={cardStyle(theme)}>
      <div id={id} style={{ fontSize: fontSize(13), color: cssColor(faintText(onSurface)), marginBottom: height(6) }}>
        {label}
      </div>
      <div
        role={onTap ? 'button' : undefined}
        tabIndex={onTap ? 0 : undefined}
        // A chooser is named by its label, then what it holds now.
        aria-labelledby={onTap ? `${id} ${id}-value` : undefined}
        className={onTap ? 'form-option kestrova-tap' : undefined}
        style={{
          display: 'flex',
          alignItems: 'center',
          gap: width(8),
          minHeight: height(28),
          fontSize: fontSize(15),
          color: cssColor(onSurface),
          cursor: onTap ? 'pointer' : undefined,
        }}
        onClick={
          onTap &&
          (() => {
            blurFocus();
            onTap();
          })
        }
      >
        <div id={`${id}-value`} className="form-value" style={{ flex: 1, minWidth: 0, ...oneLine }}>
          {children}
        </div>
        {onTap && arrow && (
          <IconGlyph path="assets/icon/arrow_down_fill.png" size={width(14)} color={withOpacity(onSurface, 0.5)} />
        )}
      </div>
      {below}
    </div>
  );
}

export function fieldStyle(theme: AppTheme) {
  return { ...plainFieldStyle, fontSize: fontSize(15), color: cssColor(theme.onSurfaceColor) };
}

/** A length-limited text of the form: reaching the limit undoes the change, so a stored text stays one below it. */
export function useLimitedText(initial: string, maxLength: number) {
  const field = useRef<HTMLInputElement>(null);
  const [value, onChange] = useGuardedText(initial, { maxLength: maxLength - 1, cutPastEnd: false }, field);
  return { field, value, onChange, maxLength };
}

type LimitedText = ReturnType<typeof useLimitedText>;

/** A form row holding one text field (spread a `useLimitedText` into it); `onFocusChange` runs as the field gains and loses the keyboard. */
export function TextRow({
  label,
  className,
  inputClassName,
  field,
  value,
  onChange,
  maxLength,
  dir,
  placeholder,
  onFocusChange,
  selectOnFocus = false,
}: {
  label: ReactNode;
  className: string;
  inputClassName: string;
  dir: 'ltr' | 'rtl';
  placeholder?: string;
  onFocusChange?: () => void;
  /** Selects the whole text as the field gains the keyboard, so typing replaces it (a default name). */
  selectOnFocus?: boolean;
} & LimitedText) {
  const theme = useCurrentAppTheme();
  const labelId = useId();
  return (
    <FormRow label={label} className={className} labelId={labelId}>
      <input
        ref={field}
        aria-labelledby={labelId}
        className={inputClassName}
        dir={dir}
        value={value}
        maxLength={maxLength}
        placeholder={placeholder}
        onChange={onChange}
        onFocus={(e) => {
          if (selectOnFocus) e.currentTarget.select();
          onFocusChange?.();
        }}
        onBlur={onFocusChange}
        style={fieldStyle(theme)}
      />
    </FormRow>
  );
}

/** Opens the day chooser on `initial` within `range`; the chosen day, or null when the user backs out. */
export async function chooseDay(
  navigator: Navigator,
  theme: AppTheme,
  initial: number,
  range: { first: Date; last: Date },
): Promise<Date | null> {
  const picked = await navigator.push<Date>(
    <DatePickerPage
      firstDate={range.first}
      initialDate={new Date(initial)}
      lastDate={range.last}
      onDateChanged={() => {}}
      appTheme={theme}
    />,
    new CustomRoute(),
  );
  return picked instanceof Date ? picked : null;
}
