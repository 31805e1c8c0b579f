/** The longest cashbook name and remark the app writes, in characters; the server holds the same. */
export const CASHBOOK_NAME_MAX_LENGTH = 20;
export const CASHBOOK_REMARK_MAX_LENGTH = 60;
/** The longest remark of a request to join a team cashbook. */
export const APPLY_REMARK_MAX_LENGTH = 60;

/** Embedding, override and isolate controls of text direction: they reorder what follows them. */
const BIDI_CONTROLS = /[\u202A-\u202E\u2066-\u2069]/u;
/**
 * A character that shows: not a space, control, format character (zero-width spaces and joiners, direction marks),
 * combining mark alone, variation selector, or one of the blank letters (Hangul fillers, the blank Braille cell).
 */
const SHOWN = /[^\p{White_Space}\p{Cc}\p{Cf}\p{Z}\p{M}\u115F\u1160\u2800\u3164\uFFA0]/u;

/**
 * Whether a name others see stands for someone: it shows at least one character and holds no control that could
 * make it read as another name.
 */
export function isShownName(text: string): boolean {
  return SHOWN.test(text) && !BIDI_CONTROLS.test(text);
}

/** The name as it is kept (trimmed, 1 to `max` characters, shown), or null when it breaks the rule. */
export function checkedName(value: unknown, max: number): string | null {
  if (typeof value !== 'string') return null;
  const text = value.trim();
  const length = [...text].length;
  return length >= 1 && length <= max && isShownName(text) ? text : null;
}
