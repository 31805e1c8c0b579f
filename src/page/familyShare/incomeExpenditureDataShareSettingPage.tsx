/*
 * Draws the family sharing settings from the fields of a DataShareSettingPageState and sends taps
 * and typing back to its methods. The state loads the stored shares, refreshes them from the
 * server and rebuilds the page. The render function derives everything else from those fields on
 * each pass. Some state calls need a page or a dialog, so the component hands the state functions
 * that open them. The shares are drawn by one local function, used both in the scrolling list and
 * in the popup that shows a new code.
 */
import type { CSSProperties, ReactNode } from 'react';
import { useCurrentAppTheme } from '../../component/common/useAppTheme';
import { AvatarImage } from '../../component/common/avatarImage';
import { AppIcon } from '../../ui/icon/appIcon';
import { CommonPage } from '../../component/common/commonPage';
import { useKeyboardInset } from '../../component/common/useKeyboardInset';
import { SlideAroundRoute } from '../../ui/pageRoute/slideAroundRoute';
import type { MyDataShareModel } from '../../model/familyShare/myDataShareModel';
import { platform } from '../../platform';
import { AppLanguageProvider } from '../../state/appLanguageProvider';
import { useProviderRegistry } from '../../state/providers';
import { DialogTool, useDialogContext } from '../../ui/dialog/dialogTool';
import { useFloatingTool } from '../../ui/floating/floatingTool';
import { LanguageTool, message, textDirection } from '../../base/intl/languageTool';
import { useClosePage, useNavigator } from '../../ui/navigator/navigator';
import { cssColor, readableTone, WARNING_ORANGE, withOpacity } from '../../base/theme/color';
import { fontSize, height, width } from '../../base/theme/sizeTool';
import { useViewState } from '../../ui/screenState/useViewState';
import { MyCurrencyPage, PageType } from '../currency/myCurrencyPage';
import { familySharePageRoutes } from './familySharePageRoutes';
import { DataShareSettingPageState, SHARE_CODE_MAX_LENGTH } from './incomeExpenditureDataShareSettingPageState';
import { answerFailure } from '../../base/failureRule';

/** A member as the page shows them: the picture in its ring and the nickname as plain text. */
function Member({ photo, nickname }: { photo: string; nickname: string }) {
  const theme = useCurrentAppTheme();
  // minWidth 0 lets this flex item become narrower than its text, which the ellipsis on a long
  // nickname depends on. The ring has flexShrink 0, so the name gives up the space and the picture
  // stays round.
  return (
    <div style={{ display: 'flex', alignItems: 'center', gap: width(10), flex: 1, minWidth: 0 }}>
      <div
        style={{
          borderRadius: '50%',
          border: `1px solid ${cssColor(withOpacity(theme.onSurfaceColor, 0.2))}`,
          flexShrink: 0,
        }}
      >
        <AvatarImage
          url={photo}
          size={width(50)}
          color={theme.onSurfaceColor}
          spinnerSize={width(22)}
          iconSize={width(25)}
        />
      </div>
      <div
        className="data-share-member-name"
        style={{ overflow: 'hidden', textOverflow: 'ellipsis', whiteSpace: 'nowrap', fontSize: fontSize(16) }}
      >
        {nickname}
      </div>
    </div>
  );
}

