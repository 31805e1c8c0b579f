/*
 * Offers the icons of the analysis screens by name, taking the shapes from the raw SVG text of
 * Phosphor icons and leaving the drawing to `OutlineIcon`.
 */
import arrowLeft from '@phosphor-icons/core/regular/arrow-left.svg?raw';
import calendarDots from '@phosphor-icons/core/regular/calendar-dots.svg?raw';
import caretDown from '@phosphor-icons/core/regular/caret-down.svg?raw';
import caretDownFill from '@phosphor-icons/core/fill/caret-down-fill.svg?raw';
import caretLeft from '@phosphor-icons/core/regular/caret-left.svg?raw';
import { OutlineIcon, outlines } from '../../ui/icon/appIcon';
import type { Color } from '../../base/theme/color';

/**
 * Built once, when the module loads. `back` and `older` point left, so callers mirror them for
 * right-to-left text.
 */
const ICONS = {
  back: outlines(arrowLeft),
  calendar: outlines(calendarDots),
  chevronDown: outlines(caretDown),
  arrowDownFill: outlines(caretDownFill),
  older: outlines(caretLeft),
} as const;

/**
 * Follows the table's keys.
 */
export type AnalysisIconName = keyof typeof ICONS;

/** An icon of the analysis screens, `size` wide and high; `mirrored` points it the other way. */
export function AnalysisIcon({
  name,
  ...rest
}: {
  name: AnalysisIconName;
  size: number;
  color: Color;
  mirrored?: boolean;
}) {
  return <OutlineIcon paths={ICONS[name]} className={`analysis-icon analysis-icon-${name}`} {...rest} />;
}
