/** An entry of the other-apps list that its page lists: one with an address to open. */
export function isListedApplication(entry: Record<string, unknown>): boolean {
  return entry.androidUrl !== undefined && entry.androidUrl !== null;
}
