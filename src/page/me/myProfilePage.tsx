/*
 * Shows the signed-in user's record and lets the user change it, sign out or delete the account.
 * Avatar, nickname and gender each collect a value on another page or sheet and then pass through
 * one edit step, which asks the server and puts the answered login into both the page and the app.
 * The page keeps its own copy of the login, refreshed by the login notifier, and closes itself
 * when that login becomes null. Deleting works from the server inwards: the account first, then
 * the device's data, and the sign-out last.
 */
import { useClosePage } from '../../ui/navigator/navigator';
import { ForwardArrow } from '../../component/common/forwardArrow';
import { useEffect, useReducer, useRef, useState, type ReactNode } from 'react';
import { AppIcon } from '../../ui/icon/appIcon';
import { AvatarImage } from '../../component/common/avatarImage';
import { CommonPage } from '../../component/common/commonPage';
import {
  useAfterFrameListener,
  useCurrentAppTheme,
  useFollowedLanguage,
  DrawnTheme,
} from '../../component/common/useAppTheme';
import { openImageEditorPage } from '../../component/imageCrop/openImageEditorPage';
import { CropSType } from '../../component/imageCrop/cropSType';
import { ScaleFadeRoute } from '../../ui/pageRoute/scaleFadeRoute';
import { SlideAroundRoute } from '../../ui/pageRoute/slideAroundRoute';
import type { LoginModel } from '../../model/loginModel';
import { NICKNAME_MAX_LENGTH } from '../../model/profileRules';
import { platform } from '../../platform';
import { LoginProvider } from '../../state/loginProvider';
import { useProviderRegistry } from '../../state/providers';
import { DataTool } from '../../tool/data/dataTool';
import { BottomSheetOptionData, DialogTool } from '../../ui/dialog/dialogTool';
import { useFloatingTool, type FloatingTool } from '../../ui/floating/floatingTool';
import { message, textDirection } from '../../base/intl/languageTool';
import { ImagePickerTool } from '../../ui/picker/imagePickerTool';
import { UserInfoTool, useUserContext, type UserContext, type UserInfoEdit } from '../../ui/user/userInfoTool';
import { UserTool } from '../../tool/user/userTool';
import type { AppTheme } from '../../base/theme/appTheme';
import { AppThemeTool } from '../../base/theme/appThemeTool';
import { cssColor, FAINT_TEXT_OPACITY, faintText, withOpacity } from '../../base/theme/color';
import { fontSize, height, width } from '../../base/theme/sizeTool';
import { Confirmpage } from '../confirmPage';
import { TextEditPage } from '../textEditPage';
import { answerFailure } from '../../base/failureRule';

/** A gender's text: "!" removed and trimmed; 3 (not disclosed) and unknown numbers show none. */
export function genderText(gender: number | null | undefined): string {
  // Strict comparison matters because 0 is a real choice: 0 gives "other", 1 "woman", 2 "man".
  // Null, undefined, 3 and anything else fall through to null and so to an empty text.
  const key = gender === 0 ? 'other' : gender === 1 ? 'woman' : gender === 2 ? 'man' : null;
  return key === null ? '' : message(key).replaceAll('!', '').trim();
}

/**
 * Deletes the account on the server, then its rows and pictures on the device (other users' stay), and signs out. A refusal changes
 * nothing; a failure while clearing the device is logged and leaves the user signed in.
 */
export async function logOutAccount(
  context: UserContext,
  floating: Pick<FloatingTool, 'loading' | 'loadingDismiss' | 'warn'>,
  theme: AppTheme,
): Promise<boolean> {
  // The login is read once and kept, because the steps below still need it while the account is
  // being taken apart. With nobody signed in the answer is false and no request is made.
  const held = context.providers.read(LoginProvider).login;
  if (!held) return false;
  // Taken before anything is deleted; both clearing steps use it to find this user's data.
  const userId = held.user_info.id;
  // The server decides first. On a refusal the function ends before the loading overlay is shown
  // and before local data is touched.
  if (!(await UserInfoTool.deleteAccount(context, held))) return false;
  // Covers the work on the device only. Both ways out of the block below dismiss it; a new early
  // return there would have to do the same.
  floating.loading({ appTheme: theme });
  try {
    // The order matters: signing out comes last, so an error in either clearing step skips it.
    // Each step is awaited, so the success notice appears only after all three are done.
    await DataTool.deleteAccountData(userId);
    await DataTool.clearPersonalDefaults(userId);
    await UserTool.signOut(context);
    floating.loadingDismiss();
    floating.warn(message('success'), { appTheme: theme });
    return true;
  } catch (e) {
    answerFailure(e);
    floating.loadingDismiss();
    // False stands for three cases: no login, a refusal by the server, and a step on the device
    // that threw.
    return false;
  }
}

