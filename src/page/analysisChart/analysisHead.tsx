/*
 * Draws the top of an analysis view: a coloured head with the type title, calendar button and
 * period control, and below it a strip of single periods. Neither part keeps state of its own;
 * both read the `AnalysisDataViewState` they are given while rendering, so a changed field shows
 * only after the next render. Picking a kind or a period goes straight to that state, while the
 * other taps in the head go to the `actions` of the parent. A custom range in `_timeQueryData`
 * switches both parts at once: the head shows two dates in place of the kind selector, and the
 * strip becomes an empty element.
 */
import type { CSSProperties, Ref } from 'react';
import { useCurrentAppTheme } from '../../component/common/useAppTheme';
import { chartHeadTheme } from '../../base/theme/appTheme';
import { DoubleOptionbuttonsWidget } from '../../component/common/doubleOptionbuttonsWidget';
import type { AppLanguageModel } from '../../model/appLanguageModel';
import { LanguageTool, message, type TextDirection } from '../../base/intl/languageTool';
import { cssColor, readableOpacity, withOpacity } from '../../base/theme/color';
import { fontSize, height, width } from '../../base/theme/sizeTool';
import type { AnalysisDataViewState } from './analysisDataViewState';
import { AnalysisIcon } from './analysisIcon';
import { periodLabel, periodSubLabel } from './analysisPeriods';
import '../../base/theme/common.css';

/**
 * The taps the head leaves to its parent. `openCalendar` can be reached only without a custom
 * range and `changeTimeQuery` only with one; `onMore` and `onClose` need a cashbook view that is
 * not a sub view.
 */
export interface AnalysisHeadActions {
  openTypeMenu(): void;
  openCalendar(): void;
  changeTimeQuery(): void;
  onMore(): void;
  onClose(): void;
}

/** The calendar button; as a placeholder the same box, empty and without taps, keeps the title centred. */
function CustomTimeButton({
  dir,
  isPlaceholder = false,
  onTap,
}: {
  dir: TextDirection;
  isPlaceholder?: boolean;
  onTap?: () => void;
}) {
  const theme = chartHeadTheme(useCurrentAppTheme());
  // Button and placeholder share this box so that both take the same room: 24 + 2 × 20 = 64 units
  // across and 24 + 2 × 10 = 44 down. Changing it for one alone would push the title off centre.
  const box: CSSProperties = {
    width: width(24),
    height: width(24),
    padding: `${width(10)}px ${width(20)}px`,
    // The 24-unit box holds the picture; the insets come on top of it.
    boxSizing: 'content-box',
    flexShrink: 0,
  };
  if (isPlaceholder) return <div className="analysis-calendar-placeholder" style={box} />;
  return (
    <button
      type="button"
      className="kestrova-plain-button analysis-calendar-button"
      aria-label={message('calendar')}
      style={box}
      onClick={onTap}
    >
      <AnalysisIcon name="calendar" size={width(24)} color={theme.onPrimaryColor} mirrored={dir === 'rtl'} />
    </button>
  );
}

