import { useLayoutEffect, useRef } from 'react';
import type { AppTheme } from '../../base/theme/appTheme';
import { blendOver, cssColor, WHITE, withOpacity, type Color } from '../../base/theme/color';
import { fontSize, height, width } from '../../base/theme/sizeTool';

export interface ToastColors {
  readonly box: Color;
  readonly text: Color;
}

/**
 * The theme's text colour at 60 % on its surface colour, behind text in the surface colour; without a theme, white
 * on 54 % black over white. The box is opaque, so what lies behind it cannot fade the text.
 */
export function toastColors(theme: AppTheme | null): ToastColors {
  if (!theme) return { box: blendOver(0x8a000000, WHITE), text: WHITE };
  return { box: blendOver(withOpacity(theme.onSurfaceColor, 0.6), theme.surfaceColor), text: theme.surfaceColor };
}

/** The space kept between a toast and a dialog it moves clear of. */
const DIALOG_GAP = 12;

/**
 * How far a toast centred at `box` moves up or down to clear what the open dialogs show (`dialogs`, the union of
 * their boxes), within `frame`: to the nearer side that has room for it, else to the side with more room. 0 when it
 * covers nothing.
 */
export function toastShift(
  box: { top: number; bottom: number },
  dialogs: { top: number; bottom: number } | null,
  frame: { top: number; bottom: number },
  gap = DIALOG_GAP,
): number {
  if (!dialogs || box.bottom <= dialogs.top || box.top >= dialogs.bottom) return 0;
  const height = box.bottom - box.top;
  const up = dialogs.top - gap - box.bottom;
  const down = dialogs.bottom + gap - box.top;
  const roomAbove = dialogs.top - gap - frame.top >= height;
  const roomBelow = frame.bottom - (dialogs.bottom + gap) >= height;
  if (roomAbove && roomBelow) return -up < down ? up : down;
  if (roomAbove) return up;
  if (roomBelow) return down;
  return dialogs.top - frame.top >= frame.bottom - dialogs.bottom ? frame.top - box.top : frame.bottom - box.bottom;
}

/** The union of the boxes of the dialogs on screen; null when none shows. */
function openDialogs(): { top: number; bottom: number } | null {
  let union: { top: number; bottom: number } | null = null;
  for (const el of document.querySelectorAll('[role="dialog"]')) {
    const r = el.getBoundingClientRect();
    if (r.height === 0) continue;
    union = union ? { top: Math.min(union.top, r.top), bottom: Math.max(union.bottom, r.bottom) } : r;
  }
  return union;
}

/**
 * A short text in a rounded box, centred on the screen, or moved above or below an open dialog so that it never
 * covers what the dialog shows. The text is shown as typed, on as many lines as it needs.
 */
export function ToastBox({ text, colors }: { text: string; colors: ToastColors }) {
  const frameRef = useRef<HTMLDivElement>(null);
  const boxRef = useRef<HTMLDivElement>(null);
  useLayoutEffect(() => {
    const place = () => {
      const frame = frameRef.current?.getBoundingClientRect();
      const box = boxRef.current;
      if (!frame || !box) return;
      // Measured where it stands centred, without the shift it may have.
      box.style.transform = '';
      const shift = toastShift(box.getBoundingClientRect(), openDialogs(), frame);
      box.style.transform = shift ? `translateY(${shift}px)` : '';
      if (shift) box.dataset.shift = String(Math.round(shift));
      else delete box.dataset.shift;
    };
    place();
    // A dialog may open while the toast shows (a page opens its popup after telling of success).
    if (typeof MutationObserver === 'undefined') return;
    const observer = new MutationObserver(place);
    observer.observe(document.body, { childList: true, subtree: true });
    return () => observer.disconnect();
  }, [text]);
  return (
    <div
      ref={frameRef}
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
        ref={boxRef}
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