/** The chooser of the gender: three options and the link for not saying; the close icon answers nothing. */
function GenderChooser() {
  // What is passed to `close` becomes the result of the `push<number>` in `chooseGender`; calling
  // it without a value gives undefined there.
  const close = useClosePage<number>();
  const theme = useCurrentAppTheme();
  // The same number labels the button through `genderText` and is the answer of the tap, so the
  // text and the value sent cannot drift apart.
  const option = (n: number) => (
    <div
      key={n}
      role="button"
      tabIndex={0}
      className="gender-option kestrova-tap"
      data-gender={n}
      onClick={() => close(n)}
      style={{
        background: cssColor(theme.primaryColor),
        color: cssColor(theme.onPrimaryColor),
        borderRadius: width(10),
        padding: `${height(12)}px`,
        textAlign: 'center',
        fontSize: fontSize(16),
      }}
    >
      {genderText(n)}
    </div>
  );
  // Declining to say is an answer of its own, 3, and is sent to the server. The close icon sends
  // nothing and leaves the stored gender alone.
  return (
    <div style={{ position: 'absolute', inset: 0, display: 'grid', placeItems: 'center', padding: width(40) }}>
      <div
        className="gender-chooser"
        style={{
          width: '100%',
          background: cssColor(theme.surfaceColor),
          borderRadius: width(10),
          padding: width(16),
          display: 'flex',
          flexDirection: 'column',
          gap: height(12),
          color: cssColor(theme.onSurfaceColor),
        }}
      >
        <div
          role="button"
          tabIndex={0}
          aria-label={message('cancel')}
          className="gender-close kestrova-tap"
          onClick={() => close()}
        >
          <AppIcon name="close" size={width(26)} color={theme.onSurfaceColor} />
        </div>
        <div style={{ fontSize: fontSize(18), fontWeight: 700, marginBottom: height(8) }}>
          {message('gender_identity')}
        </div>
        {[0, 1, 2].map(option)}
        <div
          role="button"
          tabIndex={0}
          className="gender-undisclosed kestrova-tap"
          onClick={() => close(3)}
          style={{ textAlign: 'center', fontSize: fontSize(14), textDecoration: 'underline' }}
        >
          {message('do_not_want_to_disclose')}
        </div>
      </div>
    </div>
  );
}

/**
 * The signed-in user's profile: avatar, id, nickname and gender, sign-out, and deleting the account with every
 * local record. Each change goes to the server first; the login it answers replaces the current one.
 */