/** The type title, the period kinds or the custom range, and inside a team cashbook the share/close capsule. */
export function AnalysisHead({
  state,
  language,
  dir,
  actions,
  titleRef,
  titleTextRef,
}: {
  state: AnalysisDataViewState;
  language: AppLanguageModel;
  dir: TextDirection;
  actions: AnalysisHeadActions;
  /**
   * The two refs give the parent the elements of the title button and of the text inside it; the
   * head itself does not read them.
   */
  titleRef: Ref<HTMLButtonElement>;
  titleTextRef: Ref<HTMLSpanElement>;
}) {
  const theme = chartHeadTheme(useCurrentAppTheme());
  const onPrimary = cssColor(theme.onPrimaryColor);
  const range = state._timeQueryData;
  const calendar = <CustomTimeButton dir={dir} onTap={actions.openCalendar} />;
  const placeholder = <CustomTimeButton dir={dir} isPlaceholder />;
  // With a range there is no calendar button, and the two empty divs used instead keep three
  // children in the row, so `space-between` still centres the title. In a cashbook the calendar
  // moves to the start, because the capsule is positioned over the end edge, outside the row's
  // layout. Without a cashbook the calendar takes the end.
  const [start, end] = range ? [null, null] : state.cashbook ? [calendar, placeholder] : [placeholder, calendar];
  return (
    <div
      className="analysis-head"
      style={{
        position: 'relative',
        background: cssColor(theme.primaryColor),
        borderTopLeftRadius: width(18),
        borderTopRightRadius: width(18),
        paddingBottom: height(16),
      }}
    >
      <div style={{ display: 'flex', alignItems: 'center', justifyContent: 'space-between' }}>
        {start ?? <div />}
        <button
          ref={titleRef}
          type="button"
          className="kestrova-plain-button analysis-type-title"
          style={{
            display: 'flex',
            alignItems: 'center',
            padding: `${height(10)}px 0 ${height(12)}px`,
            color: onPrimary,
          }}
          onClick={actions.openTypeMenu}
        >
          <span ref={titleTextRef} style={{ fontSize: fontSize(18), fontWeight: 700 }}>
            {message(state.type.title)}
          </span>
          <AnalysisIcon name="chevronDown" size={width(24)} color={theme.onPrimaryColor} />
        </button>
        {end ?? <div />}
      </div>
      {state.cashbook && !state.isSubView && (
        <div style={{ position: 'absolute', top: width(9), insetInlineEnd: width(20) }}>
          <DoubleOptionbuttonsWidget textDirection={dir} onMore={actions.onMore} onClose={actions.onClose} />
        </div>
      )}
      {range ? (
        <button
          type="button"
          className="kestrova-plain-button analysis-time-query"
          style={{ display: 'flex', alignItems: 'center', justifyContent: 'center', width: '100%' }}
          onClick={actions.changeTimeQuery}
        >
          <RangeDate text={LanguageTool.formatYearMonthDayDate(range.startDateTime, language)} />
          <span style={{ margin: `0 ${width(15)}px`, color: onPrimary, fontSize: fontSize(14) }}>~</span>
          <RangeDate text={LanguageTool.formatYearMonthDayDate(range.endDateTime, language)} />
        </button>
      ) : (
        <TimeKindSelector state={state} />
      )}
    </div>
  );
}

/**
 * One end of the custom range. It has no handler of its own: both dates sit inside a single
 * button, so a tap on either one changes the whole range.
 */
function RangeDate({ text }: { text: string }) {
  const theme = chartHeadTheme(useCurrentAppTheme());
  return (
    <>
      <span style={{ color: cssColor(theme.onPrimaryColor), fontSize: fontSize(14) }}>{text}</span>
      <AnalysisIcon name="arrowDownFill" size={width(10)} color={theme.onPrimaryColor} />
    </>
  );
}

/** Week, month, year as one segmented control. */
function TimeKindSelector({ state }: { state: AnalysisDataViewState }) {
  const theme = chartHeadTheme(useCurrentAppTheme());
  // The same line draws the outer frame and the dividers. The first segment leaves its divider
  // out, or it would double the frame at the start edge.
  const line = `${width(0.6)}px solid ${cssColor(theme.onPrimaryColor)}`;
  // The outer corners of the first and last segments repeat the frame's radius. They use logical
  // properties, so the rounding stays on the outside when the text runs right to left.
  const r = width(6);
  const last = state._incomeExpenditureTimes.length - 1;
  return (
    <div
      role="tablist"
      className="analysis-time-kinds"
      style={{ display: 'flex', margin: `0 ${width(30)}px`, border: line, borderRadius: r, overflow: 'hidden' }}
    >
      {state._incomeExpenditureTimes.map((kind, i) => {
        // The chosen segment swaps the two head colours, text for background, so it stands out in
        // each theme without a colour of its own.
        const chosen = i === state._incomeExpenditureTimeIndex;
        return (
          <button
            key={kind}
            type="button"
            role="tab"
            className="kestrova-plain-button"
            aria-selected={chosen}
            data-kind={kind}
            style={{
              flex: 1,
              minWidth: 0,
              padding: `${height(4)}px ${width(4)}px`,
              borderInlineStart: i === 0 ? undefined : line,
              borderStartStartRadius: i === 0 ? r : 0,
              borderEndStartRadius: i === 0 ? r : 0,
              borderStartEndRadius: i === last ? r : 0,
              borderEndEndRadius: i === last ? r : 0,
              background: cssColor(chosen ? theme.onPrimaryColor : theme.primaryColor),
              color: cssColor(chosen ? theme.primaryColor : theme.onPrimaryColor),
              fontSize: fontSize(16),
              whiteSpace: 'nowrap',
              overflow: 'hidden',
              textOverflow: 'ellipsis',
            }}
            onClick={() => void state.selectTimeKind(i)}
          >
            {message(kind)}
          </button>
        );
      })}
    </div>
  );
}

