/** How a share ended: the sheet took it, the user closed the sheet, or (without a sheet) it went to the clipboard. */
export type ShareResult = 'shared' | 'dismissed' | 'copied';

/** Handing a text to the platform's share sheet. */
export interface ShareSheet {
  /** Failures (no sheet and no clipboard, a refused clipboard) reach the caller. */
  shareText(text: string): Promise<ShareResult>;
}

type ShareNavigator = Pick<Navigator, 'clipboard'> & Partial<Pick<Navigator, 'share' | 'canShare'>>;

/** The Web Share API where the browser has it; otherwise the text is copied to the clipboard. */
export class BrowserShareSheet implements ShareSheet {
  constructor(private readonly nav: ShareNavigator = navigator) {}

  async shareText(text: string): Promise<ShareResult> {
    const nav = this.nav;
    if (typeof nav.share === 'function' && (nav.canShare?.({ text }) ?? true)) {
      try {
        await nav.share({ text });
        return 'shared';
      } catch (e) {
        if (e instanceof DOMException && e.name === 'AbortError') return 'dismissed';
        // Refused without a user gesture or by policy: the clipboard still works.
        if (!(e instanceof DOMException && e.name === 'NotAllowedError')) throw e;
      }
    }
    if (!nav.clipboard) throw new Error('this browser has neither a share sheet nor a clipboard');
    await nav.clipboard.writeText(text);
    return 'copied';
  }
}
