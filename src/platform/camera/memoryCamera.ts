/*
 * Stands in for the device's cameras in tests. `MemoryCamera` holds the settings and failure
 * switches and keeps every controller it opens; the controllers read those settings at the time of
 * each call, so a test can change them after opening.
 */
import type { Camera, CameraController, CameraDescription, CameraOpenOptions, CameraSize, FlashMode } from './camera';

/** A camera a test scripts; it records what the page asked of it. */
export class MemoryCameraController implements CameraController {
  initialized = false;
  disposed = false;
  /**
   * Levels and modes in the order they were set; a call that fails leaves no entry.
   */
  readonly zoomLevels: number[] = [];
  readonly flashModes: FlashMode[] = [];
  shots = 0;

  constructor(
    readonly camera: CameraDescription,
    readonly options: CameraOpenOptions,
    private readonly device: MemoryCamera,
  ) {}

  get previewSize(): CameraSize | null {
    // Null until initialised, as the interface asks, even though the device knows its size from
    // the start.
    return this.initialized ? this.device.previewSize : null;
  }

  get previewStream(): MediaStream | null {
    return null;
  }

  async initialize(): Promise<void> {
    // The failure is checked before the gate, so it rejects at once even while the gate is held.
    // One set while a controller already waits at the gate no longer affects it.
    if (this.device.failInitialize) throw this.device.failInitialize;
    await this.device.initializeGate;
    this.initialized = true;
  }

  async getMinZoomLevel(): Promise<number> {
    // One switch fails both the lowest and the highest level.
    if (this.device.failZoomLevels) throw new Error('camera: zoom levels unreadable');
    return this.device.zoomRange.min;
  }

  async getMaxZoomLevel(): Promise<number> {
    if (this.device.failZoomLevels) throw new Error('camera: zoom levels unreadable');
    return this.device.zoomRange.max;
  }

  async setZoomLevel(zoom: number): Promise<void> {
    if (this.device.failZoom) throw new Error('camera: zoom failed');
    this.zoomLevels.push(zoom);
  }

  async setFlashMode(mode: FlashMode): Promise<void> {
    if (this.device.failFlash) throw new Error('camera: flash failed');
    this.flashModes.push(mode);
  }

  async takePicture(): Promise<string> {
    if (this.device.failTakePicture) throw new Error('camera: shot failed');
    // Counts only shots that succeed, as the failure is thrown above.
    this.shots++;
    return this.device.shot;
  }

  async dispose(): Promise<void> {
    // Only notes the call: `initialized` stays true and the preview size stays readable.
    this.disposed = true;
  }
}

/** A device with the cameras a test lists; every shot answers the chosen image address. */
export class MemoryCamera implements Camera {
  cameras: CameraDescription[] = [
    { id: 'back-0', name: 'back', lensDirection: 'back' },
    { id: 'front-1', name: 'front', lensDirection: 'front' },
  ];
  shot = 'memory:camera-shot';
  previewSize: CameraSize | null = { width: 1280, height: 720 };
  zoomRange = { min: 1, max: 8 };
  /** Resolves the controllers' initialisation; replace it to hold them. */
  initializeGate: Promise<void> = Promise.resolve();
  /**
   * These four hold the very error to throw; the switches below throw a fixed message of their
   * own.
   */
  failList: Error | null = null;
  failOpen: Error | null = null;
  failInitialize: Error | null = null;
  failZoomLevels = false;
  failZoom = false;
  failFlash = false;
  failTakePicture = false;
  /**
   * In the order of opening, so a test can reach the controller that a page opened for itself.
   */
  readonly controllers: MemoryCameraController[] = [];

  async availableCameras(): Promise<CameraDescription[]> {
    if (this.failList) throw this.failList;
    // A copy, so a caller that sorts or trims the list leaves the device's own unchanged.
    return [...this.cameras];
  }

  open(camera: CameraDescription, o: CameraOpenOptions): CameraController {
    // Thrown directly, not as a rejected promise, since `open` is not async. No controller is
    // recorded then.
    if (this.failOpen) throw this.failOpen;
    const controller = new MemoryCameraController(camera, o, this);
    this.controllers.push(controller);
    return controller;
  }
}
