/*
 * Draws the details tab of one team cashbook and connects its taps to a state object and the
 * navigator. The state object supplies the month, the tip, the cashbook and the search on each
 * render, and changes such as a new search or a picked month go back through its methods. The
 * calendar, statistics and search pages are loaded lazily and slide in over the tab with the same
 * cashbook, search object and theme. The records are held back until the state has settled which
 * month to open on.
 */
import type { ReactNode } from 'react';
import { useCurrentAppTheme } from '../../../component/common/useAppTheme';
import { plainButtonStyle } from '../../../component/common/plainButtonStyle';
import { DoubleOptionbuttonsWidget } from '../../../component/common/doubleOptionbuttonsWidget';
import type { CasbookListViewController } from '../../../component/money/cashbook/casbookListViewController';
import { CashbookIcon } from '../../../component/money/cashbook/cashbookIcon';
import { CashbookListView } from '../../../component/money/cashbook/cashbookListView';
import { LIST_MODE_TEAM } from '../../../component/money/cashbook/cashbookListViewState';
import { CashbookMenuIcon } from '../../../component/money/cashbook/cashbookMenuButton';
import { lazyPage } from '../../../ui/pageRoute/lazyPage';
import { SlideAroundRoute } from '../../../ui/pageRoute/slideAroundRoute';
import type { CashbookModel } from '../../../model/cashbook/cashbookModel';
import { AppLanguageProvider } from '../../../state/appLanguageProvider';
import { useProviderRegistry } from '../../../state/providers';
import { ShareTool } from '../../../tool/app/shareTool';
import { BottomSheetOptionData, DialogTool, useDialogContext } from '../../../ui/dialog/dialogTool';
import { message, textDirection } from '../../../base/intl/languageTool';
import { useClosePage, useNavigator } from '../../../ui/navigator/navigator';
import { AppThemeTool } from '../../../base/theme/appThemeTool';
import { BLACK, cssColor, WHITE } from '../../../base/theme/color';
import { fontSize, width } from '../../../base/theme/sizeTool';
import { HomeIcon } from '../../home/homeIcon';
import { AiToolParsingTip } from '../../home/indexView';
import {
  CardTipBubble,
  CardTipClose,
  MonthCard,
  MonthCardList,
  MonthCardScreen,
  pushMonthPicker,
} from '../../home/monthCard';
import { useViewState } from '../../../ui/screenState/useViewState';
import { IncomeExpenditureDataView } from '../../incomeExpenditure/dataView/incomeExpenditureDataView';
import type { IncomeExpenditureSearchController } from '../../incomeExpenditure/incomeExpenditureSearchController';
import { CashbookDataIndexViewState } from './cashbookDataIndexViewState';
import { answerFailure } from '../../../base/failureRule';

/**
 * The dynamic import lets a bundler keep this page out of the tab's own code until it is needed,
 * and the then step picks the named export out of the loaded module. A static import of the page
 * in this module would undo that; the same goes for the two pages below.
 */
const IncomeExpenditureSearchPage = lazyPage(() =>
  import('../../incomeExpenditure/incomeExpenditureSearchPage').then((m) => m.IncomeExpenditureSearchPage),
);

const CalendarStatisticsPage = lazyPage(() =>
  import('../../calendar/calendarStatisticsPage').then((m) => m.CalendarStatisticsPage),
);
const IncomeExpenditureStatisticsPage = lazyPage(() =>
  import('../../statistics/incomeExpenditureStatisticsPage').then((m) => m.IncomeExpenditureStatisticsPage),
);

/**
 * The details tab of a team cashbook: its head with the switcher, the shown month's card in the cashbook's own
 * month cycle, the cycle tip and the month's records, with the switcher panel over everything below the head.
 */
