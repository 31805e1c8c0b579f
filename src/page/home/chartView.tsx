/*
 * Hosts the analysis view in the chart tab and holds the filter, cashbook and theme it draws with.
 * The state object builds the filter once from the current login and month, then its listeners
 * adjust these values and ask for a redraw. The component reads them afresh on each render and
 * passes the filter on as the same object, so changes to it are made in place.
 */
import type { CashbookModel } from '../../model/cashbook/cashbookModel';
import { IncomeExpenditureSearchModel } from '../../model/incomeExpenditureSearchModel';
import { AppLanguageProvider } from '../../state/appLanguageProvider';
import { AppThemeProvider } from '../../state/appThemeProvider';
import { CashbookProvider } from '../../state/cashbookProvider';
import { IncomeExpenditureProvider } from '../../state/incomeExpenditureProvider';
import { LoginProvider } from '../../state/loginProvider';
import { useProviderRegistry, type ProviderRegistry } from '../../state/providers';
import { useFloatingTool } from '../../ui/floating/floatingTool';
import { textDirection } from '../../base/intl/languageTool';
import { CashbookStorageTool } from '../../base/localStorage/cashbookStorageTool';
import { chartHeadTheme, type AppTheme } from '../../base/theme/appTheme';
import { AppThemeTool } from '../../base/theme/appThemeTool';
import { cssColor } from '../../base/theme/color';
import { AnalysisDataView } from '../analysisChart/analysisDataView';
import { useViewState, type ViewHost } from '../../ui/screenState/useViewState';
import { ScreenState } from '../../ui/screenState/screenState';
import { cashbookTheme } from '../../component/money/cashbook/cashbookTheme';
import { DrawnTheme } from '../../component/common/useAppTheme';

/**
 * The chart tab's filter (handed to the analysis view by reference), its theme and its cashbook, kept in step with
 * sign-in, cashbook and theme changes. The theme is taken in the notification itself, so the tab and the analysis
 * view in it are redrawn before the rest of the app.
 */
export class ChartViewState extends ScreenState {
  /**
   * Readonly fixes the reference, not the contents: the analysis view shares this object, so
   * replacing it would leave that view with an old filter.
   */
  readonly _incomeExpenditureSearch: IncomeExpenditureSearchModel;
  /**
   * Null means the personal books. A refresh may swap in a newer copy, but one with the same id,
   * so the filter's cashbook_id stays valid.
   */
  cashbook: CashbookModel | null;
  _appTheme: AppTheme;

  constructor(
    private readonly providers: ProviderRegistry,
    cashbook: CashbookModel | null,
    search: Pick<IncomeExpenditureSearchModel, 'data_type'>,
    host: ViewHost,
  ) {
    super(host);
    this.cashbook = cashbook;
    // Personal books search with cashbook_id 0. The month shown at first comes from the date held
    // by IncomeExpenditureProvider at construction; nothing here follows that date later.
    this._incomeExpenditureSearch = new IncomeExpenditureSearchModel({
      data_type: search.data_type,
      time_type: 'month',
      date_time: providers.read(IncomeExpenditureProvider).dateTime.getTime(),
      cashbook_id: cashbook?.id ?? 0,
      user_ids: [this.userId],
      account_ids: [],
      category_ids: [],
      types: [1, 2, 3],
    });
    // Must come before _loadAppTheme, which hands the current _appTheme to cashbookTheme when
    // there is a cashbook.
    this._appTheme = AppThemeTool.getAppTheme(null);
    this._loadAppTheme();
  }

  private get userId(): number {
    // Reads 0 while nobody is signed in.
    return this.providers.read(LoginProvider).login?.user_info.id ?? 0;
  }

  initState(): void {
    const p = this.providers;
    this.listeners.listenAtOnce(p.read(AppThemeProvider), () => {
      this._loadAppTheme();
      this.rebuild();
    });
    this.rebuildOn(p.read(AppLanguageProvider));
    this.listeners.listen(p.read(LoginProvider), async () => {
      // After a sign-in or sign-out the personal filter has to point at the new user, or the chart
      // would go on querying the old id. A team cashbook keeps its user_ids and is just redrawn.
      if (!this.cashbook && this._incomeExpenditureSearch.data_type === 'user') {
        this._incomeExpenditureSearch.user_ids = [this.userId];
      }
      this.rebuild();
    });
    this.listeners.listen(p.read(CashbookProvider), async () => {
      const current = this.cashbook;
      if (!current) return;
      // Taken from storage, since the notification brings no cashbook with it. A missing list
      // counts as empty.
      const stored = (await CashbookStorageTool._getInstance().getMyCashbooks(this.userId)) ?? [];
      // If the book is no longer in the list, the copy captured before the await stays, so the tab
      // does not fall back to the personal books. With book 7 open and books 3 and 9 stored, book
      // 7 remains.
      this.cashbook = stored.find((c) => c.id === current.id) ?? current;
      // Runs after the swap, because the theme may have changed along with the book.
      this._loadAppTheme();
      this.rebuild();
    });
  }

  /**
   * A cashbook's theme takes precedence over the app theme; without a cashbook the app theme is
   * used as it is.
   */
  _loadAppTheme(): void {
    this._appTheme = this.cashbook
      ? cashbookTheme(this.cashbook, this._appTheme)
      : this.providers.read(AppThemeProvider).appTheme;
  }
}

/** The chart tab: the analysis view over the personal books, or over a team cashbook when given one. */
export default function ChartView({
  cashbook = null,
  search,
}: {
  cashbook?: CashbookModel | null;
  search: Pick<IncomeExpenditureSearchModel, 'data_type'>;
}) {
  const providers = useProviderRegistry();
  useFloatingTool();
  const state = useViewState((host) => new ChartViewState(providers, cashbook, search, host));
  // Worked out again on each render; the rebuild on AppLanguageProvider is what makes a language
  // change turn the layout.
  const dir = textDirection(providers.read(AppLanguageProvider).language);
  return (
    <div
      className="chart-view"
      data-testid="chart-view"
      dir={dir}
      style={{
        position: 'absolute',
        inset: 0,
        paddingTop: 'env(safe-area-inset-top)',
        background: cssColor(chartHeadTheme(state._appTheme).primaryColor),
      }}
    >
      <div style={{ position: 'relative', height: '100%' }}>
        <DrawnTheme theme={state._appTheme}>
          <AnalysisDataView
            cashbook={state.cashbook}
            incomeExpenditureSearch={state._incomeExpenditureSearch}
            timeQueryData={null}
            isSubView={false}
          />
        </DrawnTheme>
      </div>
    </div>
  );
}
