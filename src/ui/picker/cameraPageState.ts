import { platform } from '../../platform';
import type { CameraController, CameraDescription } from '../../platform/camera/camera';
import { answerFailure } from '../../base/failureRule';
import { pinchZoom, switchedCamera } from './cameraRules';

function open(camera: CameraDescription): CameraController {
  return platform.camera.open(camera, { resolution: 'high', audio: false });
}

/** What the camera page does: start, switch, zoom, torch and shoot. Failures are logged; the page stays. */
export class CameraPageState {
  controller: CameraController | null = null;
  initialization: Promise<void> | null = null;
  isFlashOn = false;
  cameras: CameraDescription[] | null = null;
  currentCamera: CameraDescription;
  isInitialized = false;
  minZoom = 1;
  maxZoom = 1;
  currentZoom = 1;
  private closed = false;
  /** A camera switch or a shot is under way; a second tap meanwhile does nothing. */
  private switching = false;
  private shooting = false;

  constructor(
    camera: CameraDescription,
    private readonly rebuild: () => void,
  ) {
    this.currentCamera = camera;
  }

  /** Opens nothing once the page has closed: a camera opened then would stay on. */
  private openUnlessClosed(camera: CameraDescription): CameraController | null {
    if (this.closed) return null;
    const controller = open(camera);
    this.controller = controller;
    this.initialization = controller.initialize();
    this.rebuild();
    return controller;
  }

  async start(): Promise<void> {
    try {
      this.cameras = await platform.camera.availableCameras();
      const controller = this.openUnlessClosed(this.currentCamera);
      if (!controller) return;
      await this.initialization;
      if (this.closed) return;
      // Browsers name their cameras only once one is open; the switch needs those names.
      if (this.cameras.some((c) => c.id === '')) {
        this.cameras = await platform.camera.availableCameras().catch((e: unknown) => answerFailure(e, this.cameras));
      }
      try {
        const min = await controller.getMinZoomLevel();
        const max = await controller.getMaxZoomLevel();
        this.minZoom = min;
        this.maxZoom = max;
        this.currentZoom = min;
        this.rebuild();
      } catch (e) {
        answerFailure(e, undefined);
      }
      this.isInitialized = true;
      this.rebuild();
    } catch (e) {
      answerFailure(e, undefined);
    }
  }

  /** The shot's address, or null when there is none to give. */
  async takePicture(): Promise<string | null> {
    if (!this.isInitialized || !this.controller || this.shooting) return null;
    this.shooting = true;
    try {
      return await this.controller.takePicture();
    } catch (e) {
      return answerFailure(e, null);
    } finally {
      this.shooting = false;
    }
  }

  async toggleFlash(): Promise<void> {
    if (!this.isInitialized || !this.controller) return;
    try {
      await this.controller.setFlashMode(this.isFlashOn ? 'off' : 'torch');
      this.isFlashOn = !this.isFlashOn;
      this.rebuild();
    } catch (e) {
      answerFailure(e, undefined);
    }
  }

  /** The zoom levels of the first camera stay in force, and the flash flag keeps its value. */
  async switchCamera(): Promise<void> {
    const cameras = this.cameras;
    if (!cameras || cameras.length === 0 || this.switching) return;
    const chosen = switchedCamera(cameras, this.currentCamera);
    if (chosen === this.currentCamera) return;
    this.switching = true;
    this.currentCamera = chosen;
    const old = this.controller;
    this.controller = null;
    try {
      await old?.dispose();
      if (!this.openUnlessClosed(chosen)) return;
      await this.initialization;
      this.isInitialized = true;
      this.rebuild();
    } catch (e) {
      // The page can still be closed; it shows what the failed camera left.
      answerFailure(e, undefined);
      this.rebuild();
    } finally {
      this.switching = false;
    }
  }

  /** One update of a pinch; calls are not queued behind each other. */
  scaleUpdate(scale: number): void {
    if (!this.isInitialized || !this.controller) return;
    const zoom = pinchZoom(this.currentZoom, scale, this.minZoom, this.maxZoom);
    this.controller.setZoomLevel(zoom).then(
      () => {
        this.currentZoom = zoom;
      },
      (e: unknown) => answerFailure(e, undefined),
    );
  }

  close(): void {
    this.closed = true;
    const controller = this.controller;
    this.controller = null;
    void controller?.dispose().catch((e: unknown) => answerFailure(e, undefined));
  }
}
