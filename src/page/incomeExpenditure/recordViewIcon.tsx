/*
 * Turns a fixed set of Phosphor SVG files, imported as raw text, into outlines once at module load
 * and draws them by name. `RecordViewIcon` looks the name up in that table and leaves the drawing
 * to `OutlineIcon`.
 */
import arrowClockwise from '@phosphor-icons/core/regular/arrow-clockwise.svg?raw';
import arrowLeft from '@phosphor-icons/core/regular/arrow-left.svg?raw';
import arrowRight from '@phosphor-icons/core/regular/arrow-right.svg?raw';
import camera from '@phosphor-icons/core/fill/camera-fill.svg?raw';
import check from '@phosphor-icons/core/regular/check.svg?raw';
import plus from '@phosphor-icons/core/regular/plus.svg?raw';
import x from '@phosphor-icons/core/regular/x.svg?raw';
import xCircle from '@phosphor-icons/core/fill/x-circle-fill.svg?raw';
import { OutlineIcon, outlines } from '../../ui/icon/appIcon';
import type { Color } from '../../base/theme/color';

const ICONS = {
  back: outlines(arrowLeft),
  forward: outlines(arrowRight),
  camera: outlines(camera),
  check: outlines(check),
  clear: outlines(xCircle),
  close: outlines(x),
  plus: outlines(plus),
  refresh: outlines(arrowClockwise),
} as const;

/**
 * Taken from the table's keys, so a new entry there is at once a valid name and an unknown name
 * fails to compile.
 */
export type RecordViewIconName = keyof typeof ICONS;

/** An icon of the record screens, `size` wide and high; `mirrored` points it the other way. */
export function RecordViewIcon({
  name,
  ...rest
}: {
  name: RecordViewIconName;
  size: number;
  color: Color;
  mirrored?: boolean;
}) {
  // Size, colour and mirroring pass through `rest` unchanged.
  return <OutlineIcon paths={ICONS[name]} className={`record-view-icon record-view-icon-${name}`} {...rest} />;
}
