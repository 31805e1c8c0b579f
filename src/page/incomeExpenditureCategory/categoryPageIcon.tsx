/*
 * Turns SVG sources, imported as text through the `?raw` suffix, into outlines once at module load
 * and draws them by name. The keys of the icon table are the allowed names, so a caller that uses
 * an unlisted one fails to compile.
 */
import arrowLeft from '@phosphor-icons/core/regular/arrow-left.svg?raw';
import arrowRight from '@phosphor-icons/core/regular/arrow-right.svg?raw';
import check from '@phosphor-icons/core/regular/check.svg?raw';
import list from '@phosphor-icons/core/regular/list.svg?raw';
import minusCircle from '@phosphor-icons/core/fill/minus-circle-fill.svg?raw';
import pencil from '@phosphor-icons/core/regular/pencil-simple.svg?raw';
import plus from '@phosphor-icons/core/regular/plus.svg?raw';
import plusCircle from '@phosphor-icons/core/regular/plus-circle.svg?raw';
import plusCircleFill from '@phosphor-icons/core/fill/plus-circle-fill.svg?raw';
import caretDown from '@phosphor-icons/core/fill/caret-down-fill.svg?raw';
import treeStructure from '@phosphor-icons/core/regular/tree-structure.svg?raw';
import arrowElbow from '@phosphor-icons/core/regular/arrow-elbow-down-right.svg?raw';
import { OutlineIcon, outlines } from '../../ui/icon/appIcon';
import type { Color } from '../../base/theme/color';

/**
 * A new icon needs its import and a key here; the name type and the component then pick it up
 * without further change.
 */
const ICONS = {
  back: outlines(arrowLeft),
  check: outlines(check),
  childNode: outlines(arrowElbow),
  allCategories: outlines(treeStructure),
  dragHandle: outlines(list),
  edit: outlines(pencil),
  forward: outlines(arrowRight),
  hide: outlines(minusCircle),
  restore: outlines(plusCircleFill),
  add: outlines(plus),
  addOutlined: outlines(plusCircle),
  monthArrow: outlines(caretDown),
} as const;

/**
 * Derived from the table, so the two cannot drift apart.
 */
export type CategoryPageIconName = keyof typeof ICONS;

/** An icon of the category and budget screens, `size` wide and high; `mirrored` points it the other way. */
export function CategoryPageIcon({
  name,
  ...rest
}: {
  name: CategoryPageIconName;
  size: number;
  color: Color;
  mirrored?: boolean;
}) {
  // `name` picks the outline and the class suffix; size, colour and mirroring pass through in
  // `rest`, an absent `mirrored` staying undefined.
  return <OutlineIcon paths={ICONS[name]} className={`category-page-icon category-page-icon-${name}`} {...rest} />;
}
