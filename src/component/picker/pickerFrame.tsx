import type { CSSProperties, ReactNode } from 'react';
import type { AppTheme } from '../../base/theme/appTheme';
import { AppThemeTool } from '../../base/theme/appThemeTool';
import { cssColor, readableTone } from '../../base/theme/color';
import { fontSize, width } from '../../base/theme/sizeTool';
import { useNavigator } from '../../ui/navigator/navigator';
import { message } from '../../base/intl/languageTool';
import { PickerLocaleScope, type PickerLocale } from './pickerLocale';
import './picker.css';

/** Closing helpers of a modal picker: only when its route can be closed. */
export function usePickerClose(): <T>(result?: T) => void {
  const navigator = useNavigator();
  return (result) => {
    if (navigator.canPop()) navigator.pop(result);
  };
}

/**
 * A transparent full-screen page holding a centred dialog card, themed, in the app language's direction and
 * locale. A tap outside the card closes the page with no result.
 */
export function PickerFrame({
  theme,
  locale,
  className,
  children,
}: {
  theme: AppTheme;
  locale: PickerLocale;
  className: string;
  children?: ReactNode;
}) {
  const close = usePickerClose();
  const style: CSSProperties = { ...AppThemeTool.buildThemeStyle(theme), padding: width(30) };
  return (
    <div
      className={`${AppThemeTool.themeClassName} picker-page`}
      style={style}
      dir={locale.direction}
      lang={locale.tag}
      onClick={(e) => {
        if (e.target === e.currentTarget) close();
      }}
    >
      <PickerLocaleScope locale={locale}>
        <div className={`picker-card ${className}`} role="dialog" aria-modal="true">
          {children}
        </div>
      </PickerLocaleScope>
    </div>
  );
}

/** Cancel and confirm as plain text buttons, spread evenly, of the date and time pages. */
export function PickerTextButtons({
  theme,
  onCancel,
  onConfirm,
}: {
  theme: AppTheme;
  onCancel: () => void;
  onConfirm: () => void;
}) {
  // The accent is too light for text on a light surface; a tone of it that reads takes its place.
  const text: CSSProperties = {
    color: cssColor(readableTone(theme.accentColor, theme.surfaceColor)),
    fontSize: fontSize(18),
  };
  return (
    <div className="picker-text-buttons" style={{ marginBottom: 10 }}>
      <button
        type="button"
        className="picker-text-button picker-cancel"
        style={{ ...text, marginInlineEnd: width(14) }}
        onClick={onCancel}
      >
        {message('cancel')}
      </button>
      <button type="button" className="picker-text-button picker-confirm" style={text} onClick={onConfirm}>
        {message('confirm')}
      </button>
    </div>
  );
}
