/*
 * Draws the record list and ties it to a state object that outlives single renders. The component
 * builds that state once, gives it callbacks for navigation and scrolling, feeds it the newest
 * arguments and redraws from its fields after a notification. Drags go down into the state as
 * vertical distances, and come back as opacity, slide offset, entries and neighbour months to
 * draw. One list handle is shared by the state's scroll callbacks and the windowed list, so the
 * state can ask for scroll metrics without touching the DOM.
 */
import { AdUnits } from '../../../tool/ads/adUnits';
import { BannerAdTool, BannerType } from '../../../ui/ads/bannerAdTool';
import { useEffect, useLayoutEffect, useRef, useState, type PointerEvent, type TouchEvent } from 'react';
import { lazyPage } from '../../../ui/pageRoute/lazyPage';
import { showPressMenu } from '../../../component/material/pressMenu';
import { IconGlyph } from '../../../component/money/categoryIcontTool';
import { AppLanguageProvider } from '../../../state/appLanguageProvider';
import { LoginProvider } from '../../../state/loginProvider';
import { useNotifier, useProviderRegistry } from '../../../state/providers';
import { useDialogContext } from '../../../ui/dialog/dialogContext';
import { useFloatingTool } from '../../../ui/floating/floatingTool';
import { LanguageTool, message, textDirection } from '../../../base/intl/languageTool';
import { useNavigator, type Navigator } from '../../../ui/navigator/navigator';
import { AppThemeTool } from '../../../base/theme/appThemeTool';
import { cssColor, faintText, withOpacity } from '../../../base/theme/color';
import { fontSize, height, SizeTool, width } from '../../../base/theme/sizeTool';
import { openAmountChangePage, openPlainPage, openRecordEditor } from '../recordPageRoutes';
import { RecordViewIcon } from '../recordViewIcon';
import { sumTextOfAll } from './recordRowText';
import { estimateEntryHeight, FlattenedListRow, SumRow } from './incomeExpenditureRows';
import {
  IncomeExpenditureDataViewState,
  type IncomeExpenditureDataViewArgs,
  type IncomeExpenditureDataViewHost,
} from './incomeExpenditureDataViewState';
import { WindowedList, WindowedListHandle } from './windowedList';
import { answerFailure } from '../../../base/failureRule';
import { DrawnTheme, useCurrentAppTheme } from '../../../component/common/useAppTheme';

/**
 * The module exports the page by name, so the import is mapped to the component itself before it
 * reaches the lazy wrapper.
 */
const IncomeExpenditureDetailsPage = lazyPage(() =>
  import('../incomeExpenditureDetailsPage').then((m) => m.IncomeExpenditureDetailsPage),
);

/**
 * Each action keeps its number in both variants: without edit the menu holds 2 and 3, not 1 and 2.
 * Renumbering them would make the same choice mean different actions depending on `withEdit`.
 */
function rowMenu(appNavigator: Navigator): IncomeExpenditureDataViewHost['openRowMenu'] {
  return ({ left, top, appTheme, withEdit }) =>
    showPressMenu(appNavigator, appTheme, { left, top }, [
      ...(withEdit ? ([[1, 'edit']] as const) : []),
      [2, 'delete'],
      [3, 'details'],
    ]);
}

/**
 * The app's one record list: the records of a month, a day or all time under the filter of its controller,
 * grouped by day, with paging to the nearest older or newer month that has records.
 */
