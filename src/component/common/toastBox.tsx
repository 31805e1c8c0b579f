import type { AppTheme } from '../../tool/ui/appTheme';
import { cssColor, withOpacity, type Color } from '../../tool/ui/color';
import { fontSize, height, width } from '../../tool/ui/sizeTool';

export interface ToastColors {
  readonly box: Color;
  readonly text: Color;
}

/** The theme's text colour at 60 % behind its surface colour; without a theme, white on 54 % black. */
export function toastColors(theme: AppTheme | null): ToastColors {
  if (!theme) return { box: 0x8a000000, text: 0xffffffff };
  return { box: withOpacity(theme.onSurfaceColor, 0.6), text: theme.surfaceColor };
}

/** A short text in a rounded box, centred on the screen. The text is shown as typed, on as many lines as it needs. */
export function ToastBox({ text, colors }: { text: string; colors: ToastColors }) {
  return (
    <div
      className="toast-frame"
      style={{
        position: 'absolute',
        inset: 0,
        padding: width(20),
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
      }}
    >
      <div
        className="toast-box"
        style={{
          background: cssColor(colors.box),
          color: cssColor(colors.text),
          padding: `${height(10)}px ${width(20)}px`,
          borderRadius: width(4),
          fontSize: fontSize(16),
          fontWeight: 400,
          textAlign: 'start',
          whiteSpace: 'pre-wrap',
          overflowWrap: 'anywhere',
        }}
      >
        {text}
      </div>
    </div>
  );
}
