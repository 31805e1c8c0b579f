import type { CSSProperties } from 'react';
import { cssColor, withOpacity, type Color } from '../../base/theme/color';
import { fontSize, height } from '../../base/theme/sizeTool';

/** Keeps content out of the notch, the status bar and the gesture bar. */
export const SAFE_AREA_PADDING =
  'env(safe-area-inset-top) env(safe-area-inset-right) env(safe-area-inset-bottom) env(safe-area-inset-left)';

/** A text field drawn by its box: no border, inset or background of its own. */
export const plainFieldStyle: CSSProperties = {
  display: 'block',
  width: '100%',
  boxSizing: 'border-box',
  border: 0,
  outline: 'none',
  padding: 0,
  margin: 0,
  resize: 'none',
  background: 'transparent',
};

/** A full-width text button of a prompt card, under a hairline in the card's text colour at 40 %. */
export function cardTextButtonStyle(onSurface: Color, hairline: number): CSSProperties {
  return {
    display: 'block',
    width: '100%',
    padding: `${height(12)}px 0`,
    borderTop: `${hairline}px solid ${cssColor(withOpacity(onSurface, 0.4))}`,
    textAlign: 'center',
    fontSize: fontSize(16),
    color: cssColor(onSurface),
  };
}
