/*
 * Draws the records tab from an IndexViewState and the providers. IndexView creates that state
 * once, reads its flags on each render, and sends taps either to the state or to the navigator,
 * with rejections going to answerFailure. The tips are gathered in an array before the markup, so
 * their order there is their order on screen. Pages and panels are loaded through dynamic imports,
 * which keeps their code out of the tab's own. GardenCoinLayer sizes itself from the tab's element
 * after mounting.
 */
import { ForwardArrow } from '../../component/common/forwardArrow';
import { useEffect, useRef, useState, type CSSProperties, type ReactNode } from 'react';
import { useCurrentAppTheme } from '../../component/common/useAppTheme';
import type { CasbookListViewController } from '../../component/money/cashbook/casbookListViewController';
import { plainButtonStyle } from '../../component/common/plainButtonStyle';
import { CashbookMenuIcon } from '../../component/money/cashbook/cashbookMenuButton';
import { lazyPage } from '../../ui/pageRoute/lazyPage';
import { SlideAroundRoute } from '../../ui/pageRoute/slideAroundRoute';
import { CategoryIcontTool } from '../../component/money/categoryIcontTool';
import { AppLanguageProvider } from '../../state/appLanguageProvider';
import { CalendarProvider } from '../../state/calendarProvider';
import { AppThemeProvider } from '../../state/appThemeProvider';
import { FamilyShareProvider } from '../../state/familyShareProvider';
import { IncomeExpenditureProvider } from '../../state/incomeExpenditureProvider';
import { LoginProvider } from '../../state/loginProvider';
import { useProviderRegistry } from '../../state/providers';
import { useFloatingTool } from '../../ui/floating/floatingTool';
import { useOverlay } from '../../ui/floating/overlay';
import { message, textDirection, type TextDirection } from '../../base/intl/languageTool';
import { useNavigator } from '../../ui/navigator/navigator';
import type { AppTheme } from '../../base/theme/appTheme';
import { cssColor, readableTone, WHITE, withOpacity, type Color } from '../../base/theme/color';
import { fontSize, height, width } from '../../base/theme/sizeTool';
import { IncomeExpenditureDataView } from '../incomeExpenditure/dataView/incomeExpenditureDataView';
import type { IncomeExpenditureSearchController } from '../incomeExpenditure/incomeExpenditureSearchController';
import { IndexViewState } from './indexViewState';
import { CardTipBubble, CardTipClose, MonthCard, MonthCardList, MonthCardScreen, pushMonthPicker } from './monthCard';
import { HomeIcon } from './homeIcon';
import { answerFailure } from '../../base/failureRule';
import { useViewState } from '../../ui/screenState/useViewState';

/**
 * Each lazy page picks its named export out of the imported module. A static import of the same
 * module elsewhere in this file would pull its code in at once and undo the split.
 */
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

/**
 * The records tab: the shown month's card with its expenditure, income and balance, the tips below it and the
 * month's records. It is built once and lives as long as the home frame.
 */
