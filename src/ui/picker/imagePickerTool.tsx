import { ScaleFadeRoute } from '../pageRoute/scaleFadeRoute';
import { platform } from '../../platform';
import { answerFailure } from '../../base/failureRule';
import type { DialogContext } from '../dialog/dialogTool';
import { PermissionTool } from '../permission/permissionTool';
import { CameraPage } from './cameraPage';

async function fromCamera(context: DialogContext): Promise<string | null> {
  try {
    const cameras = await platform.camera.availableCameras();
    if (cameras.length === 0) return null;
    const shot = await context.navigator.push<string>(<CameraPage camera={cameras[0]} />, new ScaleFadeRoute());
    return shot ?? null;
  } catch (e) {
    answerFailure(e, null);
  }
  // The app's camera could not start: the system's camera takes the photo.
  try {
    return await platform.imagePicker.pickImage('camera');
  } catch (e) {
    return answerFailure(e, null);
  }
}

async function fromGallery(): Promise<string | null> {
  try {
    return await platform.imagePicker.pickImage('gallery');
  } catch (e) {
    return answerFailure(e, null);
  }
}

/** The one way every screen gets an image from the user. */
export const ImagePickerTool = {
  /**
   * The address of an image from the photo library, or with `formCamera` from the app's camera page; null when
   * nothing came back. Only then is the permission asked for, so a refusal is asked again at the next attempt.
   */
  async selectImage(context: DialogContext, o: { formCamera?: boolean } = {}): Promise<string | null> {
    const camera = o.formCamera ?? false;
    const address = camera ? await fromCamera(context) : await fromGallery();
    if (address !== null) return address;
    try {
      await (camera ? PermissionTool.requestCamera() : PermissionTool.requestPhotos());
    } catch (e) {
      answerFailure(e, null);
    }
    return null;
  },

  /** Frees what a picked or shot image holds once the app has made its own copy. */
  release(address: string): void {
    platform.imagePicker.release(address);
  },
};
