import arrowClockwise from '@phosphor-icons/core/regular/arrow-clockwise.svg?raw';
import arrowLeft from '@phosphor-icons/core/regular/arrow-left.svg?raw';
import arrowRight from '@phosphor-icons/core/regular/arrow-right.svg?raw';
import camera from '@phosphor-icons/core/fill/camera-fill.svg?raw';
import caretRight from '@phosphor-icons/core/regular/caret-right.svg?raw';
import check from '@phosphor-icons/core/regular/check.svg?raw';
import plus from '@phosphor-icons/core/regular/plus.svg?raw';
import x from '@phosphor-icons/core/regular/x.svg?raw';
import xCircle from '@phosphor-icons/core/fill/x-circle-fill.svg?raw';
import { cssColor, type Color } from '../../tool/ui/color';

/** Only the outlines of an icon file are drawn, as paths of our own. */
function outlines(svg: string): readonly string[] {
  return [...svg.matchAll(/\sd="([^"]+)"/g)].map((m) => m[1]);
}

const ICONS = {
  back: outlines(arrowLeft),
  forward: outlines(arrowRight),
  camera: outlines(camera),
  chevron: outlines(caretRight),
  check: outlines(check),
  clear: outlines(xCircle),
  close: outlines(x),
  plus: outlines(plus),
  refresh: outlines(arrowClockwise),
} as const;

export type RecordViewIconName = keyof typeof ICONS;

/** An icon of the record screens, `size` wide and high; `mirrored` points it the other way. */
export function RecordViewIcon({
  name,
  size,
  color,
  mirrored = false,
}: {
  name: RecordViewIconName;
  size: number;
  color: Color;
  mirrored?: boolean;
}) {
  return (
    <svg
      className={`record-view-icon record-view-icon-${name}`}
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
