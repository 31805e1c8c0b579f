// Kept apart from the team cashbook screen, so that the app root can fill it without loading the screen.
import type { ReactNode } from 'react';
import type { CashbookModel } from '../../model/cashbook/cashbookModel';

/** Tabs of the team cashbook screen that come with other parts of the app; an empty entry shows an empty tab. */
export const cashbookDataPageRoutes: {
  /** The cashbook's setting tab. */
  managePage: ((o: { cashbook: CashbookModel }) => ReactNode) | null;
} = { managePage: null };
