/*
 * Turns icon files, imported as raw text, into path data once when the module loads, and draws
 * them by name as inline SVG. `outlines` extracts the path strings, the table keeps them under the
 * app's own names, and `AppIcon` looks a name up and hands the paths to `OutlineIcon`.
 * `OutlineIcon` knows nothing of the table, so another icon set can share it.
 */
import arrowLeft from '@phosphor-icons/core/regular/arrow-left.svg?raw';
import backspace from '@phosphor-icons/core/regular/backspace.svg?raw';
import check from '@phosphor-icons/core/regular/check.svg?raw';
import downloadSimple from '@phosphor-icons/core/regular/download-simple.svg?raw';
import imageBroken from '@phosphor-icons/core/regular/image-broken.svg?raw';
import star from '@phosphor-icons/core/regular/star.svg?raw';
import x from '@phosphor-icons/core/regular/x.svg?raw';
import arrowsClockwise from '@phosphor-icons/core/regular/arrows-clockwise.svg?raw';
import arrowSquareOut from '@phosphor-icons/core/regular/arrow-square-out.svg?raw';
import caretRight from '@phosphor-icons/core/regular/caret-right.svg?raw';
import clover from '@phosphor-icons/core/regular/clover.svg?raw';
import copy from '@phosphor-icons/core/regular/copy.svg?raw';
import eye from '@phosphor-icons/core/regular/eye.svg?raw';
import fingerprint from '@phosphor-icons/core/regular/fingerprint.svg?raw';
import eyeSlash from '@phosphor-icons/core/regular/eye-slash.svg?raw';
import gearSix from '@phosphor-icons/core/regular/gear-six.svg?raw';
import question from '@phosphor-icons/core/regular/question.svg?raw';
import squaresFour from '@phosphor-icons/core/regular/squares-four.svg?raw';
import thumbsUp from '@phosphor-icons/core/regular/thumbs-up.svg?raw';
import user from '@phosphor-icons/core/regular/user.svg?raw';
import starFill from '@phosphor-icons/core/fill/star-fill.svg?raw';
import { cssColor, type Color } from '../../base/theme/color';

/** The outlines of an icon file, drawn as paths of our own so no markup from a file reaches the page. */
export function outlines(svg: string): readonly string[] {
  // The whitespace before `d` keeps attributes that merely end in that letter, such as `id`, from
  // matching. A file with several paths gives several strings in file order; one with none gives
  // an empty list, which draws an empty icon. Shapes other than paths are not carried over.
  return [...svg.matchAll(/\sd="([^"]+)"/g)].map((m) => m[1]);
}

/**
 * Keys name the use, not the file: `star` is the filled star and `starOutline` the regular one.
 */
const ICONS = {
  back: outlines(arrowLeft),
  backspace: outlines(backspace),
  close: outlines(x),
  done: outlines(check),
  saveToDevice: outlines(downloadSimple),
  brokenImage: outlines(imageBroken),
  star: outlines(starFill),
  starOutline: outlines(star),
  forward: outlines(caretRight),
  person: outlines(user),
  copy: outlines(copy),
  refresh: outlines(arrowsClockwise),
  openOutside: outlines(arrowSquareOut),
  reveal: outlines(eye),
  conceal: outlines(eyeSlash),
  recommend: outlines(thumbsUp),
  garden: outlines(clover),
  setting: outlines(gearSix),
  otherApps: outlines(squaresFour),
  fingerprint: outlines(fingerprint),
  help: outlines(question),
} as const;

/**
 * Derived from the table, so a new entry is accepted as a name at once and a removed one fails to
 * compile where it is still used.
 */
export type AppIconName = keyof typeof ICONS;

interface IconProps {
  size: number;
  color: Color;
  /**
   * Flips the drawing about its own centre; the space it takes in the layout stays the same.
   */
  mirrored?: boolean;
}

/** Outlines of the 256-unit icon family, `size` wide and high in `color`; `mirrored` points them the other way. */
export function OutlineIcon({
  paths,
  className,
  size,
  color,
  mirrored = false,
}: IconProps & { paths: readonly string[]; className: string }) {
  // The view box scales the paths to `size`: at 24, a point at 128 lands at 12. The icon is hidden
  // from assistive technology, so a control showing nothing else needs a label of its own.
  return (
    <svg
      className={className}
      width={size}
      height={size}
      viewBox="0 0 256 256"
      aria-hidden="true"
      focusable="false"
      style={{ display: 'block', flexShrink: 0, transform: mirrored ? 'scaleX(-1)' : undefined }}
    >
      {paths.map((d, i) => (
        <path key={i} d={d} fill={cssColor(color)} />
      ))}
    </svg>
  );
}

/** An app icon by name (right-to-left layouts mirror the directional ones). */
export function AppIcon({ name, ...rest }: IconProps & { name: AppIconName }) {
  // `rest` carries `mirrored` through from the caller; nothing here reads the layout direction.
  return <OutlineIcon paths={ICONS[name]} className={`app-icon app-icon-${name}`} {...rest} />;
}
