import { useEffect, useRef, useState, type CSSProperties, type ReactNode } from 'react';
import { assetUrl } from '../../component/common/assetUrl';
import { breakableAmount, FitText } from '../../component/common/fitText';
import type { CasbookListViewController } from '../../component/money/cashbook/casbookListViewController';
import { CashbookMenuIcon } from '../../component/money/cashbook/cashbookMenuButton';
import { lazyPage } from '../../component/pageRoute/lazyPage';
import type { YearMonthPickerPageProps } from '../../component/picker/yearMonthPickerPage';
import { CustomRoute } from '../../component/pageRoute/customRoute';
import { SlideAroundRoute } from '../../component/pageRoute/slideAroundRoute';
import { CategoryIcontTool } from '../../component/money/categoryIcontTool';
import { AppLanguageProvider } from '../../state/appLanguageProvider';
import { CalendarProvider } from '../../state/calendarProvider';
import { AppThemeProvider } from '../../state/appThemeProvider';
import { FamilyShareProvider } from '../../state/familyShareProvider';
import { HomeDisplayProvider } from '../../state/homeDisplayProvider';
import { IncomeExpenditureProvider } from '../../state/incomeExpenditureProvider';
import { LoginProvider } from '../../state/loginProvider';
import { useProviderRegistry } from '../../state/providers';
import { devLog } from '../../tool/devLog';
import { useFloatingTool } from '../../tool/floating/floatingTool';
import { useOverlay } from '../../tool/floating/overlay';
import { LanguageTool, message, textDirection, type TextDirection } from '../../tool/intl/languageTool';
import { useNavigator } from '../../tool/navigator/navigator';
import type { AppTheme } from '../../tool/ui/appTheme';
import { BLACK, cssColor, WHITE, withOpacity, type Color } from '../../tool/ui/color';
import { fontSize, height, width } from '../../tool/ui/sizeTool';
import { IncomeExpenditureDataView } from '../incomeExpenditure/dataView/incomeExpenditureDataView';
import type { IncomeExpenditureSearchController } from '../incomeExpenditure/incomeExpenditureSearchController';
import { HIDDEN_AMOUNT, IndexViewState } from './indexViewState';
import { HomeIcon } from './homeIcon';
import { useViewState } from './useViewState';

const MonthPickerPage = lazyPage(() =>
  import('../../component/picker/yearMonthPickerPage').then(
    ({ YearMonthPickerPage, YearMonthPickerMode }) =>
      function MonthPickerPage(props: Omit<YearMonthPickerPageProps, 'mode'>) {
        return <YearMonthPickerPage {...props} mode={YearMonthPickerMode.month} />;
      },
  ),
);
const IncomeExpenditureSearchPage = lazyPage(() =>
  import('../incomeExpenditure/incomeExpenditureSearchPage').then((m) => m.IncomeExpenditureSearchPage),
);
const IncomeExpenditureFamilyShareDataPage = lazyPage(() =>
  import('../familyShare/familyDataPage').then((m) => m.IncomeExpenditureFamilyShareDataPage),
);
const IncomeExpenditureSettingPage = lazyPage(() =>
  import('../incomeExpenditure/incomeExpenditureSettingPage').then((m) => m.IncomeExpenditureSettingPage),
);

const IncomeExpenditureStatisticsPage = lazyPage(() =>
  import('../statistics/incomeExpenditureStatisticsPage').then((m) => m.IncomeExpenditureStatisticsPage),
);
const CalendarStatisticsPage = lazyPage(() =>
  import('../calendar/calendarStatisticsPage').then((m) => m.CalendarStatisticsPage),
);

// The switcher panel's code loads when the menu button is first tapped.
const CashbookListView = lazyPage(() =>
  import('../../component/money/cashbook/cashbookListView').then((m) => m.CashbookListView),
);
/** The panel's mode on the records tab, with the personal books current. */
const LIST_MODE_HOME = 1;
// The garden's coin view loads apart from the start, once a signed-in records tab draws it.
const LuckyGardenCoinCollectView = lazyPage(() =>
  import('../luckyGarden/coinCollectView').then((m) => m.LuckyGardenCoinCollectView),
);

