import type { TextDirection } from '../intl/languageTool';
import { cssColor, scaleOpacity, type Color } from './color';

// From the top centre to the bottom end corner of a square tile. CSS runs its gradient line through the centre,
// so the line's start falls a sixth of the way in; the colour is flat before it, as at the line's ends elsewhere.
const TILT = (Math.atan(0.5) * 180) / Math.PI;
const ANGLE: Record<TextDirection, string> = {
  ltr: `${(180 - TILT).toFixed(3)}deg`,
  rtl: `${(180 + TILT).toFixed(3)}deg`,
};
const START_STOP = `${((1 / 6) * 100).toFixed(3)}%`;

const gradients = new Map<string, string>();

/** CSS fill gradient of a category tile of that colour: 70 % of its opacity fading to 30 %, one per colour. */
export function categoryTileGradient(color: Color, textDirection: TextDirection = 'ltr'): string {
  const key = `${textDirection}:${color}`;
  let g = gradients.get(key);
  if (g === undefined) {
    const from = cssColor(scaleOpacity(color, 0.7));
    const to = cssColor(scaleOpacity(color, 0.3));
    g = `linear-gradient(${ANGLE[textDirection]}, ${from} ${START_STOP}, ${to} 100%)`;
    gradients.set(key, g);
  }
  return g;
}
