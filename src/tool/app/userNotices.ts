import type { DialogContext, FloatingContext } from './screenContext';
import type { AppTheme } from '../../base/theme/appTheme';

/** The process-wide layer tool as a data tool sees it: a toast and the loading veil. */
export interface FloatingNotices {
  loading(o?: { appTheme?: AppTheme }): void;
  loadingDismiss(): void;
  netWorkError(): void;
  warn(text: string, o: { appTheme?: AppTheme; expiration?: number }): void;
}

/**
 * How a data tool tells the user something. The floating and dialog tools sit above the data tools, so the app
 * root fills these (`appPageSlots.tsx`); with nothing filled, as where no screen runs, nothing is shown.
 */
export const userNotices: {
  floating: (() => FloatingNotices) | null;
  /** A layer tool of the calling screen's own overlay. */
  floatingOf: ((context: FloatingContext) => FloatingNotices) | null;
  confirmTip: ((context: DialogContext, text: string) => Promise<unknown>) | null;
} = { floating: null, floatingOf: null, confirmTip: null };