export function MyProfilePage() {
  const context = useUserContext();
  const { navigator: appNavigator } = context;
  const closePage = useClosePage();
  const registry = useProviderRegistry();
  const floating = useFloatingTool();
  const theme = useCurrentAppTheme();
  const direction = textDirection(useFollowedLanguage());
  const loginProvider = registry.read(LoginProvider);
  // A copy for drawing. It may be null on the first drawing if the page opens without a login,
  // which is why the rows below read it with fallbacks.
  const [login, setLogin] = useState<LoginModel | null>(loginProvider.login);
  // The counter's value is unused; raising it forces a new drawing even when no other state
  // changed.
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  // Closed once for a sign-out: another notification while the page is on its way out must not close the page beneath.
  const signedOut = useRef(false);
  // Reached from both the listener and the opening effect. The flag is a ref, not state, so a
  // second call sees it at once instead of after the next drawing.
  const closeSignedOut = () => {
    if (signedOut.current) return;
    signedOut.current = true;
    closePage();
  };

  // Keeps the copy in step with changes made elsewhere in the app. This is also how the page
  // closes after `signOut`, which does not close it itself.
  useAfterFrameListener(loginProvider, () => {
    const now = loginProvider.login;
    if (!now) closeSignedOut();
    else setLogin(now);
  });
  // The listener hears only later notifications, so a login that is already missing when the page
  // opens has to be checked here.
  useEffect(() => {
    if (!loginProvider.login) {
      closeSignedOut();
      return;
    }
    // Takes down notices and overlays still showing when the page goes away.
    return () => floating.dismissAll();
    // The page follows the notifier it was opened with.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  // The shared last step of the avatar, nickname and gender changes. Only the login answered by
  // the server is taken over; without one the old values stay on the page and in the app.
  const edit = async (change: UserInfoEdit) => {
    const next = await UserInfoTool.editUserInfo(context, change);
    if (next) {
      // The page's copy is set before the wait, so the new value can show without waiting for
      // `takeLogin` to finish.
      setLogin(next);
      await UserTool.takeLogin(context, next, { refresh: true });
    }
    // Runs after a declined change too, when `login` was not replaced and would cause no drawing
    // of its own.
    redraw();
  };

  // Three stages: source, picture, crop. Leaving any of them without a result ends the change with
  // nothing sent.
  const changeAvatar = async () => {
    const source = await new DialogTool().showBottomSheet(context, theme, [
      new BottomSheetOptionData({ text: message('photo_album'), value: 'photo_album' }),
      new BottomSheetOptionData({ text: message('camera'), value: 'camera' }),
    ]);
    if (!source) return;
    const picked = await ImagePickerTool.selectImage(context, { formCamera: source === 'camera' });
    if (!picked) return;
    // Opened only once there is a picked file to give back. From here the file is released whether
    // the user saves, leaves the editor or an error is thrown.
    try {
      const bytes = await openImageEditorPage(appNavigator, {
        file: picked,
        title: message('avatar'),
        mode: CropSType.avatar,
      });
      // The edit is awaited inside the try, so the release comes after the upload has ended, not
      // while it is running.
      if (bytes) await edit({ avatarImage: bytes });
    } finally {
      ImagePickerTool.release(picked);
    }
  };

  const editNickname = async () => {
    const text = await appNavigator.push<string>(
      <DrawnTheme theme={theme}>
        <TextEditPage
          content={login?.user_info.nickname ?? ''}
          title={message('nickname')}
          keyboardType="multiline"
          maxLength={NICKNAME_MAX_LENGTH}
          minLines={2}
          maxLines={4}
        />
      </DrawnTheme>,
      new ScaleFadeRoute(),
    );
    // Skips undefined, when the editor was left, and also an empty text, so a nickname cannot be
    // cleared from here.
    if (text) await edit({ nickname: text });
  };

  const chooseGender = async () => {
    const gender = await appNavigator.push<number>(<GenderChooser />, new ScaleFadeRoute());
    // Compared with undefined because 0 is a valid gender; a plain truth test would drop that
    // choice.
    if (gender !== undefined) await edit({ gender });
  };

  const copyId = async () => {
    if (!login) return;
    try {
      // The clipboard takes text, so the id is converted. The notice follows only a write that
      // succeeded.
      await platform.clipboard.writeText(String(login.user_info.id));
      floating.warn(message('copied'), { appTheme: theme });
    } catch (e) {
      answerFailure(e);
    }
  };

  const signOut = async () => {
    const yes = await new DialogTool().showConfirmDialog(context, message('do_you_want_to_sign_out'), {
      appTheme: theme,
    });
    // Not awaited: the page leaves through the login listener once the login is gone.
    if (yes) void UserTool.signOut(context);
  };

  const logOut = () => logOutAccount(context, floating, theme);

  // Deleting asks twice: first on a full page that explains the loss of data, then in a dialog.
  const openLogOut = () =>
    void appNavigator.push(
      <Confirmpage
        title={message('log_out')}
        content={message('log_out_clear_data_tip')}
        confirmText={message('log_out')}
        cancelText={message('cancel')}
        onCancel={() => closePage()}
        onConfirm={async () => {
          const yes = await new DialogTool().showConfirmDialog(context, message('do_you_want_to_log_out'), {
            content: message('log_out_clear_data_tip'),
          });
          // Anything but an explicit true returns to the confirmation page with the account
          // untouched.
          if (yes !== true) return;
          await logOut();
          closePage();
        }}
      />,
      new SlideAroundRoute(),
    );

  const onSurface = theme.onSurfaceColor;
  // Builds one tappable line with `end` before the arrow. The minimum height is the avatar's
  // width(50) plus height(18), so the text rows stand as tall as the avatar row.
  const row = (name: string, title: string, action: () => void, end: ReactNode) => (
    <div
      key={name}
      role="button"
      tabIndex={0}
      className={`profile-row profile-row-${name} kestrova-tap`}
      onClick={action}
      style={{
        display: 'flex',
        alignItems: 'center',
        minHeight: width(50) + height(18),
        padding: `0 ${width(14)}px 0 ${width(18)}px`,
        background: cssColor(theme.surfaceColor),
        borderBottom: `1px solid ${cssColor(withOpacity(onSurface, 0.3))}`,
        color: cssColor(onSurface),
        gap: width(8),
      }}
    >
      <span style={{ fontSize: fontSize(16), flex: 1, minWidth: 0 }}>{title}</span>
      {end}
      <ForwardArrow direction={direction} color={onSurface} size={15} />
    </div>
  );
  // Breaking anywhere lets a long nickname without spaces wrap instead of pushing the arrow out of
  // the row.
  const text = (value: string) => (
    <span
      className="profile-row-value"
      style={{ fontSize: fontSize(14), color: cssColor(faintText(onSurface)), overflowWrap: 'anywhere' }}
    >
      {value}
    </span>
  );
  // The opacity sets the weight of the action: sign-out is drawn at 1, deleting the account at the
  // faint text opacity.
  const button = (name: string, label: string, action: () => void, opacity: number) => (
    <div
      role="button"
      tabIndex={0}
      className={`profile-button profile-${name} kestrova-tap`}
      onClick={action}
      style={{
        marginTop: height(8),
        padding: width(15),
        background: cssColor(theme.surfaceColor),
        color: cssColor(withOpacity(onSurface, opacity)),
        fontSize: fontSize(17),
        textAlign: 'center',
      }}
    >
      {label}
    </div>
  );

  return (
    <div
      className={`my-profile-page ${AppThemeTool.themeClassName}`}
      dir={direction}
      style={{ ...AppThemeTool.buildThemeStyle(theme), position: 'absolute', inset: 0 }}
    >
      <CommonPage
        title={message('my_profile')}
        titleColor={theme.headTextColor}
        pageDecoration={{ background: cssColor(theme.headColor) }}
        bodyDecoration={{ background: cssColor(theme.pageColor) }}
        onHeadStartBackwardTap={closePage}
        body={
          <div style={{ height: '100%', overflowY: 'auto', paddingTop: height(10), paddingBottom: height(30) }}>
            {row(
              'avatar',
              message('avatar'),
              () => void changeAvatar(),
              <div
                style={{
                  marginInlineStart: width(20),
                  borderRadius: '50%',
                  background: cssColor(withOpacity(onSurface, 0.2)),
                }}
              >
                <AvatarImage
                  url={login?.user_info.photo_url}
                  size={width(50)}
                  color={theme.surfaceColor}
                  spinnerSize={width(22)}
                  iconSize={width(25)}
                />
              </div>,
            )}
            {row('id', 'ID', () => void copyId(), text(login ? String(login.user_info.id) : ''))}
            {row('nickname', message('nickname'), () => void editNickname(), text(login?.user_info.nickname ?? ''))}
            {row(
              'gender',
              message('gender_identity'),
              () => void chooseGender(),
              text(genderText(login?.user_info.gender)),
            )}
            {button('sign-out', message('sign_out'), () => void signOut(), 1)}
            {button('log-out', message('log_out'), openLogOut, FAINT_TEXT_OPACITY)}
          </div>
        }
      />
    </div>
  );
}
