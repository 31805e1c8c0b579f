import type { HomeIconName } from './homeIcon';

/** One tab of the home frame: its title (a message key, also its analytics name) and its two icons. */
export interface HomeNav {
  readonly title: string;
  /** Icon of the tab while another tab is shown. */
  readonly defaultIconPath: HomeIconName;
  /** Icon of the shown tab. */
  readonly iconPath: HomeIconName;
}

export const RECORDS_TAB = 0;
export const CHART_TAB = 1;
export const REPORT_TAB = 2;
export const ME_TAB = 3;

export const HOME_NAVS: readonly HomeNav[] = Object.freeze([
  { title: 'nav_details', defaultIconPath: 'article', iconPath: 'articleSelected' },
  { title: 'nav_chart', defaultIconPath: 'chart', iconPath: 'chartSelected' },
  { title: 'nav_bill', defaultIconPath: 'report', iconPath: 'reportSelected' },
  { title: 'me', defaultIconPath: 'me', iconPath: 'meSelected' },
]);

/** The screen name analytics gets for a tab. */
export function homeScreenName(index: number): string {
  return `/index/${HOME_NAVS[index].title}`;
}
