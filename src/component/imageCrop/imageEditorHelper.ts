import { platform } from '../../platform';
import { devLog } from '../../base/devLog';
import type { ImageEditOption } from '../../platform/image/imageEditor';
import { rotatedBounds } from '../../platform/image/imageEditor';
import type { ImageEditorController } from './imageEditorController';

/** What the editor returns: the edited image's bytes, or none. */
export class EditImageInfo {
  constructor(readonly data: Uint8Array | null) {}
}

/**
 * The steps that write the framed area: the turn, then the horizontal mirroring, then the clip to the frame, each
 * only when needed.
 */
export function editOptions(controller: ImageEditorController): ImageEditOption[] {
  const options: ImageEditOption[] = [];
  const rotation = controller.outputRotation;
  if (rotation !== 0) options.push({ kind: 'rotate', degrees: rotation });
  if (controller.step.flipped) options.push({ kind: 'flip', horizontal: true, vertical: false });
  const rect = controller.cropRect;
  const size = controller.imageSize;
  const whole = size ? rotatedBounds(size.width, size.height, rotation) : null;
  const needed =
    rect !== null &&
    (!whole || rect.x !== 0 || rect.y !== 0 || rect.width !== whole.width || rect.height !== whole.height);
  if (rect && needed) options.push({ kind: 'clip', ...rect });
  return options;
}

export const ImageEditorHelper = {
  /** The framed area of the unedited bytes as JPEG at quality 95. */
  async cropImageData(controller: ImageEditorController, original: Uint8Array): Promise<EditImageInfo> {
    devLog('native library start cropping');
    const started = performance.now();
    const data = await platform.imageEditor.editImage(original, {
      options: editOptions(controller),
      format: 'jpeg',
      quality: 95,
    });
    devLog(`${Math.round(performance.now() - started)} ：total time`);
    return new EditImageInfo(data);
  },
};
