/*
 * Draws the shared records screen of one family share: a month heading beside the summed figures,
 * a row of shortcuts, and the record list below. FamilyDataPageState holds the month, the filter
 * and the sums; the component only lays them out and sends taps back. A picked month goes in
 * through showMonth, a month reached in the list through onChangeSearch, and both end in a rebuild
 * that reads figures() again. The statistics, calendar, search and analysis pages are pushed with
 * the state's current filter, so they start from the month on screen.
 */
import { useState, type ReactNode } from 'react';
import { useCurrentAppTheme } from '../../component/common/useAppTheme';
import { CommonPage } from '../../component/common/commonPage';
import { FitGroup, FitText } from '../../component/common/fitText';
import { lazyPage } from '../../ui/pageRoute/lazyPage';
import { SlideAroundRoute } from '../../ui/pageRoute/slideAroundRoute';
import { pickMonthAround } from '../../component/picker/pickMonthAround';
import type { FamilyShareModel } from '../../model/familyShare/familyShareModel';
import { AppLanguageProvider } from '../../state/appLanguageProvider';
import { HomeDisplayProvider } from '../../state/homeDisplayProvider';
import { useProviderRegistry } from '../../state/providers';
import { useDialogContext } from '../../ui/dialog/dialogTool';
import { useFloatingTool } from '../../ui/floating/floatingTool';
import { LanguageTool, message, textDirection } from '../../base/intl/languageTool';
import { useClosePage, useNavigator } from '../../ui/navigator/navigator';
import { cssColor, withOpacity } from '../../base/theme/color';
import { fontSize, width } from '../../base/theme/sizeTool';
import { HIDDEN_AMOUNT } from '../home/monthCardState';
import { useViewState } from '../../ui/screenState/useViewState';
import { IncomeExpenditureDataView } from '../incomeExpenditure/dataView/incomeExpenditureDataView';
import { IncomeExpenditureSearchPage } from '../incomeExpenditure/incomeExpenditureSearchPage';
import { FamilyDataPageState } from './familyDataPageState';
import { IncomeExpenditureDataShareSettingPage } from './incomeExpenditureDataShareSettingPage';
import { FamilyShareIcon, type FamilyShareIconName } from './familyShareIcons';
import { answerFailure } from '../../base/failureRule';

/**
 * The dynamic imports keep the code of these pages out of this module's static imports, and each
 * then() picks the named component out of the loaded module.
 */
const AnalysisPage = lazyPage(() => import('../analysisChart/analysisPage').then((m) => m.AnalysisPage));
const IncomeExpenditureStatisticsPage = lazyPage(() =>
  import('../statistics/incomeExpenditureStatisticsPage').then((m) => m.IncomeExpenditureStatisticsPage),
);
const CalendarStatisticsPage = lazyPage(() =>
  import('../calendar/calendarStatisticsPage').then((m) => m.CalendarStatisticsPage),
);
const ExportDataPage = lazyPage(() => import('../exportData/exportDataPage').then((m) => m.ExportDataPage));

