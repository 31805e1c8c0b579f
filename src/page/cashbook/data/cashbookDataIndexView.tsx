import type { CSSProperties, ReactNode } from 'react';
import { assetUrl } from '../../../component/common/assetUrl';
import { DoubleOptionbuttonsWidget } from '../../../component/common/doubleOptionbuttonsWidget';
import { breakableAmount, FitText } from '../../../component/common/fitText';
import type { CasbookListViewController } from '../../../component/money/cashbook/casbookListViewController';
import { CashbookIcon } from '../../../component/money/cashbook/cashbookIcon';
import { CashbookListView } from '../../../component/money/cashbook/cashbookListView';
import { LIST_MODE_TEAM } from '../../../component/money/cashbook/cashbookListViewState';
import { CashbookMenuIcon } from '../../../component/money/cashbook/cashbookMenuButton';
import { CustomRoute } from '../../../component/pageRoute/customRoute';
import { lazyPage } from '../../../component/pageRoute/lazyPage';
import { SlideAroundRoute } from '../../../component/pageRoute/slideAroundRoute';
import type { YearMonthPickerPageProps } from '../../../component/picker/yearMonthPickerPage';
import type { CashbookModel } from '../../../model/cashbook/cashbookModel';
import { AppLanguageProvider } from '../../../state/appLanguageProvider';
import { HomeDisplayProvider } from '../../../state/homeDisplayProvider';
import { useProviderRegistry } from '../../../state/providers';
import { ShareTool } from '../../../tool/app/shareTool';
import { devLog } from '../../../tool/devLog';
import { BottomSheetOptionData, DialogTool, useDialogContext } from '../../../tool/dialog/dialogTool';
import { LanguageTool, message, textDirection } from '../../../tool/intl/languageTool';
import { useNavigator } from '../../../tool/navigator/navigator';
import { AppThemeTool } from '../../../tool/ui/appThemeTool';
import { BLACK, cssColor, WHITE, withOpacity } from '../../../tool/ui/color';
import { fontSize, width } from '../../../tool/ui/sizeTool';
import { HomeIcon } from '../../home/homeIcon';
import { AiToolParsingTip } from '../../home/indexView';
import { HIDDEN_AMOUNT } from '../../home/indexViewState';
import { useViewState } from '../../home/useViewState';
import { IncomeExpenditureDataView } from '../../incomeExpenditure/dataView/incomeExpenditureDataView';
import type { IncomeExpenditureSearchController } from '../../incomeExpenditure/incomeExpenditureSearchController';
import { CashbookDataIndexViewState } from './cashbookDataIndexViewState';

const MonthPickerPage = lazyPage(() =>
  import('../../../component/picker/yearMonthPickerPage').then(
    ({ YearMonthPickerPage, YearMonthPickerMode }) =>
      function MonthPickerPage(props: Omit<YearMonthPickerPageProps, 'mode'>) {
        return <YearMonthPickerPage {...props} mode={YearMonthPickerMode.month} />;
      },
  ),
);
const IncomeExpenditureSearchPage = lazyPage(() =>
  import('../../incomeExpenditure/incomeExpenditureSearchPage').then((m) => m.IncomeExpenditureSearchPage),
);

const CalendarStatisticsPage = lazyPage(() =>
  import('../../calendar/calendarStatisticsPage').then((m) => m.CalendarStatisticsPage),
);
const IncomeExpenditureStatisticsPage = lazyPage(() =>
  import('../../statistics/incomeExpenditureStatisticsPage').then((m) => m.IncomeExpenditureStatisticsPage),
);

const logFailure = (e: unknown) => devLog('error:', e);
const ignoreMonthChange = () => undefined;

