import type { CSSProperties } from 'react';

// Material symbol outlines on a 24 x 24 grid.
const PATHS = {
  chevronLeft: 'M15.41 7.41 14 6l-6 6 6 6 1.41-1.41L10.83 12z',
  chevronRight: 'M10 6 8.59 7.41 13.17 12l-4.58 4.59L10 18l6-6z',
  arrowDropDown: 'M7 10l5 5 5-5z',
} as const;

/**
 * A picker icon in `color`, `size` wide and high. `mirrored` icons point the other way in a right-to-left
 * layout, as the back and forward chevrons do.
 */
export function PickerIcon({
  name,
  size,
  color,
  mirrored = false,
  style,
}: {
  name: keyof typeof PATHS;
  size: number;
  color: string;
  mirrored?: boolean;
  style?: CSSProperties;
}) {
  return (
    <svg
      className={mirrored ? 'picker-icon picker-icon-mirrored' : 'picker-icon'}
      width={size}
      height={size}
      viewBox="0 0 24 24"
      aria-hidden="true"
      focusable="false"
      style={style}
    >
      <path d={PATHS[name]} fill={color} />
    </svg>
  );
}
