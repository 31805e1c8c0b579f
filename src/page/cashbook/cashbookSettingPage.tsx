/*
 * Shows the signed-in user's team cashbooks and join requests as one list, with buttons to create
 * a cashbook or join one. Storage is the single source of what is drawn: the page reads the stored
 * lists, then asks the server, whose answer is written to storage, and the notification after that
 * write makes the page read storage again. Taps on cashbook rows go through a route table, while
 * taps on request entries and the buttons run on one switcher state object kept for as long as the
 * page is open. A shared flag tells the async steps whether the page is still there.
 */
import { ForwardArrow } from '../../component/common/forwardArrow';
import { useEffect, useReducer, useRef, useState } from 'react';
import notebook from '@phosphor-icons/core/regular/notebook.svg?raw';
import { outlines, OutlineIcon } from '../../ui/icon/appIcon';
import { CommonPage } from '../../component/common/commonPage';
import { useAfterFrameListener, useCurrentAppTheme } from '../../component/common/useAppTheme';
import {
  CasbookListViewController,
  CasbookListViewInfo,
} from '../../component/money/cashbook/casbookListViewController';
import { cashbookListViewRoutes } from '../../component/money/cashbook/cashbookListViewRoutes';
import { CashbookListViewState, LIST_MODE_HOME } from '../../component/money/cashbook/cashbookListViewState';
import { IconGlyph } from '../../component/money/categoryIcontTool';
import type { CashbookModel } from '../../model/cashbook/cashbookModel';
import { AppLanguageProvider } from '../../state/appLanguageProvider';
import { CashbookProvider } from '../../state/cashbookProvider';
import { CurrencyProvider } from '../../state/currencyProvider';
import { IncomeExpenditureProvider } from '../../state/incomeExpenditureProvider';
import { LoginProvider } from '../../state/loginProvider';
import { useProviderRegistry, type ProviderRegistry } from '../../state/providers';
import { CashbookTool, type CashbookCallContext } from '../../tool/cashbook/cashbookTool';
import { devLog } from '../../base/devLog';
import { answerFailure, isExpectedFailure } from '../../base/failureRule';
import { useFloatingContext, useFloatingTool } from '../../ui/floating/floatingTool';
import { message, textDirection, type TextDirection } from '../../base/intl/languageTool';
import { CashbookStorageTool } from '../../base/localStorage/cashbookStorageTool';
import { useClosePage, useNavigator } from '../../ui/navigator/navigator';
import { AppThemeTool } from '../../base/theme/appThemeTool';
import { cssColor, faintText, withOpacity } from '../../base/theme/color';
import { fontSize, height, width } from '../../base/theme/sizeTool';
import { applyThemeStatusBar } from '../../base/theme/systemBarTool';
import { useUserContext } from '../../ui/user/userInfoTool';
import '../../base/theme/common.css';

/**
 * Worked out once when the module loads, so the rows share one value and do not convert the SVG
 * text again on each render.
 */
const CASHBOOK_ICON = outlines(notebook);

/** The user's four stored lists. */
export interface MyCashbookLists {
  myCashbooks: CashbookModel[];
  myAppliedCashbooks: CashbookModel[];
  myRefusedCashbooks: CashbookModel[];
  myRemovedCashbooks: CashbookModel[];
}

/** The label before a row's arrow: a team cashbook has none; an entry says what became of the request. */
export type MyCashbookRowKind = 'cashbook' | 'applied' | 'refused' | 'removed';
/**
 * The values are message keys, not display text; they pass through message() when the row is
 * drawn. Null leaves the label out altogether. Since the type is a Record over the row kinds,
 * adding a kind without an entry here does not compile.
 */
const LABELS: Record<MyCashbookRowKind, string | null> = {
  cashbook: null,
  applied: 'is_applying',
  refused: 'denied',
  removed: 'exited',
};

/**
 * Gives 0 when nobody is signed in, so loading still runs and reads whatever is stored under id 0.
 * Callers that need a real user have to check the login themselves.
 */
function userIdOf(registry: ProviderRegistry): number {
  return registry.read(LoginProvider).login?.user_info.id ?? 0;
}

