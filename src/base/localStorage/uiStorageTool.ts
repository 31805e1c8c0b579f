import { singleton, StorageSupport } from './storageSupport';

const TEXT_SCALE_FACTOR = 'ui_textScaleFactor';

/** The text scales the app offers. */
const TEXT_SCALE_STEPS = [1.0, 1.07, 1.13] as const;
const LARGEST_TEXT_SCALE = 1.2;

export class UiStorageTool {
  static readonly _getInstance = singleton(() => new UiStorageTool());
  private constructor() {}

  /** 1.0, 1.07, 1.13 or 1.2; none until chosen. */
  getTextScaleFactor(): Promise<number | null> {
    return StorageSupport.getDouble(TEXT_SCALE_FACTOR);
  }

  setTextScaleFactor(factor: number): Promise<boolean> {
    return StorageSupport.setDouble(TEXT_SCALE_FACTOR, factor);
  }

  /** The smallest offered scale that is at least the platform's scale, else the largest. */
  static textScaleFactorFor(platformFactor: number): number {
    return TEXT_SCALE_STEPS.find((step) => platformFactor <= step) ?? LARGEST_TEXT_SCALE;
  }
}
