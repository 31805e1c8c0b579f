/*
 * Lists other apps with icon, name and description, and opens an app's address on a tap. After the
 * first frame the page reads the cached list and asks the server only when there is none; the
 * outcome lands in three states from which one of three views is chosen: spinner, error or list.
 * Two refs guard the asynchronous work, one against overlapping loads and one against updates
 * after unmounting. Entries are untyped records, so their texts are read through textOf, and
 * addresses are checked before an icon is loaded or a listing is opened.
 */
import { ForwardArrow } from '../../component/common/forwardArrow';
import { isListedApplication } from './familyApplicationEntries';
import { useEffect, useRef, useState } from 'react';
import starHalfFill from '@phosphor-icons/core/fill/star-half-fill.svg?raw';
import { AppIcon, OutlineIcon, outlines } from '../../ui/icon/appIcon';
import { FadingCircleSpinner } from '../../component/common/fadingCircleSpinner';
import { RingSpinner } from '../../ui/floating/ringSpinner';
import { useCurrentAppTheme, useFollowedLanguage } from '../../component/common/useAppTheme';
import { isAllowedOutsideAddress, openOutsideAddress } from '../../tool/app/outsideAddress';
import { FirebaseAnalyticsTool } from '../../tool/firebase/firebaseAnalyticsTool';
import { useFloatingTool } from '../../ui/floating/floatingTool';
import { message, textDirection } from '../../base/intl/languageTool';
import { AppTestStorageTool } from '../../base/localStorage/appTestStorageTool';
import { cssColor, readableTone, withOpacity } from '../../base/theme/color';
import { fontSize, height, width } from '../../base/theme/sizeTool';
import { UserInfoTool, useUserContext } from '../../ui/user/userInfoTool';
import { afterNextFrame } from '../../base/util/scheduler';
import { SettingPageFrame } from '../currency/settingPageFrame';
import { answerFailure } from '../../base/failureRule';

const STAR_COLOR = 0xffff7300;
// Only this page draws a half star: it stays out of the start's icon table.
const HALF_STAR = outlines(starHalfFill);
const ERROR_TEXT_COLOR = 0xff9e9e9e;

type AppEntry = Record<string, unknown>;

/**
 * Entries come from a cache or a server and have no checked shape. Anything but a string, such as
 * a missing key, null or the number 7, reads as '', so callers can treat the result as text.
 */
const textOf = (entry: AppEntry, key: string): string => {
  const v = entry[key];
  return typeof v === 'string' ? v : '';
};
/**
 * Decodes only the ampersand, in a single pass: 'Tom &amp; Jerry' becomes 'Tom & Jerry', while
 * '&amp;lt;' becomes '&lt;' and is shown like that. React puts the result in as text, not as
 * markup.
 */
const plain = (text: string) => text.replaceAll('&amp;', '&');

/**
 * Opens another app's address when it is one the app may hand out (https, or the store app's listing) and the
 * platform can open it; anything else is left alone.
 */
async function openListing(address: string): Promise<void> {
  await openOutsideAddress(address, 'otherApp');
}

/** The icon of another app; only an address of the allowed kinds is loaded. */
function AppIconImage({ address }: { address: string }) {
  const theme = useCurrentAppTheme();
  // The address is judged once, when the icon mounts. A refused one starts as 'failed', so no img
  // is rendered and no request goes out. An accepted one starts as 'loading' with the img present
  // but transparent, because it has to be in the DOM for onLoad or onError to move the phase on.
  const [phase, setPhase] = useState<'loading' | 'shown' | 'failed'>(() =>
    isAllowedOutsideAddress(address, 'listIcon') ? 'loading' : 'failed',
  );
  const size = width(50);
  return (
    <div
      className="family-application-icon"
      style={{
        width: size,
        height: size,
        borderRadius: width(10),
        overflow: 'hidden',
        flexShrink: 0,
        position: 'relative',
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
      }}
    >
      {phase !== 'failed' ? (
        <img
          src={address}
          alt=""
          referrerPolicy="no-referrer"
          onLoad={() => setPhase('shown')}
          onError={() => setPhase('failed')}
          style={{ width: '100%', height: '100%', objectFit: 'contain', opacity: phase === 'shown' ? 1 : 0 }}
        />
      ) : (
        <AppIcon name="brokenImage" size={width(30)} color={withOpacity(theme.onSurfaceColor, 0.6)} />
      )}
      {phase === 'loading' ? (
        <div style={{ position: 'absolute' }}>
          <FadingCircleSpinner color={withOpacity(theme.onSurfaceColor, 0.5)} size={width(30)} cycleMs={600} />
        </div>
      ) : null}
    </div>
  );
}

