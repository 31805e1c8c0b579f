// The app root hangs the pages that lower layers open, and the notices of the data tools, into their slots.
import { message } from './base/intl/languageTool';
import { preferenceWriteFailure } from './platform/preferences/preferences';
import { writeFailureMessageKey } from './base/db/writeFailure';
import { lazyPage } from './ui/pageRoute/lazyPage';
import { ScaleFadeRoute } from './ui/pageRoute/scaleFadeRoute';
import { SlideAroundRoute } from './ui/pageRoute/slideAroundRoute';
import { recordPictureRoutes } from './component/picture/recordPictureRoutes';
import type { LoginModel } from './model/loginModel';
import { cashbookListViewRoutes } from './component/money/cashbook/cashbookListViewRoutes';
import { cashbookDataPageRoutes } from './page/cashbook/cashbookDataPageRoutes';
import type { CashbookModel } from './model/cashbook/cashbookModel';
import { openCashbookApplyPage, openCashbookGroupUsersPage } from './page/cashbook/member/cashbookMemberEntries';
import { cashbookPageRoutes } from './page/cashbook/cashbookPageRoutes';
import { analysisPageSlot } from './page/analysisChart/analysisPageSlot';
import { accountSelectPageRoutes } from './page/incomeExpenditureAccount/accountSelectPageRoutes';
import { incomeExpenditureEditPageRoutes } from './page/incomeExpenditure/edit/incomeExpenditureEditPageRoutes';
import { incomeExpenditureSearchPageRoutes } from './page/incomeExpenditure/incomeExpenditureSearchPageRoutes';
import { familySharePageRoutes } from './page/familyShare/familySharePageRoutes';
import { LuckyGardenViewPage } from './page/luckyGarden/openLuckyGarden';
import { meTabPages } from './page/me/meTabPages';
import { settingPageRoutes } from './page/setting/settingPageRoutes';
import { AppUnlockPage } from './page/security/appUnlockPage';
import { userNotices } from './tool/app/userNotices';
import { answerFailure } from './base/failureRule';
import { floatingPages } from './ui/floating/floatingPages';
import { FloatingTool, SingleFloatingTool } from './ui/floating/floatingTool';
import type { Navigator } from './ui/navigator/navigator';
import { userPages } from './tool/user/userPages';
import { localAuthPages } from './tool/security/localAuthTool';
import { PinAttemptTool } from './tool/security/pinAttemptTool';
import { DrawnTheme } from './component/common/useAppTheme';

