/** What a length-limited field shows after a change: its text and a collapsed cursor. */
export interface GuardedText {
  readonly text: string;
  readonly cursor: number;
}

export interface LengthRule {
  /** Most characters the text may hold. */
  readonly maxLength: number;
  /** A text too long with the cursor past its end is cut to `maxLength`; without this it is always undone. */
  readonly cutPastEnd: boolean;
}

/**
 * Keeps a field within its rule. A change that fits is taken as it is (null). A change that does not is cut, or
 * undone with the cursor one place left of where the change left it, never past the end of the text it gets.
 */
export function guardTextLength(previous: string, next: string, cursor: number, rule: LengthRule): GuardedText | null {
  if (next.length <= rule.maxLength) return null;
  const cut = rule.cutPastEnd && cursor > next.length;
  const text = cut ? next.slice(0, rule.maxLength) : previous;
  const at = cut ? cursor : cursor - 1;
  return { text, cursor: Math.min(text.length, Math.max(0, at)) };
}
