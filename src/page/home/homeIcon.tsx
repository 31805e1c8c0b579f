/*
 * Draws the home frame's icons from Phosphor SVG files, which are imported as raw text and turned
 * into outlines once, when the module loads. The table of outlines also defines which names are
 * allowed, so asking for an icon that is not there fails at type checking. The component only
 * looks up the outlines and leaves the drawing to OutlineIcon.
 */
import article from '@phosphor-icons/core/regular/article.svg?raw';
import calendarDots from '@phosphor-icons/core/regular/calendar-dots.svg?raw';
import chartPieSlice from '@phosphor-icons/core/regular/chart-pie-slice.svg?raw';
import magnifyingGlass from '@phosphor-icons/core/regular/magnifying-glass.svg?raw';
import scroll from '@phosphor-icons/core/regular/scroll.svg?raw';
import user from '@phosphor-icons/core/regular/user.svg?raw';
import x from '@phosphor-icons/core/regular/x.svg?raw';
import gearSix from '@phosphor-icons/core/regular/gear-six.svg?raw';
import gearSixFill from '@phosphor-icons/core/fill/gear-six-fill.svg?raw';
import caretDown from '@phosphor-icons/core/bold/caret-down-bold.svg?raw';
import plus from '@phosphor-icons/core/bold/plus-bold.svg?raw';
import articleFill from '@phosphor-icons/core/fill/article-fill.svg?raw';
import chartPieSliceFill from '@phosphor-icons/core/fill/chart-pie-slice-fill.svg?raw';
import handPointingFill from '@phosphor-icons/core/fill/hand-pointing-fill.svg?raw';
import scrollFill from '@phosphor-icons/core/fill/scroll-fill.svg?raw';
import triangleFill from '@phosphor-icons/core/fill/triangle-fill.svg?raw';
import userFill from '@phosphor-icons/core/fill/user-fill.svg?raw';
import warningCircleFill from '@phosphor-icons/core/fill/warning-circle-fill.svg?raw';
import { OutlineIcon, outlines } from '../../ui/icon/appIcon';
import type { Color } from '../../base/theme/color';

/**
 * The Selected entries use the filled drawing of the same symbol as their plain partner. A key is
 * also part of the icon's CSS class, so renaming one changes the class that styles may rely on.
 */
const ICONS = {
  article: outlines(article),
  articleSelected: outlines(articleFill),
  chart: outlines(chartPieSlice),
  chartSelected: outlines(chartPieSliceFill),
  report: outlines(scroll),
  reportSelected: outlines(scrollFill),
  me: outlines(user),
  meSelected: outlines(userFill),
  setting: outlines(gearSix),
  settingSelected: outlines(gearSixFill),
  add: outlines(plus),
  search: outlines(magnifyingGlass),
  calendar: outlines(calendarDots),
  click: outlines(handPointingFill),
  arrowDown: outlines(caretDown),
  triangleUp: outlines(triangleFill),
  close: outlines(x),
  error: outlines(warningCircleFill),
} as const;

/**
 * Derived from the table, so a new entry there extends the type by itself.
 */
export type HomeIconName = keyof typeof ICONS;

/** One of the home frame's icons, `size` wide and high in `color`; `mirrored` points it the other way. */
export function HomeIcon({
  name,
  size,
  color,
  mirrored = false,
}: {
  name: HomeIconName;
  size: number;
  color: Color;
  mirrored?: boolean;
}) {
  // The name meSelected, for example, gives the classes home-icon and home-icon-meSelected.
  return (
    <OutlineIcon
      paths={ICONS[name]}
      className={`home-icon home-icon-${name}`}
      size={size}
      color={color}
      mirrored={mirrored}
    />
  );
}
