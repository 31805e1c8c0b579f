/*
 * Shows the new-version prompt over the app and sends the user to where the update can be had. The
 * button awaits openUpdate, which picks between the given address and the store listing, and only
 * then asks the owner to close the prompt. A forced update drops both ways of closing: the cancel
 * button is not drawn and onClose is not called after the opening. The page holds no state of its
 * own, so the owner has to remove it when onClose is called.
 */
import { useCurrentAppTheme } from '../component/common/useAppTheme';
import { SAFE_AREA_PADDING } from '../component/common/cardStyles';
import { AppLanguageProvider } from '../state/appLanguageProvider';
import { useProviderRegistry } from '../state/providers';
import { AppStoreTool } from '../tool/app/appStoreTool';
import { isAllowedOutsideAddress, openOutsideAddress } from '../tool/app/outsideAddress';
import { devLog } from '../base/devLog';
import { message, textDirection } from '../base/intl/languageTool';
import { AppThemeTool } from '../base/theme/appThemeTool';
import { cssColor, withOpacity } from '../base/theme/color';
import { fontSize, height, width } from '../base/theme/sizeTool';
import '../base/theme/common.css';

/**
 * Opens where the new version can be had. The address comes from the server, so only an https address on the
 * store's or the app's site is opened; without one, or with any other, the store listing is.
 */
export async function openUpdate(url: string | null | undefined): Promise<void> {
  // The null test comes first because the address check needs a string; the loose comparison also
  // covers an address that was left out. For example, an http address fails the check and leads to
  // the store listing instead.
  if (url == null || !isAllowedOutsideAddress(url, 'update')) {
    // Logged only when an address was given and refused, since having none is a normal case. The
    // address itself stays out of the log.
    if (url != null) devLog('UpdateRemindPage-url-refused');
    await AppStoreTool.goAppStore();
    return;
  }
  // The purpose 'update' is the same one the check above used, so both calls judge the address by
  // the same kind of use.
  await openOutsideAddress(url, 'update');
}

/** Tells the user a new version exists, lists what it brings and offers it; a forced update cannot be closed. */
export function UpdateRemindPage({
  descriptionList,
  url,
  isForcedUpgrade,
  onClose,
}: {
  /**
   * Plain texts without numbers: the page puts "1.", "2." and so on in front by position. An empty
   * list leaves the notes box blank at its fixed height.
   */
  descriptionList: readonly string[];
  url?: string | null;
  isForcedUpgrade: boolean;
  onClose: () => void;
}) {
  const theme = useCurrentAppTheme();
  // Set as dir on the root element, so the whole card, numbers and notes included, is laid out in
  // the language's direction.
  const direction = textDirection(useProviderRegistry().read(AppLanguageProvider).language);
  const onSurface = cssColor(theme.onSurfaceColor);

  const updateNow = async () => {
    await openUpdate(url);
    // A forced prompt stays up after the opening, so the user who comes back without updating
    // meets it again and can press the button once more.
    if (!isForcedUpgrade) onClose();
  };

  return (
    <div
      className={`update-remind-page ${AppThemeTool.themeClassName}`}
      dir={direction}
      style={{
        ...AppThemeTool.buildThemeStyle(theme),
        position: 'absolute',
        inset: 0,
        background: cssColor(withOpacity(theme.onSurfaceColor, 0.2)),
        padding: SAFE_AREA_PADDING,
        display: 'flex',
        alignItems: 'center',
      }}
    >
      <div
        className="update-card"
        style={{
          flex: 1,
          margin: `0 ${width(40)}px`,
          background: cssColor(theme.surfaceColor),
          borderRadius: width(15),
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'center',
          color: onSurface,
        }}
      >
        <div style={{ marginTop: height(20), fontSize: fontSize(16), fontWeight: 700, lineHeight: 1 }}>
          {message('find_new_version')}
        </div>
        <div
          className="update-notes"
          style={{
            alignSelf: 'stretch',
            boxSizing: 'border-box',
            height: height(150),
            marginTop: height(20),
            padding: `0 ${width(30)}px`,
            overflowY: 'scroll',
          }}
        >
          {descriptionList.map((point, i) => (
            <div
              key={i}
              className="update-note"
              style={{
                display: 'flex',
                alignItems: 'flex-start',
                marginTop: i === 0 ? 0 : height(6),
                fontSize: fontSize(16),
                lineHeight: 1,
              }}
            >
              <span style={{ flexShrink: 0 }}>{`${i + 1}.`}</span>
              <span style={{ flex: 1, minWidth: 0, overflowWrap: 'anywhere' }}>{point}</span>
            </div>
          ))}
        </div>
        <button
          type="button"
          className="kestrova-plain-button update-now"
          style={{
            margin: `${height(20)}px ${width(14)}px ${height(10)}px`,
            padding: `${width(8)}px ${width(25)}px`,
            borderRadius: width(30),
            background: '#2196F3',
            border: `${fontSize(0.5)}px solid #33000000`,
            color: '#FFFFFF',
            fontSize: fontSize(16),
            fontWeight: 500,
            lineHeight: 1,
          }}
          onClick={() => void updateNow()}
        >
          {message('update_now')}
        </button>
        {!isForcedUpgrade && (
          <button
            type="button"
            className="kestrova-plain-button update-cancel"
            style={{
              margin: `${height(10)}px ${width(14)}px`,
              padding: `${height(2)}px ${width(10)}px`,
              fontSize: fontSize(16),
              fontWeight: 400,
              lineHeight: 1,
              color: onSurface,
            }}
            onClick={onClose}
          >
            {message('cancel')}
          </button>
        )}
        <div style={{ height: height(10) }} />
      </div>
    </div>
  );
}
