/** The system clipboard, written only on the user's tap. */
export interface Clipboard {
  /** Puts the text on the clipboard; raises when the browser refuses. */
  writeText(text: string): Promise<void>;
}

export class BrowserClipboard implements Clipboard {
  async writeText(text: string): Promise<void> {
    if (!navigator.clipboard) throw new Error('the clipboard is not available here');
    await navigator.clipboard.writeText(text);
  }
}
