/*
 * Draws the icons of the cashbook screens from SVG files imported as text: their outlines are
 * prepared once when the module loads, and a render only picks one by name.
 */
import book from '@phosphor-icons/core/regular/notebook.svg?raw';
import calendar from '@phosphor-icons/core/regular/calendar-blank.svg?raw';
import check from '@phosphor-icons/core/regular/check.svg?raw';
import list from '@phosphor-icons/core/regular/list.svg?raw';
import { OutlineIcon, outlines } from '../../../ui/icon/appIcon';
import type { Color } from '../../../base/theme/color';

const ICONS = {
  menu: outlines(list),
  cashbook: outlines(book),
  check: outlines(check),
  calendar: outlines(calendar),
} as const;

/**
 * Taken from the table's keys, so a name that has no outlines there does not compile.
 */
export type CashbookIconName = keyof typeof ICONS;

/** An icon of the cashbook screens, `size` wide and high in `color`. */
export function CashbookIcon({
  name,
  size,
  color,
  mirrored = false,
}: {
  name: CashbookIconName;
  size: number;
  color: Color;
  mirrored?: boolean;
}) {
  return (
    <OutlineIcon
      paths={ICONS[name]}
      className={`cashbook-icon cashbook-icon-${name}`}
      size={size}
      color={color}
      mirrored={mirrored}
    />
  );
}