/** The maker's other apps, from the me tab's cache or else from the server; a tap opens an app's listing. */
export function FamilyAapplicationsPage() {
  const theme = useCurrentAppTheme();
  const direction = textDirection(useFollowedLanguage());
  useFloatingTool();
  const context = useUserContext();
  const [familyApplications, setFamilyApplications] = useState<AppEntry[]>([]);
  const [isLoading, setIsLoading] = useState(false);
  const [networkError, setNetworkError] = useState(false);
  // A ref and not state: a second call made before the next render has to see it at once, which a
  // state value captured by the closure could not offer.
  const loading = useRef(false);
  const shown = useRef(true);

  // Serves both the first load and the retry from the error view. It does not throw: a failed
  // cache read and a failed server call both end in the catch block and show the error view.
  const loadFamilyApplications = async () => {
    if (loading.current) return;
    loading.current = true;
    try {
      const cached = await AppTestStorageTool._getInstance().getFamilyApplicationData();
      let list = cached;
      // Only a missing list leads to the server. An empty cached array is truthy, so it counts as
      // an answer and gives an empty page without a call.
      if (!list) {
        // Set only on the server path, so a cached list appears without a spinner flashing first.
        // On a retry the spinner covers the error view, because isLoading is looked at before
        // networkError.
        setIsLoading(true);
        list = await UserInfoTool.getFamilyApplicationData(context);
        // The tool answers a failed call with none: the list cannot be shown, so the error view offers a retry.
        if (!list) throw new Error('the other-apps list could not be fetched');
      }
      // The page may have closed during the awaits; from here on a closed page gets no state
      // updates. The finally block still runs after this return.
      if (!shown.current) return;
      setFamilyApplications(list);
      // Cleared only after a list has arrived, so a retry that fails again falls back to the error
      // view.
      setNetworkError(false);
    } catch (e) {
      answerFailure(e, undefined, '_loadFamilyApplications-error:');
      if (shown.current) setNetworkError(true);
    } finally {
      // Released on every way out, failures included; otherwise the guard at the top would turn
      // each later retry into nothing.
      loading.current = false;
      if (shown.current) setIsLoading(false);
    }
  };

  useEffect(() => {
    // Set again here although the ref starts as true: React's strict mode runs the cleanup and
    // then the effect once more on the same refs, and the flag would otherwise stay false.
    shown.current = true;
    afterNextFrame(() => {
      // Checked again because the page can be gone by the time the frame callback runs.
      if (shown.current) void loadFamilyApplications();
    });
    return () => {
      shown.current = false;
    };
    // Once after the first frame; the error view loads again.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const onTap = async (entry: AppEntry) => {
    // The event is logged before the address is looked at, so taps on entries that cannot be
    // opened count too. The catch sits on the logging call alone: a failed log is reported and the
    // listing is still opened.
    await FirebaseAnalyticsTool.logEvent('go_family_application', {
      parameters: { family_application: textOf(entry, 'appId') },
    }).catch(answerFailure);
    await openListing(textOf(entry, 'androidUrl'));
  };

  const onSurface = theme.onSurfaceColor;
  let body;
  // The order matters: isLoading and networkError are both true during a retry over the network,
  // and the spinner has to win.
  if (isLoading) {
    body = (
      <div className="family-applications-loading" style={{ display: 'flex', justifyContent: 'center' }}>
        <div style={{ margin: `${height(20)}px 0` }}>
          <RingSpinner color={theme.primaryColor} size={width(60)} lineWidth={4} cycleMs={600} />
        </div>
      </div>
    );
  } else if (networkError) {
    body = (
      <div
        role="button"
        tabIndex={0}
        className="family-applications-error"
        onClick={() => void loadFamilyApplications()}
        style={{ position: 'absolute', inset: 0, display: 'flex', alignItems: 'center', justifyContent: 'center' }}
      >
        <span
          style={{
            color: cssColor(readableTone(ERROR_TEXT_COLOR, theme.pageColor)),
            textAlign: 'center',
            fontSize: fontSize(14),
          }}
        >
          {message('network_anomaly_refresh')}
        </span>
      </div>
    );
  } else {
    body = (
      <div className="family-applications-list" style={{ maxHeight: height(400), overflowY: 'auto' }}>
        <div style={{ height: height(10) }} />
        {familyApplications.map((entry, index) => {
          // A skipped entry still uses up its index, so keys can have gaps but stay unique. With
          // three entries of which the second has no address, the rows get the keys 0 and 2.
          if (!isListedApplication(entry)) return null;
          // Worked out before the markup because an empty description, or one that is not a
          // string, is replaced by a row of stars.
          const description = plain(textOf(entry, 'description'));
          return (
            <div
              key={index}
              role="button"
              tabIndex={0}
              className="family-application kestrova-tap"
              onClick={() => void onTap(entry)}
              style={{
                display: 'flex',
                alignItems: 'center',
                gap: width(12),
                padding: `${height(10)}px ${width(16)}px`,
                color: cssColor(onSurface),
              }}
            >
              <AppIconImage address={textOf(entry, 'iconImg')} />
              <div style={{ flex: 1, minWidth: 0 }}>
                <div className="family-application-name" style={{ fontSize: fontSize(16) }}>
                  {plain(textOf(entry, 'appName'))}
                </div>
                {description !== '' ? (
                  <div
                    className="family-application-description"
                    style={{ fontSize: fontSize(12), color: cssColor(withOpacity(onSurface, 0.6)) }}
                  >
                    {description}
                  </div>
                ) : (
                  <div className="family-application-stars" style={{ display: 'flex' }}>
                    {[0, 1, 2, 3].map((i) => (
                      <AppIcon key={i} name="star" size={width(22)} color={STAR_COLOR} />
                    ))}
                    <OutlineIcon
                      paths={HALF_STAR}
                      className="app-icon app-icon-starHalf"
                      size={width(22)}
                      color={STAR_COLOR}
                      mirrored={direction === 'rtl'}
                    />
                  </div>
                )}
              </div>
              <ForwardArrow direction={direction} color={onSurface} size={15} />
            </div>
          );
        })}
        <div style={{ height: height(60) }} />
      </div>
    );
  }

  return (
    <SettingPageFrame title={message('family_applications')} className="family-applications-page">
      {body}
    </SettingPageFrame>
  );
}
