/*
 * Shows one member's details as rows and passes the taps on to the page state. The rows are first
 * described as plain data in groups, then drawn by one function that picks a button or a plain
 * block. A tap on a right goes to the state, which checks it, sends a changed copy of the member
 * and swaps in the updated member from the answer, so the tick moves after the answer and not on
 * the tap. The state reaches the confirm dialog and the page's closing through the two callbacks
 * given to it here.
 */
import type { ReactNode } from 'react';
import { AppIcon } from '../../../ui/icon/appIcon';
import type { CashbookGroupUserModel } from '../../../model/cashbook/cashbookGroupUserModel';
import type { CashbookModel } from '../../../model/cashbook/cashbookModel';
import { AppLanguageProvider } from '../../../state/appLanguageProvider';
import { useProviderRegistry } from '../../../state/providers';
import type { PermissionKey } from '../../../tool/cashbook/cashbookTool';
import { DialogTool, useDialogContext } from '../../../ui/dialog/dialogTool';
import { message, textDirection } from '../../../base/intl/languageTool';
import { useClosePage } from '../../../ui/navigator/navigator';
import { cssColor, readableTone, WARNING_ORANGE, withOpacity } from '../../../base/theme/color';
import { fontSize, height, width } from '../../../base/theme/sizeTool';
import { CashbookGroupUserPageState, PERMISSION_TITLES } from './cashbookGroupUserPageState';
import { CashbookPageFrame } from './cashbookPageFrame';
import { MemberAvatar } from './memberAvatar';
import { useCashbookPageState } from './useCashbookPageState';
import { answerFailure } from '../../../base/failureRule';

/**
 * The key does three jobs: message key of the label, React key and end of the CSS class, so it
 * must be unique within its group. Having onTap or not decides whether the row is a button.
 */
interface Option {
  key: string;
  tip?: string;
  end: ReactNode;
  onTap?: () => void;
  /** A right's switch state, for the row's role. */
  checked?: boolean;
}

/**
 * Object.entries types its keys as plain strings, hence the cast. It keeps the order in which
 * PERMISSION_TITLES is written, so the rows run add, edit, manage.
 */
const PERMISSIONS = Object.entries(PERMISSION_TITLES) as [PermissionKey, string][];

