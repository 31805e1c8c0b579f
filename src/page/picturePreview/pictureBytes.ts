import { platform } from '../../platform';
import { isAllowedOutsideAddress } from '../../tool/app/outsideAddress';

/** One picture of the preview: a file on the device, a picture on the server, or bytes held in memory. */
export type PictureEntry =
  | { readonly type: 'file'; readonly image: string }
  | { readonly type: 'network'; readonly image: string }
  | { readonly type: 'memory'; readonly image: Uint8Array }
  | { readonly type: string; readonly image: unknown };

/** Reads a record picture from the app's picture folder; fails when the file is not there. */
export function readPictureFile(path: string): Promise<Uint8Array> {
  return platform.pictureStore.read(path);
}

/** A server picture's bytes, by a plain GET with none of the app's request headers. */
export async function downloadPicture(url: string): Promise<Uint8Array> {
  if (!isAllowedOutsideAddress(url, 'picture')) throw new Error('picture address refused: not the picture host');
  const response = await platform.http.fetch(url, { method: 'GET' });
  if (!response.ok) throw new Error(`picture download failed: ${response.status}`);
  return new Uint8Array(await response.arrayBuffer());
}

/** The entry's picture bytes; null for an entry of another type. */
export async function pictureBytes(entry: PictureEntry): Promise<Uint8Array | null> {
  if (entry.type === 'network' && typeof entry.image === 'string') return downloadPicture(entry.image);
  if (entry.type === 'file' && typeof entry.image === 'string') return readPictureFile(entry.image);
  if (entry.type === 'memory' && entry.image instanceof Uint8Array) return entry.image;
  return null;
}
