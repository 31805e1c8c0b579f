/** The browser's default root font size; a larger one means the user asked for larger text. */
const DEFAULT_ROOT_FONT_SIZE = 16;

/** The platform's text scale: the root font size over the default, or 1.0 when it cannot be told. */
export function platformTextScaleFactor(): number {
  if (typeof document === 'undefined' || typeof getComputedStyle !== 'function') return 1.0;
  const size = parseFloat(getComputedStyle(document.documentElement).fontSize);
  return Number.isFinite(size) && size > 0 ? size / DEFAULT_ROOT_FONT_SIZE : 1.0;
}
