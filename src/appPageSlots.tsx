// The app root hangs the pages that lower layers open, and the notices of the data tools, into their slots.
import { SlideAroundRoute } from './component/pageRoute/slideAroundRoute';
import { recordPictureRoutes } from './component/picture/recordPictureRoutes';
import type { LoginModel } from './model/loginModel';
import { analysisPageSlot } from './page/analysisChart/analysisPageSlot';
import { CommentRemindPage } from './page/commentRemindPage';
import { LoginPage } from './page/loginPage';
import { MyProfilePage } from './page/me/myProfilePage';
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
  userPages.myProfile = (context) => context.navigator.push(<MyProfilePage />, new SlideAroundRoute());
  // The analysis page comes with the chart tab's code, not at start-up.
  analysisPageSlot.open = async (o) => {
    const { AnalysisPage } = await import('./page/analysisChart/analysisPage');
    return <AnalysisPage {...o} isSubView />;
  };
  userNotices.floating = () => new SingleFloatingTool();
  userNotices.confirmTip = (context, text) => new DialogTool().showConfirmTip(context, text);
  // The picture edit page loads with its first opening.
  recordPictureRoutes.pictureEditPage = async (navigator, args) =>
    (await import('./page/incomeExpenditure/pictureEditPage')).openPictureEditPage(navigator, args);
}

fillPageSlots();
