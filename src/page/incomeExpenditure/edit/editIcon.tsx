/*
 * Maps the record editor's icon names to outlines prepared once at load and draws one through the
 * shared OutlineIcon.
 */
import arrowRight from '@phosphor-icons/core/regular/arrow-right.svg?raw';
import calendarCheck from '@phosphor-icons/core/regular/calendar-check.svg?raw';
import currencyCircleDollar from '@phosphor-icons/core/regular/currency-circle-dollar.svg?raw';
import plus from '@phosphor-icons/core/regular/plus.svg?raw';
import handPointing from '@phosphor-icons/core/fill/hand-pointing-fill.svg?raw';
import { OutlineIcon, outlines } from '../../../ui/icon/appIcon';
import type { Color } from '../../../base/theme/color';

const ICONS = {
  currencyExchange: outlines(currencyCircleDollar),
  schedule: outlines(calendarCheck),
  clickHand: outlines(handPointing),
  forward: outlines(arrowRight),
  add: outlines(plus),
} as const;

/**
 * Derived from the table, so adding an entry there is enough to make its name valid.
 */
export type EditIconName = keyof typeof ICONS;

/** One of the record editor's own icons, `size` wide and high; `mirrored` points it the other way. */
export function EditIcon({ name, ...rest }: { name: EditIconName; size: number; color: Color; mirrored?: boolean }) {
  // `rest` carries size, colour and mirroring through unchanged; only the name is turned into
  // paths and a class.
  return <OutlineIcon paths={ICONS[name]} className={`edit-icon edit-icon-${name}`} {...rest} />;
}