const logFailure = (e: unknown) => devLog('error:', e);

/** The picker's own changes matter only once it is confirmed. */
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
 * The records tab: the shown month's card with its expenditure, income and balance, the tips below it and the
 * month's records. It is built once and lives as long as the home frame.
 */
export function IndexView({
  searchController,
  casbookListViewController,
}: {
  searchController: IncomeExpenditureSearchController;
  casbookListViewController?: CasbookListViewController;
}) {
  const providers = useProviderRegistry();
  const appNavigator = useNavigator();
  const overlay = useOverlay();
  useFloatingTool();
  const state = useViewState(
    (host) =>
      new IndexViewState(
        providers,
        searchController,
        host,
        casbookListViewController ? { controller: casbookListViewController, navigator: appNavigator } : null,
      ),
  );

  const language = providers.read(AppLanguageProvider).language;
  const display = providers.read(HomeDisplayProvider);
  const records = providers.read(IncomeExpenditureProvider);
  const theme = state._appTheme;
  const dir = textDirection(language);
  const lineHeight = language.code === 'my' ? 1.7 : 1.0;
  const headText = cssColor(theme.headTextColor);

  const openMonthPicker = () => {
    state
      ._selectYearMonthDate((range) =>
        appNavigator.push<Date>(<MonthPickerPage {...range} onDateChanged={ignoreMonthChange} />, new CustomRoute()),
      )
      .catch(logFailure);
  };

  const openSearch = () => {
    appNavigator
      .push(
        <IncomeExpenditureSearchPage incomeExpenditureSearch={state._incomeExpenditureSearch} />,
        new SlideAroundRoute(),
      )
      .catch(logFailure);
  };

  const openCalendar = () => {
    appNavigator
      .push(
        <CalendarStatisticsPage dateTime={records.dateTime} incomeExpenditureSearch={state._incomeExpenditureSearch} />,
        new SlideAroundRoute(),
      )
      .catch(logFailure);
  };

  const openStatistics = () => {
    state._stopStatisticsTipAnimation();
    appNavigator
      .push(
        <IncomeExpenditureStatisticsPage incomeExpenditureSearch={state._incomeExpenditureSearch} />,
        new SlideAroundRoute(),
      )
      .catch(logFailure);
  };
  const tipShowed = state.isStatisticsTipShowed;

  const card = state.card();
  const hide = display.isHomepageTotalAmountHide;
  const items: [title: string, text: string, kind: string][] = [
    ['expenditure', card.expenditure, 'expenditure'],
    ['income', card.income, 'income'],
  ];
  if (state._isBalanceShowed) items.push([card.balanceTitle, card.balance, 'balance']);

  const amountItem = ([title, text, kind]: [string, string, string]) => (
    <div
      key={kind}
      className={`index-amount index-amount-${kind}`}
      style={{
        // Equal shares that never outgrow the row: the value shrinks to its share instead.
        flex: '1 1 0',
        minWidth: 0,
        padding: `0 ${width(6)}px`,
        boxSizing: 'border-box',
      }}
    >
      <FitText fontSize={fontSize(16)} style={{ lineHeight, color: headText, opacity: 0.8 }}>
        {message(title)}
      </FitText>
      <FitText
        className="index-amount-value"
        dir="ltr"
        fontSize={fontSize(card.amountFontSize)}
        style={{
          marginTop: width(10),
          fontWeight: 700,
          lineHeight: hide ? 0.1 : lineHeight,
          paddingTop: hide ? width(10) : 0,
          color: headText,
          textAlign: dir === 'rtl' ? 'right' : 'left',
        }}
      >
        {hide ? HIDDEN_AMOUNT : breakableAmount(text)}
      </FitText>
    </div>
  );

  const shown = records.dateTime;
  const cycleTip = state.monthlyCycleTipText();
  const tips: ReactNode[] = [];
  tips.push(
    cycleTip === null ? (
      <div key="cycle-gap" style={{ height: width(6) }} />
    ) : (
      <MonthlyCycleTip
        key="cycle"
        text={cycleTip}
        direction={dir}
        onOpen={() =>
          void appNavigator.push(<IncomeExpenditureSettingPage />, new SlideAroundRoute()).catch(logFailure)
        }
        onClose={() => state.closeMonthlyCycleTip()}
      />
    ),
  );
  if (state.isLoginTipShowed) {
    tips.push(
      <LoginTip
        key="login"
        theme={theme}
        onTap={() => {
          import('../../tool/user/userInfoTool')
            .then(({ UserInfoTool }) => {
              if (UserInfoTool.isSignIn({ providers })) return;
              return UserInfoTool.goSignIn({ navigator: appNavigator, providers, overlay });
            })
            .catch(logFailure);
        }}
      />,
    );
  }
  const familyShare = providers.read(FamilyShareProvider).familyShare;
  if (familyShare) {
    tips.push(
      <FamilyShareTip
        key="family-share"
        theme={theme}
        mirrored={dir === 'rtl'}
        onTap={() =>
          void appNavigator
            .push(<IncomeExpenditureFamilyShareDataPage familyShare={familyShare} />, new SlideAroundRoute())
            .catch(logFailure)
        }
      />,
    );
  }
  if (state.isAiToolParsingTipShowed) tips.push(<AiToolParsingTip key="ai" theme={theme} direction={dir} />);

  return (
    <div
      className="index-view"
      data-testid="index-view"
      data-loaded={state._isLoaded || undefined}
      dir={dir}
      style={{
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
        className="index-head"
        style={{
          position: 'relative',
          paddingTop: 'env(safe-area-inset-top)',
          display: 'grid',
          gridTemplateColumns: '1fr auto 1fr',
          alignItems: 'center',
          minHeight: width(48),
        }}
      >
        <div style={{ display: 'flex', padding: `0 ${width(12)}px` }}>
          {casbookListViewController && (
            <button
              type="button"
              className="index-cashbook-menu"
              aria-label={message('switch_cashbook')}
              aria-expanded={casbookListViewController.value.isShow}
              style={{ ...plainButton, padding: width(8) }}
              onClick={() => state._changeshowCashbooksView()}
            >
              <CashbookMenuIcon color={theme.headTextColor} />
            </button>
          )}
        </div>
        <div style={{ fontSize: fontSize(18), fontWeight: 700, color: headText }}>{message('app_name')}</div>
        <div style={{ display: 'flex', justifyContent: 'flex-end', padding: `0 ${width(12)}px` }}>
          <button
            type="button"
            className="index-search-button"
            aria-label={message('search')}
            style={{ ...plainButton, padding: width(8) }}
            onClick={openSearch}
          >
            <HomeIcon name="search" size={width(24)} color={theme.headTextColor} />
          </button>
          {providers.read(CalendarProvider).isEntryShowed && (
            <button
              type="button"
              className="index-calendar-button"
              aria-label={message('calendar')}
              style={{ ...plainButton, padding: width(8) }}
              onClick={openCalendar}
            >
              <HomeIcon name="calendar" size={width(24)} color={theme.headTextColor} />
            </button>
          )}
        </div>
      </div>
      <div style={{ position: 'relative', flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column' }}>
        <div
          className="index-card"
          style={{
            position: 'relative',
            display: 'flex',
            alignItems: 'flex-end',
            padding: `${width(10)}px ${width(20)}px ${width(14)}px`,
          }}
        >
          <button
            type="button"
            className="index-month"
            data-year={shown.getFullYear()}
            data-month={shown.getMonth() + 1}
            style={{ ...plainButton, flexShrink: 0, color: headText, textAlign: 'start', paddingInlineEnd: width(16) }}
            onClick={openMonthPicker}
          >
            <div style={{ fontSize: fontSize(16), lineHeight, opacity: 0.8 }}>
              {LanguageTool.formatYearDate(shown, language)}
            </div>
            <div style={{ display: 'flex', alignItems: 'center', marginTop: width(8) }}>
              <span style={{ fontSize: fontSize(26), fontWeight: 700, lineHeight }}>
                {LanguageTool.formatMonthDate(shown, language)}
              </span>
              <span style={{ marginInlineStart: width(4) }}>
                <HomeIcon name="arrowDown" size={width(14)} color={theme.headTextColor} />
              </span>
            </div>
          </button>
          <div
            ref={(element) => state.attachAmountRow(element)}
            className="index-amounts"
            role="button"
            data-tip={tipShowed || undefined}
            onClick={openStatistics}
            style={{
              position: 'relative',
              flex: 1,
              minWidth: 0,
              display: 'flex',
              overflowX: 'auto',
              scrollbarWidth: 'none',
              cursor: 'pointer',
              borderRadius: width(8),
              background: tipShowed ? cssColor(withOpacity(theme.headTextColor, 0.05)) : 'transparent',
            }}
          >
            {items.map(amountItem)}
            {tipShowed && (
              <span
                className="index-statistics-tip"
                aria-hidden
                style={{
                  position: 'absolute',
                  left: 'calc(50% + 60px)',
                  top: '50%',
                  transform: 'translate(-50%, -50%)',
                  pointerEvents: 'none',
                  animation: 'index-statistics-tip 1.5s ease-in-out infinite',
                }}
              >
                <HomeIcon name="click" size={width(40)} color={theme.headTextColor} />
              </span>
            )}
          </div>
        </div>
        {tips}
        <div
          className="index-list-ground"
          style={{
            position: 'relative',
            flex: 1,
            minHeight: 0,
            display: 'flex',
            flexDirection: 'column',
            // Under the sign-in and family-share tips the list's rounded corners show the tip's colour, not slivers of the head.
            background: state.isLoginTipShowed || familyShare ? cssColor(theme.pageColor) : undefined,
          }}
        >
          <div
            className="index-list"
            style={{
              position: 'relative',
              flex: 1,
              minHeight: 0,
              background: cssColor(theme.pageColor),
              borderRadius: `${width(16)}px ${width(16)}px 0 0`,
              overflow: 'hidden',
            }}
          >
            <IncomeExpenditureDataView
              searchController={state._searchController}
              isShowTopBannerAd
              onChangeSearch={async (model) => state.onChangeSearch(model)}
            />
          </div>
        </div>
        {casbookListViewController && state._isSwitcherOpened && (
          <CashbookListView listMode={LIST_MODE_HOME} controller={casbookListViewController} />
        )}
      </div>
      {providers.read(LoginProvider).login ? <GardenCoinLayer /> : null}
    </div>
  );
}

/**
 * Over the tab's body (the card, the tips and the list, below the head), leaving 100 units free at the bottom; the
 * coin view is given the size it has.
 */
function GardenCoinLayer() {
  const box = useRef<HTMLDivElement | null>(null);
  const [area, setArea] = useState<{ top: number; w: number; h: number } | null>(null);
  useEffect(() => {
    const el = box.current;
    const tab = el?.parentElement;
    if (!el || !tab) return;
    const measure = () => {
      const card = tab.querySelector<HTMLElement>('.index-card');
      const top = card?.offsetTop ?? 0;
      setArea({ top, w: tab.clientWidth, h: Math.max(0, tab.clientHeight - top - height(100)) });
    };
    measure();
    if (typeof ResizeObserver === 'undefined') return;
    const observer = new ResizeObserver(measure);
    observer.observe(tab);
    return () => observer.disconnect();
  }, []);
  return (
    <div
      ref={box}
      className="index-garden-coin-layer"
      style={{
        position: 'absolute',
        left: 0,
        right: 0,
        top: area?.top ?? 0,
        height: area?.h ?? 0,
        display: 'flex',
        alignItems: 'flex-end',
        justifyContent: 'center',
        pointerEvents: 'none',
      }}
    >
      {area ? <LuckyGardenCoinCollectView w={area.w} h={area.h} /> : null}
    </div>
  );
}

function MonthlyCycleTip({
  text,
  direction,
  onOpen,
  onClose,
}: {
  text: string;
  direction: 'ltr' | 'rtl';
  onOpen: () => void;
  onClose: () => void;
}) {
  const bubble = cssColor(withOpacity(BLACK, 0.54));
  return (
    <div className="index-cycle-tip" style={{ position: 'relative', padding: `0 ${width(20)}px ${width(10)}px` }}>
      <div style={{ marginInlineStart: width(14), marginBottom: -width(2), width: width(12) }}>
        <HomeIcon name="triangleUp" size={width(12)} color={withOpacity(BLACK, 0.54)} />
      </div>
      <div
        style={{
          display: 'inline-flex',
          alignItems: 'center',
          gap: width(6),
          background: bubble,
          borderRadius: width(8),
          padding: `${width(6)}px ${width(8)}px ${width(6)}px ${width(12)}px`,
          color: cssColor(WHITE),
        }}
      >
        <button
          type="button"
          className="index-cycle-tip-open"
          style={{ ...plainButton, display: 'flex', alignItems: 'center', gap: width(4), fontSize: fontSize(13) }}
          onClick={onOpen}
        >
          <span dir="auto">{text}</span>
          <HomeIcon name="forward" size={width(12)} color={WHITE} mirrored={direction === 'rtl'} />
        </button>
        <button
          type="button"
          className="index-cycle-tip-close"
          aria-label={message('close')}
          style={{
            ...plainButton,
            display: 'grid',
            placeItems: 'center',
            width: width(18),
            height: width(18),
            borderRadius: '50%',
            background: cssColor(withOpacity(WHITE, 0.2)),
          }}
          onClick={onClose}
        >
          <HomeIcon name="close" size={width(10)} color={WHITE} />
        </button>
      </div>
    </div>
  );
}

const ERROR_RED = 0xfff44336;

/** A full-width tappable tip under the card. */
function tipStripStyle(theme: AppTheme, color: Color): CSSProperties {
  return {
    ...plainButton,
    // Above the theme's head picture, as the head and the card are.
    position: 'relative',
    display: 'flex',
    alignItems: 'center',
    gap: width(8),
    width: '100%',
    padding: `${width(8)}px ${width(20)}px`,
    background: cssColor(theme.pageColor),
    color: cssColor(color),
    fontSize: fontSize(13),
    textAlign: 'start',
  };
}

/** While a family share is selected: the way to both members' records. */
function FamilyShareTip({ theme, mirrored, onTap }: { theme: AppTheme; mirrored: boolean; onTap: () => void }) {
  return (
    <button
      type="button"
      className="index-family-share-tip"
      style={tipStripStyle(theme, theme.onSurfaceColor)}
      onClick={onTap}
    >
      <span style={{ flex: 1 }}>{message('you_are_in_family_sharing')}</span>
      <HomeIcon name="forward" size={width(16)} color={theme.onSurfaceColor} mirrored={mirrored} />
    </button>
  );
}

/** Shown while the AI entry makes a record of these books in the background. */
export function AiToolParsingTip({ theme, direction }: { theme: AppTheme; direction: TextDirection }) {
  const iconType = useProviderRegistry().read(AppThemeProvider).categoryIconType;
  return (
    <div
      className="index-ai-parsing-tip"
      role="status"
      style={{
        position: 'relative',
        display: 'flex',
        alignItems: 'center',
        gap: width(10),
        padding: `${width(8)}px ${width(20)}px`,
        background: cssColor(theme.pageColor),
        color: cssColor(theme.pageTextColor),
        fontSize: fontSize(16),
      }}
    >
      {CategoryIcontTool.getOtherIcon(iconType, 'assets/icon/search.png', width(36), { textDirection: direction })}
      <span style={{ flex: 1 }}>{message('ai_tool_parsing_tip')}</span>
      <span className="index-ai-parsing-dots" aria-hidden style={{ display: 'inline-flex', gap: width(4) }}>
        {[0, 1, 2].map((i) => (
          <span
            key={i}
            style={{
              width: width(6),
              height: width(6),
              borderRadius: '50%',
              background: cssColor(theme.pageTextColor),
              animation: `index-dot-bounce 1.4s ${i * 0.16}s infinite ease-in-out both`,
            }}
          />
        ))}
      </span>
    </div>
  );
}

function LoginTip({ theme, onTap }: { theme: AppTheme; onTap: () => void }) {
  return (
    <button type="button" className="index-login-tip" style={tipStripStyle(theme, ERROR_RED)} onClick={onTap}>
      <HomeIcon name="error" size={width(18)} color={ERROR_RED} />
      <span>{message('login_backup_tip')}</span>
    </button>
  );
}