// These pages load their code when first opened; the lock page stays in the start, so that it covers the screen at once.
const LoginPage = lazyPage(() => import('./page/loginPage').then((m) => m.LoginPage));
const CommentRemindPage = lazyPage(() => import('./page/commentRemindPage').then((m) => m.CommentRemindPage));
const UpdateRemindPage = lazyPage(() => import('./page/updateRemindPage').then((m) => m.UpdateRemindPage));
const PinPadPage = lazyPage(() => import('./page/security/pinPadPage').then((m) => m.PinPadPage));
const IncomeExpenditureAccountEditPage = lazyPage(() =>
  import('./page/incomeExpenditureAccount/incomeExpenditureAccountEditPage').then(
    (m) => m.IncomeExpenditureAccountEditPage,
  ),
);
const IncomeExpenditureAccountSettingPage = lazyPage(() =>
  import('./page/incomeExpenditureAccount/incomeExpenditureAccountSettingPage').then(
    (m) => m.IncomeExpenditureAccountSettingPage,
  ),
);
const IncomeExpenditureCategorySettingPage = lazyPage(() =>
  import('./page/incomeExpenditureCategory/incomeExpenditureCategorySettingPage').then(
    (m) => m.IncomeExpenditureCategorySettingPage,
  ),
);
const MultiIncomeExpenditureCategorySelectPage = lazyPage(() =>
  import('./page/incomeExpenditureCategory/multiIncomeExpenditureCategorySelectPage').then(
    (m) => m.MultiIncomeExpenditureCategorySelectPage,
  ),
);
const SubCategorySettingPage = lazyPage(() =>
  import('./page/incomeExpenditureCategory/subCategorySettingPage').then((m) => m.SubCategorySettingPage),
);
const ExportDataPage = lazyPage(() => import('./page/exportData/exportDataPage').then((m) => m.ExportDataPage));
// The schedule and reminder lists.
const IncomeExpenditureScheduleSettingPage = lazyPage(() =>
  import('./page/incomeExpenditureSchedule/incomeExpenditureScheduleSettingPage').then(
    (m) => m.IncomeExpenditureScheduleSettingPage,
  ),
);
const ReminderSettingPage = lazyPage(() =>
  import('./page/reminder/reminderSettingPage').then((m) => m.ReminderSettingPage),
);
const openSchedules = async (navigator: Navigator) => {
  await navigator.push(<IncomeExpenditureScheduleSettingPage />, new ScaleFadeRoute());
};
const MyProfilePage = lazyPage(() => import('./page/me/myProfilePage').then((m) => m.MyProfilePage));
const SettingPage = lazyPage(() => import('./page/setting/settingPage').then((m) => m.SettingPage));
const CalendarSettingPage = lazyPage(() =>
  import('./page/calendar/calendarSettingPage').then((m) => m.CalendarSettingPage),
);
// The appearance pages and the delete-all-data warning of the settings screen.
const AppThemePage = lazyPage(() => import('./page/ui/appThemePage').then((m) => m.AppThemePage));
const UiTextSettingPage = lazyPage(() => import('./page/ui/uiTextSettingPage').then((m) => m.UiTextSettingPage));
const HomeDisplaySettingPage = lazyPage(() =>
  import('./page/ui/homeDisplaySettingPage').then((m) => m.HomeDisplaySettingPage),
);
const IconThemePage = lazyPage(() => import('./page/ui/iconThemePage').then((m) => m.IconThemePage));
// The family share pages: the settings row's entry, and the shared records page a join opens.
const FamilySharingEntry = lazyPage(() =>
  import('./page/familyShare/familySharingEntry').then((m) => m.FamilySharingEntry),
);
const IncomeExpenditureFamilyShareDataPage = lazyPage(() =>
  import('./page/familyShare/familyDataPage').then((m) => m.IncomeExpenditureFamilyShareDataPage),
);
const DeleteAllDataPage = lazyPage(() => import('./page/setting/deleteAllDataPage').then((m) => m.DeleteAllDataPage));
// The user's team cashbooks, a row of the settings hub, and a team cashbook's setting tab.
const CashbookSettingPage = lazyPage(() =>
  import('./page/cashbook/cashbookSettingPage').then((m) => m.CashbookSettingPage),
);
const CashbookManagePage = lazyPage(() =>
  import('./page/cashbook/cashbookManagePage').then((m) => m.CashbookManagePage),
);

// The team cashbook screen and the create form, opened from the cashbook switcher.
const CashbookDataPage = lazyPage(() => import('./page/cashbook/cashbookDataPage').then((m) => m.CashbookDataPage));
const CashbookEditPage = lazyPage(() => import('./page/cashbook/cashbookEditPage').then((m) => m.CashbookEditPage));
// The about and legal pages, and the other-apps list of the me tab.
const AboutUsPage = lazyPage(() => import('./page/about/aboutUsPage').then((m) => m.AboutUsPage));
const PrivacyPolicyPage = lazyPage(() => import('./page/about/privacyPolicyPage').then((m) => m.PrivacyPolicyPage));
const TermsUsePage = lazyPage(() => import('./page/about/termsUsePage').then((m) => m.TermsUsePage));
const FamilyAapplicationsPage = lazyPage(() =>
  import('./page/about/familyAapplicationsPage').then((m) => m.FamilyAapplicationsPage),
);

