/*
 * Draws the me tab from the current login, the registered pages and what is stored about the other
 * applications. The login lives in a provider outside React, so a listener forces a redraw when it
 * changes, and the card, the pull header and the entries are worked out again from it. On mount an
 * effect reads the stored flag and the cached applications before it asks the server, so the row
 * can appear without waiting for the network. Taps lead to pushed pages, to sharing or to signing
 * in.
 */
import { ForwardArrow } from '../../component/common/forwardArrow';
import { AdUnits } from '../../tool/ads/adUnits';
import { BannerAdTool, BannerType } from '../../ui/ads/bannerAdTool';
import { useBannerSwitch } from '../../ui/ads/bannerSwitch';
import { useEffect, useReducer, useState, type ReactNode } from 'react';
import { SlideAroundRoute } from '../../ui/pageRoute/slideAroundRoute';
import { AppIcon, type AppIconName } from '../../ui/icon/appIcon';
import { AvatarImage } from '../../component/common/avatarImage';
import { PullToRefresh } from '../../component/common/pullToRefresh';
import { EmptyHeader } from '../../component/easyRefreshHeader/emptyHeader';
import { useAfterFrameListener, useCurrentAppTheme, useFollowedLanguage } from '../../component/common/useAppTheme';
import { ClipPath } from '../../component/clipperPath/clipPath';
import { SemiEllipseClipperPath } from '../../component/clipperPath/semiEllipseClipperPath';
import { UserAccountNotExistException } from '../../exception';
import { LoginProvider } from '../../state/loginProvider';
import { useProviderRegistry } from '../../state/providers';
import { ShareTool } from '../../tool/app/shareTool';
import { FirebaseAnalyticsTool } from '../../tool/firebase/firebaseAnalyticsTool';
import { answerFailure } from '../../base/failureRule';
import { useFloatingTool } from '../../ui/floating/floatingTool';
import { message, textDirection } from '../../base/intl/languageTool';
import { AppTestStorageTool } from '../../base/localStorage/appTestStorageTool';
import { UserInfoTool, useUserContext } from '../../ui/user/userInfoTool';
import { UserTool } from '../../tool/user/userTool';
import { AppThemeTool } from '../../base/theme/appThemeTool';
import { cssColor, withOpacity } from '../../base/theme/color';
import { fontSize, height, width } from '../../base/theme/sizeTool';
import { MyProfilePage } from './myProfilePage';
import { meTabPages } from './meTabPages';
import { isListedApplication } from '../about/familyApplicationEntries';
import { uploadAfterGarden } from '../luckyGarden/openLuckyGarden';

/** Signed out there is nothing to refresh: the pull draws nothing and ends at once. */
const SIGNED_OUT_HEADER = new EmptyHeader({
  extent: 70,
  triggerOffset: 70,
  float: true,
  processedDurationMs: 100,
  infiniteOffset: null,
  hapticFeedback: false,
  clamping: false,
});

/**
 * Created once outside the component, so each render hands over the same clipper object.
 */
const semiEllipse = new SemiEllipseClipperPath();
const RED_DOT = 0xfff44336;
const GREY = 0xffbdbdbd;
const WHITE = 0xffffffff;

/**
 * `title` is a message key that also serves as the React key and as `data-entry`, so two entries
 * must not share one. `action` returns nothing to wait for, so asynchronous work started in it has
 * to deal with its own failures.
 */
interface Entry {
  title: string;
  icon: AppIconName;
  dot?: boolean;
  action: () => void;
}

/**
 * The me tab: the user card (the signed-in user, or an invitation to sign in), the entries to share the app and
 * to the pages registered for it, and a pull to refresh the profile.
 */
