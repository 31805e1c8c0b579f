// Line heights that keep the marks and descenders of every shipped script inside their text boxes.

/** Scripts whose letters stack very high or run far below the line (Myanmar, Urdu's Nastaliq). */
const TALLEST = new Set(['my', 'ur']);
/** Scripts with marks or dots well below or above the line. */
const TALL = new Set(['ar', 'fa', 'he', 'bn', 'hi', 'km', 'lo', 'th']);

/** The line height, as a multiple of the font size, for the language's script. */
export function scriptLineHeight(languageCode: string): number {
  if (TALLEST.has(languageCode)) return 1.9;
  return TALL.has(languageCode) ? 1.6 : 1.4;
}

/** The app's line height as CSS, for boxes that set their own and clip what leaves them. */
export const TEXT_LINE_HEIGHT = 'var(--text-line-height, 1.4)';
