import arrowRight from '@phosphor-icons/core/regular/arrow-right.svg?raw';
import calendarCheck from '@phosphor-icons/core/regular/calendar-check.svg?raw';
import currencyCircleDollar from '@phosphor-icons/core/regular/currency-circle-dollar.svg?raw';
import plus from '@phosphor-icons/core/regular/plus.svg?raw';
import handPointing from '@phosphor-icons/core/fill/hand-pointing-fill.svg?raw';
import { cssColor, type Color } from '../../../tool/ui/color';

/** The outlines of an icon file, drawn as paths of our own so no markup from a file reaches the page. */
function outlines(svg: string): readonly string[] {
  return [...svg.matchAll(/\sd="([^"]+)"/g)].map((m) => m[1]);
}

const ICONS = {
  currencyExchange: outlines(currencyCircleDollar),
  schedule: outlines(calendarCheck),
  clickHand: outlines(handPointing),
  forward: outlines(arrowRight),
  add: outlines(plus),
} as const;

export type EditIconName = keyof typeof ICONS;

/** One of the record editor's own icons, `size` wide and high; `mirrored` points it the other way. */
export function EditIcon({
  name,
  size,
  color,
  mirrored = false,
}: {
  name: EditIconName;
  size: number;
  color: Color;
  mirrored?: boolean;
}) {
  return (
    <svg
      className={`edit-icon edit-icon-${name}`}
      width={size}
      height={size}
      viewBox="0 0 256 256"
      aria-hidden="true"
      focusable="false"
      style={{ display: 'block', flexShrink: 0, transform: mirrored ? 'scaleX(-1)' : undefined }}
    >
      {ICONS[name].map((d, i) => (
        <path key={i} d={d} fill={cssColor(color)} />
      ))}
    </svg>
  );
}
