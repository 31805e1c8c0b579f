/*
 * Draws the record editor and connects its views to the objects that decide what happens. The
 * controller from `useIncomeExpenditureEditController` holds the record being edited; taps go
 * mostly to one `IncomeExpenditureEditScreen`, which works on that controller. Both reach back
 * through host objects for what needs React or the navigator: pushed pages, menus, warnings,
 * scrolling, focus and closing. The screen and the AI panel state start with idle hosts and
 * receive the real ones at each commit, so their handlers see the newest values. The theme is
 * chosen once in the page and passed down through `DrawnTheme`.
 */
import { useEffect, useLayoutEffect, useRef, useState, type CSSProperties, type ReactNode } from 'react';
import { AmountEditPage, useMeasuredHeight } from '../../../component/amount/amountEditPage';
import { AmountKeyboardController } from '../../../component/amount/amountKeyboardController';
import { AmountKeyboardInfo } from '../../../component/amount/amountKeyboardInfo';
import { AmountKeyboardView } from '../../../component/amount/amountKeyboardView';
import { DrawnTheme, useCurrentAppTheme } from '../../../component/common/useAppTheme';
import { useKeyboardInset } from '../../../component/common/useKeyboardInset';
import { cashbookTheme } from '../../../component/money/cashbook/cashbookTheme';
import { CustomPopupMenuItem } from '../../../component/material/customPopupMenuItem';
import { showMenu } from '../../../component/material/popupMenu';
import { PictureButton } from '../../../component/picture/pictureButton';
import { SlideAroundRoute } from '../../../ui/pageRoute/slideAroundRoute';
import type { CurrencyModel } from '../../../model/currencyModel';
import type { IncomeExpenditureCategoryModel } from '../../../model/incomeExpenditureCategoryModel';
import { AppLanguageProvider } from '../../../state/appLanguageProvider';
import { AppThemeProvider } from '../../../state/appThemeProvider';
import { useProviderRegistry } from '../../../state/providers';
import { useDialogContext } from '../../../ui/dialog/dialogTool';
import { useFloatingTool } from '../../../ui/floating/floatingTool';
import { message, textDirection, type TextDirection } from '../../../base/intl/languageTool';
import { useClosePage, useNavigator } from '../../../ui/navigator/navigator';
import { SoundTool } from '../../../tool/soundVibration/soundTool';
import { afterNextFrame } from '../../../base/util/scheduler';
import { AppThemeTool } from '../../../base/theme/appThemeTool';
import { cssColor } from '../../../base/theme/color';
import { applyThemeStatusBar } from '../../../base/theme/systemBarTool';
import { fontSize, height, width } from '../../../base/theme/sizeTool';
import { MyCurrencyPage, PageType } from '../../currency/myCurrencyPage';
import { showAccountSelectPage } from '../../incomeExpenditureAccount/incomeExpenditureAccountSelectPage';
import { AiAddPanelState, idleAiHost } from './aiAddPanelState';
import { AiAddView, AiIconButtonView } from './aiAddView';
import { EditIcon } from './editIcon';
import { MoneyAccountView, TransferPageView } from './incomeExpenditureAccountViews';
import { ChildCategoryItemsView, IncomeExpenditureCategoryPageView } from './incomeExpenditureCategoryPageView';
import { CurrencySelectedView, OriginalCurrencyAmountView } from './incomeExpenditureCurrencyViews';
import type {
  IncomeExpenditureEditArgs,
  IncomeExpenditureEditHost,
  IncomeExpenditureEditView,
} from './incomeExpenditureEditController';
import {
  IncomeExpenditureEditScreen,
  keypadTextFontSize,
  type IncomeExpenditureEditScreenHost,
} from './incomeExpenditureEditScreen';
import { RemarkEditView, SuggestedRemarksView } from './incomeExpenditureRemarkViews';
import { TypePagesView } from './typePagesView';
import { useIncomeExpenditureEditController } from './useIncomeExpenditureEditController';
import { answerFailure } from '../../../base/failureRule';
import './incomeExpenditureEditPage.css';

/**
 * What an opener passes the record editor (all optional): `cashbook` for a team cashbook's record; for a new
 * record `accountId` (preset as both accounts), `dateTime` (its day) and `type` (1 opens the income tab);
 * `incomeExpenditure` to change a stored record; `isAiAddEnabled` offers AI entry. Pushed on the navigator, the
 * editor completes with the saved `IncomeExpenditureModel`, or with nothing when it is left without saving.
 */
