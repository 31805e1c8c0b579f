import type { ReactNode } from 'react';
import { AppIcon } from '../../../ui/icon/appIcon';
import type { CashbookGroupUserModel } from '../../../model/cashbook/cashbookGroupUserModel';
import type { CashbookModel } from '../../../model/cashbook/cashbookModel';
import { AppLanguageProvider } from '../../../state/appLanguageProvider';
import { useProviderRegistry } from '../../../state/providers';
import type { PermissionKey } from '../../../tool/cashbook/cashbookTool';
import { DialogTool, useDialogContext } from '../../../ui/dialog/dialogTool';
import { message, textDirection } from '../../../base/intl/languageTool';
import { useNavigator } from '../../../ui/navigator/navigator';
import { cssColor, readableTone, WARNING_ORANGE, withOpacity } from '../../../base/theme/color';
import { fontSize, height, width } from '../../../base/theme/sizeTool';
import { CashbookGroupUserPageState } from './cashbookGroupUserPageState';
import { CashbookPageFrame } from './cashbookPageFrame';
import { MemberAvatar } from './memberAvatar';
import { useCashbookPageState } from './useCashbookPageState';
import { answerFailure } from '../../../base/failureRule';

interface Option {
  key: string;
  tip?: string;
  end: ReactNode;
  onTap?: () => void;
}

const PERMISSIONS: readonly [PermissionKey, string][] = [
  ['add_permission', 'addition_permission'],
  ['edit_permission', 'edit_permission'],
  ['manage_permission', 'management_permission'],
];

/** One member of a team cashbook: picture, nickname, the three rights and the removal. */
export function CashbookGroupUserPage({
  cashbook,
  groupUser,
}: {
  cashbook: CashbookModel;
  groupUser: CashbookGroupUserModel;
}) {
  const providers = useProviderRegistry();
  const navigator = useNavigator();
  const dialog = useDialogContext();
  const state = useCashbookPageState(
    (p, host) =>
      new CashbookGroupUserPageState(p, host, cashbook, groupUser, {
        confirmRemove: async (appTheme) =>
          (await new DialogTool().showConfirmDialog(dialog, message('do_you_want_to_delete'), { appTheme })) === true,
        close: () => {
          if (navigator.canPop()) navigator.pop();
        },
      }),
  );
  const theme = state._appTheme;
  const ink = theme.onSurfaceColor;
  const dir = textDirection(providers.read(AppLanguageProvider).language);
  const member = state._groupUser;
  const tick = (on: boolean) => (
    <AppIcon name="done" size={width(30)} color={on ? theme.primaryColor : withOpacity(ink, 0.3)} />
  );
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
        onTap: () => void state.switchPermission(key).catch(answerFailure),
      })),
    },
  ];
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
    return o.onTap ? (
      <button
        key={o.key}
        type="button"
        className={`cashbook-group-user-option cashbook-group-user-${o.key} kestrova-plain-button kestrova-tap`}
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
