import { assetRelativePath } from '../../platform/assets/assetLoader';

/** The address of a run-time asset ("assets/img/x.png") for an image or a mask. */
export function assetUrl(path: string): string {
  return `${import.meta.env.BASE_URL}assets/${assetRelativePath(path)}`;
}