export type IncomeExpenditureEditPageProps = IncomeExpenditureEditArgs;

/**
 * Removes the browser's own button look. It is spread first in a style, so that keys after it,
 * such as a tab's padding or colours, win.
 */
const plainButton: CSSProperties = {
  border: 0,
  padding: 0,
  background: 'transparent',
  cursor: 'pointer',
  font: 'inherit',
  color: 'inherit',
};

/**
 * Used for the page move after an animated tab change; a swipe sets the duration to 0 instead.
 */
const TAB_ANIMATION_MS = 500;

/** Until the page's first commit nothing can be tapped, so nothing is asked of it. */
const idleScreenHost: IncomeExpenditureEditScreenHost = {
  selectAccount: async () => undefined,
  selectCurrency: async () => undefined,
  editConvertedAmount: async () => {},
  showPage: () => {},
  scrollCategoryGrid: () => {},
  blurRemark: () => {},
  // The real host also answers false unless the menu's one item was chosen, so the default removes
  // nothing.
  askRemoveSuggestion: async () => false,
};

/**
 * Sub-categories come in the same list and carry their parent's id. They are shown as chips in the
 * keypad panel, so the grids leave them out.
 */
function topLevel(list: readonly IncomeExpenditureCategoryModel[]): IncomeExpenditureCategoryModel[] {
  return list.filter((c) => c.parent_id === '');
}

/**
 * Tabs are selected by their position in `incomeExpenditureTypes`, and `tapTypeTab` takes that
 * position, while `data-type` carries the type's id. Keep the two apart when changing the list.
 */
function TypeTabs({ screen }: { screen: IncomeExpenditureEditScreen }) {
  const theme = useCurrentAppTheme();
  const c = screen.c;
  const line = `${width(0.6)}px solid ${cssColor(theme.headTextColor)}`;
  return (
    <div
      role="tablist"
      className="type-tabs"
      style={{
        display: 'flex',
        margin: `0 ${width(30)}px ${height(16)}px`,
        border: line,
        borderRadius: width(6),
        overflow: 'hidden',
      }}
    >
      {c.incomeExpenditureTypes.map((t, i) => {
        // The selected tab swaps the head's text and background colours. The dividing line is
        // drawn at the inline start of each tab but the first, so it also falls between tabs when
        // the page runs right to left.
        const on = i === c.incomeExpenditureTypeIndex;
        return (
          <button
            type="button"
            role="tab"
            key={t.id}
            className="type-tab"
            data-type={t.id}
            aria-selected={on}
            style={{
              ...plainButton,
              flex: '1 1 0',
              minWidth: 0,
              padding: `${height(6)}px ${width(6)}px`,
              fontSize: fontSize(16),
              whiteSpace: 'nowrap',
              overflow: 'hidden',
              textOverflow: 'ellipsis',
              borderInlineStart: i > 0 ? line : 0,
              background: cssColor(on ? theme.headTextColor : theme.headColor),
              color: cssColor(on ? theme.headColor : theme.headTextColor),
            }}
            onClick={() => screen.tapTypeTab(i)}
          >
            {message(t.title)}
          </button>
        );
      })}
    </div>
  );
}

/**
 * One corner holds at most one button, and the order of the checks decides which. A selected
 * category brings the currency button unless the type is 3; otherwise the schedule button shows if
 * the screen allows it. On a new record, tapping a category therefore replaces the schedule
 * button.
 */
