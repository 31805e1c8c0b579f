// Filled by the app root: the settings page opens the shared records page, which itself imports the settings page.
import type { FamilyShareModel } from '../../model/familyShare/familyShareModel';
import type { Navigator } from '../../ui/navigator/navigator';

export const familySharePageRoutes: {
  /** The shared records page of a share, opened after a join. */
  familyData: ((navigator: Navigator, share: FamilyShareModel) => Promise<void>) | null;
} = { familyData: null };