/** Reads the four lists one after the other and hands them over together; a list not stored is empty. */
export async function loadMyCashbookLists(userId: number): Promise<MyCashbookLists> {
  const store = CashbookStorageTool._getInstance();
  // The fallback to an empty array here and below lets the page spread and map the lists without
  // null checks.
  const myCashbooks = (await store.getMyCashbooks(userId)) ?? [];
  const myAppliedCashbooks = (await store.getMyAppliedCashbooks(userId)) ?? [];
  const myRefusedCashbooks = (await store.getMyRefusedCashbooks(userId)) ?? [];
  const myRemovedCashbooks = (await store.getMyRemovedCashbooks(userId)) ?? [];
  // Returning one object lets the page replace all four lists in a single state update, with no
  // render in between that shows only some of them changed.
  return { myCashbooks, myAppliedCashbooks, myRefusedCashbooks, myRemovedCashbooks };
}

/**
 * Fetches a signed-in user's lists and stores them; the page reads them back on the cashbook notification that
 * follows. False when nobody is signed in or the call failed (the client has logged it).
 */
export async function fetchMyCashbookLists(registry: ProviderRegistry, context: CashbookCallContext): Promise<boolean> {
  // Has to come before the call: without a login, the answer would be stored under the fallback id
  // 0.
  if (registry.read(LoginProvider).login === null) return false;
  let data;
  try {
    data = await CashbookTool.getCashbookData(context);
  } catch (e) {
    // Expected failures end quietly here and others are passed to answerFailure. Both give false,
    // so a failed call does not reach the caller as an exception.
    if (!isExpectedFailure(e)) answerFailure(e, undefined);
    return false;
  }
  const userId = userIdOf(registry);
  // Not awaited, so true means that the server answered, not that the lists are stored yet. A
  // caller that wants the new lists has to wait for the cashbook notification. If storing fails,
  // answerFailure gets the error and no notification goes out.
  CashbookTool.updateStorageCashbookData(data, userId).then((stored) => {
    // Sent after the write has finished, because listeners read storage and would otherwise find
    // the old lists. When the write reports false there is no notification and the page keeps what
    // it shows.
    if (stored) registry.read(CashbookProvider).notifyListeners();
    devLog('cashbookLists:stored');
  }, answerFailure);
  return true;
}

/**
 * The value for the first render. With no rows in it, the empty view is what appears until the
 * first read of storage is done.
 */
const EMPTY: MyCashbookLists = {
  myCashbooks: [],
  myAppliedCashbooks: [],
  myRefusedCashbooks: [],
  myRemovedCashbooks: [],
};

/**
 * The user's team cashbooks, then the join requests still open, refused or ended. A cashbook opens its screen; the
 * stored lists show at once and the server's follow when they are stored.
 */