export function IncomeExpenditureDataView(args: IncomeExpenditureDataViewArgs) {
  const registry = useProviderRegistry();
  const appNavigator = useNavigator();
  const dialog = useDialogContext();
  const floating = useFloatingTool();
  // The initializer form creates the handle on the first render and keeps that instance, which
  // matters because the state's callbacks capture it.
  const [list] = useState(() => new WindowedListHandle());
  // Built on the first render and then kept, so a redraw does not throw away loaded records or a
  // running drag. The host callbacks keep the navigator, dialog and floating tool of that first
  // render; later values of `args` arrive through `updateArgs`.
  const [state] = useState(
    () =>
      new IncomeExpenditureDataViewState(registry, args, {
        dialog,
        floating,
        // Both scroll callbacks ask the handle when they are called, so the state can be built
        // before the list is mounted.
        scrollMetrics: () => list.metrics(),
        scrollToTop: () => list.scrollToTop(),
        openDetails: async (record, cashbook, appTheme) => {
          await openPlainPage(
            appNavigator,
            <IncomeExpenditureDetailsPage cashbook={cashbook} incomeExpenditure={record} appTheme={appTheme} />,
          );
        },
        openEditor: (record, cashbook) =>
          openRecordEditor(appNavigator, { cashbook, incomeExpenditure: record, isAiAddEnabled: false }),
        openAmountChange: (o) =>
          openAmountChangePage(appNavigator, {
            ...o,
            // The page gets a callback that returns nothing, while the state's `onFinish` is
            // asynchronous. A failed save is therefore passed to `answerFailure` here; without the
            // catch it would end as an unhandled rejection.
            onFinish: (amount, edited) => void o.onFinish(amount, edited).catch(answerFailure),
          }),
        openRowMenu: rowMenu(appNavigator),
      }),
  );
  // Without a dependency list this runs after every render. Layout effects run before passive
  // ones, so on mount the state has its arguments before `start` is called below.
  useLayoutEffect(() => state.updateArgs(args));
  useNotifier(state);
  // The state instance does not change, so this pairs one start with the mount and one stop with
  // the unmount. React's StrictMode runs the pair an extra time in development, so `start` has to
  // work again after `stop`.
  useEffect(() => {
    state.start();
    return () => state.stop();
  }, [state]);

  const theme = state.appTheme;
  const language = registry.read(AppLanguageProvider).language;
  const direction = textDirection(language);
  const records = state.incomeExpenditureList;
  const color = theme.onSurfaceColor;

  let body;
  // Null means not loaded yet and an empty array means loaded without records. Keeping them apart
  // stops the "no records" message from flashing before the first load. The drag handlers and
  // month buttons exist in the loaded branch alone.
  if (records === null) body = <div className="record-list-unloaded" style={{ height: '100%' }} />;
  else if (records.length === 0) body = <EmptyView color={color} />;
  else body = <LoadedList state={state} list={list} />;

  // `data-loaded` becomes undefined while the list is null, which removes the attribute; React
  // would write a plain false out as the text "false".
  return (
    <DrawnTheme theme={theme}>
      <div
        className={`${AppThemeTool.themeClassName} income-expenditure-data-view`}
        dir={direction}
        data-loaded={records !== null || undefined}
        style={{
          ...AppThemeTool.buildThemeStyle(theme),
          position: 'absolute',
          inset: 0,
          overflow: 'hidden',
          background: cssColor(theme.surfaceColor),
          color: cssColor(color),
        }}
      >
        {body}
      </div>
    </DrawnTheme>
  );
}

function EmptyView({ color }: { color: number }) {
  return (
    <div
      className="record-list-empty"
      style={{
        height: '100%',
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        justifyContent: 'center',
        gap: height(10),
      }}
    >
      <IconGlyph path="assets/icon/no_records.png" size={width(70)} color={withOpacity(color, 0.5)} />
      <div style={{ fontSize: fontSize(16), color: cssColor(faintText(color)) }}>{message('no_records')}</div>
    </div>
  );
}

/**
 * Turns finger or mouse movement into distances for the state and draws the state's entries in a
 * windowed list. It is mounted for a non-empty list, and the sum row and month buttons scroll
 * along with the rows.
 */