/** One member of a team cashbook: picture, nickname, the three rights and the removal. */
export function CashbookGroupUserPage({
  cashbook,
  groupUser,
}: {
  cashbook: CashbookModel;
  groupUser: CashbookGroupUserModel;
}) {
  const providers = useProviderRegistry();
  const closePage = useClosePage();
  const dialog = useDialogContext();
  const state = useCashbookPageState(
    (p, host) =>
      new CashbookGroupUserPageState(p, host, cashbook, groupUser, {
        // Comparing with true turns any other outcome of the dialog into a no, so the member is
        // removed on an explicit yes alone.
        confirmRemove: async (appTheme, nickname) =>
          (await new DialogTool().showConfirmDialog(
            dialog,
            message('cashbook_remove_member_tip').replaceAll('{name}', nickname),
            { appTheme },
          )) === true,
        // The state hands this on to storeAndNotify when a removal has succeeded. The page closes
        // without a result.
        close: () => {
          closePage();
        },
      }),
  );
  const theme = state._appTheme;
  const ink = theme.onSurfaceColor;
  const dir = textDirection(providers.read(AppLanguageProvider).language);
  // Read from the state and not from the groupUser prop: the state replaces its member after a
  // switch, while the prop would go on showing the old rights.
  const member = state._groupUser;
  // A right that is on is a filled circle with a tick; one that is off an empty ring, nothing to misread as a tick.
  const tick = (on: boolean) => (
    <span
      className={on ? 'cashbook-right-on' : 'cashbook-right-off'}
      aria-hidden
      style={{
        width: width(26),
        height: width(26),
        boxSizing: 'border-box',
        borderRadius: '50%',
        display: 'grid',
        placeItems: 'center',
        flexShrink: 0,
        background: on ? cssColor(theme.primaryColor) : 'transparent',
        border: on ? 'none' : `${width(2)}px solid ${cssColor(withOpacity(ink, 0.45))}`,
      }}
    >
      {on && <AppIcon name="done" size={width(18)} color={theme.onPrimaryColor} />}
    </span>
  );
  // Rebuilt on each render, so the ticks follow the member now held. The first group has no title
  // and gets no heading. The avatar row falls back to a plain icon when the state has no user id.
  const groups: { title?: string; options: Option[] }[] = [
    {
      options: [
        {
          key: 'avatar',
          end:
            state._user_id === null ? (
              <AppIcon name="person" size={width(26)} color={ink} />
            ) : (
              <MemberAvatar url={member.photo_url} />
            ),
        },
        {
          key: 'nickname',
          end: (
            <span
              className="cashbook-group-user-nickname"
              style={{
                maxWidth: width(300),
                minWidth: 0,
                overflow: 'hidden',
                textOverflow: 'ellipsis',
                whiteSpace: 'nowrap',
                color: cssColor(withOpacity(ink, 0.6)),
              }}
            >
              {member.nickname}
            </span>
          ),
        },
      ],
    },
    {
      title: 'permissions',
      options: PERMISSIONS.map(([key, title]) => ({
        key: title,
        tip: `${title}_tip`,
        end: tick(member[key] === 1),
        checked: member[key] === 1,
        // The switch is offered to viewers who may not use it as well; the state then answers with
        // permission_denied and the tick stays. When allowed, an edit_permission of 1 is sent as
        // 0, and the returned member redraws the ring as empty. Values other than 1 count as off
        // and are switched to 1.
        onTap: () => void state.switchPermission(key).catch(answerFailure),
      })),
    },
  ];
  // Used for the rows of both groups. The tip is itself a message key, such as edit_permission
  // giving "addition_permission_tip" for the add right's title, and is left out where the option
  // has none.
  const row = (o: Option) => {
    const content = (
      <>
        <div style={{ flex: 1, minWidth: 0, textAlign: 'start' }}>
          <div style={{ fontSize: fontSize(16) }}>{message(o.key)}</div>
          {o.tip && (
            <div style={{ fontSize: fontSize(12), color: cssColor(withOpacity(ink, 0.6)), marginTop: height(4) }}>
              {message(o.tip)}
            </div>
          )}
        </div>
        {o.end}
      </>
    );
    const style = {
      display: 'flex',
      alignItems: 'center',
      gap: width(12),
      // The padding inside the full width, so the avatar and nickname at the end stay on screen.
      width: '100%',
      boxSizing: 'border-box' as const,
      padding: `${height(12)}px ${width(16)}px`,
      background: cssColor(theme.surfaceColor),
      color: cssColor(ink),
      borderBottom: `1px solid ${cssColor(withOpacity(ink, 0.06))}`,
    };
    // The test is against undefined because false is a real value: a right that is off must still
    // be announced as a switch, with aria-checked false. Options without a tap become a div, so
    // they take no focus and promise no action.
    return o.onTap ? (
      <button
        key={o.key}
        type="button"
        className={`cashbook-group-user-option cashbook-group-user-${o.key} kestrova-plain-button kestrova-tap`}
        role={o.checked === undefined ? undefined : 'switch'}
        aria-checked={o.checked}
        onClick={o.onTap}
        style={style}
      >
        {content}
      </button>
    ) : (
      <div key={o.key} className={`cashbook-group-user-option cashbook-group-user-${o.key}`} style={style}>
        {content}
      </div>
    );
  };

  // Index keys are enough here, as the groups are the same two in the same order on each render.
  // The removal button is left out, not greyed, when the viewer may not remove this member, and
  // _goRemoveCashbookUser tests the same rule again before it asks for confirmation.
  return (
    <CashbookPageFrame title={groupUser.nickname} theme={theme} className="cashbook-group-user-page">
      <div dir={dir} style={{ position: 'absolute', inset: 0, overflowY: 'scroll' }}>
        {groups.map((g, i) => (
          <div key={i}>
            {g.title && (
              <div style={{ padding: `${height(14)}px ${width(16)}px ${height(6)}px`, fontSize: fontSize(14) }}>
                {message(g.title)}
              </div>
            )}
            {g.options.map(row)}
          </div>
        ))}
        {state.isRemoveShown && (
          <button
            type="button"
            className="cashbook-group-user-remove kestrova-plain-button kestrova-tap"
            onClick={() => void state._goRemoveCashbookUser(member).catch(answerFailure)}
            style={{
              width: '100%',
              marginTop: height(10),
              padding: `${height(14)}px ${width(16)}px`,
              textAlign: 'center',
              background: cssColor(theme.surfaceColor),
              color: cssColor(readableTone(WARNING_ORANGE, theme.surfaceColor)),
              fontSize: fontSize(16),
            }}
          >
            {message('remove_the_member')}
          </button>
        )}
        <div style={{ height: height(30) }} />
      </div>
    </CashbookPageFrame>
  );
}