export function CashbookDataIndexView({
  cashbook,
  casbookListViewController,
  searchController,
}: {
  cashbook: CashbookModel;
  /**
   * Passed in instead of created here, so the owner of the tab, the state and the switcher panel
   * all work on one open or closed value.
   */
  casbookListViewController: CasbookListViewController;
  searchController: IncomeExpenditureSearchController;
}) {
  const providers = useProviderRegistry();
  const appNavigator = useNavigator();
  const closePage = useClosePage();
  const dialog = useDialogContext();
  // The props only feed the state's construction. Everything further down reads state.cashbook and
  // not the prop, so a cashbook replaced inside the state, for example after its start day was
  // changed, also reaches the title and the pages opened from here.
  const state = useViewState(
    (host) => new CashbookDataIndexViewState(providers, cashbook, searchController, casbookListViewController, host),
  );
  const language = providers.read(AppLanguageProvider).language;
  const theme = useCurrentAppTheme();
  // Besides laying out the screen, this decides whether the search and calendar icons are
  // mirrored, which happens for right-to-left languages.
  const dir = textDirection(language);
  const headText = cssColor(theme.headTextColor);
  const search = state._incomeExpenditureSearch;
  // Read once per render, so the calendar opens on the month that was on the card when the user
  // tapped.
  const shown = state.shownMonth();
  // Props common to the calendar and the statistics. The search is handed over as the same object
  // the state holds, not as a copy, so a change made to its fields on one side is seen on the
  // other.
  const scope = { cashbook: state.cashbook, incomeExpenditureSearch: search, appTheme: theme };
  const openCalendar = () => {
    appNavigator
      .push(<CalendarStatisticsPage {...scope} dateTime={shown} />, new SlideAroundRoute())
      .catch(answerFailure);
  };
  // Unlike the calendar, this gets no month of its own, only the shared search.
  const openStatistics = () => {
    appNavigator.push(<IncomeExpenditureStatisticsPage {...scope} />, new SlideAroundRoute()).catch(answerFailure);
  };

  const openMonthPicker = () => {
    // The work is split: the state provides the range and deals with the outcome, while this
    // callback adds the navigator and theme that the state is not given. Errors from either side
    // arrive in the one catch.
    state._selectYearMonthDate((range) => pushMonthPicker(appNavigator, range, theme)).catch(answerFailure);
  };
  // Goes to the same search object as the tab, so the search page starts from the conditions in
  // force here.
  const openSearch = () => {
    appNavigator
      .push(
        <IncomeExpenditureSearchPage appTheme={theme} cashbook={state.cashbook} incomeExpenditureSearch={search} />,
        new SlideAroundRoute(),
      )
      .catch(answerFailure);
  };
  const openOptions = async () => {
    // The values are what the sheet gives back for a choice, and the check below depends on them:
    // 1 shares the app, 0 is cancel.
    const options = [
      new BottomSheetOptionData({ text: message('share'), value: 1 }),
      new BottomSheetOptionData({ text: message('cancel'), value: 0 }),
    ];
    // Comparing strictly with 1 means that cancel, or any other result the sheet may give, ends
    // without doing anything.
    if ((await new DialogTool().showBottomSheet(dialog, theme, options)) === 1) await ShareTool.shareApp();
  };

  // Null means there is no tip to show: a spacer then takes the bubble's place, width(10) high
  // when the state has no start day and width(8) when it has one. Kept in a constant so that the
  // null check and the text drawn come from the same call.
  const cycleTip = state.monthlyCycleTipText();
  // A plain function called during render, not a component, so no hooks may be used in it. The
  // label becomes the accessible name, because the button contains nothing but an icon.
  const headButton = (className: string, label: string, onClick: () => void, icon: ReactNode) => (
    <button
      type="button"
      className={className}
      aria-label={label}
      style={{ ...plainButtonStyle, padding: width(6) }}
      onClick={onClick}
    >
      {icon}
    </button>
  );

  // The confirmed-date flag is used twice in this tree: it tells the screen that loading is done,
  // and it keeps the record view unmounted until then, so that no records are requested for a
  // month that is about to change. The switcher panel sits inside the positioned box under the
  // head, which leaves the head's button free to close it again.
  return (
    <MonthCardScreen
      className={`${AppThemeTool.themeClassName} cashbook-data-index-view`}
      testId="cashbook-data-index-view"
      loaded={state._isConfirmDateTime}
      dir={dir}
      style={AppThemeTool.buildThemeStyle(theme)}
    >
      <div
        className="cashbook-index-head"
        style={{
          position: 'relative',
          paddingTop: 'env(safe-area-inset-top)',
          display: 'flex',
          alignItems: 'center',
          gap: width(6),
          minHeight: width(48),
          padding: `0 ${width(12)}px`,
        }}
      >
        <button
          type="button"
          className="cashbook-switcher-button"
          aria-expanded={state._casbookListViewController.value.isShow}
          style={{ ...plainButtonStyle, flex: 1, minWidth: 0, display: 'flex', alignItems: 'center', gap: width(8) }}
          onClick={() => state._changeshowCashbooksView()}
        >
          <CashbookMenuIcon color={theme.headTextColor} />
          <span
            className="cashbook-index-title"
            style={{
              fontSize: fontSize(18),
              fontWeight: 700,
              color: headText,
              whiteSpace: 'nowrap',
              overflow: 'hidden',
              textOverflow: 'ellipsis',
            }}
          >
            {state.cashbook.name}
          </span>
        </button>
        {headButton(
          'cashbook-index-search',
          message('search'),
          openSearch,
          <HomeIcon name="search" size={width(24)} color={theme.headTextColor} mirrored={dir === 'rtl'} />,
        )}
        {headButton(
          'cashbook-index-calendar',
          message('calendar'),
          openCalendar,
          <CashbookIcon name="calendar" size={width(24)} color={theme.headTextColor} mirrored={dir === 'rtl'} />,
        )}
        <DoubleOptionbuttonsWidget
          textDirection={dir}
          onMore={() => void openOptions().catch(answerFailure)}
          onClose={() => {
            // The braces discard what closePage returns, so the handler itself returns nothing.
            closePage();
          }}
        />
      </div>
      <div style={{ position: 'relative', flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column' }}>
        <MonthCard
          look={{ prefix: 'cashbook-index', weight: 400, titleOpacity: 0.6, arrowSize: 12, noWrap: true }}
          state={state}
          onMonth={openMonthPicker}
          onAmounts={openStatistics}
        />
        {cycleTip === null ? (
          <div style={{ height: width(state._startDay === null ? 10 : 8) }} />
        ) : (
          <CardTipBubble
            className="cashbook-index-cycle-tip"
            style={{ padding: `0 ${width(20)}px` }}
            bubbleStyle={{ display: 'flex', gap: width(8), borderRadius: `${width(8)}px ${width(8)}px 0 0` }}
          >
            <span className="cashbook-index-cycle-text" dir="auto" style={{ flex: 1, fontSize: fontSize(13) }}>
              {cycleTip}
            </span>
            <CardTipClose
              className="cashbook-index-cycle-close"
              background={WHITE}
              iconColor={BLACK}
              onClose={() => state.closeMonthlyCycleTip()}
            />
          </CardTipBubble>
        )}
        {state.isAiToolParsingTipShowed && <AiToolParsingTip direction={dir} />}
        <MonthCardList className="cashbook-index-list">
          {state._isConfirmDateTime && (
            <IncomeExpenditureDataView
              cashbook={state.cashbook}
              searchController={state._searchController}
              isShowTopBannerAd
              onChangeSearch={async (model) => state.onChangeSearch(model)}
            />
          )}
        </MonthCardList>
        <CashbookListView listMode={LIST_MODE_TEAM} controller={state._casbookListViewController} />
      </div>
    </MonthCardScreen>
  );
}
