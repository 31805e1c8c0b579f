/** The image types the app uploads, told by the file's own first bytes; null for anything else (SVG, HTML, ...). */
export type StoredImageType = 'image/webp' | 'image/jpeg' | 'image/png';

const ascii = (bytes: Uint8Array, at: number, text: string) =>
  bytes.length >= at + text.length && [...text].every((c, i) => bytes[at + i] === c.charCodeAt(0));

export function imageTypeOf(bytes: Uint8Array): StoredImageType | null {
  if (ascii(bytes, 0, 'RIFF') && ascii(bytes, 8, 'WEBP')) return 'image/webp';
  if (bytes.length >= 3 && bytes[0] === 0xff && bytes[1] === 0xd8 && bytes[2] === 0xff) return 'image/jpeg';
  if (bytes.length >= 8 && bytes[0] === 0x89 && ascii(bytes, 1, 'PNG\r\n\x1a\n')) return 'image/png';
  return null;
}

/** The extension a stored image is served under, fixed by its type; never taken from an uploader's file name. */
export const IMAGE_EXTENSIONS: Readonly<Record<StoredImageType, string>> = {
  'image/webp': 'webp',
  'image/jpeg': 'jpg',
  'image/png': 'png',
};

export function imageExtensionOf(contentType: string): string {
  return Object.hasOwn(IMAGE_EXTENSIONS, contentType) ? IMAGE_EXTENSIONS[contentType as StoredImageType] : '';
}
