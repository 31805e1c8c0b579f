/*
 * Hosts the four tabs of a cashbook, the bottom bar and the add button, and links the screen's
 * state to the navigator, overlay and floating messages. The state decides which tabs exist, which
 * one is selected and what a tap does; this component supplies the page for a tab on request and
 * draws the result. Pages receive their data from the state, so a cashbook replaced there reaches
 * them at the next draw.
 */
import type { CSSProperties } from 'react';
import { useViewState } from '../../ui/screenState/useViewState';
import type { CashbookModel } from '../../model/cashbook/cashbookModel';
import { AppLanguageProvider } from '../../state/appLanguageProvider';
import { useProviderRegistry } from '../../state/providers';
import { useFloatingTool } from '../../ui/floating/floatingTool';
import { useOverlay } from '../../ui/floating/overlay';
import { textDirection } from '../../base/intl/languageTool';
import { useNavigator, usePageId } from '../../ui/navigator/navigator';
import { AppThemeTool } from '../../base/theme/appThemeTool';
import { cssColor } from '../../base/theme/color';
import { DrawnTheme } from '../../component/common/useAppTheme';
import { HomeBottomNav, homeNavBarHeight } from '../home/homeBottomNav';
import type { HomeNav } from '../home/homeNavs';
import { HomeTabEmptyPage } from '../home/homeTabEmptyPage';
import { ChartView, ReportView } from '../home/lazyTabViews';
import { openRecordEditor } from '../incomeExpenditure/recordPageRoutes';
import { cashbookDataPageRoutes } from './cashbookDataPageRoutes';
import {
  BILL_TAB,
  CASHBOOK_TAB_TITLES,
  CashbookDataPageState,
  CHART_TAB,
  DETAILS_TAB,
  SETTING_TAB,
} from './cashbookDataPageState';
import { CashbookDataIndexView } from './data/cashbookDataIndexView';

/**
 * The position in this list is the tab index: pages, badges and the selected index are all matched
 * to it. Entries must therefore stay in the order of the tab constants. Titles double as React
 * keys and have to differ from each other.
 */
const NAVS: readonly HomeNav[] = [
  { title: CASHBOOK_TAB_TITLES[DETAILS_TAB], defaultIconPath: 'article', iconPath: 'articleSelected' },
  { title: CASHBOOK_TAB_TITLES[CHART_TAB], defaultIconPath: 'chart', iconPath: 'chartSelected' },
  { title: CASHBOOK_TAB_TITLES[BILL_TAB], defaultIconPath: 'report', iconPath: 'reportSelected' },
  { title: CASHBOOK_TAB_TITLES[SETTING_TAB], defaultIconPath: 'setting', iconPath: 'settingSelected' },
];

const fullSize: CSSProperties = { position: 'absolute', inset: 0 };

/** The screen of one team cashbook: details, chart, bill and setting tabs around the add button. */
export function CashbookDataPage({ cashbook }: { cashbook: CashbookModel }) {
  const providers = useProviderRegistry();
  const navigator = useNavigator();
  const overlay = useOverlay();
  const floating = useFloatingTool();
  const pageId = usePageId();
  const state = useViewState(
    (host) =>
      new CashbookDataPageState(providers, cashbook, {
        // A getter, because a plain property would freeze the value of the moment the state was
        // created and work finishing after the screen closed would still see it as mounted.
        get mounted() {
          return host.mounted;
        },
        rebuild: host.rebuild,
        navigator,
        overlay,
        floating,
        pageId,
        // Uses the state handed in as `s`, not the outer `cashbook` prop, which may be older than
        // the copy the state holds.
        tabPage: (index, s) => {
          const empty = <HomeTabEmptyPage title={CASHBOOK_TAB_TITLES[index]} />;
          switch (index) {
            case DETAILS_TAB:
              return (
                <CashbookDataIndexView
                  cashbook={s.cashbook}
                  casbookListViewController={s._casbookListViewController}
                  searchController={s._searchController}
                />
              );
            case CHART_TAB:
              return <ChartView cashbook={s.cashbook} search={s._incomeExpenditureSearch} />;
            case BILL_TAB:
              return <ReportView cashbook={s.cashbook} search={s._incomeExpenditureSearch} />;
            default:
              // With no manage page registered the optional call gives undefined, and the empty
              // tab is shown; a registered page that returns null ends the same way.
              return cashbookDataPageRoutes.managePage?.({ cashbook: s.cashbook }) ?? empty;
          }
        },
        // Passes the record type along with cashbook and account, so the state can choose what
        // kind of record the editor starts with.
        openEditor: (o) => openRecordEditor(navigator, { cashbook: o.cashbook, accountId: o.accountId, type: o.type }),
      }),
  );

  const theme = state._appTheme;
  const dir = textDirection(providers.read(AppLanguageProvider).language);
  // A null entry draws nothing. Other pages stay mounted when they are not selected, hidden and
  // inert, so they keep their scroll position and state yet take no focus or clicks.
  const pages = state._getPages();
  const barHeight = homeNavBarHeight();
  // One number per tab in bar order; the last belongs to the setting tab and counts the waiting
  // applications.
  const badges = [0, 0, 0, state._thisCashbookPartialApplicationsNumber];
  // The tabs draw in the cashbook's theme.
  return (
    <DrawnTheme theme={theme}>
      <div
        className={`${AppThemeTool.themeClassName} cashbook-data-page`}
        data-testid="cashbook-data-page"
        data-cashbook-id={state.cashbook.id}
        dir={dir}
        style={{ ...AppThemeTool.buildThemeStyle(theme), ...fullSize, background: cssColor(theme.pageColor) }}
      >
        {pages.map((page, i) =>
          page === null ? null : (
            <div
              key={NAVS[i].title}
              className="cashbook-tab-page"
              data-tab={NAVS[i].title}
              inert={i !== state._selectedIndex}
              style={{
                ...fullSize,
                bottom: `calc(${barHeight}px + env(safe-area-inset-bottom))`,
                visibility: i === state._selectedIndex ? undefined : 'hidden',
              }}
            >
              {page}
            </div>
          ),
        )}
        <HomeBottomNav
          navs={NAVS}
          currentIndex={state._selectedIndex}
          isAddButtonAnimating={false}
          badges={badges}
          onNavTap={(i) => state.onTabTap(i)}
          onAddTap={() => state.onAddTap()}
        />
      </div>
    </DrawnTheme>
  );
}
