/**
 * Saving a picture where the user keeps photos. The OS API level tells whether a save may go on without the
 * storage permission (from 33 on it may).
 */
export interface GallerySaver {
  /** The device's Android API level; null where there is none. */
  apiLevel(): Promise<number | null>;
  /** Hands the picture over; the answer is the saver's map, whose "isSuccess" tells whether it was kept. */
  saveImage(bytes: Uint8Array, name: string): Promise<unknown>;
}

/** The picture's type from its first bytes; the share sheet and downloads want one. */
export function imageMimeType(bytes: Uint8Array): string {
  const starts = (...sig: number[]) => sig.every((b, i) => bytes[i] === b);
  if (starts(0xff, 0xd8, 0xff)) return 'image/jpeg';
  if (starts(0x89, 0x50, 0x4e, 0x47)) return 'image/png';
  if (starts(0x47, 0x49, 0x46, 0x38)) return 'image/gif';
  if (starts(0x52, 0x49, 0x46, 0x46) && String.fromCharCode(...bytes.slice(8, 12)) === 'WEBP') return 'image/webp';
  return 'application/octet-stream';
}

const EXTENSIONS: Record<string, string> = {
  'image/jpeg': 'jpg',
  'image/png': 'png',
  'image/gif': 'gif',
  'image/webp': 'webp',
};

/**
 * A browser has no photo gallery. The picture goes to the share sheet where it
 * takes files (the user picks "save image" or a photos app there), else it is downloaded.
 */
export class BrowserGallerySaver implements GallerySaver {
  async apiLevel(): Promise<number | null> {
    return null;
  }

  async saveImage(bytes: Uint8Array, name: string): Promise<unknown> {
    const type = imageMimeType(bytes);
    const fileName = EXTENSIONS[type] ? `${name}.${EXTENSIONS[type]}` : name;
    const file = new File([bytes as BlobPart], fileName, { type });
    if (typeof navigator.canShare === 'function' && navigator.canShare({ files: [file] })) {
      try {
        await navigator.share({ files: [file] });
        return { isSuccess: true };
      } catch (e) {
        // The user closed the sheet: nothing was kept, and nothing went wrong.
        if (e instanceof DOMException && e.name === 'AbortError') return { isSuccess: false };
        throw e;
      }
    }
    const url = URL.createObjectURL(file);
    const a = document.createElement('a');
    a.href = url;
    a.download = fileName;
    a.rel = 'noopener';
    document.body.append(a);
    a.click();
    a.remove();
    // The download has taken its copy once the click is handled.
    setTimeout(() => URL.revokeObjectURL(url), 0);
    return { isSuccess: true };
  }
}