/** Both members' personal records of a family share, a month at a time; each member changes only their own. */
export function IncomeExpenditureFamilyShareDataPage({ familyShare }: { familyShare: FamilyShareModel }) {
  // The registry is handed to the state as well, so the page and its state read the same provider
  // instances.
  const providers = useProviderRegistry();
  const navigator = useNavigator();
  const closePage = useClosePage();
  const dialog = useDialogContext();
  const floating = useFloatingTool();
  // The state gets the dialog context as its cloud context, which its downloads pass on to
  // CloudTool.
  const state = useViewState((host) => new FamilyDataPageState(providers, familyShare, host, floating, dialog));
  // The titles over the figures are drawn at one size.
  const [titles] = useState(() => new FitGroup());

  const theme = useCurrentAppTheme();
  // The state registers for changes of the language and of the home display in initState, so a
  // change of either leads to a new render that reads them here again.
  const language = providers.read(AppLanguageProvider).language;
  const display = providers.read(HomeDisplayProvider);
  const dir = textDirection(language);
  // Burmese script stacks marks above and below its letters, so its text gets a line height of 1.7
  // where the other languages use 1.0.
  const lineHeight = language.code === 'my' ? 1.7 : 1.0;
  const textColor = theme.onSurfaceColor;
  // Taps do not wait for the pushed page. A rejected push, such as one whose lazy code fails to
  // load, goes to answerFailure instead of becoming an unhandled rejection.
  const open = (job: Promise<unknown>) => void job.catch(answerFailure);
  // Shared by a tap on the figure strip and by the analytics shortcut. The filter is read from the
  // state at the tap and not kept in a variable, because _initDataDateTime replaces the filter
  // object after the first frame.
  const openStatistics = () =>
    open(
      navigator.push(
        <IncomeExpenditureStatisticsPage appTheme={theme} incomeExpenditureSearch={state._incomeExpenditureSearch} />,
        new SlideAroundRoute(),
      ),
    );
  // Gets the month twice, inside the filter and as a Date, both taken from the state at the tap.
  const openCalendar = () =>
    open(
      navigator.push(
        <CalendarStatisticsPage
          appTheme={theme}
          incomeExpenditureSearch={state._incomeExpenditureSearch}
          dateTime={state._dateTime}
        />,
        new SlideAroundRoute(),
      ),
    );
  // The export names each record's user from the share.
  const openExport = () =>
    open(navigator.push(<ExportDataPage familyShare={familyShare} appTheme={theme} />, new SlideAroundRoute()));

  // Closing the picker without a choice leaves the month and the sums as they are. A failure of
  // the picker or of the reload is caught where the tap handler calls this.
  const pickMonth = async () => {
    const chosen = await pickMonthAround(navigator, state._dateTime, theme);
    if (chosen) await state.showMonth(chosen);
  };

  // The label is a message key, not text: it is translated here for screen readers, since the
  // button shows only an icon. Right-to-left languages get the icon mirrored.
  const headButton = (icon: FamilyShareIconName, label: string, className: string, onTap: () => void) => (
    <div
      role="button"
      tabIndex={0}
      aria-label={message(label)}
      className={`${className} kestrova-tap`}
      style={{ padding: `${width(12)}px ${width(8)}px` }}
      onClick={onTap}
    >
      <FamilyShareIcon name={icon} size={width(24)} color={theme.headTextColor} mirrored={dir === 'rtl'} />
    </div>
  );
  // The padding is set on the inline end, so it changes sides with the text direction.
  const headEnd = (
    <div style={{ display: 'flex', paddingInlineEnd: width(12) }}>
      {headButton('export', 'export_data', 'family-data-export', openExport)}
      {headButton('search', 'search', 'family-data-search', () =>
        open(
          navigator.push(
            <IncomeExpenditureSearchPage appTheme={theme} incomeExpenditureSearch={state._incomeExpenditureSearch} />,
            new SlideAroundRoute(),
          ),
        ),
      )}
    </div>
  );

  // Worked out anew at each render, so the texts follow the sums and the balance mode that the
  // state holds at that moment.
  const f = state.figures();
  // Hiding replaces the amounts only; their titles, the month and the taps stay.
  const hide = display.isHomepageTotalAmountHide;
  // Each entry is a message key for the title, the text of the figure, and a kind that serves as
  // React key and as the end of the class name. The kinds must therefore differ from each other.
  const items: [string, string, string][] = [
    ['expenditure', f.expenditure, 'expenditure'],
    ['income', f.income, 'income'],
  ];
  // The balance comes last and only while the state's flag is on; without it the two remaining
  // figures share the strip, half each. Its title comes from figures() and, like the fixed ones,
  // is a message key.
  if (state._isBalanceShowed) items.push([f.balanceTitle, f.balance, 'balance']);
  // The heading reads the month from the filter and not from state._dateTime, because the sums are
  // also computed from the filter's date_time. Heading and figures thus name the same month.
  const shown = new Date(state._incomeExpenditureSearch.date_time);
  const titleStyle = { fontSize: fontSize(16), lineHeight, color: cssColor(withOpacity(textColor, 0.6)) };

  // The month block keeps its own width while the strip takes the rest, and minWidth 0 lets the
  // strip become narrower than its content. The strip hands its element to the state, which
  // scrolls it back to the start at each load of the sums.
  const figureBlock = (
    <div className="family-data-figures" style={{ display: 'flex', alignItems: 'stretch', padding: width(12) }}>
      <div
        role="button"
        tabIndex={0}
        className="family-data-month kestrova-tap"
        style={{ flexShrink: 0, paddingInlineEnd: width(12) }}
        onClick={() => void pickMonth().catch(answerFailure)}
      >
        <div style={titleStyle}>{LanguageTool.formatYearDate(shown, language)}</div>
        <div style={{ display: 'flex', alignItems: 'center', gap: width(4), color: cssColor(textColor) }}>
          <span className="family-data-month-text" style={{ fontSize: fontSize(26), lineHeight }}>
            {LanguageTool.formatMonthDate(shown, language)}
          </span>
          <FamilyShareIcon name="arrowDown" size={width(12)} color={textColor} />
        </div>
      </div>
      <div
        ref={(element) => state.attachFigureStrip(element)}
        role="button"
        tabIndex={0}
        className="family-data-strip"
        style={{ flex: 1, minWidth: 0, display: 'flex', overflowX: 'auto' }}
        onClick={openStatistics}
      >
        {items.map(([title, text, kind]) => (
          <div
            key={kind}
            className={`family-data-figure family-data-${kind}`}
            // Equal shares that never outgrow the strip: the figure shrinks to its share instead.
            style={{ flex: '1 1 0', minWidth: 0, padding: `0 ${width(6)}px`, boxSizing: 'border-box' }}
          >
            <FitText className="family-data-amount-title" fontSize={fontSize(16)} group={titles} style={titleStyle}>
              {message(title)}
            </FitText>
            <FitText
              className="family-data-amount"
              dir="ltr"
              fontSize={fontSize(f.amountFontSize)}
              style={{ fontWeight: 400, lineHeight: hide ? 0.1 : lineHeight, color: cssColor(textColor) }}
            >
              {hide ? HIDDEN_AMOUNT : text}
            </FitText>
          </div>
        ))}
      </div>
    </div>
  );

  // The key does three jobs: React key, end of the class name, and message key of the label.
  // Changing it changes all three. The options share the row equally, and a label too long for its
  // share ends in an ellipsis instead of widening it.
  const option = (key: string, icon: FamilyShareIconName, onTap: () => void): ReactNode => (
    <div
      key={key}
      role="button"
      tabIndex={0}
      className={`family-data-option family-data-option-${key} kestrova-tap`}
      style={{ flex: '1 1 0', minWidth: 0, display: 'grid', justifyItems: 'center', gap: width(4) }}
      onClick={onTap}
    >
      <FamilyShareIcon name={icon} size={width(26)} color={textColor} />
      <div
        style={{
          fontSize: fontSize(12),
          maxWidth: '100%',
          overflow: 'hidden',
          textOverflow: 'ellipsis',
          whiteSpace: 'nowrap',
          color: cssColor(textColor),
        }}
      >
        {message(key)}
      </div>
    </div>
  );
  // The order of this array is the order on screen. The analysis page gets neither a cashbook nor
  // separate time data here, only the page's filter.
  const options: ReactNode[] = [
    option('nav_chart', 'chart', () =>
      open(
        navigator.push(
          <AnalysisPage
            cashbook={null}
            appTheme={theme}
            incomeExpenditureSearch={state._incomeExpenditureSearch}
            timeQueryData={null}
            isSubView
          />,
          new SlideAroundRoute(),
        ),
      ),
    ),
  ];
  // Opens the same page as a tap on the figures.
  options.push(option('analytics', 'details', openStatistics));
  options.push(option('calendar', 'calendar', openCalendar));
  // The settings page takes no share from here; it is pushed without props.
  options.push(
    option('setting', 'members', () =>
      open(navigator.push(<IncomeExpenditureDataShareSettingPage />, new SlideAroundRoute())),
    ),
  );

  // The list is mounted only once _isConfirmDateTime is set. Before that the state still holds the
  // search controller made in its constructor for the current month, which _initDataDateTime
  // replaces, and a list mounted earlier would start on the wrong one. The box around the list
  // takes the height left over, and minHeight 0 lets it shrink below its content so that the page
  // itself does not grow.
  return (
    <CommonPage
      title={message('family_sharing')}
      titleColor={theme.headTextColor}
      pageDecoration={{ background: cssColor(theme.headColor) }}
      bodyDecoration={{ background: cssColor(theme.surfaceColor) }}
      onHeadStartBackwardTap={() => {
        closePage();
      }}
      headEndMoreOptionChild={headEnd}
      body={
        <div
          className="family-data-page"
          dir={dir}
          style={{ position: 'absolute', inset: 0, display: 'flex', flexDirection: 'column' }}
        >
          {figureBlock}
          <div className="family-data-options" style={{ display: 'flex', padding: `${width(8)}px 0` }}>
            {options}
          </div>
          <div style={{ position: 'relative', flex: 1, minHeight: 0 }}>
            {state._isConfirmDateTime && (
              <IncomeExpenditureDataView
                searchController={state._searchController}
                isShowTopBannerAd={false}
                onChangeSearch={(m) => state.onChangeSearch(m)}
              />
            )}
          </div>
        </div>
      }
    />
  );
}