export function MeView() {
  const bannerOn = useBannerSwitch('meView_bottom');
  const registry = useProviderRegistry();
  const context = useUserContext();
  const floating = useFloatingTool();
  const theme = useCurrentAppTheme();
  // Derived from the followed language, so the layout direction and the forward arrows turn with
  // it.
  const direction = textDirection(useFollowedLanguage());
  // The number itself is ignored. Counting up gives React a changed state, which makes it render
  // again.
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  const loginProvider = registry.read(LoginProvider);
  // Reading the provider from the registry gives the object but no redraw on change. This listener
  // supplies that, and the next line then picks up the login of the moment.
  useAfterFrameListener(loginProvider, redraw);
  const login = loginProvider.login;
  // No dot until the stored flag is read.
  const [appsOpened, setAppsOpened] = useState(true);
  // No other-apps row, and no dot, while there is no app to list: the page would be empty.
  const [hasApps, setHasApps] = useState(false);

  // `shown` turns false on unmount and guards the state setters, since the awaits below may finish
  // after the tab is gone.
  useEffect(() => {
    let shown = true;
    void (async () => {
      try {
        // A flag that was never stored counts as not opened: null becomes false, `appsOpened`
        // turns false, and the row gets its dot.
        const opened = (await AppTestStorageTool._getInstance().getIsFamilyApplicationClicked()) ?? false;
        if (shown) setAppsOpened(opened);
        const cached = await AppTestStorageTool._getInstance().getFamilyApplicationData();
        // With nothing cached `hasApps` keeps its initial false until the server has answered.
        if (shown && cached) setHasApps(cached.some(isListedApplication));
        // A failed fetch keeps the list cached before; an empty answer replaces it.
        const apps = await UserInfoTool.getFamilyApplicationData(context);
        // Tests for null, not for emptiness: an empty array is truthy, so it is stored, and `some`
        // on it gives false, which takes the row away.
        if (apps) {
          // Written without looking at `shown`, so an answer that arrives after unmounting is
          // still cached for the next mount.
          await AppTestStorageTool._getInstance().setFamilyApplicationData(apps);
          if (shown) setHasApps(apps.some(isListedApplication));
        }
      } catch (e) {
        // An error in any of the steps ends the sequence here. What was set before it stays, so a
        // list read from the cache remains visible if the fetch throws.
        answerFailure(e, undefined, '_loadFamilyApplications-error:');
      }
    })();
    return () => {
      shown = false;
    };
    // Once per tab: the tab lives as long as the home frame.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  // Handed to the pull while somebody is signed in. It catches its own errors, so the pull gets a
  // promise that normally resolves even when the fetch fails.
  const refresh = async () => {
    try {
      const next = await UserInfoTool.refreshUserInfo(context);
      // No answer means the login is left as it is and the user is told about the network.
      // Returning here keeps an empty result from reaching `takeLogin`.
      if (!next) return floating.netWorkError();
      await UserTool.takeLogin(context, next, { refresh: true });
    } catch (e) {
      answerFailure(e);
      // An account that no longer exists also signs the user out. Other errors are just reported
      // and the user stays signed in.
      if (e instanceof UserAccountNotExistException) await UserTool.signOut(context);
    }
  };

  // `page` is called as a plain function in a click handler, not rendered as a component, so a
  // registered function can't use hooks itself. The element it returns can.
  const open = (page: () => ReactNode) => void context.navigator.push(page(), new SlideAroundRoute());
  // Rebuilt on each render, and the order of the pushes is the order on screen: share, garden,
  // setting, other applications. Sharing needs neither a login nor a registered page.
  const entries: Entry[] = [
    {
      title: 'recommend_to_friends',
      icon: 'recommend',
      action: () => void ShareTool.shareApp().catch((e: unknown) => answerFailure(e, undefined)),
    },
  ];
  // Held in a constant so that the null check below still applies inside the tap handler, which
  // then opens the page that was checked.
  const garden = meTabPages.garden;
  // The garden is uploaded once its page has closed.
  const openGarden = async (page: () => ReactNode) => {
    // If the push rejects, the upload is skipped and the error goes to the catch on the entry's
    // action.
    await context.navigator.push(page(), new SlideAroundRoute());
    await uploadAfterGarden(context);
  };
  // Needs a login as well as a page: a guest gets no garden row even when the garden is
  // registered.
  if (login && garden) {
    entries.push({
      title: 'nav_garden',
      icon: 'garden',
      action: () => void openGarden(garden).catch(answerFailure),
    });
  }
  const setting = meTabPages.setting;
  // Doesn't depend on the login, so guests can reach the settings too.
  if (setting) entries.push({ title: 'setting', icon: 'setting', action: () => open(setting) });
  const apps = meTabPages.familyApplications;
  // Both conditions count. A registered page without a listed application gives no row, and
  // neither does a listed application without a page.
  if (apps && hasApps) {
    entries.push({
      title: 'family_applications',
      icon: 'otherApps',
      dot: !appsOpened,
      action: () =>
        void (async () => {
          // The flag is stored first and then mirrored in state. The state removes the dot from
          // this tab at once, and the stored flag keeps it away when the tab mounts again.
          await AppTestStorageTool._getInstance().setIsFamilyApplicationClicked();
          setAppsOpened(true);
          // Not awaited, so the page opens without waiting for the event to be logged, and a
          // failure to log doesn't stop it.
          FirebaseAnalyticsTool.logEvent('go_family_applications', {}).catch(answerFailure);
          open(apps);
        })(),
    });
  }

  // Uses the login of the current render, the same one the card shows, so the tap matches what the
  // user sees.
  const onCard = () => {
    if (login) void context.navigator.push(<MyProfilePage />, new SlideAroundRoute());
    else void UserInfoTool.goSignIn(context);
  };
  // The colour for content on the card's `headColor`. The ring around the avatar uses it at 0.6
  // opacity.
  const onHead = theme.headTextColor;
  // Signed out, the list gets the empty header and no refresh handler; signed in, the header is
  // left undefined and the pull uses its own. The curved strip starts in the card's colour and is
  // moved up by 1 px, so the two overlap instead of leaving a gap. The entries then slide 30
  // scaled units up over that strip. A divider is drawn below each row but the last: with three
  // entries, rows 0 and 1 get one and row 2 doesn't.
  return (
    <div
      className={`me-view ${AppThemeTool.themeClassName}`}
      dir={direction}
      style={{ position: 'absolute', inset: 0, background: cssColor(theme.pageColor) }}
    >
      <PullToRefresh
        className="me-view-list"
        style={{ height: '100%' }}
        spinnerColor={theme.headColor}
        header={login ? undefined : SIGNED_OUT_HEADER}
        onRefresh={login ? refresh : undefined}
      >
        <div
          role="button"
          tabIndex={0}
          className="me-user-card kestrova-tap"
          onClick={onCard}
          style={{
            background: cssColor(theme.headColor),
            padding: `calc(env(safe-area-inset-top) + ${height(30)}px) ${width(20)}px ${height(20)}px`,
            display: 'flex',
            alignItems: 'center',
            gap: width(14),
          }}
        >
          <div
            style={{
              borderRadius: '50%',
              border: `${width(2)}px solid ${cssColor(withOpacity(onHead, 0.6))}`,
              background: cssColor(login ? withOpacity(theme.onSurfaceColor, 0.2) : GREY),
            }}
          >
            {login ? (
              <AvatarImage
                url={login.user_info.photo_url}
                size={width(66)}
                color={theme.surfaceColor}
                spinnerSize={width(22)}
                iconSize={width(25)}
              />
            ) : (
              <div style={{ width: width(66), height: width(66), display: 'grid', placeItems: 'center' }}>
                <AppIcon name="person" size={width(34)} color={WHITE} />
              </div>
            )}
          </div>
          <div style={{ minWidth: 0, flex: 1, color: cssColor(onHead) }}>
            <div
              className="me-user-title"
              style={{
                fontWeight: 700,
                fontSize: fontSize(18),
                overflow: 'hidden',
                textOverflow: 'ellipsis',
                whiteSpace: 'nowrap',
              }}
            >
              {login ? login.user_info.nickname : message('sign_in')}
            </div>
            <div className="me-user-subtitle" style={{ fontSize: fontSize(14), opacity: 0.8, marginTop: height(4) }}>
              {login ? `ID:${login.user_info.id}` : message('sign_in_tip')}
            </div>
          </div>
        </div>
        <div style={{ position: 'relative', marginTop: -1 }}>
          <ClipPath
            clipper={semiEllipse}
            style={{
              height: height(40),
              background: `linear-gradient(${cssColor(theme.headColor)}, ${cssColor(withOpacity(theme.headColor, 0.5))})`,
            }}
          />
          <div style={{ position: 'relative', marginTop: -height(30), padding: `0 ${width(16)}px ${height(20)}px` }}>
            <div
              className="me-entries"
              style={{
                background: cssColor(theme.surfaceColor),
                borderRadius: width(12),
                boxShadow: '0 1px 4px rgba(0, 0, 0, 0.08)',
                overflow: 'hidden',
              }}
            >
              {entries.map((entry, i) => (
                <div
                  key={entry.title}
                  role="button"
                  tabIndex={0}
                  className="me-entry kestrova-tap"
                  data-entry={entry.title}
                  onClick={entry.action}
                  style={{
                    display: 'flex',
                    alignItems: 'center',
                    gap: width(12),
                    padding: `${height(16)}px ${width(16)}px`,
                    borderBottom:
                      i < entries.length - 1
                        ? `1px solid ${cssColor(withOpacity(theme.onSurfaceColor, 0.08))}`
                        : undefined,
                    color: cssColor(theme.onSurfaceColor),
                  }}
                >
                  <AppIcon name={entry.icon} size={width(22)} color={theme.primaryColor} />
                  <span style={{ flex: 1, minWidth: 0, fontSize: fontSize(15) }}>{message(entry.title)}</span>
                  {entry.dot ? (
                    <span
                      className="me-entry-dot"
                      style={{ width: 8, height: 8, borderRadius: '50%', background: cssColor(RED_DOT) }}
                    />
                  ) : null}
                  <ForwardArrow direction={direction} color={theme.onSurfaceColor} size={15} />
                </div>
              ))}
            </div>
            {bannerOn && (
              <div className="me-banner" style={{ marginTop: height(16) }}>
                {BannerAdTool.buildInlineBannerAdView(AdUnits.banner.meViewBottom, 50, BannerType.adaptive)}
              </div>
            )}
          </div>
        </div>
      </PullToRefresh>
    </div>
  );
}
