/** True when the text is there and holds at least one character; white space counts, nothing is trimmed. */
export function isNotEmptyString(text: string | null | undefined): text is string {
  return typeof text === 'string' && text.length > 0;
}