export function fillPageSlots(): void {
  // A setting the browser's storage refused to keep: the user hears it, whatever screen made the change.
  preferenceWriteFailure.listener = (_key, e) => new SingleFloatingTool().warn(message(writeFailureMessageKey(e)), {});

  floatingPages.appUnlock = ({ callback, checkPin }) => (
    <AppUnlockPage
      mode="unlock"
      isShowBackButton={false}
      callback={callback}
      checkPin={checkPin}
      pinWait={PinAttemptTool.waitUntil}
    />
  );
  floatingPages.commentRemind = (o) => <CommentRemindPage {...o} />;
  floatingPages.updateRemind = (o) => <UpdateRemindPage {...o} />;
  userPages.signIn = (context, { appTheme }) =>
    context.navigator.push<LoginModel>(<LoginPage appTheme={appTheme} />, new SlideAroundRoute());
  // The account picker leads to the account settings, or to adding the first account.
  accountSelectPageRoutes.settingPage = (theme, cashbook) => (
    <IncomeExpenditureAccountSettingPage theme={theme} cashbook={cashbook} />
  );
  accountSelectPageRoutes.addAccountPage = (theme, cashbook) => (
    <DrawnTheme theme={theme}>
      <IncomeExpenditureAccountEditPage cashbook={cashbook} />
    </DrawnTheme>
  );
  userPages.myProfile = (context) => context.navigator.push(<MyProfilePage />, new SlideAroundRoute());
  // The analysis page comes with the chart tab's code, not at start-up.
  analysisPageSlot.open = async (o) => {
    const { AnalysisPage } = await import('./page/analysisChart/analysisPage');
    return <AnalysisPage {...o} isSubView />;
  };
  userNotices.floating = () => new SingleFloatingTool();
  userNotices.floatingOf = (context) => {
    const tool = new FloatingTool();
    tool.init(context);
    return tool;
  };
  userNotices.confirmTip = async (context, text) => {
    const { DialogTool } = await import('./ui/dialog/dialogTool');
    await new DialogTool().showConfirmTip(context, text);
  };

  // The category screens, in the record editor and the record search.
  incomeExpenditureEditPageRoutes.categorySettingPage = (navigator, o) => {
    navigator
      .push(
        <IncomeExpenditureCategorySettingPage cashbook={o.cashbook} type={o.type} appTheme={o.appTheme} />,
        new ScaleFadeRoute(),
      )
      .catch((e: unknown) => answerFailure(e, undefined));
  };
  incomeExpenditureEditPageRoutes.subCategorySettingPage = async (navigator, o) => {
    await navigator.push(
      <SubCategorySettingPage parent={o.parent} cashbook={o.cashbook} theme={o.appTheme} />,
      new ScaleFadeRoute(),
    );
  };
  incomeExpenditureSearchPageRoutes.multiCategorySelectPage = (args) => (
    <MultiIncomeExpenditureCategorySelectPage
      cashbook={args.cashbook}
      types={args.types}
      userId={args.userId}
      categoryIds={args.categoryIds}
      appTheme={args.appTheme}
    />
  );
  // The me tab's settings entry.
  meTabPages.setting = () => <SettingPage />;

  // The PIN pad over the settings: the pad's answer closes it and is the route's value.
  localAuthPages.pinPad = (navigator, o) => navigator.push(<PinPadPage options={o} />, new SlideAroundRoute());

  // The calendar settings, a row of the settings hub.
  settingPageRoutes.calendarSetting = async (navigator) => {
    await navigator.push(<CalendarSettingPage />, new ScaleFadeRoute());
  };
  // The schedule list from the record editor and the settings; the settings show reminders only while active.
  incomeExpenditureEditPageRoutes.schedulePage = openSchedules;
  settingPageRoutes.schedule = openSchedules;
  settingPageRoutes.reminder = async (navigator) => {
    await navigator.push(<ReminderSettingPage />, new ScaleFadeRoute());
  };
  // The settings screen's appearance rows and its delete-all-data row.
  settingPageRoutes.appTheme = (navigator) => navigator.push(<AppThemePage />, new SlideAroundRoute()).then(() => {});
  settingPageRoutes.fontSize = (navigator) =>
    navigator.push(<UiTextSettingPage />, new SlideAroundRoute()).then(() => {});
  settingPageRoutes.homeDisplay = (navigator) =>
    navigator.push(<HomeDisplaySettingPage />, new SlideAroundRoute()).then(() => {});
  settingPageRoutes.iconTheme = (navigator) => navigator.push(<IconThemePage />, new SlideAroundRoute()).then(() => {});
  settingPageRoutes.deleteAllData = (navigator) =>
    navigator.push(<DeleteAllDataPage />, new SlideAroundRoute()).then(() => {});

  // Family sharing; the settings screen signs the user in first.
  settingPageRoutes.familySharing = (navigator) =>
    navigator.push(<FamilySharingEntry />, new SlideAroundRoute()).then(() => {});
  familySharePageRoutes.familyData = (navigator, share) =>
    navigator.push(<IncomeExpenditureFamilyShareDataPage familyShare={share} />, new SlideAroundRoute()).then(() => {});

  // The cashbook switcher's pages: a cashbook's screen replaces the one that hosts the switcher.
  cashbookListViewRoutes.dataPage = async (navigator, cashbook, { replace }) => {
    const page = <CashbookDataPage cashbook={cashbook} />;
    await (replace
      ? navigator.pushReplacement(page, new ScaleFadeRoute())
      : navigator.push(page, new ScaleFadeRoute()));
  };
  cashbookListViewRoutes.editPage = (navigator, appTheme, template) =>
    navigator.push<CashbookModel>(<CashbookEditPage appTheme={appTheme} template={template} />, new SlideAroundRoute());

  // The switcher's join entry; the my-cashbooks page and the setting tab's members row use the same entries.
  cashbookListViewRoutes.applyPage = openCashbookApplyPage;
  // The setting tab's members row; the list draws itself in the cashbook's own theme.
  cashbookPageRoutes.groupUsersPage = (navigator, cashbook) => openCashbookGroupUsersPage(navigator, cashbook);
  // The settings screen's legal and about rows, and the me tab's other apps.
  settingPageRoutes.termsUse = (navigator) => navigator.push(<TermsUsePage />, new SlideAroundRoute()).then(() => {});
  settingPageRoutes.privacyPolicy = (navigator) =>
    navigator.push(<PrivacyPolicyPage />, new SlideAroundRoute()).then(() => {});
  settingPageRoutes.aboutUs = (navigator) => navigator.push(<AboutUsPage />, new SlideAroundRoute()).then(() => {});
  meTabPages.familyApplications = () => <FamilyAapplicationsPage />;

  // The me tab's garden entry; the garden's code loads when it is first opened.
  meTabPages.garden = () => <LuckyGardenViewPage />;

  // The picture edit page loads with its first opening.
  recordPictureRoutes.pictureEditPage = async (navigator, args) =>
    (await import('./page/incomeExpenditure/pictureEditPage')).openPictureEditPage(navigator, args);

  // The export screen, with its file writers, loads when the settings row first opens it.
  settingPageRoutes.exportData = async (navigator) => {
    await navigator.push(<ExportDataPage />, new ScaleFadeRoute());
  };

  // The settings hub's my-cashbooks row, and the fourth tab of the team cashbook screen.
  settingPageRoutes.myCashbooks = async (navigator) => {
    await navigator.push(<CashbookSettingPage />, new SlideAroundRoute());
  };
  cashbookDataPageRoutes.managePage = ({ cashbook }) => <CashbookManagePage cashbook={cashbook} />;
}

fillPageSlots();