export function IndexView({
  searchController,
  casbookListViewController,
}: {
  /**
   * Handed to the state when that is created; the list below takes its controller from the state,
   * so both work on the same one.
   */
  searchController: IncomeExpenditureSearchController;
  /**
   * Optional. Without it the tab has no menu button and no switcher panel, and the state is told
   * so with null.
   */
  casbookListViewController?: CasbookListViewController;
}) {
  const providers = useProviderRegistry();
  const appNavigator = useNavigator();
  const overlay = useOverlay();
  useFloatingTool();
  // The factory captures what it is given when the state is created. The switcher's controller and
  // the navigator go in as one object or not at all, so the state never has to deal with one of
  // them alone.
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
  const records = providers.read(IncomeExpenditureProvider);
  const theme = useCurrentAppTheme();
  const dir = textDirection(language);
  const headText = cssColor(theme.headTextColor);

  // The state decides the range and what to do with the choice; the view just supplies the way to
  // show the picker. That keeps the navigator out of this call's state logic.
  const openMonthPicker = () => {
    state._selectYearMonthDate((range) => pushMonthPicker(appNavigator, range)).catch(answerFailure);
  };

  // The search model is read from the state at the tap, so the page opens with the one in force at
  // that moment.
  const openSearch = () => {
    appNavigator
      .push(
        <IncomeExpenditureSearchPage incomeExpenditureSearch={state._incomeExpenditureSearch} />,
        new SlideAroundRoute(),
      )
      .catch(answerFailure);
  };

  // The calendar also gets the records' date, read from the provider at the tap rather than at the
  // last render, so it opens on the month now shown.
  const openCalendar = () => {
    appNavigator
      .push(
        <CalendarStatisticsPage dateTime={records.dateTime} incomeExpenditureSearch={state._incomeExpenditureSearch} />,
        new SlideAroundRoute(),
      )
      .catch(answerFailure);
  };

  // The hint animation is stopped before the page is pushed: once the user has opened the
  // statistics, the pointer to them has done its work.
  const openStatistics = () => {
    state._stopStatisticsTipAnimation();
    appNavigator
      .push(
        <IncomeExpenditureStatisticsPage incomeExpenditureSearch={state._incomeExpenditureSearch} />,
        new SlideAroundRoute(),
      )
      .catch(answerFailure);
  };
  // Taken once so that the row's tip flag, its tinted background and the moving click icon agree
  // within a render.
  const tipShowed = state.isStatisticsTipShowed;

  // Null means there is no cycle tip to show. A gap of 6 units then takes its place, so the card
  // does not touch what follows. The two have different keys, so React replaces one with the other
  // instead of reusing the element.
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
          void appNavigator.push(<IncomeExpenditureSettingPage />, new SlideAroundRoute()).catch(answerFailure)
        }
        onClose={() => state.closeMonthlyCycleTip()}
      />
    ),
  );
  // The order of the pushes matters: the cycle tip or its gap comes first, then sign-in, family
  // share and AI parsing.
  if (state.isLoginTipShowed) {
    tips.push(
      <LoginTip
        key="login"
        onTap={() => {
          // The sign-in code is fetched on the tap. Whether the user is signed in is tested after
          // it has loaded, since that may have changed in the meantime. Returning the goSignIn
          // result puts its failure in reach of the catch, along with a failed import.
          import('../../ui/user/userInfoTool')
            .then(({ UserInfoTool }) => {
              if (UserInfoTool.isSignIn({ providers })) return;
              return UserInfoTool.goSignIn({ navigator: appNavigator, providers, overlay });
            })
            .catch(answerFailure);
        }}
      />,
    );
  }
  // Held in a constant so that the tap handler opens the share this tip was drawn for, and so that
  // the list's background further down follows the same value.
  const familyShare = providers.read(FamilyShareProvider).familyShare;
  if (familyShare) {
    tips.push(
      <FamilyShareTip
        key="family-share"
        direction={dir}
        onTap={() =>
          void appNavigator
            .push(<IncomeExpenditureFamilyShareDataPage familyShare={familyShare} />, new SlideAroundRoute())
            .catch(answerFailure)
        }
      />,
    );
  }
  if (state.isAiToolParsingTipShowed) tips.push(<AiToolParsingTip key="ai" direction={dir} />);

  // The head's outer columns share the free width equally, which keeps the app name centred when
  // the menu or calendar button is absent. The switcher panel sits inside the body below the head
  // and is mounted only once the state says it was opened. The coin layer is a direct child of the
  // screen, because it measures its parent.
  return (
    <MonthCardScreen className="index-view" testId="index-view" loaded={state._isLoaded} dir={dir}>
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
              style={{ ...plainButtonStyle, padding: width(8) }}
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
            style={{ ...plainButtonStyle, padding: width(8) }}
            onClick={openSearch}
          >
            <HomeIcon name="search" size={width(24)} color={theme.headTextColor} />
          </button>
          {providers.read(CalendarProvider).isEntryShowed && (
            <button
              type="button"
              className="index-calendar-button"
              aria-label={message('calendar')}
              style={{ ...plainButtonStyle, padding: width(8) }}
              onClick={openCalendar}
            >
              <HomeIcon name="calendar" size={width(24)} color={theme.headTextColor} />
            </button>
          )}
        </div>
      </div>
      <div style={{ position: 'relative', flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column' }}>
        <MonthCard
          look={{ prefix: 'index', weight: 700, titleOpacity: 0.8, arrowSize: 14, noWrap: false }}
          state={state}
          onMonth={openMonthPicker}
          onAmounts={openStatistics}
          amountRowTip={tipShowed}
          amountRowStyle={{
            position: 'relative',
            borderRadius: width(8),
            background: tipShowed ? cssColor(withOpacity(theme.headTextColor, 0.05)) : 'transparent',
          }}
        >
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
        </MonthCard>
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
          <MonthCardList className="index-list">
            <IncomeExpenditureDataView
              searchController={state._searchController}
              isShowTopBannerAd
              onChangeSearch={async (model) => state.onChangeSearch(model)}
            />
          </MonthCardList>
        </div>
        {casbookListViewController && state._isSwitcherOpened && (
          <CashbookListView listMode={LIST_MODE_HOME} controller={casbookListViewController} />
        )}
      </div>
      {providers.read(LoginProvider).login ? <GardenCoinLayer /> : null}
    </MonthCardScreen>
  );
}

/**
 * Over the tab's body (the card, the tips and the list, below the head), leaving 100 units free at the bottom; the
 * coin view is given the size it has.
 */
function GardenCoinLayer() {
  const box = useRef<HTMLDivElement | null>(null);
  // Null until the first measurement. The coin view is not mounted before that, so it does not
  // start with a made-up size.
  const [area, setArea] = useState<{ top: number; w: number; h: number } | null>(null);
  // Runs after mounting, when the element and its parent exist. The empty dependency list sets up
  // one observer for the layer's whole life.
  useEffect(() => {
    const el = box.current;
    // The size comes from the parent element, so wrapping this layer in another element would
    // change what is measured.
    const tab = el?.parentElement;
    if (!el || !tab) return;
    // Without a card in the tab the top falls back to 0. The height is kept from going negative:
    // if the tab is 80 px high, the top is 0 and height(100) comes to 100 px, the result is 0 and
    // not -20.
    const measure = () => {
      const card = tab.querySelector<HTMLElement>('.index-card');
      const top = card?.offsetTop ?? 0;
      setArea({ top, w: tab.clientWidth, h: Math.max(0, tab.clientHeight - top - height(100)) });
    };
    // Measured once directly, so the first size does not depend on the observer. Where
    // ResizeObserver does not exist, as in some test DOMs, this remains the only measurement.
    measure();
    if (typeof ResizeObserver === 'undefined') return;
    const observer = new ResizeObserver(measure);
    observer.observe(tab);
    // Without this the observer would keep calling measure after the layer is gone, for example
    // after signing out.
    return () => observer.disconnect();
  }, []);
  // The layer lies over the card and the list, so it lets pointer events through to them. Anything
  // inside it that is to be tapped must turn pointer events on for itself. Until it is measured it
  // has no height.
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

/**
 * The text and the cross are separate buttons side by side, not one inside the other, so closing
 * the tip does not also open the settings page.
 */
function MonthlyCycleTip({
  text,
  direction,
  onOpen,
  onClose,
}: {
  text: string;
  /**
   * Turns the arrow only. The text sets its own direction from its content through dir="auto", so
   * a text in another script than the interface still reads correctly.
   */
  direction: 'ltr' | 'rtl';
  onOpen: () => void;
  /**
   * Dismisses the tip; in IndexView this goes to the state, which then gives no tip text.
   */
  onClose: () => void;
}) {
  // The bubble is inline, so it is as wide as its text and the cross, while the outer padding
  // lines it up with the 20 units used at the sides of the other tips.
  return (
    <CardTipBubble
      className="index-cycle-tip"
      style={{ position: 'relative', padding: `0 ${width(20)}px ${width(10)}px` }}
      bubbleStyle={{ display: 'inline-flex', gap: width(6), borderRadius: width(8) }}
    >
      <button
        type="button"
        className="index-cycle-tip-open"
        style={{ ...plainButtonStyle, display: 'flex', alignItems: 'center', gap: width(4), fontSize: fontSize(13) }}
        onClick={onOpen}
      >
        <span dir="auto">{text}</span>
        <ForwardArrow direction={direction} color={WHITE} size={12} opacity={1} />
      </button>
      <CardTipClose
        className="index-cycle-tip-close"
        background={withOpacity(WHITE, 0.2)}
        iconColor={WHITE}
        onClose={onClose}
      />
    </CardTipBubble>
  );
}

/**
 * Given to the sign-in tip twice: the icon uses it as it is, while the strip's text may be shifted
 * to a tone that reads on the page colour.
 */
const ERROR_RED = 0xfff44336;

/** A full-width tappable tip under the card. */
function tipStripStyle(theme: AppTheme, color: Color): CSSProperties {
  // The plain button style is spread first so that the entries after it win. Moved to the end, it
  // could override the padding, background or colour set here.
  return {
    ...plainButtonStyle,
    // Above the theme's head picture, as the head and the card are.
    position: 'relative',
    display: 'flex',
    alignItems: 'center',
    gap: width(8),
    width: '100%',
    padding: `${width(8)}px ${width(20)}px`,
    background: cssColor(theme.pageColor),
    // The strip's colour where it reads on the page, else its nearest tone that does.
    color: cssColor(readableTone(color, theme.pageColor)),
    fontSize: fontSize(13),
    textAlign: 'start',
  };
}

/** While a family share is selected: the way to both members' records. */
function FamilyShareTip({ direction, onTap }: { direction: TextDirection; onTap: () => void }) {
  const theme = useCurrentAppTheme();
  // The text takes the free width, which pushes the arrow to the far end of the strip in either
  // writing direction.
  return (
    <button
      type="button"
      className="index-family-share-tip"
      style={tipStripStyle(theme, theme.onSurfaceColor)}
      onClick={onTap}
    >
      <span style={{ flex: 1 }}>{message('you_are_in_family_sharing')}</span>
      <ForwardArrow direction={direction} color={theme.onSurfaceColor} opacity={1} />
    </button>
  );
}

/** Shown while the AI entry makes a record of these books in the background. */
export function AiToolParsingTip({ direction }: { direction: TextDirection }) {
  const theme = useCurrentAppTheme();
  // The icon follows the icon style chosen for categories, so the tip matches the records listed
  // below it.
  const iconType = useProviderRegistry().read(AppThemeProvider).categoryIconType;
  // The status role lets screen readers announce the tip when it appears, without moving the
  // focus. The dots are hidden from them, being decoration. Their delays are 0, 0.16 and 0.32
  // seconds in a cycle of 1.4, so they move one after another; the fill mode "both" holds a
  // waiting dot in the first frame until its delay is over.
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

/**
 * Knows nothing of the sign-in itself: the whole strip is one button, and IndexView decides both
 * when it is shown and what the tap does.
 */
function LoginTip({ onTap }: { onTap: () => void }) {
  const theme = useCurrentAppTheme();
  return (
    <button type="button" className="index-login-tip" style={tipStripStyle(theme, ERROR_RED)} onClick={onTap}>
      <HomeIcon name="error" size={width(18)} color={ERROR_RED} />
      <span>{message('login_backup_tip')}</span>
    </button>
  );
}
