import type { LoginModel } from '../../model/loginModel';
import type { AppTheme } from '../../base/theme/appTheme';
import type { ProviderRegistry } from '../../state/providers';
import type { ScreenNavigator, ScreenOverlay } from '../app/screenContext';

/** What a user flow needs of the screen that starts it. */
export interface UserContext {
  readonly navigator: ScreenNavigator;
  readonly providers: ProviderRegistry;
  readonly overlay: ScreenOverlay | null;
}

/**
 * The sign-in page sits above the account tools; the app root fills the slot (`appPageSlots.tsx`). A module of its
 * own, so that filling it does not load the account tools.
 */
export const userPages: {
  /** Pushes the sign-in page; completes with the login it closed with, if any. */
  signIn: ((context: UserContext, o: { appTheme?: AppTheme }) => Promise<LoginModel | null | undefined>) | null;
  /** Pushes the profile page; completes when it is closed. */
  myProfile: ((context: UserContext) => Promise<unknown>) | null;
} = { signIn: null, myProfile: null };
