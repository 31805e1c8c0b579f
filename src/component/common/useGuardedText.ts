import { useLayoutEffect, useState, type ChangeEvent, type RefObject } from 'react';
import { guardTextLength, type LengthRule } from './lengthGuard';

type TextElement = HTMLTextAreaElement | HTMLInputElement;

/**
 * The text of a length-limited field and its change handler: a change beyond the rule is cut or undone, and the
 * field's cursor (through `field`) is put where the rule says once the field shows the new text.
 */
export function useGuardedText<E extends TextElement>(
  initial: string,
  rule: LengthRule,
  field: RefObject<E | null>,
): [text: string, onChange: (e: ChangeEvent<E>) => void] {
  const [text, setText] = useState(initial);
  const [cursor, setCursor] = useState<{ at: number } | null>(null);

  useLayoutEffect(() => {
    if (cursor) field.current?.setSelectionRange(cursor.at, cursor.at);
  }, [cursor, field]);

  const onChange = (e: ChangeEvent<E>) => {
    const next = e.currentTarget.value;
    const guarded = guardTextLength(text, next, e.currentTarget.selectionStart ?? next.length, rule);
    if (!guarded) {
      setText(next);
      return;
    }
    setText(guarded.text);
    setCursor({ at: guarded.cursor });
  };

  return [text, onChange];
}
