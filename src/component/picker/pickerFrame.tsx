import type { CSSProperties, ReactNode } from 'react';
import type { AppTheme } from '../../base/theme/appTheme';
import { AppThemeTool } from '../../base/theme/appThemeTool';
import { cssColor, readableTone } from '../../base/theme/color';
import { fontSize, width } from '../../base/theme/sizeTool';
import { useClosePage } from '../../ui/navigator/navigator';
import { message } from '../../base/intl/languageTool';
import { PickerLocaleScope, type PickerLocale } from './pickerLocale';
import './picker.css';
import { DrawnTheme, useCurrentAppTheme } from '../common/useAppTheme';

/**
 * A transparent full-screen page holding a centred dialog card, themed (what it holds draws in the same theme), in
 * the app language's direction and locale. A tap outside the card closes the page with no result.
 */
export function PickerFrame({
  theme: given,
  locale,
  className,
  label,
  children,
}: {
  /** Only where the picker draws in another theme than the one around it. */
  theme?: AppTheme | null;
  locale: PickerLocale;
  className: string;
  /** What a screen reader calls the dialog. */
  label: string;
  children?: ReactNode;
}) {
  const close = useClosePage();
  const theme = useCurrentAppTheme(given);
  const style: CSSProperties = { ...AppThemeTool.buildThemeStyle(theme), padding: width(30) };
  return (
    <DrawnTheme theme={theme}>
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
          <div className={`picker-card ${className}`} role="dialog" aria-modal="true" aria-label={label}>
            {children}
          </div>
        </PickerLocaleScope>
      </div>
    </DrawnTheme>
  );
}

/** Cancel and confirm as plain text buttons, spread evenly, of the date and time pages. */
export function PickerTextButtons({ onCancel, onConfirm }: { onCancel: () => void; onConfirm: () => void }) {
  const theme = useCurrentAppTheme();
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