function TopEndOptionButton({ screen }: { screen: IncomeExpenditureEditScreen }) {
  const theme = useCurrentAppTheme();
  const appNavigator = useNavigator();
  const c = screen.c;
  const box: CSSProperties = { ...plainButton, padding: `${height(8)}px ${width(16)}px` };
  if (c.selectedCategory && c.type !== 3) {
    return (
      <button
        type="button"
        className="head-currency-button"
        aria-label={message('currency')}
        style={box}
        onClick={() => void screen.goCurrencySelectPage().catch(answerFailure)}
      >
        <EditIcon name="currencyExchange" size={width(22)} color={theme.headTextColor} />
      </button>
    );
  }
  if (!screen.isScheduleButtonShown) return null;
  return (
    <button
      type="button"
      className="head-schedule-button"
      aria-label={message('schedule_bookkeeping')}
      style={box}
      onClick={() => void screen.tapScheduleButton(appNavigator).catch(answerFailure)}
    >
      <span style={{ position: 'relative', display: 'block', padding: `${width(3)}px ${width(10)}px` }}>
        <span
          className={c.isScheduleHintOn ? 'schedule-quick-pill schedule-quick-pill-pulse' : 'schedule-quick-pill'}
          style={{ position: 'absolute', inset: 0, borderRadius: 1000, background: cssColor(theme.pageColor) }}
        />
        <span style={{ position: 'relative', display: 'block' }}>
          <EditIcon name="schedule" size={width(22)} color={theme.headTextColor} />
        </span>
      </span>
    </button>
  );
}

/**
 * The title and the row of buttons lie in the same grid cell, so the title is centred on the full
 * width however wide "Cancel" is in the current language. It ignores pointer events, so a long
 * title lying over a button does not block its taps.
 */
function Head({ screen, onCancel }: { screen: IncomeExpenditureEditScreen; onCancel: () => void }) {
  const theme = useCurrentAppTheme();
  return (
    <div
      className="edit-head"
      style={{
        background: cssColor(theme.headColor),
        color: cssColor(theme.headTextColor),
        paddingTop: 'env(safe-area-inset-top)',
      }}
    >
      <div style={{ display: 'grid', alignItems: 'center', minHeight: height(50) }}>
        <div style={{ gridArea: '1 / 1', display: 'flex', justifyContent: 'space-between', alignItems: 'center' }}>
          <button
            type="button"
            className="edit-cancel"
            style={{ ...plainButton, padding: `${height(8)}px ${width(16)}px`, fontSize: fontSize(18) }}
            onClick={onCancel}
          >
            {message('cancel')}
          </button>
          <TopEndOptionButton screen={screen} />
        </div>
        <div
          className="edit-title"
          style={{
            gridArea: '1 / 1',
            justifySelf: 'center',
            fontSize: fontSize(18),
            fontWeight: 700,
            textAlign: 'center',
            pointerEvents: 'none',
          }}
        >
          {screen.isNewRecord ? message('add') : message('edit')}
        </div>
      </div>
      <TypeTabs screen={screen} />
    </div>
  );
}

/**
 * The record editor: the head with its type tabs, the category grids and the transfer page, and the keypad panel
 * with the computing display, remark and suggestions.
 */
