import { onPlatformInstalled } from '../../platform';

/**
 * Scales design sizes to the app frame. Sizes are written for a 412 x 684 design screen; the root frame reports
 * its own size whenever it changes, and until it has done so every size stays as written.
 */
let designWidth = 412;
let designHeight = 684;
let frameWidth = 0;
let frameHeight = 0;
/** The app's own text scale, in place of the platform's. */
let textScale = 1;

onPlatformInstalled(() => {
  frameWidth = 0;
  frameHeight = 0;
  textScale = 1;
});

function checkSize(what: string, n: number, positive: boolean): void {
  if (!Number.isFinite(n) || n < 0 || (positive && n === 0)) {
    throw new Error(`${what} must be a ${positive ? 'positive' : 'non-negative'} finite number, got ${n}`);
  }
}

export const SizeTool = {
  get designWidth(): number {
    return designWidth;
  },
  get designHeight(): number {
    return designHeight;
  },
  get frameWidth(): number {
    return frameWidth;
  },
  get frameHeight(): number {
    return frameHeight;
  },

  /** Set once by the entry point before the first screen is built. */
  setDesignSize(w: number, h: number): void {
    checkSize('design width', w, true);
    checkSize('design height', h, true);
    designWidth = w;
    designHeight = h;
  },

  /** The root frame's logical size in CSS pixels; 0 means not yet laid out. */
  setFrameSize(w: number, h: number): void {
    checkSize('frame width', w, false);
    checkSize('frame height', h, false);
    frameWidth = w;
    frameHeight = h;
  },

  get textScale(): number {
    return textScale;
  },

  /** Set by the root view from the app's text scale setting; text drawn from then on follows it. */
  setTextScale(factor: number): void {
    checkSize('text scale', factor, true);
    textScale = factor;
  },
};

export function width(x: number): number {
  return frameWidth === 0 ? x : (x * frameWidth) / designWidth;
}

export function height(x: number): number {
  return frameHeight === 0 ? x : (x * frameHeight) / designHeight;
}

/** Text follows the frame's width, not its height, times the app's text scale. */
export function fontSize(x: number): number {
  return width(x) * textScale;
}
