import type { ReactNode } from 'react';

/** How a pull-to-refresh header behaves; the list draws `build()` above its content while pulled. */
export interface RefreshHeaderOptions {
  /** Height the header takes while it refreshes. */
  extent: number;
  /** How far the list is pulled before a refresh starts. */
  triggerOffset: number;
  /** Floats above the list instead of pushing it down. */
  float: boolean;
  /** How long the header stays after the refresh completes, in milliseconds. */
  processedDurationMs: number;
  /** Refreshes again by itself within this distance; null never does. */
  infiniteOffset: number | null;
  hapticFeedback: boolean;
  /** False lets the list be pulled past its edge. */
  clamping: boolean;
}

/** A pull-to-refresh header that draws nothing. */
export class EmptyHeader {
  readonly options: RefreshHeaderOptions;

  constructor(options: RefreshHeaderOptions) {
    this.options = options;
  }

  build(): ReactNode {
    return <div className="empty-refresh-header" />;
  }
}
