// Kept apart from the editor, so that the app root can fill it without loading the editor.
import type { Navigator } from '../../../tool/navigator/navigator';
import type { CategorySettingRouteArgs, SubCategorySettingRouteArgs } from './incomeExpenditureEditScreen';

/** Pages that later parts of the app hang into the editor; an entry that is not set shows no button for it. */
export const incomeExpenditureEditPageRoutes: {
  /** The list of scheduled records. */
  schedulePage: (() => Promise<void>) | null;
  /** The category settings for record type 1 or 2 of the editor's books; the editor does not wait for it. */
  categorySettingPage: ((navigator: Navigator, o: CategorySettingRouteArgs) => void) | null;
  /** The sub-categories of one top-level category; completes when it closes. */
  subCategorySettingPage: ((navigator: Navigator, o: SubCategorySettingRouteArgs) => Promise<void>) | null;
} = { schedulePage: null, categorySettingPage: null, subCategorySettingPage: null };
