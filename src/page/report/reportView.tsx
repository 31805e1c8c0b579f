/*
 * Lays out the report tab: a header with two sub-tab buttons over the monthly report and the
 * account overview. A small state object holds the selected index and the cashbook, and both
 * sub-views get the cashbook from it and not from the props. When the cashbook provider notifies,
 * the state looks its book up again in storage and rebuilds, which carries changed settings down
 * to the sub-views. Selecting a tab changes only which view is visible.
 */
import { DoubleOptionbuttonsWidget } from '../../component/common/doubleOptionbuttonsWidget';
import type { CashbookModel } from '../../model/cashbook/cashbookModel';
import type { IncomeExpenditureSearchModel } from '../../model/incomeExpenditureSearchModel';
import { AppLanguageProvider } from '../../state/appLanguageProvider';
import { CashbookProvider } from '../../state/cashbookProvider';
import { CurrencyThousandSeparatorProvider } from '../../state/currencyThousandSeparatorProvider';
import { LoginProvider } from '../../state/loginProvider';
import { useProviderRegistry, type ProviderRegistry } from '../../state/providers';
import { ShareTool } from '../../tool/app/shareTool';
import { BottomSheetOptionData, DialogTool, useDialogContext } from '../../ui/dialog/dialogTool';
import { answerFailure } from '../../base/failureRule';
import { useFloatingTool } from '../../ui/floating/floatingTool';
import { message, textDirection } from '../../base/intl/languageTool';
import { CashbookStorageTool } from '../../base/localStorage/cashbookStorageTool';
import { useClosePage } from '../../ui/navigator/navigator';
import { cssColor } from '../../base/theme/color';
import { fontSize, height, width } from '../../base/theme/sizeTool';
import { useCurrentAppTheme } from '../../component/common/useAppTheme';
import { AccountStatisticsView } from '../incomeExpenditureAccount/accountStatisticsView';
import { useViewState, type ViewHost } from '../../ui/screenState/useViewState';
import { ScreenState } from '../../ui/screenState/screenState';
import { ReportDataView } from './reportDataView';
import '../../base/theme/common.css';

/**
 * The position in this list is the tab index. The array of views in the render must keep the same
 * order, or a button would reveal the other view. Each key is also the message key of its button's
 * label.
 */
const NAVS = ['analytics', 'account'] as const;

/** The report tab's sub-tab and cashbook. */
export class ReportViewState extends ScreenState {
  _navIndex = 0;
  /**
   * Null stands for no particular cashbook: the refresh below then does nothing, and the header
   * leaves out the more and close buttons.
   */
  cashbook: CashbookModel | null;

  constructor(
    private readonly providers: ProviderRegistry,
    cashbook: CashbookModel | null,
    host: ViewHost,
  ) {
    super(host);
    this.cashbook = cashbook;
  }

  initState(): void {
    const p = this.providers;
    // A notification from these three only redraws. No field here copies a value from them, so
    // there is nothing to reload.
    this.rebuildOn(p.read(AppLanguageProvider), p.read(LoginProvider), p.read(CurrencyThousandSeparatorProvider));
    this.listeners.listen(p.read(CashbookProvider), async () => {
      if (!this.cashbook) return;
      // Taken before the await, so the lookup goes by the book held when the notification came.
      const id = this.cashbook.id;
      const userId = p.read(LoginProvider).login?.user_info.id ?? 0;
      // A missing list is treated as empty. If the book is not found, the one already held stays
      // in place and the view keeps its content; the rebuild follows either way.
      const fresh = ((await CashbookStorageTool._getInstance().getMyCashbooks(userId)) ?? []).find((c) => c.id === id);
      if (fresh) this.cashbook = fresh;
      this.rebuild();
    });
  }

  select(i: number): void {
    // Tapping the selected tab again causes no rebuild.
    if (i === this._navIndex) return;
    this._navIndex = i;
    this.rebuild();
  }
}

