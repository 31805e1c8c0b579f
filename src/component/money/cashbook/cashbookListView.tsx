/*
 * Draws the cashbook switcher: a box of rows and buttons at the top, with a dark veil filling the
 * rest. A CashbookListViewState holds the lists and runs the flows, while this component turns its
 * rows(), theme and flags into elements. Taps go back to the state, which changes the shared info
 * and asks for a rebuild through the host object built here.
 */
import type { CSSProperties } from 'react';
import { useViewState } from '../../../ui/screenState/useViewState';
import { useProviderRegistry } from '../../../state/providers';
import { useFloatingTool } from '../../../ui/floating/floatingTool';
import { useOverlay } from '../../../ui/floating/overlay';
import { message } from '../../../base/intl/languageTool';
import { useClosePage, useNavigator } from '../../../ui/navigator/navigator';
import { AppThemeTool } from '../../../base/theme/appThemeTool';
import { cssColor, faintText, withOpacity } from '../../../base/theme/color';
import { fontSize, width } from '../../../base/theme/sizeTool';
import { NumberTipWidget } from '../../common/numberTipWidget';
import type { CasbookListViewController } from './casbookListViewController';
import { CashbookIcon } from './cashbookIcon';
import { CashbookListViewState, type CashbookRow } from './cashbookListViewState';
import './cashbookListView.css';

/**
 * Cuts long text with an ellipsis. It needs the block display of the spans it is spread into and
 * the `minWidth: 0` of their flex parent; without that a long name would widen the row.
 */
const oneLine: CSSProperties = { whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis' };

/**
 * The cashbook switcher panel, laid over the area below its host's head. It takes that area's full height; while
 * the shared info says it is hidden it is not there at all.
 */
export function CashbookListView({
  listMode,
  controller,
}: {
  /**
   * With LIST_MODE_HOME the personal row is marked current and a team cashbook is pushed; with
   * LIST_MODE_TEAM the cashbook replaces the host's page and a personal tap closes that page.
   */
  listMode: number;
  controller: CasbookListViewController;
}) {
  // The hooks stay above the `isShow` return, since React matches them by call order and a hidden
  // panel must run as many as a shown one.
  const providers = useProviderRegistry();
  const navigator = useNavigator();
  const closePage = useClosePage();
  const overlay = useOverlay();
  const floating = useFloatingTool();
  const state = useViewState(
    (host) =>
      new CashbookListViewState(providers, listMode, controller, {
        // A getter, so that the state sees the present value after an await; a plain property
        // would freeze the one from construction.
        get mounted() {
          return host.mounted;
        },
        rebuild: host.rebuild,
        navigator,
        overlay,
        floating,
        closePage: () => void closePage(),
      }),
  );

  // Only the drawing stops here. The create flow closes the panel before its form opens and still
  // needs the state afterwards.
  if (!state.isShow) return null;
  // The current cashbook's theme, or the app's when there is none; a theme key without a match
  // keeps the previous theme.
  const theme = state._appTheme;
  const text = theme.onSurfaceColor;
  // Shared by both buttons: they split the width evenly, and add takes all of it when join is not
  // shown.
  const button: CSSProperties = {
    flex: 1,
    border: 0,
    borderRadius: width(10),
    padding: `${width(10)}px 0`,
    fontSize: fontSize(16),
    background: cssColor(theme.primaryColor),
    color: cssColor(theme.onPrimaryColor),
    cursor: 'pointer',
  };
  // A personal row has no cashbook and so no id attribute, while a template's id 0 survives the
  // `??`. The badge test compares with 0 because a bare `r.badge &&` would print the zero.
  const row = (r: CashbookRow) => (
    <button
      key={r.key}
      type="button"
      className="cashbook-list-row kestrova-plain-button"
      data-kind={r.kind}
      data-cashbook-id={r.cashbook?.id ?? undefined}
      data-current={r.isCurrent || undefined}
      onClick={() => state.onRowTap(r)}
      style={{
        display: 'flex',
        alignItems: 'center',
        gap: width(12),
        width: '100%',
        padding: `${width(10)}px ${width(16)}px`,
        borderBottom: `0.5px solid ${cssColor(withOpacity(text, 0.12))}`,
        textAlign: 'start',
        color: cssColor(text),
      }}
    >
      <span
        style={{
          position: 'relative',
          flexShrink: 0,
          display: 'grid',
          placeItems: 'center',
          width: width(36),
          height: width(36),
          borderRadius: width(8),
          background: cssColor(withOpacity(text, 0.06)),
        }}
      >
        <CashbookIcon name="cashbook" size={width(22)} color={text} />
        {r.badge > 0 && (
          <span
            className="cashbook-list-badge"
            style={{ position: 'absolute', top: -width(6), insetInlineEnd: -width(6) }}
          >
            <NumberTipWidget count={r.badge} />
          </span>
        )}
      </span>
      <span style={{ flex: 1, minWidth: 0 }}>
        {/* Names and remarks come from other users: text only. */}
        <span className="cashbook-list-title" style={{ display: 'block', fontSize: fontSize(16), ...oneLine }}>
          {r.title}
        </span>
        {r.subtitle !== '' && (
          <span
            className="cashbook-list-subtitle"
            style={{ display: 'block', fontSize: fontSize(12), color: cssColor(faintText(text)), ...oneLine }}
          >
            {r.subtitle}
          </span>
        )}
      </span>
      {r.isCurrent && <CashbookIcon name="check" size={width(18)} color={text} />}
      {r.label && (
        <span
          className="cashbook-list-label"
          style={{ flexShrink: 0, fontSize: fontSize(12), color: cssColor(faintText(text)) }}
        >
          {message(r.label)}
        </span>
      )}
    </button>
  );

  // In an area 600px high the box takes at most 240px and the veil the rest. The rows shrink and
  // scroll, so the buttons stay in view. The veil is a sibling of the box, so row taps don't reach
  // its handler.
  return (
    <div
      className={`${AppThemeTool.themeClassName} cashbook-list-view`}
      data-testid="cashbook-list-view"
      style={{
        ...AppThemeTool.buildThemeStyle(theme),
        position: 'absolute',
        inset: 0,
        zIndex: 5,
        display: 'flex',
        flexDirection: 'column',
        background: 'rgba(0, 0, 0, 0.5)',
      }}
    >
      <div
        className="cashbook-list-box"
        style={{
          // As tall as its rows, up to 40 % of the area; more rows scroll.
          maxHeight: '40%',
          display: 'flex',
          flexDirection: 'column',
          background: cssColor(theme.surfaceColor),
        }}
      >
        <div className="cashbook-list-rows" style={{ flex: '0 1 auto', minHeight: 0, overflowY: 'auto' }}>
          {state.rows().map(row)}
        </div>
        <div style={{ display: 'flex', gap: width(12), padding: `${width(10)}px ${width(16)}px` }}>
          <button type="button" className="cashbook-list-add" style={button} onClick={() => state.onAddTap()}>
            {message('add')}
          </button>
          {state.isJoinShown && (
            <button type="button" className="cashbook-list-join" style={button} onClick={() => state.onJoinTap()}>
              {message('join')}
            </button>
          )}
        </div>
      </div>
      <div className="cashbook-list-veil" style={{ flex: 1 }} onClick={() => state.onVeilTap()} />
    </div>
  );
}