const plainButton: CSSProperties = {
  border: 0,
  padding: 0,
  margin: 0,
  background: 'transparent',
  color: 'inherit',
  font: 'inherit',
  cursor: 'pointer',
};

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
  casbookListViewController: CasbookListViewController;
  searchController: IncomeExpenditureSearchController;
}) {
  const providers = useProviderRegistry();
  const appNavigator = useNavigator();
  const dialog = useDialogContext();
  const state = useViewState(
    (host) => new CashbookDataIndexViewState(providers, cashbook, searchController, casbookListViewController, host),
  );
  const language = providers.read(AppLanguageProvider).language;
  const display = providers.read(HomeDisplayProvider);
  const theme = state._appTheme;
  const dir = textDirection(language);
  const lineHeight = language.code === 'my' ? 1.7 : 1.0;
  const headText = cssColor(theme.headTextColor);
  const search = state._incomeExpenditureSearch;
  const shown = new Date(search.date_time);
  const scope = { cashbook: state.cashbook, incomeExpenditureSearch: search, appTheme: theme };
  const openCalendar = () => {
    appNavigator.push(<CalendarStatisticsPage {...scope} dateTime={shown} />, new SlideAroundRoute()).catch(logFailure);
  };
  const openStatistics = () => {
    appNavigator.push(<IncomeExpenditureStatisticsPage {...scope} />, new SlideAroundRoute()).catch(logFailure);
  };

  const openMonthPicker = () => {
    state
      ._selectYearMonthDate((range) =>
        appNavigator.push<Date>(
          <MonthPickerPage {...range} appTheme={theme} onDateChanged={ignoreMonthChange} />,
          new CustomRoute(),
        ),
      )
      .catch(logFailure);
  };
  const openSearch = () => {
    appNavigator
      .push(
        <IncomeExpenditureSearchPage appTheme={theme} cashbook={state.cashbook} incomeExpenditureSearch={search} />,
        new SlideAroundRoute(),
      )
      .catch(logFailure);
  };
  const openOptions = async () => {
    const options = [
      new BottomSheetOptionData({ text: message('share'), value: 1 }),
      new BottomSheetOptionData({ text: message('cancel'), value: 0 }),
    ];
    if ((await new DialogTool().showBottomSheet(dialog, theme, options)) === 1) await ShareTool.shareApp();
  };

  const card = state.card();
  const hide = display.isHomepageTotalAmountHide;
  const items: [string, string, string][] = [
    ['expenditure', card.expenditure, 'expenditure'],
    ['income', card.income, 'income'],
  ];
  if (state._isBalanceShowed) items.push([card.balanceTitle, card.balance, 'balance']);
  const cycleTip = state.monthlyCycleTipText();
  const headButton = (className: string, label: string, onClick: () => void, icon: ReactNode) => (
    <button
      type="button"
      className={className}
      aria-label={label}
      style={{ ...plainButton, padding: width(6) }}
      onClick={onClick}
    >
      {icon}
    </button>
  );

  return (
    <div
      className={`${AppThemeTool.themeClassName} cashbook-data-index-view`}
      data-testid="cashbook-data-index-view"
      data-loaded={state._isConfirmDateTime || undefined}
      dir={dir}
      style={{
        ...AppThemeTool.buildThemeStyle(theme),
        position: 'absolute',
        inset: 0,
        display: 'flex',
        flexDirection: 'column',
        background: cssColor(theme.headColor),
        overflow: 'hidden',
      }}
    >
      {theme.topImage ? (
        <img
          src={assetUrl(theme.topImage)}
          alt=""
          style={{ position: 'absolute', top: 0, left: 0, width: '100%', pointerEvents: 'none' }}
        />
      ) : null}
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
          style={{ ...plainButton, flex: 1, minWidth: 0, display: 'flex', alignItems: 'center', gap: width(8) }}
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
          appTheme={theme}
          onMore={() => void openOptions().catch(logFailure)}
          onClose={() => {
            if (appNavigator.canPop()) appNavigator.pop();
          }}
        />
      </div>
      <div style={{ position: 'relative', flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column' }}>
        <div
          className="cashbook-index-card"
          style={{ display: 'flex', alignItems: 'flex-end', padding: `${width(10)}px ${width(20)}px ${width(14)}px` }}
        >
          <button
            type="button"
            className="cashbook-index-month"
            data-year={shown.getFullYear()}
            data-month={shown.getMonth() + 1}
            style={{ ...plainButton, flexShrink: 0, color: headText, textAlign: 'start', paddingInlineEnd: width(16) }}
            onClick={openMonthPicker}
          >
            <div style={{ fontSize: fontSize(16), lineHeight, opacity: 0.8, whiteSpace: 'nowrap' }}>
              {LanguageTool.formatYearDate(shown, language)}
            </div>
            <div style={{ display: 'flex', alignItems: 'center', marginTop: width(8) }}>
              <span style={{ fontSize: fontSize(26), fontWeight: 400, lineHeight, whiteSpace: 'nowrap' }}>
                {LanguageTool.formatMonthDate(shown, language)}
              </span>
              <span style={{ marginInlineStart: width(4) }}>
                <HomeIcon name="arrowDown" size={width(12)} color={theme.headTextColor} />
              </span>
            </div>
          </button>
          <div
            ref={(element) => state.attachAmountRow(element)}
            role="button"
            className="cashbook-index-amounts"
            style={{
              flex: 1,
              minWidth: 0,
              display: 'flex',
              overflowX: 'auto',
              scrollbarWidth: 'none',
              cursor: 'pointer',
            }}
            onClick={openStatistics}
          >
            {items.map(([title, text, kind]) => (
              <div
                key={kind}
                className={`cashbook-index-amount cashbook-index-amount-${kind}`}
                style={{ flex: '1 1 0', minWidth: 0, padding: `0 ${width(6)}px`, boxSizing: 'border-box' }}
              >
                <FitText fontSize={fontSize(16)} style={{ lineHeight, color: headText, opacity: 0.6 }}>
                  {message(title)}
                </FitText>
                <FitText
                  className="cashbook-index-amount-value"
                  dir="ltr"
                  fontSize={fontSize(card.amountFontSize)}
                  style={{
                    marginTop: width(10),
                    fontWeight: 400,
                    lineHeight: hide ? 0.1 : lineHeight,
                    paddingTop: hide ? width(10) : 0,
                    color: headText,
                    textAlign: dir === 'rtl' ? 'right' : 'left',
                  }}
                >
                  {hide ? HIDDEN_AMOUNT : breakableAmount(text)}
                </FitText>
              </div>
            ))}
          </div>
        </div>
        {cycleTip === null ? (
          <div style={{ height: width(state._startDay === null ? 10 : 8) }} />
        ) : (
          <div className="cashbook-index-cycle-tip" style={{ padding: `0 ${width(20)}px` }}>
            <div style={{ marginInlineStart: width(14), marginBottom: -width(2), width: width(12) }}>
              <HomeIcon name="triangleUp" size={width(12)} color={withOpacity(BLACK, 0.54)} />
            </div>
            <div
              style={{
                display: 'flex',
                alignItems: 'center',
                gap: width(8),
                background: cssColor(withOpacity(BLACK, 0.54)),
                borderRadius: `${width(8)}px ${width(8)}px 0 0`,
                padding: `${width(6)}px ${width(8)}px ${width(6)}px ${width(12)}px`,
                color: cssColor(WHITE),
              }}
            >
              <span className="cashbook-index-cycle-text" dir="auto" style={{ flex: 1, fontSize: fontSize(13) }}>
                {cycleTip}
              </span>
              <button
                type="button"
                className="cashbook-index-cycle-close"
                aria-label={message('close')}
                style={{
                  ...plainButton,
                  display: 'grid',
                  placeItems: 'center',
                  width: width(18),
                  height: width(18),
                  borderRadius: '50%',
                  background: cssColor(WHITE),
                }}
                onClick={() => state.closeMonthlyCycleTip()}
              >
                <HomeIcon name="close" size={width(10)} color={BLACK} />
              </button>
            </div>
          </div>
        )}
        {state.isAiToolParsingTipShowed && <AiToolParsingTip theme={theme} direction={dir} />}
        <div
          className="cashbook-index-list"
          style={{
            position: 'relative',
            flex: 1,
            minHeight: 0,
            background: cssColor(theme.pageColor),
            borderRadius: `${width(16)}px ${width(16)}px 0 0`,
            overflow: 'hidden',
          }}
        >
          {state._isConfirmDateTime && (
            <IncomeExpenditureDataView
              cashbook={state.cashbook}
              searchController={state._searchController}
              isShowTopBannerAd
              onChangeSearch={async (model) => state.onChangeSearch(model)}
            />
          )}
        </div>
        <CashbookListView listMode={LIST_MODE_TEAM} controller={state._casbookListViewController} />
      </div>
    </div>
  );
}
