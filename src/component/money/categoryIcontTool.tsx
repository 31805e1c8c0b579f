import type { CSSProperties, ReactNode } from 'react';
import type { TextDirection } from '../../base/intl/languageTool';
import { categoryTileGradient } from '../../base/theme/categoryTileGradient';
import { BLACK, cssColor, WHITE, type Color } from '../../base/theme/color';
import { assetUrl } from '../common/assetUrl';
import manifest from './categoryIconManifest.json';

const OTHER_COLOR: Color = 0xffe3af36;
const FIRST_SET = 'assets/icon/category/';
const SECOND_SET = 'assets/icon/category_new/';
const STORED = /^assets\/icon\/(.+)\.png$/;

/** Every name the manifest has a picture for: its numbered series written out, and the single ones. */
const NAMES: ReadonlySet<string> = new Set([
  ...Object.entries(manifest.series).flatMap(([prefix, n]) =>
    Array.from({ length: n }, (_, i) => `${prefix} (${i + 1})`),
  ),
  ...manifest.single,
]);

/** The shipped picture of a name the manifest lists: lower case and underscores, as the icon script writes it. */
const fileOf = (name: string) => `icon/${name.replace(/-/g, '_')}.svg`;

/** Every stored icon path the manifest knows, with its picture file. */
export function knownIconPictures(): [path: string, file: string][] {
  return [...NAMES].map((name) => [`assets/icon/${name}.png`, fileOf(name)]);
}

/**
 * The address of the picture of a stored icon path, from the generated manifest; a path it does not list gets the
 * fallback picture. Stored paths are synced data, so they only ever serve as keys here.
 */
export function iconPictureUrl(iconPath: string): string {
  const name = STORED.exec(iconPath)?.[1];
  const file = name !== undefined && NAMES.has(name) ? fileOf(name) : manifest.fallback;
  // Spaces and brackets in the file names must not end the CSS url().
  const encoded = file
    .split('/')
    .map((s) => encodeURIComponent(s).replace(/\(/g, '%28').replace(/\)/g, '%29'))
    .join('/');
  return assetUrl(encoded);
}

/** Whether the manifest has a picture for the stored path. */
export function hasIconPicture(iconPath: string): boolean {
  const name = STORED.exec(iconPath)?.[1];
  return name !== undefined && NAMES.has(name);
}

/** The picture of a stored icon path, `size` wide and high, in one colour. */
export function IconGlyph({ path, size, color }: { path: string; size: number; color: Color }) {
  const mask = `url("${iconPictureUrl(path)}") center / contain no-repeat`;
  return (
    <span
      className="icon-glyph"
      aria-hidden="true"
      style={{
        display: 'block',
        width: size,
        height: size,
        flexShrink: 0,
        backgroundColor: cssColor(color),
        mask,
        WebkitMask: mask,
      }}
    />
  );
}

function disc(
  type: number,
  color: Color,
  path: string,
  size: number,
  tint: Color,
  direction: TextDirection,
): ReactNode {
  const inset = (type === 0 ? 0.25 : 0.18) * size;
  const style: CSSProperties = {
    boxSizing: 'border-box',
    width: size,
    height: size,
    padding: inset,
    borderRadius: '50%',
    flexShrink: 0,
    ...(type === 0
      ? { backgroundImage: categoryTileGradient(color, direction) }
      : { backgroundColor: cssColor(color) }),
  };
  return (
    <div className={`category-icon category-icon-type-${type === 0 ? 0 : 1}`} style={style}>
      <IconGlyph path={path} size={size - 2 * inset} color={tint} />
    </div>
  );
}

/** Circular category discs in the two icon styles: 0 a gradient with a dark glyph, 1 a filled disc with a light one. */
export const CategoryIcontTool = {
  /** Style 1 draws the second icon set, under "assets/icon/category_new/". */
  getCategoryIcon(
    type: number,
    color: Color,
    iconPath: string,
    size: number,
    o: { iconColor?: Color; textDirection?: TextDirection } = {},
  ): ReactNode {
    const path = type === 0 ? iconPath : iconPath.replace(FIRST_SET, SECOND_SET);
    return disc(type, color, path, size, o.iconColor ?? (type === 0 ? BLACK : WHITE), o.textDirection ?? 'ltr');
  },

  /** For entries without a category row (a transfer, an adjustment); the path is never swapped for the second set. */
  getOtherIcon(type: number, iconPath: string, size: number, o: { textDirection?: TextDirection } = {}): ReactNode {
    return disc(type, OTHER_COLOR, iconPath, size, type === 0 ? BLACK : WHITE, o.textDirection ?? 'ltr');
  },

  /** The shared gradient of a colour: 70 % of its opacity at the top centre fading to 30 % at the bottom end. */
  getGradient(color: Color, textDirection: TextDirection = 'ltr'): string {
    return categoryTileGradient(color, textDirection);
  },
};
