import { CustomRoute } from '../../ui/pageRoute/customRoute';
import type { Navigator } from '../../ui/navigator/navigator';
import type { CropSType } from './cropSType';

/**
 * Opens the image editor on an image address; completes with the framed area as JPEG bytes, or with nothing. The
 * editor and its cropping library load with this first opening.
 */
export async function openImageEditorPage(
  navigator: Navigator,
  o: { file: string; title: string; mode: CropSType },
): Promise<Uint8Array | undefined> {
  const { ImageEditorPage } = await import('./imageEditorPage');
  return navigator.push<Uint8Array>(<ImageEditorPage file={o.file} title={o.title} mode={o.mode} />, new CustomRoute());
}
