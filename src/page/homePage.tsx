/*
 * Draws the app's home frame and connects it to the state object that holds its behaviour. The
 * component hands that object a set of callbacks that build tab views and pushed pages, so the
 * state can ask for pages without knowing their components. Control then runs back the other way:
 * taps on the bottom bar go to the state, and a rebuild makes the component read the current
 * index, theme and pages again. The tab constants, the navigation entries and the page list all
 * rely on one shared order.
 */
import type { CSSProperties } from 'react';
import { AppLanguageProvider } from '../state/appLanguageProvider';
import { useProviderRegistry } from '../state/providers';
import { useOverlay } from '../ui/floating/overlay';
import { textDirection } from '../base/intl/languageTool';
import { useNavigator } from '../ui/navigator/navigator';
import { cssColor } from '../base/theme/color';
import { lazyPage } from '../ui/pageRoute/lazyPage';
import { EmptyPage } from './home/emptyPage';
import { HomeBottomNav, homeNavBarHeight } from './home/homeBottomNav';
import { useHomeFrameObservers } from './home/homeFrameObservers';
import { CHART_TAB, HOME_NAVS, ME_TAB, RECORDS_TAB, REPORT_TAB } from './home/homeNavs';
import { HomePageState, type HomeNavEntry, type HomePageView } from './home/homePageState';
import { HomeTabEmptyPage } from './home/homeTabEmptyPage';
import { IndexView } from './home/indexView';
import { ChartView, ReportView } from './home/lazyTabViews';
import { useViewState } from '../ui/screenState/useViewState';

/**
 * The dynamic import keeps this page's module out of the home frame's own static imports; `then`
 * picks the named export, as the module is not used through a default one.
 */
const CurrencyLocalizedSettingPage = lazyPage(() =>
  import('./currency/currencyLocalizedSettingPage').then((m) => m.CurrencyLocalizedSettingPage),
);
const AddActionCelebratePage = lazyPage(() =>
  import('./home/addActionCelebratePage').then((m) => m.AddActionCelebratePage),
);
const MeView = lazyPage(() => import('./me/meView').then((m) => m.MeView));
const IncomeExpenditureEditPage = lazyPage(() =>
  import('./incomeExpenditure/edit/incomeExpenditureEditPage').then((m) => m.IncomeExpenditureEditPage),
);

/**
 * Tab pages spread this first and set `bottom` after it. In the other order the `inset` shorthand
 * would put the bottom edge back to 0, under the bar.
 */
const fullSize: CSSProperties = { position: 'absolute', inset: 0 };

/**
 * The home frame: the records, chart, report and me tabs over a bottom bar with the add button in its middle.
 * The root view makes it once; `onFirstLoad` is awaited once, 100 ms after its first frame.
 */
export function HomePage({ onFirstLoad }: { onFirstLoad: () => Promise<void> }) {
  const providers = useProviderRegistry();
  const appNavigator = useNavigator();
  const overlay = useOverlay();
  const state = useViewState((host) => {
    const view: HomePageView = {
      // A getter, so that each read asks the host anew; a plain property would freeze the value
      // from the moment the view was made.
      get mounted() {
        return host.mounted;
      },
      rebuild: () => host.rebuild(),
      // Position in HOME_NAVS picks the view, so reordering that list means the tab constants must
      // follow. An index that matches none of them gets the titled empty page. The records tab
      // receives the controller itself, the chart only the model it holds when this runs.
      navs: (home): HomeNavEntry[] =>
        HOME_NAVS.map((nav, i) => ({
          ...nav,
          view:
            i === RECORDS_TAB ? (
              <IndexView
                searchController={home._searchController}
                casbookListViewController={home._casbookListViewController}
              />
            ) : i === CHART_TAB ? (
              <ChartView search={home._searchController.value} />
            ) : i === REPORT_TAB ? (
              <ReportView search={home._incomeExpenditureSearch} />
            ) : i === ME_TAB ? (
              <MeView />
            ) : (
              <HomeTabEmptyPage title={nav.title} />
            ),
        })),
      emptyPage: () => <EmptyPage />,
      editPage: ({ accountId, type }) => <IncomeExpenditureEditPage accountId={accountId} type={type} isAiAddEnabled />,
      localizedDigitsPage: () => <CurrencyLocalizedSettingPage />,
      celebratePage: (o) => <AddActionCelebratePage {...o} />,
      // Imports the same module as the lazy celebration page above; the module system loads it
      // once, so this call and the page share one instance.
      preloadCelebration: () => import('./home/addActionCelebratePage').then((m) => m.preloadCelebration()),
    };
    return new HomePageState({ navigator: appNavigator, overlay, providers }, view, onFirstLoad);
  });
  useHomeFrameObservers(state);

  const theme = state._appTheme;
  const dir = textDirection(providers.read(AppLanguageProvider).language);
  // Entry i is labelled and keyed by HOME_NAVS[i], so this list must keep that order and must not
  // be longer.
  const pages = state._getPages();
  const barHeight = homeNavBarHeight();
  return (
    <div
      className="home-page"
      data-testid="home-page"
      dir={dir}
      style={{ ...fullSize, background: cssColor(theme.pageColor) }}
    >
      {pages.map((page, i) => {
        // Pages that are not current stay in the DOM, so switching tabs keeps their React state.
        // Hiding by visibility also keeps their layout, and `inert` takes them out of focus and
        // input.
        const current = i === state._currentIndex;
        return (
          <div
            key={HOME_NAVS[i].title}
            className="home-tab-page"
            data-tab={HOME_NAVS[i].title}
            inert={!current}
            style={{
              ...fullSize,
              bottom: `calc(${barHeight}px + env(safe-area-inset-bottom))`,
              visibility: current ? undefined : 'hidden',
            }}
          >
            {page}
          </div>
        );
      })}
      <HomeBottomNav
        navs={HOME_NAVS}
        currentIndex={state._currentIndex}
        isAddButtonAnimating={state._isAddButtonAnimating}
        onNavTap={(i) => state.onNavTap(i)}
        onAddTap={() => state.onAddTap()}
      />
    </div>
  );
}