/** The family share settings: create and send a share code, renew or delete it, join with a code, leave. */
export function IncomeExpenditureDataShareSettingPage() {
  const providers = useProviderRegistry();
  const navigator = useNavigator();
  const closePage = useClosePage();
  const dialog = useDialogContext();
  const floating = useFloatingTool();
  const keyboard = useKeyboardInset();
  const state = useViewState(
    (host) =>
      new DataShareSettingPageState(providers, host, floating, {
        // The state calls this without waiting, so a failed navigation has to be caught here. When
        // no familyData route is registered, the optional call skips the whole chain and the user
        // stays on this page.
        familyData: (share) => {
          familySharePageRoutes.familyData?.(navigator, share).catch(answerFailure);
        },
        // The promise has to stay pending until the pushed page is done: hasDefaultCurrency awaits
        // it and then reads defaultCurrencyId again to decide whether the create or join goes on.
        defaultCurrency: async () => {
          await navigator.push(
            <MyCurrencyPage pageType={PageType.editDefault} reason={message('data_share_default_currency_reason')} />,
            new SlideAroundRoute(),
          );
        },
        // Only an explicit true confirms. Any other dialog result counts as a refusal, and the
        // state then sends no delete or quit request.
        confirmDelete: async () =>
          (await new DialogTool().showConfirmDialog(dialog, message('do_you_want_to_delete'))) === true,
      }),
  );
  const theme = useCurrentAppTheme();
  // Read on each render rather than kept; the state rebuilds when the language provider changes,
  // so the texts, the direction and the date format below follow a switch while the page is open.
  const language = providers.read(AppLanguageProvider).language;
  const dir = textDirection(language);
  const text = cssColor(theme.onSurfaceColor);
  const faint = cssColor(withOpacity(theme.onSurfaceColor, 0.6));
  // Compared with null, not tested for truthiness, so a user id of 0 would still count as signed
  // in.
  const signedIn = state._user_id !== null;

  const box: CSSProperties = {
    margin: `${height(10)}px ${width(16)}px`,
    padding: width(14),
    borderRadius: width(10),
    background: cssColor(theme.surfaceColor),
    color: text,
  };
  // The key is both the message key and the end of the class name, so tip('data_share_tip')
  // carries the class data-share-data_share_tip. Renaming a message key changes the class as well.
  const tip = (key: string) => (
    <div className={`data-share-${key}`} style={{ fontSize: fontSize(13), color: faint, marginTop: height(8) }}>
      {message(key)}
    </div>
  );
  const button = (key: string, className: string, onTap: () => void, outlined = false) => (
    <button
      type="button"
      className={`${className} kestrova-plain-button kestrova-tap`}
      onClick={onTap}
      style={{
        width: '100%',
        marginTop: height(10),
        padding: `${height(10)}px ${width(12)}px`,
        borderRadius: width(20),
        fontSize: fontSize(15),
        background: outlined ? 'transparent' : cssColor(theme.primaryColor),
        color: outlined ? text : cssColor(theme.onPrimaryColor),
        border: outlined ? `1px solid ${text}` : 'none',
      }}
    >
      {message(key)}
    </button>
  );
  // The text tone is computed against surfaceColor because that is the background of the boxes
  // this button sits in; moving it onto another background means changing that argument too.
  const deleteButton = (className: string, onTap: () => void) => (
    <button
      type="button"
      className={`${className} kestrova-plain-button kestrova-tap`}
      onClick={onTap}
      style={{
        color: cssColor(readableTone(WARNING_ORANGE, theme.surfaceColor)),
        fontSize: fontSize(14),
        padding: width(6),
        flexShrink: 0,
      }}
    >
      {message('delete')}
    </button>
  );

  // The index must be the share's position in the full _myDataShares list, since the share and
  // regenerate actions look it up there. With an inactive share at 0, a joined one at 1 and a
  // pending one at 2, the pending share is passed as 2, not as 0, its place among the pending
  // ones.
  const shareView = (share: MyDataShareModel, index: number): ReactNode => {
    // A share_user_id of 0 means nobody has joined yet, the same test dataShareIndexes uses to
    // tell pending from joined shares. The code and its buttons are therefore shown only until
    // someone joins.
    if (share.share_user_id !== 0) {
      return (
        <div key={share.id} className="data-share-joined-mine">
          <div>{message('you_are_in_family_sharing')}</div>
          <div style={{ display: 'flex', alignItems: 'center', marginTop: height(10) }}>
            <Member photo={share.share_user_photo_url} nickname={share.share_user_nickname} />
            {deleteButton('data-share-delete-mine', () => void state.deleteMyDataShare().catch(answerFailure))}
          </div>
          {tip('delete_data_share_tip')}
        </div>
      );
    }
    // The comparison is strict and in milliseconds: with an expiry of 1000, the code is still
    // shown with its date at 1000 and as expired at 1001. It is evaluated while rendering, so the
    // label changes with the next rebuild.
    const expired = share.share_code_expired_time < platform.clock.now();
    const expiry = expired
      ? `(${message('data_share_invitation_code_is_expired')})`
      : `(${message('data_share_invitation_code_expire_date')}: ${LanguageTool.formatMonthDayDate(new Date(share.share_code_expired_time), language)})`;
    // The code keeps dir ltr so its characters hold their order on a right-to-left page, and
    // userSelect all picks the whole code at once. Regenerating needs a catch because act handles
    // a failed request itself but lets a failure while storing the reply through; sharing catches
    // its own errors.
    return (
      <div key={share.id} className="data-share-pending">
        <div style={{ fontWeight: 700 }}>{message('data_share_invitation_code')}</div>
        <div className="data-share-expiry" style={{ fontSize: fontSize(12), color: faint }}>
          {expiry}
        </div>
        <div
          className="data-share-code"
          dir="ltr"
          style={{
            margin: `${height(10)}px 0`,
            padding: width(10),
            border: `1px dashed ${text}`,
            borderRadius: width(6),
            textAlign: 'center',
            fontSize: fontSize(22),
            letterSpacing: width(2),
            userSelect: 'all',
          }}
        >
          {share.share_code}
        </div>
        {tip('send_data_share_invitation_code_tip')}
        {button('share', 'data-share-share', () => void state._goShareDataShare(index))}
        {button(
          'regenerate_data_share_invitation_code',
          'data-share-regenerate',
          () => void state._goRefreshDataShare(index).catch(answerFailure),
          true,
        )}
      </div>
    );
  };

  const shares = state._myDataShares ?? [];
  const family = state._familyShare;
  // The other member of the share: its creator sees who joined, the one who joined sees the creator.
  const partner = family && (family.masterUser.user_id === state._user_id ? family.groupUser : family.masterUser);
  // Undefined when nothing is pending, although the element type is number. Since 0 is a valid
  // position, later checks must compare with undefined instead of testing truthiness.
  const firstPending = state._myDataSharesNotJoinedIndexs[0];

  // Stays empty while signed out or until a share list has been loaded. The family box follows the
  // state's own _familyShare, while isJoinable reads the provider's copy, which
  // _checkJoinedShareData updates after a call. Active shares are listed only if at least one is
  // joined; when all are pending, their code is reached through the send button, which opens the
  // popup without creating another share.
  const body =
    !signedIn || state._myDataShares === null ? null : (
      <div
        className="data-share-list"
        dir={dir}
        style={{ position: 'absolute', inset: 0, overflowY: 'scroll', paddingBottom: keyboard }}
      >
        <div style={{ height: height(20) }} />
        <div style={box}>{tip('data_share_tip')}</div>
        {family && partner && (
          <div className="data-share-family" style={box}>
            <div>{message('you_are_in_family_sharing')}</div>
            <div style={{ display: 'flex', alignItems: 'center', marginTop: height(10) }}>
              <Member photo={partner.photo_url} nickname={partner.nickname} />
              {deleteButton('data-share-delete-family', () => void state.deleteFamilyShare().catch(answerFailure))}
            </div>
            {tip('delete_data_share_tip')}
          </div>
        )}
        {state.isJoinable && (
          <div className="data-share-join" style={box}>
            <input
              className="data-share-code-input"
              type="text"
              enterKeyHint="done"
              maxLength={SHARE_CODE_MAX_LENGTH}
              placeholder={message('input_data_share_invitation_code')}
              dir={dir}
              autoComplete="off"
              value={state._shareCodeFieldText}
              onChange={(e) => {
                const t = e.currentTarget;
                // A missing selectionStart is treated as a caret at the end. For 13 characters
                // with the caret at 13, the state answers the first 12 and caret 12; with the
                // caret at 5 it answers the previously accepted code and caret 4, limited to that
                // code's length. Text within the limit comes back unchanged.
                const next = state.onShareCodeChanged(t.value, t.selectionStart ?? t.value.length);
                // The field keeps the untrimmed text while _shareCode holds the trimmed one.
                // Typing "AB " leaves the space visible, yet "AB" is what gets sent; showing the
                // trimmed code would swallow spaces as they are typed.
                state._shareCodeFieldText = next.text;
                // The element is written only when the text was altered, which leaves the caret
                // alone during normal typing. Because it then already holds the value React is
                // about to render, React has no reason to assign it again and move the caret.
                if (next.text !== t.value) {
                  t.value = next.text;
                  // Has to follow the assignment above, as setting value can move the caret to the
                  // end.
                  t.setSelectionRange(next.caret, next.caret);
                }
              }}
              style={{
                width: '100%',
                boxSizing: 'border-box',
                padding: width(10),
                fontSize: fontSize(16),
                borderRadius: width(6),
                border: `1px solid ${faint}`,
                background: 'transparent',
                color: text,
              }}
            />
            {button('accept_data_share_invitation', 'data-share-accept', () => {
              // _shareCode is trimmed, so a field of spaces counts as empty and the tap does
              // nothing.
              if (state._shareCode !== '') void state._goJoinDataShare().catch(answerFailure);
            })}
            {tip('accept_data_share_invitation_tip')}
          </div>
        )}
        {state._myDataSharesJoinedActiveIndexs.length > 0 && (
          <div className="data-share-mine" style={box}>
            {shares.map((s, i) => (s.status === 0 ? shareView(s, i) : null))}
          </div>
        )}
        {state.isJoinable && (
          <div className="data-share-add" style={box}>
            {button(
              'send_data_share_invitation',
              'data-share-send',
              () => void state.goAddDataShare().catch(answerFailure),
            )}
            {tip('send_data_share_invitation_tip')}
          </div>
        )}
        <div style={{ height: height(100) }} />
      </div>
    );

  // Needs both the flag and a pending share: if a refresh reports that the last pending share was
  // joined or is gone, the popup disappears even though the flag is still set. That check also
  // keeps shares[firstPending] from being read without an entry.
  const popup = state._isShowShareCodeView && firstPending !== undefined && (
    <div
      className="data-share-popup"
      style={{ position: 'absolute', inset: 0, background: 'rgba(0,0,0,0.5)', display: 'grid', placeItems: 'center' }}
    >
      <div
        className="data-share-popup-box"
        role="dialog"
        aria-modal="true"
        aria-label={message('family_sharing')}
        style={{ ...box, width: `calc(100% - ${width(64)}px)`, position: 'relative' }}
      >
        <div
          role="button"
          tabIndex={0}
          aria-label={message('cancel')}
          className="data-share-popup-close kestrova-tap"
          style={{ position: 'absolute', insetInlineEnd: width(8), top: width(8) }}
          onClick={() => state.closeShareCodeView()}
        >
          <AppIcon name="close" size={width(22)} color={theme.onSurfaceColor} />
        </div>
        <div style={{ marginTop: height(16) }}>{shareView(shares[firstPending], firstPending)}</div>
      </div>
    </div>
  );

  // The popup is a sibling of the scrolling body, placed after it, so it covers the list and does
  // not scroll with it. Both are positioned against the wrapper around them.
  return (
    <CommonPage
      title={message('family_sharing')}
      titleColor={theme.headTextColor}
      pageDecoration={{ background: cssColor(theme.headColor) }}
      bodyDecoration={{ background: cssColor(theme.pageColor) }}
      onHeadStartBackwardTap={() => {
        closePage();
      }}
      body={
        <div className="data-share-setting-page" style={{ position: 'absolute', inset: 0 }}>
          {body}
          {popup}
        </div>
      }
    />
  );
}