/** The report tab: the monthly report and the account overview, as two sub-tabs kept alive side by side. */
export function ReportView({
  cashbook = null,
  search,
}: {
  cashbook?: CashbookModel | null;
  search: IncomeExpenditureSearchModel;
}) {
  const providers = useProviderRegistry();
  const closePage = useClosePage();
  const dialogContext = useDialogContext();
  useFloatingTool();
  // From here on the render reads state.cashbook, since the cashbook prop is only the starting
  // value and does not follow later changes in storage.
  const state = useViewState((host) => new ReportViewState(providers, cashbook, host));
  const dir = textDirection(providers.read(AppLanguageProvider).language);
  const theme = useCurrentAppTheme();
  const onPrimary = cssColor(theme.onPrimaryColor);
  const primary = cssColor(theme.primaryColor);
  // A radius far larger than the tab bar makes its ends fully round at any height.
  const round = width(9999);

  // Only the value 1 shares the app; cancel and any other result end the chain without an action.
  // The share call is returned from then, so a failure in the sheet or in sharing reaches the same
  // catch.
  const onMore = () => {
    new DialogTool()
      .showBottomSheet(dialogContext, theme, [
        new BottomSheetOptionData({ text: message('share'), value: 1 }),
        new BottomSheetOptionData({ text: message('cancel'), value: 0 }),
      ])
      .then((v) => (v === 1 ? ShareTool.shareApp() : undefined))
      .catch(answerFailure);
  };

  // Both sub-views stay mounted, so the hidden one keeps its state and its scroll position. It is
  // hidden by visibility, which preserves its layout, and made inert so that focus and taps cannot
  // reach it. Each is absolutely placed to fill the same area, and that area's zero minimum height
  // lets it shrink inside the column so a long view scrolls within itself.
  return (
    <div
      className="report-view"
      data-testid="report-view"
      dir={dir}
      style={{ position: 'absolute', inset: 0, display: 'flex', flexDirection: 'column', background: primary }}
    >
      <div
        className="report-head"
        style={{
          color: onPrimary,
          paddingTop: 'env(safe-area-inset-top)',
          borderRadius: `${width(12)}px ${width(12)}px 0 0`,
        }}
      >
        <div style={{ position: 'relative', display: 'flex', alignItems: 'center', minHeight: height(50) }}>
          <div style={{ flex: 1, textAlign: 'center', fontWeight: 700, fontSize: fontSize(18) }}>
            {message('nav_bill')}
          </div>
          {state.cashbook && (
            <div style={{ position: 'absolute', insetInlineEnd: width(16) }}>
              <DoubleOptionbuttonsWidget textDirection={dir} onMore={onMore} onClose={() => closePage()} />
            </div>
          )}
        </div>
        <div
          role="tablist"
          className="report-navs"
          style={{
            display: 'flex',
            margin: `${height(4)}px ${width(60)}px ${height(12)}px`,
            border: `1px solid ${onPrimary}`,
            borderRadius: round,
            overflow: 'hidden',
          }}
        >
          {NAVS.map((key, i) => {
            // The selected button swaps the two header colours: primary text on an onPrimary
            // background.
            const selected = i === state._navIndex;
            return (
              <button
                key={key}
                type="button"
                role="tab"
                aria-selected={selected}
                className="kestrova-plain-button report-nav"
                data-nav={key}
                onClick={() => state.select(i)}
                style={{
                  flex: 1,
                  minWidth: 0,
                  padding: `${height(6)}px ${width(8)}px`,
                  fontSize: fontSize(14),
                  whiteSpace: 'nowrap',
                  overflow: 'hidden',
                  textOverflow: 'ellipsis',
                  background: selected ? onPrimary : 'transparent',
                  color: selected ? primary : onPrimary,
                  borderInlineStart: i > 0 ? `1px solid ${onPrimary}` : undefined,
                }}
              >
                {message(key)}
              </button>
            );
          })}
        </div>
      </div>
      <div style={{ position: 'relative', flex: 1, minHeight: 0, background: cssColor(theme.surfaceColor) }}>
        {[
          <ReportDataView key="analytics" cashbook={state.cashbook} incomeExpenditureSearch={search} />,
          <AccountStatisticsView key="account" cashbook={state.cashbook} />,
        ].map((view, i) => (
          <div
            key={NAVS[i]}
            className="report-sub-view"
            data-nav={NAVS[i]}
            inert={i !== state._navIndex}
            style={{ position: 'absolute', inset: 0, visibility: i === state._navIndex ? undefined : 'hidden' }}
          >
            {view}
          </div>
        ))}
      </div>
    </div>
  );
}

/**
 * The same component as the named export, so both import forms give one view.
 */
export default ReportView;