export function CashbookSettingPage() {
  const registry = useProviderRegistry();
  const navigator = useNavigator();
  const closePage = useClosePage();
  const floating = useFloatingTool();
  const callContext = useFloatingContext();
  const userContext = useUserContext();
  const appTheme = useCurrentAppTheme();
  const [lists, setLists] = useState<MyCashbookLists>(EMPTY);
  // The count itself is never read; raising it only makes React render again. It serves changes
  // that affect how the page looks but not which lists are stored.
  const [, rebuild] = useReducer((n: number) => n + 1, 0);
  // A ref and not state, because async steps and the switcher flows must see the current value
  // long after the render that created them.
  const shown = useRef(true);
  const direction = textDirection(registry.read(AppLanguageProvider).language);

  // Takes the user id at the moment of the call, so a reload after a login change reads the new
  // user's lists.
  const _loadData = async () => {
    const next = await loadMyCashbookLists(userIdOf(registry));
    // The page can close while storage is being read; the late result is then dropped.
    if (shown.current) setLists(next);
  };
  // Gives the listeners a plain function that returns nothing, and sends a failed read to
  // answerFailure so that no rejection is left unhandled.
  const reload = () => void _loadData().catch(answerFailure);

  // Language and income-expenditure changes only need a new render, while login, cashbook and
  // currency changes read storage again. The language is read during render, so this listener is
  // what turns the direction and texts around.
  useAfterFrameListener(registry.read(AppLanguageProvider), rebuild);
  useAfterFrameListener(registry.read(LoginProvider), reload);
  // Closes the loop with fetchMyCashbookLists: its notification lands here and brings the freshly
  // stored lists on screen.
  useAfterFrameListener(registry.read(CashbookProvider), reload);
  useAfterFrameListener(registry.read(IncomeExpenditureProvider), rebuild);
  useAfterFrameListener(registry.read(CurrencyProvider), reload);

  useEffect(() => {
    // Set again here although the ref starts as true: React's Strict Mode runs the cleanup and
    // then the effect a second time in development, and the flag would otherwise stay false and
    // block every update.
    shown.current = true;
    void (async () => {
      // Awaited first so that stored lists appear without waiting for the network. If this read
      // fails, the server is not asked and the error goes to the catch below.
      await _loadData();
      // The result is not needed: on false the stored lists simply stay on screen.
      await fetchMyCashbookLists(registry, callContext);
    })().catch(answerFailure);
    return () => {
      shown.current = false;
    };
    // The start-up sequence runs once per opening.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  // The create, join and entry-removal flows are the switcher's, run without its panel.
  const [flows] = useState(
    () =>
      new CashbookListViewState(registry, LIST_MODE_HOME, new CasbookListViewController(new CasbookListViewInfo()), {
        // A getter, so that a flow resuming after an await sees whether the page is open now. A
        // plain property would keep the value from the moment this object was built.
        get mounted() {
          return shown.current;
        },
        // Nothing of the switcher's own panel is drawn here, so its requests to redraw do nothing.
        // Changes made by a flow reach this page through the provider listeners.
        rebuild: () => {},
        navigator,
        overlay: userContext.overlay,
        floating,
        closePage: () => void closePage(),
      }),
  );
  // The flow object is made once per opening, so its theme is loaded again before each run;
  // otherwise a theme changed in the meantime would not be picked up. Failures of the flow end in
  // answerFailure.
  const switcherFlow = (run: (f: CashbookListViewState) => Promise<void>) => {
    flows._loadAppTheme();
    run(flows).catch(answerFailure);
  };

  const openCashbook = async (cashbook: CashbookModel) => {
    const open = cashbookListViewRoutes.dataPage;
    // With no page registered in the route table, a tap on a cashbook does nothing.
    if (!open) return;
    // Awaited because the status bar must be set after this step. If opening fails, that line is
    // skipped and the tap handler's catch takes the error.
    await open(navigator, cashbook, { replace: false });
    // The cashbook screen paints the bars in its own theme.
    applyThemeStatusBar(appTheme);
  };

  // Array order is screen order. Each model keeps its kind beside it, which also makes the row
  // keys unique: cashbook 9 in both the applied and the removed list gives applied-9 and
  // removed-9, where the id alone would clash.
  const rows: [MyCashbookRowKind, CashbookModel][] = [
    ...lists.myCashbooks.map((c) => ['cashbook', c] as [MyCashbookRowKind, CashbookModel]),
    ...lists.myAppliedCashbooks.map((c) => ['applied', c] as [MyCashbookRowKind, CashbookModel]),
    ...lists.myRefusedCashbooks.map((c) => ['refused', c] as [MyCashbookRowKind, CashbookModel]),
    ...lists.myRemovedCashbooks.map((c) => ['removed', c] as [MyCashbookRowKind, CashbookModel]),
  ];
  const tapOf = (kind: MyCashbookRowKind, cashbook: CashbookModel): (() => void) => {
    // From here on the kind is applied, refused or removed, and it is handed to the deletion flow
    // together with the entry.
    if (kind === 'cashbook') return () => void openCashbook(cashbook).catch(answerFailure);
    return () => void switcherFlow((f) => f._goDeleteCashbookUserRecord(cashbook, kind));
  };
  // The switcher's own controls: create once its form is there, join once the join form is.
  const buttons = (
    [
      ['add', cashbookListViewRoutes.editPage !== null, (f: CashbookListViewState) => f._goAddCashbook()],
      ['join', flows.isJoinShown, (f: CashbookListViewState) => f._goApplyToJoinCashbook()],
    ] as const
  ).filter(([, shownNow]) => shownNow);

  const text = appTheme.onSurfaceColor;
  return (
    <div
      className={`cashbook-setting-page ${AppThemeTool.themeClassName}`}
      style={{ ...AppThemeTool.buildThemeStyle(appTheme), position: 'absolute', inset: 0 }}
    >
      <CommonPage
        title={message('my_cashbooks')}
        titleColor={appTheme.headTextColor}
        pageDecoration={{ background: cssColor(appTheme.headColor) }}
        bodyDecoration={{ background: cssColor(appTheme.pageColor), display: 'flex', flexDirection: 'column' }}
        onHeadStartBackwardTap={() => {
          closePage();
        }}
        body={
          <>
            <div style={{ flex: 1, minHeight: 0, position: 'relative' }}>
              {rows.length === 0 ? (
                <EmptyView />
              ) : (
                <div className="cashbook-setting-list" style={{ height: '100%', overflowY: 'scroll' }}>
                  {rows.map(([kind, cashbook]) => (
                    <MyCashbookRow
                      key={`${kind}-${cashbook.id}`}
                      kind={kind}
                      cashbook={cashbook}
                      direction={direction}
                      onTap={tapOf(kind, cashbook)}
                    />
                  ))}
                </div>
              )}
            </div>
            {buttons.length > 0 && (
              <div
                className="cashbook-setting-buttons"
                style={{ display: 'flex', paddingBottom: 'env(safe-area-inset-bottom)' }}
              >
                {buttons.map(([key, , flow]) => (
                  <div
                    key={key}
                    style={{
                      flex: 1,
                      padding: `${height(10)}px ${width(12)}px`,
                      borderTop: `1px solid ${cssColor(withOpacity(text, 0.08))}`,
                      background: cssColor(appTheme.surfaceColor),
                    }}
                  >
                    <div
                      role="button"
                      tabIndex={0}
                      className={`cashbook-setting-${key} kestrova-tap`}
                      onClick={() => switcherFlow(flow)}
                      style={{
                        padding: `${height(10)}px 0`,
                        borderRadius: width(10),
                        textAlign: 'center',
                        fontSize: fontSize(17),
                        color: cssColor(appTheme.onPrimaryColor),
                        background: cssColor(appTheme.primaryColor),
                      }}
                    >
                      {message(key)}
                    </div>
                  </div>
                ))}
              </div>
            )}
          </>
        }
      />
    </div>
  );
}

/**
 * Reads the theme through its own hook and takes no props. It stands in whenever there are no
 * rows, including the short time before the first load ends.
 */
function EmptyView() {
  const theme = useCurrentAppTheme();
  const text = theme.onSurfaceColor;
  return (
    <div
      className="cashbook-setting-empty"
      style={{
        position: 'absolute',
        inset: 0,
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        justifyContent: 'center',
        gap: height(10),
      }}
    >
      <IconGlyph path="assets/icon/no_records.png" size={width(70)} color={withOpacity(text, 0.5)} />
      <span style={{ fontSize: fontSize(16), color: cssColor(faintText(text)) }}>{message('no_records')}</span>
    </div>
  );
}

/**
 * One layout serves all four kinds; the class name, the label and the tap handler passed in are
 * what differ. The remark line is left out when the remark is an empty string, so the name then
 * stands alone.
 */
function MyCashbookRow({
  kind,
  cashbook,
  direction,
  onTap,
}: {
  kind: MyCashbookRowKind;
  cashbook: CashbookModel;
  direction: TextDirection;
  /**
   * Without a handler the row keeps the default cursor instead of the pointer.
   */
  onTap?: () => void;
}) {
  const theme = useCurrentAppTheme();
  const text = theme.onSurfaceColor;
  const label = LABELS[kind];
  const faint = cssColor(faintText(text));
  // The const assertion keeps the values as CSS keywords instead of widening them to string. The
  // ellipsis also relies on minWidth 0 on the column around the texts, since a flex item does not
  // otherwise shrink below its content and a long name would push the label and arrow out.
  const oneLine = { whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis' } as const;
  return (
    <div
      className={`my-cashbook-row my-cashbook-row-${kind}`}
      data-cashbook-id={String(cashbook.id)}
      dir={direction}
      role="button"
      tabIndex={0}
      aria-label={cashbook.name}
      onClick={onTap}
      style={{
        display: 'flex',
        alignItems: 'center',
        gap: width(12),
        padding: `${height(12)}px ${width(16)}px`,
        borderBottom: `1px solid ${cssColor(withOpacity(text, 0.08))}`,
        cursor: onTap ? 'pointer' : 'default',
        WebkitTapHighlightColor: 'transparent',
        color: cssColor(text),
      }}
    >
      <span
        style={{
          display: 'grid',
          placeItems: 'center',
          width: width(44),
          height: width(44),
          borderRadius: width(10),
          background: cssColor(withOpacity(text, 0.06)),
          flexShrink: 0,
        }}
      >
        <OutlineIcon paths={CASHBOOK_ICON} className="my-cashbook-icon" size={width(36)} color={text} />
      </span>
      <span style={{ flex: 1, minWidth: 0, display: 'flex', flexDirection: 'column' }}>
        <span className="my-cashbook-name" style={{ fontSize: fontSize(16), ...oneLine }}>
          {cashbook.name}
        </span>
        {cashbook.remark !== '' && (
          <span className="my-cashbook-remark" style={{ fontSize: fontSize(12), color: faint, ...oneLine }}>
            {cashbook.remark}
          </span>
        )}
      </span>
      {label !== null && (
        <span className="my-cashbook-label" style={{ fontSize: fontSize(12), color: faint }}>
          {message(label)}
        </span>
      )}
      <ForwardArrow direction={direction} color={text} size={15} />
    </div>
  );
}
