/**
 * How a share ended: the sheet took it, the user closed the sheet, or, without a sheet, a text went to the clipboard
 * or a file was downloaded.
 */
export type ShareResult = 'shared' | 'dismissed' | 'copied' | 'downloaded';

/** A file built in memory; its name is what the user sees and saves. */
export interface SharedFile {
  readonly name: string;
  readonly bytes: Uint8Array;
  readonly mimeType: string;
}

/** Handing a text or a file to the platform's share sheet. */
export interface ShareSheet {
  /** Failures (no sheet and no clipboard, a refused clipboard) reach the caller. */
  shareText(text: string): Promise<ShareResult>;
  /** Exactly one file; where the browser cannot share files it is downloaded instead. */
  shareFile(file: SharedFile): Promise<ShareResult>;
}

type ShareNavigator = Pick<Navigator, 'clipboard'> & Partial<Pick<Navigator, 'share' | 'canShare'>>;

/** Starts a download of the bytes through a temporary link. */
export type Downloader = (file: SharedFile) => void;

export const linkDownload: Downloader = (file) => {
  const url = URL.createObjectURL(new Blob([file.bytes as BlobPart], { type: file.mimeType }));
  const a = document.createElement('a');
  a.href = url;
  a.download = file.name;
  a.rel = 'noopener';
  a.style.display = 'none';
  document.body.appendChild(a);
  try {
    a.click();
  } finally {
    a.remove();
    // The download has taken the bytes once the click returns; a later tick frees them.
    setTimeout(() => URL.revokeObjectURL(url), 0);
  }
};

/** Copies a text the old way, through a selected hidden field; true when the browser took it. */
export type LegacyCopier = (text: string) => boolean;

export const selectionCopy: LegacyCopier = (text) => {
  const field = document.createElement('textarea');
  field.value = text;
  field.setAttribute('readonly', '');
  field.style.position = 'fixed';
  field.style.opacity = '0';
  document.body.appendChild(field);
  try {
    field.select();
    return document.execCommand('copy');
  } finally {
    field.remove();
  }
};

/** Whether a failure of the sheet means it will not take this share here (so the fallback applies). */
function refused(e: unknown): boolean {
  return e instanceof DOMException && e.name === 'NotAllowedError';
}

function dismissed(e: unknown): boolean {
  return e instanceof DOMException && e.name === 'AbortError';
}

/** The Web Share API where the browser has it; otherwise texts go to the clipboard and files are downloaded. */
export class BrowserShareSheet implements ShareSheet {
  constructor(
    private readonly nav: ShareNavigator = navigator,
    private readonly download: Downloader = linkDownload,
    private readonly legacyCopy: LegacyCopier = selectionCopy,
  ) {}

  async shareText(text: string): Promise<ShareResult> {
    const nav = this.nav;
    if (typeof nav.share === 'function' && (nav.canShare?.({ text }) ?? true)) {
      try {
        await nav.share({ text });
        return 'shared';
      } catch (e) {
        if (dismissed(e)) return 'dismissed';
        // Refused without a user gesture or by policy: the clipboard still works.
        if (!refused(e)) throw e;
      }
    }
    if (nav.clipboard) {
      try {
        await nav.clipboard.writeText(text);
        return 'copied';
      } catch (e) {
        // Refused (no permission, the tap's activation spent): the old copy still works from the tap.
        if (!refused(e)) throw e;
      }
    }
    if (this.legacyCopy(text)) return 'copied';
    throw new Error('this browser has neither a share sheet nor a clipboard that takes the text');
  }

  async shareFile(file: SharedFile): Promise<ShareResult> {
    const nav = this.nav;
    // A browser without canShare cannot tell whether it takes files, so only an explicit yes counts.
    if (typeof nav.share === 'function' && typeof nav.canShare === 'function') {
      const files = [new File([file.bytes as BlobPart], file.name, { type: file.mimeType })];
      if (nav.canShare({ files })) {
        try {
          await nav.share({ files });
          return 'shared';
        } catch (e) {
          if (dismissed(e)) return 'dismissed';
          if (!refused(e)) throw e;
        }
      }
    }
    this.download(file);
    return 'downloaded';
  }
}
