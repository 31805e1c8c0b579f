import type { CameraDescription } from '../../platform/camera/camera';

/** The zoom after one update of a pinch whose scale, measured from the gesture's start, is `scale`. */
export function pinchZoom(current: number, scale: number, min: number, max: number): number {
  const k = scale > 1 ? 0.05 : 0.1;
  const next = current * (1 + (scale - 1) * k);
  return Math.min(max, Math.max(min, next));
}

/** The camera a switch goes to: from a back camera the first front one, else the first back one, else the same. */
export function switchedCamera(cameras: readonly CameraDescription[], current: CameraDescription): CameraDescription {
  const wanted = current.lensDirection === 'back' ? 'front' : 'back';
  return cameras.find((c) => c.lensDirection === wanted) ?? current;
}
