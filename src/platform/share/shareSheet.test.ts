/*
 * Checks which way BrowserShareSheet takes for a text or a file and what it answers for each. Both
 * halves build a fake navigator from a few options and pass it in with recording replacements for
 * the copy or the download. A test then compares the answer with what was actually copied, shared
 * or downloaded, so a fallback that ran without need would show.
 */
import { describe, expect, it } from 'vitest';
import { BrowserShareSheet } from './shareSheet';

/**
 * An omitted option means no share function, a working clipboard, no canShare and a working legacy
 * copy. What was copied lands in one list, whichever way it took.
 */
function browser(o: {
  share?: (d: ShareData) => Promise<void>;
  clipboard?: boolean | 'refused';
  canShare?: boolean;
  legacy?: boolean;
}) {
  const copied: string[] = [];
  const writeText = async (t: string) => {
    // NotAllowedError is the name the sheet treats as a refusal, which sends the text on to the
    // legacy copy.
    if (o.clipboard === 'refused') throw new DOMException('denied', 'NotAllowedError');
    copied.push(t);
  };
  const nav = {
    share: o.share,
    canShare: o.canShare === undefined ? undefined : () => o.canShare!,
    clipboard: o.clipboard === false ? undefined : ({ writeText } as Clipboard),
  };
  // The prefix tells the two ways apart: 'hi' came through the clipboard, 'legacy:hi' through the
  // old copy.
  const legacy = (t: string) => {
    if (o.legacy === false) return false;
    copied.push(`legacy:${t}`);
    return true;
  };
  return { sheet: new BrowserShareSheet(nav as unknown as Navigator, () => undefined, legacy), copied };
}

/**
 * Gives a function that rejects when called, so the failure arises inside the sheet's own try
 * block.
 */
const failWith = (name: string) => async () => {
  throw new DOMException('no', name);
};

describe('browser share sheet', () => {
  // Each row is a title, the browser's options, the expected answer and the expected copies. With
  // canShare false, for example, share is skipped although it would succeed, and the clipboard
  // receives 'hi'.
  it.each([
    ['hands the text to the share sheet', { share: async () => {} }, 'shared', []],
    ['reports a sheet the user closed', { share: failWith('AbortError') }, 'dismissed', []],
    ['copies when the sheet is refused', { share: failWith('NotAllowedError') }, 'copied', ['hi']],
    ['copies when the browser has no sheet', {}, 'copied', ['hi']],
    ['copies when the sheet cannot take text', { share: async () => {}, canShare: false }, 'copied', ['hi']],
    ['copies the old way without a clipboard', { clipboard: false }, 'copied', ['legacy:hi']],
    ['copies the old way when the clipboard is refused', { clipboard: 'refused' }, 'copied', ['legacy:hi']],
  ] as const)('%s', async (_name, setup, result, copied) => {
    const b = browser(setup);
    expect(await b.sheet.shareText('hi')).toBe(result);
    expect(b.copied).toEqual(copied);
  });

  it('lets other failures, and a text no way of copying takes, reach the caller', async () => {
    // DataError is neither a closed nor a refused sheet, so it is rethrown although the clipboard
    // here would have worked.
    await expect(browser({ share: failWith('DataError') }).sheet.shareText('hi')).rejects.toThrow('no');
    await expect(browser({ clipboard: false, legacy: false }).sheet.shareText('hi')).rejects.toThrow(
      /neither a share sheet/,
    );
  });
});

describe('browser share sheet with a file', () => {
  const file = { name: 'a(2024.01.01-2024.01.31).json', bytes: new Uint8Array([91, 93]), mimeType: 'application/json' };

  function fileBrowser(o: { share?: (d: ShareData) => Promise<void>; canShare?: (d: ShareData) => boolean }) {
    const shared: File[][] = [];
    const downloads: string[] = [];
    // Without o.share the property is undefined, so the sheet sees no share function. Otherwise
    // the files are noted before the outcome, so a failing share is recorded too.
    const nav = {
      share: o.share && (async (d: ShareData) => (shared.push(d.files ?? []), o.share!(d))),
      canShare: o.canShare,
    };
    const sheet = new BrowserShareSheet(nav as unknown as Navigator, (f) => void downloads.push(f.name));
    return { sheet, shared, downloads };
  }

  it.each([
    [
      'shares the one file where the browser takes files',
      { share: async () => {}, canShare: (): boolean => true },
      'shared',
    ],
    ['reports a closed sheet', { share: failWith('AbortError'), canShare: (): boolean => true }, 'dismissed'],
    ['downloads when files cannot be shared', { share: async () => {}, canShare: (): boolean => false }, 'downloaded'],
    ['downloads when the browser cannot tell', { share: async () => {} }, 'downloaded'],
    ['downloads without a sheet', {}, 'downloaded'],
    [
      'downloads when the sheet is refused',
      { share: failWith('NotAllowedError'), canShare: (): boolean => true },
      'downloaded',
    ],
  ] as const)('%s', async (_name, setup, result) => {
    const b = fileBrowser(setup);
    expect(await b.sheet.shareFile(file)).toBe(result);
    // The download must happen exactly when the answer says so; a closed sheet must not lead to
    // one.
    expect(b.downloads).toEqual(result === 'downloaded' ? [file.name] : []);
    if (result === 'shared') {
      // The size of 2 is the length of the bytes above, so the content was passed on along with
      // the name and type.
      expect(b.shared[0].map((f) => [f.name, f.type, f.size])).toEqual([[file.name, 'application/json', 2]]);
    }
  });

  it('lets other sheet failures reach the caller and downloads nothing', async () => {
    const b = fileBrowser({ share: failWith('DataError'), canShare: (): boolean => true });
    await expect(b.sheet.shareFile(file)).rejects.toThrow('no');
    expect(b.downloads).toEqual([]);
  });
});
