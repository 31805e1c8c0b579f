import { ChangeNotifier } from '../../state/changeNotifier';

/** The visible edit: the image is mirrored first when `flipped`, then turned by `rotation` degrees clockwise. */
export interface EditStep {
  readonly rotation: number;
  readonly flipped: boolean;
  /** The ruler's free rotation that `rotation` holds besides quarter turns. */
  readonly ruler: number;
  readonly crop: { readonly x: number; readonly y: number };
  readonly zoom: number;
}

export interface CropRect {
  readonly x: number;
  readonly y: number;
  readonly width: number;
  readonly height: number;
}

const START: EditStep = { rotation: 0, flipped: false, ruler: 0, crop: { x: 0, y: 0 }, zoom: 1 };

/** Largest zoom the frame allows. */
export const MAX_ZOOM = 8;

/**
 * The image editor's edit history: each turn, mirroring, ruler step and move of the image is one step that undo
 * and redo walk; reset returns to the unedited image.
 */
export class ImageEditorController extends ChangeNotifier {
  private steps: EditStep[] = [START];
  private at = 0;
  /** The framed area in the image's pixels, as the view last reported it. */
  cropRect: CropRect | null = null;
  /** The size of the unedited image. */
  imageSize: { width: number; height: number } | null = null;

  /** A view without a laid-out image reports no real area; such a report is not kept. */
  setCropRect(rect: CropRect): void {
    const sizes = [rect.x, rect.y, rect.width, rect.height];
    if (sizes.every(Number.isFinite) && rect.width > 0 && rect.height > 0) this.cropRect = rect;
  }

  setImageSize(size: { width: number; height: number }): void {
    this.imageSize = size;
  }

  get step(): EditStep {
    return this.steps[this.at];
  }

  get canUndo(): boolean {
    return this.at > 0;
  }

  get canRedo(): boolean {
    return this.at < this.steps.length - 1;
  }

  private push(next: EditStep): void {
    this.steps = [...this.steps.slice(0, this.at + 1), next];
    this.at = this.steps.length - 1;
    this.notifyListeners();
  }

  /** A quarter turn clockwise, as the user sees it. */
  rotateRight(): void {
    const s = this.step;
    this.push({ ...s, rotation: s.rotation + 90 });
  }

  /** Turns the image by the ruler's change, as the user sees it. */
  rotateBy(degrees: number, ruler: number): void {
    const s = this.step;
    this.push({ ...s, rotation: s.rotation + degrees, ruler });
  }

  /**
   * Mirrors what the user sees left to right: the turn changes sides with it. The ruler keeps its value, so a
   * later ruler step turns by the ruler's own change and undo finds the ruler where that step left it.
   */
  flip(): void {
    const s = this.step;
    this.push({
      ...s,
      flipped: !s.flipped,
      rotation: -s.rotation,
      crop: { x: -s.crop.x, y: s.crop.y },
    });
  }

  /** A move or zoom of the image under the frame, once the finger is lifted. */
  moved(crop: { x: number; y: number }, zoom: number): void {
    const s = this.step;
    if (s.crop.x === crop.x && s.crop.y === crop.y && s.zoom === zoom) return;
    this.push({ ...s, crop, zoom });
  }

  undo(): void {
    if (!this.canUndo) return;
    this.at--;
    this.notifyListeners();
  }

  redo(): void {
    if (!this.canRedo) return;
    this.at++;
    this.notifyListeners();
  }

  reset(): void {
    this.steps = [START];
    this.at = 0;
    this.notifyListeners();
  }

  /** The turn the result is written with: the mirroring comes after it, so a mirrored image turns the other way. */
  get outputRotation(): number {
    const s = this.step;
    const r = s.flipped ? -s.rotation : s.rotation;
    return ((Math.round(r) % 360) + 360) % 360;
  }
}
