/*
 * Holds a second icon table, for the picture screens, built and drawn with the helpers of the app
 * icons. Names resolve to path data prepared at module load, and the drawing itself is left to
 * `OutlineIcon`.
 */
import arrowClockwise from '@phosphor-icons/core/regular/arrow-clockwise.svg?raw';
import arrowUUpLeft from '@phosphor-icons/core/regular/arrow-u-up-left.svg?raw';
import arrowUUpRight from '@phosphor-icons/core/regular/arrow-u-up-right.svg?raw';
import camera from '@phosphor-icons/core/regular/camera.svg?raw';
import cameraRotate from '@phosphor-icons/core/regular/camera-rotate.svg?raw';
import check from '@phosphor-icons/core/regular/check.svg?raw';
import clockCounterClockwise from '@phosphor-icons/core/regular/clock-counter-clockwise.svg?raw';
import flipHorizontal from '@phosphor-icons/core/regular/flip-horizontal.svg?raw';
import images from '@phosphor-icons/core/regular/images.svg?raw';
import imageBroken from '@phosphor-icons/core/regular/image-broken.svg?raw';
import plus from '@phosphor-icons/core/regular/plus.svg?raw';
import x from '@phosphor-icons/core/regular/x.svg?raw';
import cameraFill from '@phosphor-icons/core/fill/camera-fill.svg?raw';
import lightningFill from '@phosphor-icons/core/fill/lightning-fill.svg?raw';
import lightningSlashFill from '@phosphor-icons/core/fill/lightning-slash-fill.svg?raw';
import { OutlineIcon, outlines } from './appIcon';
import type { Color } from '../../base/theme/color';

/**
 * `close`, `done` and `brokenImage` use the same files as their namesakes in the app icon table,
 * but the two tables are separate: changing an icon in one leaves the other as it was.
 */
const ICONS = {
  camera: outlines(camera),
  cameraFilled: outlines(cameraFill),
  switchCamera: outlines(cameraRotate),
  flashOn: outlines(lightningFill),
  flashOff: outlines(lightningSlashFill),
  add: outlines(plus),
  close: outlines(x),
  done: outlines(check),
  brokenImage: outlines(imageBroken),
  photoLibrary: outlines(images),
  undo: outlines(arrowUUpLeft),
  redo: outlines(arrowUUpRight),
  restore: outlines(clockCounterClockwise),
  flip: outlines(flipHorizontal),
  rotateRight: outlines(arrowClockwise),
} as const;

/**
 * Separate from `AppIconName`, so a name found in just one table is rejected by the other
 * component.
 */
export type PictureIconName = keyof typeof ICONS;

/** An icon of the picture screens, `size` wide and high. */
export function PictureIcon({ name, size, color }: { name: PictureIconName; size: number; color: Color }) {
  // `mirrored` is not offered here, so these icons keep their direction in right-to-left layouts
  // too.
  return <OutlineIcon paths={ICONS[name]} className={`picture-icon picture-icon-${name}`} size={size} color={color} />;
}
