import type { ReactNode } from 'react';

/**
 * Pages the me tab leads to that come with later parts of the app. An entry is listed only once its page is
 * registered here, so the tab never shows a row that leads nowhere.
 */
export const meTabPages: {
  garden: (() => ReactNode) | null;
  setting: (() => ReactNode) | null;
  familyApplications: (() => ReactNode) | null;
} = { garden: null, setting: null, familyApplications: null };
