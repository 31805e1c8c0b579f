/*
 * Supplies the icons of the family-share pages by short name. Each SVG is imported as raw text,
 * turned into outlines once when the module loads, and drawn by FamilyShareIcon through the app's
 * OutlineIcon.
 */
import calendarBlank from '@phosphor-icons/core/regular/calendar-blank.svg?raw';
import caretDown from '@phosphor-icons/core/regular/caret-down.svg?raw';
import caretRight from '@phosphor-icons/core/regular/caret-right.svg?raw';
import chartPieSlice from '@phosphor-icons/core/regular/chart-pie-slice.svg?raw';
import excel from '@phosphor-icons/core/regular/microsoft-excel-logo.svg?raw';
import listBullets from '@phosphor-icons/core/regular/list-bullets.svg?raw';
import magnifyingGlass from '@phosphor-icons/core/regular/magnifying-glass.svg?raw';
import usersThree from '@phosphor-icons/core/regular/users-three.svg?raw';
import { OutlineIcon, outlines } from '../../ui/icon/appIcon';
import type { Color } from '../../base/theme/color';

// Loaded with the family-share pages only, so the start carries none of them.
const ICONS = {
  export: outlines(excel),
  search: outlines(magnifyingGlass),
  chart: outlines(chartPieSlice),
  details: outlines(listBullets),
  calendar: outlines(calendarBlank),
  members: outlines(usersThree),
  arrowDown: outlines(caretDown),
  forward: outlines(caretRight),
} as const;

/**
 * Derived from the table's keys, so a new entry there extends the type and a misspelt name fails
 * to compile.
 */
export type FamilyShareIconName = keyof typeof ICONS;

export function FamilyShareIcon({
  name,
  size,
  color,
  mirrored,
}: {
  name: FamilyShareIconName;
  size: number;
  color: Color;
  /**
   * Set by callers for right-to-left layouts; left out, it reaches OutlineIcon as undefined.
   */
  mirrored?: boolean;
}) {
  // The name also ends the class name, so renaming an icon changes what styles or tests can
  // select.
  return (
    <OutlineIcon
      paths={ICONS[name]}
      className={`family-share-icon-${name}`}
      size={size}
      color={color}
      mirrored={mirrored}
    />
  );
}
