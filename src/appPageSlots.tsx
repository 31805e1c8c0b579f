// The app root hangs the pages that lower layers open, and the notices of the data tools, into their slots.
import { SlideAroundRoute } from './component/pageRoute/slideAroundRoute';
import type { LoginModel } from './model/loginModel';
import { CommentRemindPage } from './page/commentRemindPage';
import { LoginPage } from './page/loginPage';
import { AppUnlockPage } from './page/security/appUnlockPage';
import { UpdateRemindPage } from './page/updateRemindPage';
import { userNotices } from './tool/app/userNotices';
import { DialogTool } from './tool/dialog/dialogTool';
import { floatingPages } from './tool/floating/floatingPages';
import { SingleFloatingTool } from './tool/floating/floatingTool';
import { userPages } from './tool/user/userInfoTool';

export function fillPageSlots(): void {
  floatingPages.appUnlock = ({ callback, checkPin }) => (
    <AppUnlockPage mode="unlock" isShowBackButton={false} callback={callback} checkPin={checkPin} />
  );
  floatingPages.commentRemind = (o) => <CommentRemindPage {...o} />;
  floatingPages.updateRemind = (o) => <UpdateRemindPage {...o} />;
  userPages.signIn = (context, { appTheme }) =>
    context.navigator.push<LoginModel>(<LoginPage appTheme={appTheme} />, new SlideAroundRoute());
  userNotices.floating = () => new SingleFloatingTool();
  userNotices.confirmTip = (context, text) => new DialogTool().showConfirmTip(context, text);
}

fillPageSlots();
