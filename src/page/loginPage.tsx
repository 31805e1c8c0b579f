/*
 * Signs a guest in with Google and hands the new login back to whoever opened the page. A tap runs
 * onSignIn, which asks UserInfoTool for a login, has UserTool take it over and only then closes
 * the page with it; cancelling closes it with no value. A dismissed chooser and a failed Google
 * sign-in both come back as null and leave the page open for another try. Event logging, reminder
 * scheduling and opening the legal pages run beside this path, and their rejections go to
 * answerFailure without holding it up.
 */
import { useClosePage } from '../ui/navigator/navigator';
import { useReducer, useRef, type CSSProperties, type ReactNode } from 'react';
import { assetUrl } from '../component/common/assetUrl';
import { useAfterFrameListener, useCurrentAppTheme, useFollowedLanguage } from '../component/common/useAppTheme';
import { ClipPath } from '../component/clipperPath/clipPath';
import { lazyPage } from '../ui/pageRoute/lazyPage';
import { SlideAroundRoute } from '../ui/pageRoute/slideAroundRoute';
import { SemiEllipseClipperPath } from '../component/clipperPath/semiEllipseClipperPath';
import type { LoginModel } from '../model/loginModel';
import { LoginProvider } from '../state/loginProvider';
import { FirebaseAnalyticsTool } from '../tool/firebase/firebaseAnalyticsTool';
import { useFloatingTool } from '../ui/floating/floatingTool';
import { message, textDirection } from '../base/intl/languageTool';
import { ReminderTool } from '../tool/reminder/reminderTool';
import { UserTool } from '../tool/user/userTool';
import type { AppTheme } from '../base/theme/appTheme';
import { AppThemeTool } from '../base/theme/appThemeTool';
import { cssColor, readableTone, withOpacity } from '../base/theme/color';
import { fontSize, width } from '../base/theme/sizeTool';
import { UserInfoTool, useUserContext } from '../ui/user/userInfoTool';
import { answerFailure } from '../base/failureRule';
import '../base/theme/common.css';

// The legal pages load with their first opening.
const TermsUsePage = lazyPage(() => import('./about/termsUsePage').then((m) => m.TermsUsePage));
const PrivacyPolicyPage = lazyPage(() => import('./about/privacyPolicyPage').then((m) => m.PrivacyPolicyPage));

const LOGIN_PICTURE = 'assets/img/login.png';
const GOOGLE_ICON = 'assets/icon/auth_service_google.png';
/**
 * Colours here are ARGB numbers with the alpha in the top byte: 0xff545454 is an opaque grey with
 * 0x54 in each channel.
 */
const BACKUP_TIP_COLOR = 0xff545454;
const LINK_COLOR = 0xfff5cc73;
const WHITE = 0xffffffff;
const BLACK = 0xff000000;

/**
 * Built once for the module, so each render passes ClipPath the same clipper object.
 */
const semiEllipse = new SemiEllipseClipperPath();

/**
 * Does not wait for the event: a rejection goes to answerFailure, so slow or failing analytics
 * does not hold up a sign-in.
 */
function logEvent(name: string): void {
  FirebaseAnalyticsTool.logEvent(name, { parameters: { sign_in_with: 'google' } }).catch(answerFailure);
}

/**
 * The guest's way in: one button for an account of the provider, and the links to the terms of use and the
 * privacy policy. Closes with the new login once signed in.
 */