export function IncomeExpenditureEditPage(props: IncomeExpenditureEditPageProps) {
  const registry = useProviderRegistry();
  const appNavigator = useNavigator();
  const closePage = useClosePage();
  const floating = useFloatingTool();
  const dialogContext = useDialogContext();
  const remarkInput = useRef<HTMLInputElement>(null);
  // One slot for each category grid, expenditure at 0 and income at 1. The transfer page has no
  // slot, so readers must expect undefined when it is shown.
  const grids = useRef<(HTMLDivElement | null)[]>([null, null]);
  // Attached only to the grid of the current type, so a row in the other grid cannot take the ref
  // over.
  const selectedRow = useRef<HTMLDivElement>(null);
  // A ref rather than state: it marks a scroll that happens at most once for the page and needs no
  // new render.
  const scrolledToSelected = useRef(false);
  const [pageMs, setPageMs] = useState(0);
  const [remarkFocused, setRemarkFocused] = useState(false);
  // The measured height of the keypad is compared with the on-screen keyboard's inset to work out
  // `lift`.
  const [keypad, keypadHeight] = useMeasuredHeight();
  const inset = useKeyboardInset();

  // The controller and the screen call back into the page; each commit hands them its newest handlers.
  const shown = useRef<IncomeExpenditureEditView | null>(null);
  // These handlers use `theme` and `ownTheme`, which are declared further down. That works because
  // they run after the render has assigned them; a call made while the controller hook is still
  // running in the first render would throw a ReferenceError.
  const editHost: IncomeExpenditureEditHost = {
    showLoading: () => floating.loading({ appTheme: theme }),
    dismissLoading: () => floating.loadingDismiss(),
    warn: (text) => floating.warn(text, { appTheme: theme }),
    // `c` comes out of the hook that receives this host, so the cashbook is read through `shown`,
    // which holds the last committed controller.
    openDefaultCurrencyPage: async () => {
      await appNavigator.push(
        <MyCurrencyPage cashbook={shown.current?.cashbook} pageType={PageType.editDefault} appTheme={ownTheme} />,
        new SlideAroundRoute(),
      );
    },
    close: (record) => void closePage(record),
  };
  const c: IncomeExpenditureEditView = useIncomeExpenditureEditController(props, editHost);
  // A team cashbook's record is edited in the cashbook's theme.
  const appTheme = useCurrentAppTheme();
  // `ownTheme` below is set only for a team cashbook. Pushed pages get undefined for a personal
  // record, and the keypad gets null, instead of a copy of the theme that was current when they
  // opened.
  const theme = c.cashbook ? cashbookTheme(c.cashbook, AppThemeTool.appThemes[0]) : appTheme;
  const direction: TextDirection = textDirection(registry.read(AppLanguageProvider).language);
  const ownTheme = c.cashbook ? theme : undefined;

  // Built anew at each render, so that the handlers close over the current `c` and theme. The
  // screen does not see it until the layout effect hands it over.
  const screenHost: IncomeExpenditureEditScreenHost = {
    selectAccount: (current) =>
      showAccountSelectPage(appNavigator, { theme, cashbook: c.cashbook, chosenAccountId: current }),
    selectCurrency: (current) =>
      appNavigator.push<CurrencyModel>(
        <MyCurrencyPage cashbook={c.cashbook} pageType={PageType.select} currency={current} appTheme={ownTheme} />,
        new SlideAroundRoute(),
      ),
    // The new amount comes back through `onFinish`. The awaited push only tells when the page has
    // gone, so leaving it without finishing reports no amount.
    editConvertedAmount: async (amount, onFinish) => {
      await appNavigator.push(
        <AmountEditPage
          controller={new AmountKeyboardController(new AmountKeyboardInfo(amount, null, true))}
          useNegative={false}
          useZero={false}
          appTheme={ownTheme}
          onFinish={(a) => onFinish(a)}
        />,
        new SlideAroundRoute({ transitionDuration: 200 }),
      );
    },
    // The index is not needed here, because the page to show follows
    // `c.incomeExpenditureTypeIndex`. This only sets how long the move takes: 500 ms when
    // animated, otherwise 0.
    showPage: (_index, animate) => setPageMs(animate ? TAB_ANIMATION_MS : 0),
    // Does nothing on the transfer page, whose index 2 has no grid, or where the element offers no
    // `scrollTo`.
    scrollCategoryGrid: (offset) =>
      grids.current[c.incomeExpenditureTypeIndex]?.scrollTo?.({ top: offset, behavior: 'smooth' }),
    blurRemark: () => remarkInput.current?.blur(),
    askRemoveSuggestion: async (x, y) => {
      const chosen = await showMenu<number>(appNavigator, {
        theme,
        left: x,
        top: y,
        items: (
          <CustomPopupMenuItem
            value={1}
            itemHeight={48}
            child={<span style={{ fontSize: fontSize(16) }}>{message('remove')}</span>}
          />
        ),
      });
      // A menu closed without a choice does not give 1, so it counts as a refusal.
      return chosen === 1;
    },
  };
  // The initializer runs once, so the screen and the AI state keep the `c` of the first render for
  // as long as the page lives. Later renders must therefore go on working with that same
  // controller object.
  const [screen] = useState(() => new IncomeExpenditureEditScreen(c, idleScreenHost));
  const [ai] = useState(() => new AiAddPanelState(c, idleAiHost));
  // The check whether to open the AI panel waits for the next frame, so the page has been drawn
  // first. Disposal happens when the page unmounts.
  useEffect(() => {
    afterNextFrame(() => void ai.checkAddActionOpen());
    return () => ai.dispose();
  }, [ai]);
  // Has no dependency list on purpose: it runs after each commit and replaces the handlers of the
  // previous render. As a layout effect it finishes before the browser paints, so a tap on the new
  // screen cannot reach old handlers. Doing this during render could hand over handlers of a
  // render that is never committed.
  useLayoutEffect(() => {
    shown.current = c;
    screen.setHost(screenHost);
    ai.setHost({
      dialogContext: () => dialogContext,
      close: () => void closePage(),
    });
  });

  // Leaving the editor, by any way, puts back the bars of the app's theme.
  useEffect(() => () => applyThemeStatusBar(registry.read(AppThemeProvider).appTheme), [registry]);

  // An edited record's category is scrolled into view once it has been found.
  const selectedId = c.selectedCategory?.id;
  useEffect(() => {
    // The id may be undefined in the first commits while the record's category is still being
    // looked up, so the effect waits for a later one. A new record is left out, since its category
    // comes from a tap on a cell the user already sees.
    if (scrolledToSelected.current || !selectedId || screen.isNewRecord) return;
    // Set before anything is measured, so that a category tapped later never moves the grid
    // through this effect, even if the first one needed no scrolling.
    scrolledToSelected.current = true;
    const row = selectedRow.current;
    const grid = grids.current[c.incomeExpenditureTypeIndex];
    if (!row || !grid) return;
    // How far the row's bottom edge lies below the visible part. With a row at 500, 80 high, in a
    // grid 400 high and not yet scrolled, it is 580 - 400 = 180, and the grid scrolls to 180. A
    // result of 0 or less means the bottom edge is already in view. The sum holds while the grid
    // is the row's offset parent.
    const below = row.offsetTop + row.offsetHeight - (grid.scrollTop + grid.clientHeight);
    if (below > 0) grid.scrollTo?.({ top: grid.scrollTop + below });
  }, [selectedId, screen, c]);

  // The sound is not awaited, so a slow or failed one cannot hold up the close. Closing without a
  // record completes the route with nothing, which openers read as left without saving.
  const cancel = () => {
    void SoundTool.key(registry).catch(answerFailure);
    closePage();
  };

  // The on-screen keyboard may cover the keypad while a remark is typed, but not the remark row
  // above it, so the panel rises only by the part that reaches higher than the keypad. An inset of
  // 300 over a keypad of 220 gives 80; an inset of 200 gives 0. A keypad not yet measured gives 0
  // too.
  const lift = remarkFocused && keypadHeight > 0 && inset > keypadHeight ? inset - keypadHeight : 0;
  const type = c.type;

  // `i` must match the list's position in `pages`, because it picks both the slot in `grids` and
  // the grid that gets the selected row's ref.
  const gridPage = (i: 0 | 1, list: readonly IncomeExpenditureCategoryModel[]) => (
    <IncomeExpenditureCategoryPageView
      screen={screen}
      categories={topLevel(list)}
      direction={direction}
      gridRef={(el) => {
        // React calls this with null when the grid unmounts, so the slot does not keep an element
        // that has left the document.
        grids.current[i] = el;
      }}
      selectedRowRef={c.incomeExpenditureTypeIndex === i ? selectedRow : null}
    />
  );

  const keypadText = c.keypadText;
  // Kept as an element, not as a component declared here. A component type created at each render
  // would make React mount the part anew, and the remark field would lose its text and focus.
  const computingDisplay = (
    <div
      className="computing-display"
      style={{ background: cssColor(theme.keypadColor), padding: `${height(8)}px ${width(10)}px 0` }}
    >
      <div style={{ display: 'flex', alignItems: 'center', gap: width(8), minHeight: height(44) }}>
        <MoneyAccountView screen={screen} />
        <div style={{ flex: 1, minWidth: 0, display: 'flex', justifyContent: 'flex-end', alignItems: 'baseline' }}>
          <CurrencySelectedView screen={screen} />
          {/* Too long for the line, the text is cut at its start: its end holds the digits being typed. */}
          <span
            className="keypad-text"
            style={{
              display: 'flex',
              justifyContent: 'flex-end',
              minWidth: 0,
              fontSize: fontSize(keypadTextFontSize(keypadText.length)),
              color: cssColor(theme.pageTextColor),
              whiteSpace: 'nowrap',
              overflow: 'hidden',
            }}
          >
            <span style={{ flexShrink: 0 }}>{keypadText}</span>
          </span>
        </div>
      </div>
      <div style={{ marginTop: height(6) }}>
        <RemarkEditView
          screen={screen}
          direction={direction}
          inputRef={remarkInput}
          onFocusChange={(focused) => {
            // The focus feeds two things in the page: the lift above the on-screen keyboard and
            // whether the suggestions are shown.
            setRemarkFocused(focused);
            c.rebuild();
          }}
          endSlot={
            <PictureButton
              theme={theme}
              count={c.pictureNum}
              onTap={() => screen.tapPictureButton(dialogContext, floating, theme)}
            />
          }
        />
      </div>
      <SuggestedRemarksView
        screen={screen}
        focused={remarkFocused}
        onTake={(text) => {
          // The text is written straight into the field. Setting `value` from script fires no
          // input event, so this changes only what the field shows; the caret then goes to the
          // end, ready for more typing.
          const el = remarkInput.current;
          if (el) {
            el.value = text;
            el.setSelectionRange(text.length, text.length);
          }
        }}
      />
    </div>
  );

  const keypadShown = c.isShowCalculator;
  // Nothing is drawn while neither the keypad nor the AI panel is open. The direction is fixed to
  // left to right so that digits and keys keep their places in right-to-left languages; the remark
  // row gets the page's direction back. Chips need both the setting and a selected category, and
  // the keypad waits until both of its controllers exist.
  const panel =
    keypadShown || c.isShowAiPanel ? (
      <div className="calculator-panel" dir="ltr" style={{ position: 'relative', paddingBottom: lift }}>
        {keypadShown && (
          <>
            {c.isChildCategoryEnabled && c.selectedCategory && <ChildCategoryItemsView screen={screen} />}
            {computingDisplay}
            {c.amountKeyboardController && c.zeroInputTypeController && (
              <div style={{ background: cssColor(theme.keypadColor), paddingBottom: 'env(safe-area-inset-bottom)' }}>
                <AmountKeyboardView
                  ref={keypad}
                  appTheme={c.cashbook ? theme : null}
                  controller={c.amountKeyboardController}
                  onInit={screen.onKeypadInit}
                  onChange={screen.onKeypadChange}
                  onFinish={screen.onKeypadFinish}
                  useDateTime
                  isClickTip
                  zeroInputTypeController={c.zeroInputTypeController}
                />
              </div>
            )}
          </>
        )}
        {c.isShowAiPanel && <AiAddView state={ai} />}
      </div>
    ) : null;

  // The order is the meaning of `incomeExpenditureTypeIndex`: 0 expenditure, 1 income, 2 transfer.
  // Moving an entry would show the wrong page under a tab.
  const pages: ReactNode[] = [
    gridPage(0, c.expenditureCategoryList),
    gridPage(1, c.incomeCategoryList),
    <TransferPageView key="transfer" screen={screen} direction={direction} />,
  ];

  // `DrawnTheme` gives the views below it the theme chosen above, so the head of a team cashbook's
  // record takes the cashbook's colours from `useCurrentAppTheme`. The page itself calls that hook
  // outside this wrapper and so gets the app's theme. A click anywhere inside bubbles up to the
  // root and dismisses the AI tooltip.
  return (
    <DrawnTheme theme={theme}>
      <div
        className={`${AppThemeTool.themeClassName} income-expenditure-edit-page`}
        data-type={type}
        dir={direction}
        style={{
          ...AppThemeTool.buildThemeStyle(theme),
          position: 'absolute',
          inset: 0,
          display: 'flex',
          flexDirection: 'column',
          background: cssColor(theme.pageColor),
          color: cssColor(theme.pageTextColor),
        }}
        onClick={() => ai.dismissTooltip()}
      >
        <Head screen={screen} onCancel={cancel} />
        <div className="edit-body" style={{ position: 'relative', flex: 1, minHeight: 0 }}>
          <TypePagesView
            index={c.incomeExpenditureTypeIndex}
            durationMs={pageMs}
            direction={direction}
            onSwipe={(i) => {
              // An earlier tab tap may have left 500 ms in the state. Setting it to 0 along with
              // the switch keeps the page change after a swipe from being animated for that long.
              setPageMs(0);
              screen.switchType(i);
            }}
            pages={pages}
          />
          {(type === 1 || type === 2) && (
            <div style={{ position: 'absolute', bottom: 0, insetInlineEnd: 0 }}>
              <OriginalCurrencyAmountView screen={screen} placement="keypad" direction={direction} />
            </div>
          )}
          {!c.cashbook && !keypadShown && !c.isShowAiPanel && <AiIconButtonView state={ai} />}
        </div>
        {panel}
      </div>
    </DrawnTheme>
  );
}
