/*
 * Draws the analysis view and turns taps into menus, pickers, sheets and pages. An
 * AnalysisDataViewState holds the selections and figures and asks for redraws; the component keeps
 * no data of its own beyond element refs and a measured width. The head receives a set of actions
 * that wait for a route's answer and hand it to the state, which reloads and redraws. A dismissed
 * menu or picker answers undefined and changes nothing.
 */
import { useRef } from 'react';
import { useElementWidth } from '../../component/common/useElementWidth';
import { useCurrentAppTheme } from '../../component/common/useAppTheme';
import { CustomPopupMenuItem } from '../../component/material/customPopupMenuItem';
import { showMenu } from '../../component/material/popupMenu';
import { CustomRoute } from '../../ui/pageRoute/customRoute';
import { ScaleFadeRoute } from '../../ui/pageRoute/scaleFadeRoute';
import { DatetimeInterval } from '../../component/picker/datetimeInterval';
import { DatetimeIntervalPickerPage } from '../../component/picker/datetimeIntervalPickerPage';
import { platform } from '../../platform';
import { AppLanguageProvider } from '../../state/appLanguageProvider';
import { useProviderRegistry } from '../../state/providers';
import { ShareTool } from '../../tool/app/shareTool';
import { BottomSheetOptionData, DialogTool, useDialogContext } from '../../ui/dialog/dialogTool';
import { answerFailure } from '../../base/failureRule';
import { useFloatingTool } from '../../ui/floating/floatingTool';
import { message, textDirection } from '../../base/intl/languageTool';
import { useClosePage, useNavigator } from '../../ui/navigator/navigator';
import { cssColor } from '../../base/theme/color';
import { fontSize, width } from '../../base/theme/sizeTool';
import { useViewState } from '../../ui/screenState/useViewState';
import { AnalysisBody } from './analysisBody';
import { AnalysisDataViewState, type AnalysisDataViewParams } from './analysisDataViewState';
import { AnalysisHead, AnalysisTimeStrip, type AnalysisHeadActions } from './analysisHead';
import { analysisPageSlot } from './analysisPageSlot';
import { defaultCustomRange } from './analysisPeriods';
import { AnalysisTimeQueryData } from './analysisTimeQueryData';

// Logged; a fault beyond the app's own failure types also reaches the crash reporter.
const MENU_WIDTH = 140;
/**
 * Limits both the range that opens a new page and the one that replaces the current range, as both
 * go through the same picker call.
 */
const MAX_RANGE_DAYS = 365;

/**
 * The analysis of one record type over a week, a month, a year or a custom range: the head, the period strip,
 * the top-5 donuts with the daily line, and the category ranking.
 */