/** The periods of the kind, newest at the end edge, older ones toward the start, and the arrow for more. */
export function AnalysisTimeStrip({
  state,
  language,
  dir,
  stripRef,
}: {
  state: AnalysisDataViewState;
  language: AppLanguageModel;
  dir: TextDirection;
  /**
   * Attached only while the strip is drawn. With a custom range the ref has no element, so its
   * user must allow for null.
   */
  stripRef: Ref<HTMLDivElement>;
}) {
  // Has to stay above the early return: a hook must run on each render, and the component can
  // switch between range and strip while it is mounted.
  const theme = chartHeadTheme(useCurrentAppTheme());
  if (state._timeQueryData) return <div className="analysis-time-strip-empty" />;
  const text = theme.onPrimaryColor;
  // Paler than the chosen period, but never so pale that it stops reading on the head.
  const faded = cssColor(withOpacity(text, readableOpacity(text, theme.primaryColor, 128 / 255)));
  // `row-reverse` lays the children out from the end edge, so index 0, the newest period, sits
  // there and is in view before any scrolling. The arrow button comes last in the markup and
  // therefore lands beyond the oldest period. Turning the list around instead would break the
  // indexes handed to `selectTimeTab`.
  return (
    <div
      ref={stripRef}
      className="analysis-time-strip"
      style={{
        display: 'flex',
        flexDirection: 'row-reverse',
        alignItems: 'stretch',
        height: width(40),
        overflowX: 'auto',
        scrollbarWidth: 'none',
        background: cssColor(theme.primaryColor),
      }}
    >
      {state._dateTimeList.map((e, i) => {
        const selected = i === state._timeTabIndex;
        // Only the chosen entry can get a second line, and only for a week or for a month cycle
        // with a start day. The label then shrinks from 16 to 12 so that both lines fit the
        // 40-unit strip. For a year or a plain calendar month this is null and the label keeps its
        // size.
        const sub = selected ? periodSubLabel(state.kind, e, state._startMonthDay, language) : null;
        return (
          <button
            key={e.getTime()}
            type="button"
            className="kestrova-plain-button analysis-time-tab"
            aria-pressed={selected}
            style={{
              flexShrink: 0,
              display: 'flex',
              flexDirection: 'column',
              justifyContent: 'center',
              alignItems: 'center',
              padding: `0 ${width(12)}px`,
              color: selected ? cssColor(text) : faded,
              borderBottom: `${width(2)}px solid ${selected ? cssColor(theme.onPrimaryColor) : 'transparent'}`,
            }}
            onClick={() => void state.selectTimeTab(i)}
          >
            <span style={{ fontSize: fontSize(sub ? 12 : 16), whiteSpace: 'nowrap' }}>
              {periodLabel(state.kind, e, state.firstWeekday, language)}
            </span>
            {sub && <span style={{ fontSize: fontSize(10), color: faded, whiteSpace: 'nowrap' }}>{sub}</span>}
          </button>
        );
      })}
      <button
        type="button"
        className="kestrova-plain-button analysis-time-more"
        aria-label={message('more_periods')}
        style={{ flexShrink: 0, padding: `0 ${width(10)}px`, display: 'grid', placeItems: 'center' }}
        onClick={() => {
          // The order matters: `rebuild` draws whatever `_dateTimeList` holds at that point, so
          // the periods have to be added first.
          state._addDateTime();
          state.rebuild();
        }}
      >
        <AnalysisIcon name="older" size={width(18)} color={text} mirrored={dir === 'rtl'} />
      </button>
    </div>
  );
}
