/*
 * Lists a cashbook's people in groups and holds the card that answers an application. The page
 * state supplies the groups and decides what a tap on a person leads to; the page gives it three
 * callbacks that push the further screens, so the state itself builds no elements. The card's
 * answer travels back as the value it closes with, through the navigator's promise to the state.
 * One row function serves the groups alike.
 */
import { ForwardArrow } from '../../../component/common/forwardArrow';
import { AppIcon } from '../../../ui/icon/appIcon';
import { ScaleFadeRoute } from '../../../ui/pageRoute/scaleFadeRoute';
import { SlideAroundRoute } from '../../../ui/pageRoute/slideAroundRoute';
import type { CashbookGroupUserModel } from '../../../model/cashbook/cashbookGroupUserModel';
import type { CashbookModel } from '../../../model/cashbook/cashbookModel';
import { AppLanguageProvider } from '../../../state/appLanguageProvider';
import { useProviderRegistry } from '../../../state/providers';
import { message, textDirection } from '../../../base/intl/languageTool';
import { useClosePage, useNavigator } from '../../../ui/navigator/navigator';
import { cssColor, readableTone, WARNING_ORANGE, withOpacity } from '../../../base/theme/color';
import { fontSize, height, width } from '../../../base/theme/sizeTool';
import { CashbookGroupUserPage } from './cashbookGroupUserPage';
import { CashbookGroupUsersPageState, permissionChips } from './cashbookGroupUsersPageState';
import { CashbookInvitePage } from './cashbookInvitePage';
import { CashbookPageFrame } from './cashbookPageFrame';
import { MemberAvatar } from './memberAvatar';
import { useCashbookPageState } from './useCashbookPageState';
import { answerFailure } from '../../../base/failureRule';
import { useCurrentAppTheme, DrawnTheme } from '../../../component/common/useAppTheme';

/** The card on which a manager agrees to or refuses an application; it closes with 1, 0 or nothing. */
function DealWithCard({ user }: { user: CashbookGroupUserModel }) {
  // The theme is not a prop: the page wraps the card in DrawnTheme with the theme the state passed
  // along. Pushing the card without that wrapper would leave the choice of theme to the hook
  // alone.
  const theme = useCurrentAppTheme();
  const closePage = useClosePage();
  const ink = theme.onSurfaceColor;
  // Refusing closes with 0 and leaving closes with undefined. Both are falsy, so whoever reads the
  // result must compare with the exact values; a plain truth test would take a closed card for a
  // refusal.
  const done = (value?: number) => {
    closePage(value);
  };
  // The key is the label's message key and also the end of the CSS class, so renaming it changes
  // both. The value is what the card closes with: 0 for refuse, 1 for agree. The filled flag
  // changes the colours and nothing else.
  const button = (value: number, key: string, filled: boolean) => (
    <button
      type="button"
      className={`cashbook-deal-${key} kestrova-plain-button kestrova-tap`}
      onClick={() => done(value)}
      style={{
        flex: 1,
        padding: `${height(10)}px ${width(10)}px`,
        borderRadius: width(10),
        fontSize: fontSize(16),
        background: filled ? cssColor(theme.primaryColor) : cssColor(withOpacity(ink, 0.1)),
        color: filled ? cssColor(theme.onPrimaryColor) : cssColor(ink),
      }}
    >
      {message(key)}
    </button>
  );
  // The remark is text typed by the applicant. Its box keeps the line breaks, breaks long unspaced
  // strings anywhere and scrolls beyond its maximum height, so that a long remark can't push the
  // two answer buttons off the card. An empty remark still leaves a box of the minimum height.
  return (
    <div style={{ position: 'absolute', inset: 0, display: 'flex', alignItems: 'center', padding: `0 ${width(20)}px` }}>
      <div
        className="cashbook-deal-card"
        style={{
          position: 'relative',
          width: '100%',
          borderRadius: width(16),
          padding: width(16),
          background: cssColor(theme.surfaceColor),
          color: cssColor(ink),
        }}
      >
        <button
          type="button"
          className="cashbook-deal-close kestrova-plain-button kestrova-tap"
          aria-label={message('close')}
          onClick={() => done()}
          style={{ position: 'absolute', top: width(8), insetInlineEnd: width(8) }}
        >
          <AppIcon name="close" size={width(26)} color={ink} />
        </button>
        <div style={{ display: 'flex', alignItems: 'center', gap: width(10) }}>
          <MemberAvatar url={user.photo_url} />
          <span
            className="cashbook-deal-nickname"
            style={{ fontSize: fontSize(16), overflow: 'hidden', textOverflow: 'ellipsis', whiteSpace: 'nowrap' }}
          >
            {user.nickname}
          </span>
        </div>
        <div style={{ marginTop: height(14), fontSize: fontSize(14) }}>{`${message('remark')}:`}</div>
        <div
          className="cashbook-deal-remark"
          style={{
            minHeight: height(100),
            maxHeight: height(200),
            overflowY: 'auto',
            marginTop: height(6),
            padding: width(10),
            borderRadius: width(10),
            background: cssColor(withOpacity(ink, 0.05)),
            fontSize: fontSize(14),
            whiteSpace: 'pre-wrap',
            overflowWrap: 'anywhere',
          }}
        >
          {user.apply_remark}
        </div>
        <div style={{ display: 'flex', gap: width(12), marginTop: height(16) }}>
          {button(0, 'refuse', false)}
          {button(1, 'agree', true)}
        </div>
      </div>
    </div>
  );
}