export function LoginPage({ appTheme }: { appTheme?: AppTheme }) {
  const context = useUserContext();
  const { navigator: appNavigator, providers } = context;
  // Called with a login, it gives the opener that login; called without one, as the cancel button
  // does, it leaves the opener with null.
  const close = useClosePage<LoginModel>();
  useFloatingTool();
  const theme = useCurrentAppTheme(appTheme);
  const direction = textDirection(useFollowedLanguage());
  // The count itself is never read. Each dispatch yields a different number, which is what makes
  // React render again; returning the same state would let it skip the render.
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  useAfterFrameListener(providers.read(LoginProvider), redraw);
  // A ref rather than state, because a second tap can come before the next render: the ref shows
  // the new value at once, while state read by the old click handler would still say false.
  const signingIn = useRef(false);

  // The order matters: takeLogin is awaited first, and if it rejects, neither the reminders nor
  // the close are reached, so the opener never receives a login that was not taken over.
  const updateLoginInfo = async (login: LoginModel) => {
    await UserTool.takeLogin(context, login);
    // Not awaited, so the page closes without waiting for the reminders, and a failure there does
    // not undo the sign-in.
    ReminderTool.scheduleRemindersOf(login.user_info.id).catch(answerFailure);
    close(login);
  };

  // Folds the ways of not getting a login into one: null from a closed chooser passes through, and
  // an error is reported and becomes null, so onSignIn has a single case to test for.
  const signInWithGoogle = async (): Promise<LoginModel | null> => {
    try {
      // The await is needed inside the try: returning the bare promise would leave the function
      // before it settles, and a rejection would bypass the catch.
      return await UserInfoTool.signInWithGoogle(context);
    } catch (e) {
      answerFailure(e);
      return null;
    }
  };

  const onSignIn = async () => {
    // Drops taps while a sign-in runs. Of two quick taps the first sets the flag and the second
    // finds it true, so there is one sign_in_start event and one call to Google sign-in.
    if (signingIn.current) return;
    signingIn.current = true;
    try {
      logEvent('sign_in_start');
      const login = await signInWithGoogle();
      if (login) {
        logEvent('sign_in_success');
        await updateLoginInfo(login);
      }
    } finally {
      // Runs after a login, a null or a thrown error alike; without it, one closed chooser would
      // leave the button dead until the page is opened again.
      signingIn.current = false;
    }
  };

  const head = cssColor(theme.headColor);
  const headText = cssColor(theme.headTextColor);
  // Shared by the login tip and both links, which spread it and add their own colour.
  const small: CSSProperties = { fontSize: fontSize(12), textAlign: 'center' };
  // The link tone is worked out against white because the links stand on the white card, not on
  // the themed head.
  const linkColor = cssColor(readableTone(LINK_COLOR, WHITE));
  // Pushes over this page without closing it, so the sign-in is still there underneath. Each call
  // makes its own route object, and the push is not awaited, so its rejection has to be caught
  // here.
  const openOver = (page: ReactNode) => void appNavigator.push(page, new SlideAroundRoute()).catch(answerFailure);

  return (
    <div
      className={`login-page ${AppThemeTool.themeClassName}`}
      dir={direction}
      style={{ ...AppThemeTool.buildThemeStyle(theme), position: 'absolute', inset: 0, background: 'transparent' }}
    >
      <div
        className="login-sheet"
        style={{
          position: 'absolute',
          inset: `calc(env(safe-area-inset-top, 0px) + ${width(14)}px) 0 0 0`,
          background: head,
          borderRadius: `${width(18)}px ${width(18)}px 0 0`,
          overflow: 'hidden',
          display: 'flex',
          flexDirection: 'column',
        }}
      >
        <div className="login-head" style={{ position: 'relative', display: 'flex', alignItems: 'center' }}>
          <button
            type="button"
            className="kestrova-plain-button login-cancel"
            style={{
              color: headText,
              fontSize: fontSize(16),
              fontWeight: 400,
              padding: `${width(14)}px ${width(16)}px`,
            }}
            onClick={() => close()}
          >
            {message('cancel')}
          </button>
          <div
            className="login-title"
            style={{ position: 'absolute', left: '50%', transform: 'translateX(-50%)', color: headText }}
          >
            <span style={{ fontSize: fontSize(18), fontWeight: 700 }}>{message('sign_in')}</span>
          </div>
        </div>
        <div className="login-body" style={{ position: 'relative', flex: 1, background: cssColor(WHITE) }}>
          {/* One pixel up, so that the band joins the head without a seam. */}
          <ClipPath clipper={semiEllipse} style={{ height: width(80) + 1, marginTop: -1 }}>
            <div
              style={{
                height: width(80) + 1,
                background: `linear-gradient(${head}, ${cssColor(withOpacity(theme.headColor, 0.5))})`,
              }}
            />
          </ClipPath>
          <div
            className="login-card"
            style={{
              position: 'absolute',
              inset: `${width(10)}px ${width(20)}px`,
              background: cssColor(WHITE),
              borderRadius: width(20),
              display: 'flex',
              flexDirection: 'column',
              alignItems: 'center',
            }}
          >
            <div style={{ flex: 1, display: 'flex', alignItems: 'center', justifyContent: 'center', minHeight: 0 }}>
              <img src={assetUrl(LOGIN_PICTURE)} alt="" style={{ maxHeight: width(180), maxWidth: '100%' }} />
            </div>
            <div style={{ fontSize: fontSize(16), color: cssColor(BACKUP_TIP_COLOR), textAlign: 'center' }}>
              {message('login_backup_tip')}
            </div>
            <button
              type="button"
              className="kestrova-plain-button login-google"
              style={{
                display: 'flex',
                alignItems: 'center',
                gap: width(10),
                marginTop: width(14),
                marginBottom: width(14),
                padding: `${width(10)}px ${width(30)}px`,
                borderRadius: 9999,
                background: cssColor(withOpacity(BLACK, 0.1)),
              }}
              onClick={() => void onSignIn()}
            >
              <img
                src={assetUrl(GOOGLE_ICON)}
                alt=""
                style={{ width: width(30), height: width(30), borderRadius: '50%' }}
              />
              <span style={{ fontSize: fontSize(16), color: cssColor(BLACK) }}>{message('sign_in_with_google')}</span>
            </button>
            <div style={{ flexShrink: 1, height: width(80), minHeight: 0 }} />
            <div style={{ ...small, color: 'grey', padding: `0 ${width(10)}px` }}>{message('login_tip')}</div>
            <div
              className="login-links"
              style={{
                display: 'flex',
                justifyContent: 'space-evenly',
                alignSelf: 'stretch',
                marginTop: width(6),
                marginBottom: width(10),
              }}
            >
              <span
                role="link"
                tabIndex={0}
                className="login-terms kestrova-tap"
                style={{ ...small, color: linkColor }}
                onClick={() => openOver(<TermsUsePage />)}
              >
                {message('terms_use')}
              </span>
              <span
                role="link"
                tabIndex={0}
                className="login-privacy kestrova-tap"
                style={{ ...small, color: linkColor }}
                onClick={() => openOver(<PrivacyPolicyPage />)}
              >
                {message('privacy_policy')}
              </span>
            </div>
          </div>
        </div>
      </div>
    </div>
  );
}