function LoadedList({ state, list }: { state: IncomeExpenditureDataViewState; list: WindowedListHandle }) {
  const theme = useCurrentAppTheme();
  const registry = state.registry;
  const entries = state.flattenedListData;
  const model = state.incomeExpenditureSearch;
  const all = model.time_type === 'all';
  // Used here for the height estimate alone, which has to allow for what the rows really show;
  // otherwise positions of rows not yet drawn would be off.
  const tagged = registry.read(LoginProvider).login !== null && model.data_type !== 'user';
  // Last vertical position of the running drag, or null when there is none. A ref is enough, since
  // a change here needs no redraw.
  const lastY = useRef<number | null>(null);

  // Touches are followed through touch events: a list that scrolls takes the pointer stream of a touch.
  const onTouchStart = (e: TouchEvent) => {
    lastY.current = e.touches[0]?.clientY ?? null;
    state.handlePointerDown();
  };
  const onTouchMove = (e: TouchEvent) => {
    const y = e.touches[0]?.clientY;
    // Compared with null and undefined because 0 is a valid position at the top edge.
    if (y === undefined || lastY.current === null) return;
    // Passes the step since the last event, not the distance from the start: positions 100, 150
    // and 190 give 50 and then 40, and the state adds them up.
    state.handlePointerMove(y - lastY.current);
    lastY.current = y;
  };
  // Also handles a cancelled touch. With several fingers down, lifting one ends the drag, and the
  // rest move nothing until a new touch starts.
  const onTouchEnd = () => {
    lastY.current = null;
    state.handlePointerUp();
  };
  const onPointerDown = (e: PointerEvent) => {
    // A touch raises pointer events as well as touch events. Without this check in the three
    // pointer handlers, one finger movement would be counted twice.
    if (e.pointerType === 'touch') return;
    lastY.current = e.clientY;
    state.handlePointerDown();
  };
  const onPointerMove = (e: PointerEvent) => {
    // A mouse also reports movement with no button pressed; `lastY` is null then, so hovering is
    // ignored.
    if (e.pointerType === 'touch' || lastY.current === null) return;
    state.handlePointerMove(e.clientY - lastY.current);
    lastY.current = e.clientY;
  };
  const onPointerUp = (e: PointerEvent) => {
    if (e.pointerType === 'touch') return;
    lastY.current = null;
    state.handlePointerUp();
  };

  // Sums the whole loaded list, not just the rows in the window, and is shown for the all-time
  // view alone.
  const total = all ? (
    <SumRow
      label={message('all')}
      sums={sumTextOfAll(registry, model.types, state.incomeExpenditureList ?? [])}
      color={theme.onSurfaceColor}
    />
  ) : null;

  // The outer element takes the gestures and stays still while the inner one moves. `slideOffset`
  // is a fraction of the list's own height, so 0.1 shifts it down by 10%. The state sets end
  // values and the CSS transitions do the animation.
  return (
    <div
      className="record-list-pull"
      style={{ height: '100%' }}
      onTouchStart={onTouchStart}
      onTouchMove={onTouchMove}
      onTouchEnd={onTouchEnd}
      onTouchCancel={onTouchEnd}
      onPointerDown={onPointerDown}
      onPointerMove={onPointerMove}
      onPointerUp={onPointerUp}
      onPointerCancel={onPointerUp}
    >
      <div
        className="record-list-motion"
        style={{
          height: '100%',
          opacity: state.opacity,
          transform: `translateY(${state.slideOffset * 100}%)`,
          transition: 'opacity 150ms linear, transform 200ms cubic-bezier(0.215, 0.61, 0.355, 1)',
        }}
      >
        <WindowedList
          handle={list}
          className="record-list-scroll"
          style={{ height: '100%' }}
          count={entries.length}
          itemKey={(i) => {
            // Keys come from the day or the record id, not the index, so a row keeps its identity
            // when others are inserted above it. The prefixes keep a day's timestamp from
            // colliding with a record id.
            const e = entries[i];
            return e.type === 'header' ? `day-${e.dateTime.getTime()}` : `record-${e.data.id}`;
          }}
          estimateHeight={(i) => estimateEntryHeight(entries[i], { all, tagged })}
          renderItem={(i) => (
            <FlattenedListRow
              entry={entries[i]}
              state={state}
              revision={state.notifyCount}
              textScale={SizeTool.textScale}
            />
          )}
          revision={state.notifyCount}
          onScroll={() => state.closeSlides()}
          before={
            <>
              {state.showTopBanner &&
                BannerAdTool.buildInlineBannerAdView(AdUnits.banner.monthDataViewTop, 60, BannerType.heightLimit)}
              <div style={{ height: height(4) }} />
              {total}
            </>
          }
          after={
            <>
              {model.time_type === 'month' && <MonthButtons state={state} />}
              <div style={{ height: `calc(${height(100)}px + env(safe-area-inset-bottom))` }} />
            </>
          }
        />
      </div>
    </div>
  );
}

function MonthButtons({ state }: { state: IncomeExpenditureDataViewState }) {
  const theme = useCurrentAppTheme();
  const language = state.registry.read(AppLanguageProvider).language;
  const direction = textDirection(language);
  const color = theme.onSurfaceColor;
  // The older pill ends with its arrow and the newer one begins with it, so with both shown the
  // arrows meet in the middle. Right-to-left text reverses the flex order, which is why the arrows
  // are mirrored too.
  const pill = (date: Date, older: boolean) => {
    const label = <span style={{ fontSize: fontSize(14) }}>{LanguageTool.formatYearMonthDate(date, language)}</span>;
    const arrow = (
      <RecordViewIcon name={older ? 'back' : 'forward'} size={width(16)} color={color} mirrored={direction === 'rtl'} />
    );
    return (
      <button
        type="button"
        className={`kestrova-plain-button record-list-month record-list-month-${older ? 'older' : 'newer'}`}
        style={{
          display: 'flex',
          alignItems: 'center',
          gap: width(older ? 2 : 4),
          padding: `${height(6)}px ${width(14)}px`,
          borderRadius: 1000,
          border: 0,
          background: cssColor(withOpacity(color, 0.06)),
          color: cssColor(color),
        }}
        onClick={() => state.goToMonth(date)}
      >
        {older ? (
          <>
            {label}
            {arrow}
          </>
        ) : (
          <>
            {arrow}
            {label}
          </>
        )}
      </button>
    );
  };
  const last = state.lastMonthDateTime;
  const next = state.nextMonthDateTime;
  // Returning null avoids an empty row that would still take up its top padding. With one
  // neighbour the single pill is centred.
  if (!last && !next) return null;
  return (
    <div
      className="record-list-months"
      style={{ display: 'flex', justifyContent: 'center', gap: width(12), paddingTop: height(16) }}
    >
      {last && pill(last, true)}
      {next && pill(next, false)}
    </div>
  );
}