export function AnalysisDataView({
  cashbook,
  incomeExpenditureSearch,
  timeQueryData,
  isSubView,
}: AnalysisDataViewParams) {
  const providers = useProviderRegistry();
  const navigator = useNavigator();
  const closePage = useClosePage();
  const dialogContext = useDialogContext();
  useFloatingTool();
  // The host tells the state whether the view is still mounted and lets it ask for a redraw, which
  // it needs after each awaited load.
  const state = useViewState(
    (host) =>
      new AnalysisDataViewState(providers, { cashbook, incomeExpenditureSearch, timeQueryData, isSubView }, host),
  );
  // Two elements are measured for the type menu: the button gives its top edge, the text inside
  // gives the centre it is aligned to.
  const titleRef = useRef<HTMLButtonElement>(null);
  const titleTextRef = useRef<HTMLSpanElement>(null);
  // The body is drawn only once this width is above 0, because its layout takes the width as a
  // number; until then just the head and the strip appear.
  const [bodyRef, bodyWidth] = useElementWidth();
  // Read without a subscription here; the state listens to the language provider and redraws the
  // view, which brings the new value in.
  const language = providers.read(AppLanguageProvider).language;
  const dir = textDirection(language);
  const theme = useCurrentAppTheme();

  const pickRange = (start: Date, end: Date) =>
    navigator.push<DatetimeInterval>(
      <DatetimeIntervalPickerPage appTheme={theme} maxIntervalDays={MAX_RANGE_DAYS} startDate={start} endDate={end} />,
      new CustomRoute(),
    );

  const actions: AnalysisHeadActions = {
    // Animation is switched on before the menu opens, so it stays on even if the menu is dismissed
    // without a choice.
    openTypeMenu: () => {
      state.startAnimating();
      const text = titleTextRef.current?.getBoundingClientRect();
      const area = titleRef.current?.getBoundingClientRect();
      if (!text || !area) return;
      // Menu positions are relative to the view, not the window, so the view's own offset is
      // subtracted; without a frame the window's edges serve instead.
      const frame = titleRef.current!.closest('.analysis-data-view')?.getBoundingClientRect();
      const frameLeft = frame?.left ?? 0;
      const frameWidth = frame?.width ?? window.innerWidth;
      const w = width(MENU_WIDTH);
      const centre = text.left - frameLeft + text.width / 2;
      // Keeps the menu inside the view. With a menu 140 wide in a view of 375, a centre at 40
      // gives -30 and is raised to 0, and a centre at 350 gives 280 and is lowered to 235. A view
      // narrower than the menu puts it at 0.
      const left = Math.min(Math.max(0, centre - w / 2), Math.max(0, frameWidth - w));
      // Each item answers its index in the type list, not the type's id: expenditure is index 0
      // but id 2. selectType expects the index and ignores undefined or the type already selected.
      showMenu<number>(navigator, {
        theme,
        left,
        top: area.bottom - (frame?.top ?? 0),
        items: state._incomeExpenditureTypes.map((t, i) => (
          <CustomPopupMenuItem
            key={t.id}
            value={i}
            itemHeight={48}
            child={
              <div
                style={{
                  width: w,
                  textAlign: 'center',
                  fontSize: fontSize(16),
                  color: cssColor(theme.onSurfaceColor),
                }}
              >
                {message(t.title)}
              </div>
            }
          />
        )),
      })
        .then((i) => state.selectType(i))
        .catch(answerFailure);
    },
    openCalendar: () => {
      // The suggestion comes from the first period in the list, the newest, whichever strip entry
      // is selected.
      const { start, end } = defaultCustomRange(state._dateTimeList[0]);
      pickRange(start, end)
        .then(async (interval) => {
          // The page is opened through a slot filled elsewhere, so this view does not import it;
          // with no opener registered, a chosen range has no effect.
          const open = analysisPageSlot.open;
          if (!interval || !open) return;
          // Passes on the state's own search object, not a copy. The state rewrites that object's
          // user_ids on sign-in and sign-out, so replacing it with a copy would separate the two
          // pages.
          const page = await open({
            cashbook: state.cashbook,
            appTheme: theme,
            incomeExpenditureSearch: state._incomeExpenditureSearch,
            timeQueryData: new AnalysisTimeQueryData(interval.startDate, interval.endDate),
          });
          // Returned so that a failing push also ends in the catch below.
          return navigator.push(page, new ScaleFadeRoute());
        })
        .catch(answerFailure);
    },
    changeTimeQuery: () => {
      const now = new Date(platform.clock.now());
      // The picker starts on the range in force, or on today for both ends when there is none.
      const q = state._timeQueryData;
      pickRange(q?.startDateTime ?? now, q?.endDateTime ?? now)
        .then((interval) =>
          state.changeTimeQuery(interval ? new AnalysisTimeQueryData(interval.startDate, interval.endDate) : undefined),
        )
        .catch(answerFailure);
    },
    // Only the answer 1 shares the app; cancel answers 0, and any other result is treated the same
    // way.
    onMore: () => {
      new DialogTool()
        .showBottomSheet(dialogContext, theme, [
          new BottomSheetOptionData({ text: message('share'), value: 1 }),
          new BottomSheetOptionData({ text: message('cancel'), value: 0 }),
        ])
        .then((v) => (v === 1 ? ShareTool.shareApp() : undefined))
        .catch(answerFailure);
    },
    onClose: () => {
      closePage();
    },
  };

  // The root fills its positioned parent, and head, strip and body share its height. The body's
  // minHeight of 0 lets it shrink below its content instead of pushing the column past the view.
  // The strip's element goes to the state, which scrolls it back to the start when the newest
  // period or another kind is chosen.
  return (
    <div
      className="analysis-data-view"
      data-testid="analysis-data-view"
      dir={dir}
      style={{
        position: 'absolute',
        inset: 0,
        display: 'flex',
        flexDirection: 'column',
        background: cssColor(theme.primaryColor),
      }}
    >
      <AnalysisHead
        state={state}
        language={language}
        dir={dir}
        actions={actions}
        titleRef={titleRef}
        titleTextRef={titleTextRef}
      />
      <AnalysisTimeStrip state={state} language={language} dir={dir} stripRef={(el) => state.attachTimeStrip(el)} />
      <div ref={bodyRef} style={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column' }}>
        {bodyWidth > 0 && (
          <AnalysisBody state={state} providers={providers} language={language} bodyWidth={bodyWidth} />
        )}
      </div>
    </div>
  );
}