/** A team cashbook's people by role; those who may manage also see the applications and the invite button. */
export function CashbookGroupUsersPage({ cashbook }: { cashbook: CashbookModel }) {
  const providers = useProviderRegistry();
  const navigator = useNavigator();
  // The three callbacks take the cashbook or member from the state's call and not from the page's
  // props, so a screen opened later gets what the state holds at that moment.
  const state = useCashbookPageState(
    (p, host) =>
      new CashbookGroupUsersPageState(p, host, cashbook, {
        // The system back closes the card with nothing; a tap beside it does nothing.
        dealWith: (u, theme) =>
          navigator.push<number>(
            <DrawnTheme theme={theme}>
              <DealWithCard user={u} />
            </DrawnTheme>,
            new ScaleFadeRoute(),
          ),
        // The body in braces drops whatever the pushed page closes with, so the state can wait for
        // the push but learns no result from it. Changes made to the member there have to reach
        // this list by another way than the return value.
        groupUser: async (c, u) => {
          await navigator.push(<CashbookGroupUserPage cashbook={c} groupUser={u} />, new SlideAroundRoute());
        },
        // Like the member page, this one slides in and hands back no result; the card above uses
        // the scaling route and does return one.
        invite: async (c) => {
          await navigator.push(<CashbookInvitePage cashbook={c} />, new SlideAroundRoute());
        },
      }),
  );
  const theme = state._appTheme;
  const ink = theme.onSurfaceColor;
  const dir = textDirection(providers.read(AppLanguageProvider).language);
  // May be null, which is why the row tests for null before comparing ids: the "me" badge then
  // stays off for all rows.
  const viewerId = state._user_id;
  // Within this component the flag decides on the invite button alone. The groups arrive ready
  // made from the state, so hiding or showing applications is not done here.
  const manager = state._checkCashbookManagePermission();

  // Two ids are in play: the React key is the member record's id, while data-user-id and the "me"
  // comparison use the person's user_id. The tap passes the whole member to the state, which has
  // both the card and the member page to choose from. Chips are keyed by their message key, so
  // permissionChips must not list one twice for the same member. The zero minimum width lets the
  // text column shrink, so the arrow keeps its place at the end.
  const row = (u: CashbookGroupUserModel) => (
    <button
      key={u.id}
      type="button"
      className="cashbook-group-user-row kestrova-plain-button kestrova-tap"
      data-user-id={u.user_id}
      onClick={() => void state._goManageGroupUser(u).catch(answerFailure)}
      style={{
        display: 'flex',
        alignItems: 'center',
        gap: width(12),
        width: '100%',
        padding: `${height(10)}px ${width(16)}px`,
        background: cssColor(theme.surfaceColor),
        color: cssColor(ink),
        textAlign: 'start',
      }}
    >
      <MemberAvatar url={u.photo_url} />
      <div style={{ flex: 1, minWidth: 0 }}>
        <div style={{ display: 'flex', alignItems: 'center', gap: width(6) }}>
          <span
            className="cashbook-group-user-nickname"
            style={{
              maxWidth: width(120),
              overflow: 'hidden',
              textOverflow: 'ellipsis',
              whiteSpace: 'nowrap',
              fontSize: fontSize(16),
            }}
          >
            {u.nickname}
          </span>
          {viewerId !== null && u.user_id === viewerId && (
            <span
              className="cashbook-group-user-me"
              style={{
                fontSize: fontSize(10),
                padding: `0 ${width(5)}px`,
                borderRadius: width(6),
                background: cssColor(theme.primaryColor),
                color: cssColor(theme.onPrimaryColor),
              }}
            >
              {message('me')}
            </span>
          )}
        </div>
        <div style={{ display: 'flex', flexWrap: 'wrap', gap: width(4), marginTop: height(4) }}>
          {permissionChips(u).map((key) => (
            <span
              key={key}
              className="cashbook-group-user-chip"
              style={{
                fontSize: fontSize(10),
                padding: `${height(1)}px ${width(6)}px`,
                borderRadius: width(10),
                border: `1px solid ${cssColor(withOpacity(ink, 0.3))}`,
                color: cssColor(withOpacity(ink, 0.6)),
              }}
            >
              {message(key)}
            </span>
          ))}
        </div>
      </div>
      <ForwardArrow direction={dir} color={ink} size={18} opacity={0.4} />
    </button>
  );

  // A group's title is drawn as it comes, unlike the chips, which go through message; it is also
  // the React key, so two groups must not share a title. The count is compared with null and not
  // tested for truth, so a count of 0 is still drawn as "( 0 )", and a null count draws nothing.
  // The invite button sits outside the scrolling list and so stays at the bottom, with the
  // device's safe area added to its lower padding.
  return (
    <CashbookPageFrame title={message('members')} theme={theme} className="cashbook-group-users-page">
      <div dir={dir} style={{ position: 'absolute', inset: 0, display: 'flex', flexDirection: 'column' }}>
        <div className="cashbook-group-users-list" style={{ flex: 1, overflowY: 'scroll' }}>
          {state._getGroupUserGroups().map((g) => (
            <div key={g.title} className="cashbook-group-users-group">
              <div
                className="cashbook-group-users-title"
                style={{ padding: `${height(14)}px ${width(16)}px ${height(6)}px`, fontSize: fontSize(14) }}
              >
                {g.title}
                {g.count !== null && (
                  <span
                    style={{ color: cssColor(readableTone(WARNING_ORANGE, theme.pageColor)) }}
                  >{`  ( ${g.count} )`}</span>
                )}
              </div>
              {g.users.map(row)}
            </div>
          ))}
          <div style={{ height: height(30) }} />
        </div>
        {manager && (
          <button
            type="button"
            className="cashbook-group-users-invite kestrova-plain-button kestrova-tap"
            onClick={() => void state._goInviteUser().catch(answerFailure)}
            style={{
              display: 'flex',
              alignItems: 'center',
              justifyContent: 'center',
              gap: width(6),
              padding: `${height(14)}px ${width(16)}px calc(${height(14)}px + env(safe-area-inset-bottom))`,
              background: cssColor(theme.primaryColor),
              color: cssColor(theme.onPrimaryColor),
              fontSize: fontSize(16),
            }}
          >
            <span aria-hidden="true" style={{ fontSize: fontSize(20), lineHeight: 1 }}>
              +
            </span>
            {message('invite_members')}
          </button>
        )}
      </div>
    </CashbookPageFrame>
  );
}
