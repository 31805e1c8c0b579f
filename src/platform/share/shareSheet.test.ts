import { describe, expect, it } from 'vitest';
import { BrowserShareSheet } from './shareSheet';

function browser(o: { share?: (d: ShareData) => Promise<void>; clipboard?: boolean; canShare?: boolean }) {
  const copied: string[] = [];
  const nav = {
    share: o.share,
    canShare: o.canShare === undefined ? undefined : () => o.canShare!,
    clipboard:
      o.clipboard === false ? undefined : ({ writeText: async (t: string) => void copied.push(t) } as Clipboard),
  };
  return { sheet: new BrowserShareSheet(nav as unknown as Navigator), copied };
}

const failWith = (name: string) => async () => {
  throw new DOMException('no', name);
};

describe('browser share sheet', () => {
  it.each([
    ['hands the text to the share sheet', { share: async () => {} }, 'shared', []],
    ['reports a sheet the user closed', { share: failWith('AbortError') }, 'dismissed', []],
    ['copies when the sheet is refused', { share: failWith('NotAllowedError') }, 'copied', ['hi']],
    ['copies when the browser has no sheet', {}, 'copied', ['hi']],
    ['copies when the sheet cannot take text', { share: async () => {}, canShare: false }, 'copied', ['hi']],
  ] as const)('%s', async (_name, setup, result, copied) => {
    const b = browser(setup);
    expect(await b.sheet.shareText('hi')).toBe(result);
    expect(b.copied).toEqual(copied);
  });

  it('lets other failures and a missing clipboard reach the caller', async () => {
    await expect(browser({ share: failWith('DataError') }).sheet.shareText('hi')).rejects.toThrow('no');
    await expect(browser({ clipboard: false }).sheet.shareText('hi')).rejects.toThrow(/neither a share sheet/);
  });
});
