import { useId, useRef, useState, type CSSProperties, type PointerEvent, type ReactNode } from 'react';
import { RingSpinner } from '../floating/ringSpinner';
import { ToastBox, toastColors } from '../floating/toastBox';
import { AppLanguageProvider } from '../../state/appLanguageProvider';
import { AppThemeProvider } from '../../state/appThemeProvider';
import { useProviderRegistry } from '../../state/providers';
import { holdBackAction } from '../floating/backGuard';
import { message, textDirection } from '../../base/intl/languageTool';
import { useClosePage } from '../navigator/navigator';
import type { AppTheme } from '../../base/theme/appTheme';
import { AppThemeTool } from '../../base/theme/appThemeTool';
import { cssColor, readableTone, WARNING_ORANGE, withOpacity } from '../../base/theme/color';
import { fontSize, height, width } from '../../base/theme/sizeTool';
import { schedule } from '../../base/util/scheduler';
import { useDialogContext, type DialogContext } from './dialogContext';
import { BottomSheetRoute, DialogRoute } from './dialogRoute';
import '../../base/theme/common.css';

export { useDialogContext, type DialogContext };

/** One option of the bottom sheet: a caption, or a view of its own, and the value a tap on it returns. */
export class BottomSheetOptionData<T> {
  readonly text?: string;
  readonly view?: ReactNode;
  readonly value: T;

  constructor(o: { text?: string; view?: ReactNode; value: T }) {
    this.text = o.text;
    this.view = o.view;
    this.value = o.value;
  }
}

/** 12 % black behind dialogs and the spinner. */
const DIALOG_BARRIER = 0x1f000000;
/** How long the self-closing toast and spinner stay. */
export const SELF_CLOSE_MS = 1000;

function themeOf(context: DialogContext): AppTheme {
  return context.providers.read(AppThemeProvider).appTheme;
}

/** The app's modal dialogs and its option sheet, each a route above the current page. */
export class DialogTool {
  /** Completes with true when confirmed, with nothing when closed another way. */
  showConfirmTip(context: DialogContext, text: string): Promise<true | undefined> {
    return context.navigator.push<true>(
      <ConfirmDialog theme={themeOf(context)} title={text} actions={[[message('confirm'), true]]} />,
      new DialogRoute(DIALOG_BARRIER),
    );
  }

  /** Completes with true for the confirm button, false for "cancel" and nothing when closed another way. */
  showConfirmDialog(
    context: DialogContext,
    text: string,
    o: { appTheme?: AppTheme; confirm?: string; content?: string } = {},
  ): Promise<boolean | undefined> {
    return context.navigator.push<boolean>(
      <ConfirmDialog
        theme={o.appTheme ?? themeOf(context)}
        title={text}
        content={o.content}
        actions={[
          [message('cancel'), false],
          [o.confirm ?? message('confirm'), true],
        ]}
      />,
      new DialogRoute(DIALOG_BARRIER),
    );
  }

  /** A toast for one second; with `manuallyDlose` the back action may close it sooner. */
  warn(context: DialogContext, text: string, o: { appTheme?: AppTheme; manuallyDlose?: boolean } = {}): Promise<void> {
    const colors = toastColors(o.appTheme ?? themeOf(context));
    return selfClosing(context, 0x00000000, <ToastBox text={text} colors={colors} />, o.manuallyDlose ?? false);
  }

  /** A spinner for one second, which the user cannot close. */
  loading(context: DialogContext, appTheme: AppTheme): Promise<void> {
    return selfClosing(
      context,
      DIALOG_BARRIER,
      <div style={{ position: 'absolute', inset: 0, display: 'grid', placeItems: 'center' }}>
        <RingSpinner color={appTheme.primaryColor} size={width(50)} lineWidth={fontSize(5)} />
      </div>,
      false,
    );
  }

  /** Completes with the tapped option's value, or nothing when the sheet is closed without a choice. */
  showBottomSheet<T>(
    context: DialogContext,
    appTheme: AppTheme,
    options: readonly BottomSheetOptionData<T>[],
  ): Promise<T | undefined> {
    return context.navigator.push<T>(<BottomSheet theme={appTheme} options={options} />, new BottomSheetRoute());
  }
}

async function selfClosing(
  context: DialogContext,
  barrier: number,
  view: ReactNode,
  manuallyDlose: boolean,
): Promise<void> {
  const navigator = context.navigator;
  const { id, closed } = navigator.open(<SelfClosingDialog>{view}</SelfClosingDialog>, new DialogRoute(barrier));
  // Without `manuallyDlose` the back action is refused; with it, the navigator closes the dialog as usual.
  const hold = manuallyDlose ? null : holdBackAction(navigator, () => true);
  let open = true;
  const cancel = schedule(SELF_CLOSE_MS, () => {
    if (!open) return;
    hold?.release();
    // The dialog itself: a page opened over it meanwhile stays.
    navigator.closePage(id);
  });
  await closed;
  open = false;
  cancel();
  hold?.release();
}

/** The content fills the screen and takes every tap there without doing anything. */
function SelfClosingDialog({ children }: { children?: ReactNode }) {
  const direction = textDirection(useProviderRegistry().read(AppLanguageProvider).language);
  return (
    <div
      className="self-closing-dialog"
      dir={direction}
      style={{ position: 'absolute', inset: 0, background: 'transparent' }}
      onClick={(e) => e.stopPropagation()}
    >
      {children}
    </div>
  );
}

function ConfirmDialog({
  theme,
  title,
  content,
  actions,
}: {
  theme: AppTheme;
  title: string;
  content?: string;
  actions: ReadonlyArray<readonly [label: string, result: boolean]>;
}) {
  const close = useClosePage();
  const direction = textDirection(useProviderRegistry().read(AppLanguageProvider).language);
  const data = AppThemeTool.buildThemeData(theme);
  const pad = data.dialog.actionsPadding;
  const onSurface = cssColor(theme.onSurfaceColor);
  const titleId = useId();
  return (
    <div
      className={`confirm-dialog-frame ${AppThemeTool.themeClassName}`}
      dir={direction}
      style={{
        ...AppThemeTool.buildThemeStyle(theme),
        position: 'absolute',
        inset: 0,
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        padding: '24px 40px',
      }}
    >
      <div
        role="dialog"
        aria-modal="true"
        aria-labelledby={titleId}
        className="confirm-dialog"
        style={{
          minWidth: 280,
          maxWidth: 560,
          boxSizing: 'border-box',
          background: cssColor(theme.surfaceColor),
          borderRadius: data.dialog.borderRadius,
          boxShadow: '0 11px 15px rgba(0,0,0,0.2), 0 24px 38px rgba(0,0,0,0.14)',
        }}
      >
        <div
          id={titleId}
          className="confirm-dialog-title"
          style={{
            padding: '24px 24px 0',
            textAlign: 'center',
            fontSize: fontSize(18),
            color: cssColor(readableTone(WARNING_ORANGE, theme.surfaceColor)),
            overflowWrap: 'anywhere',
          }}
        >
          {title}
        </div>
        {content !== undefined && (
          <div
            className="confirm-dialog-content"
            style={{ padding: '16px 24px 0', fontSize: fontSize(14), color: onSurface, overflowWrap: 'anywhere' }}
          >
            {content}
          </div>
        )}
        <div
          className="confirm-dialog-actions"
          style={{
            display: 'flex',
            justifyContent: 'space-evenly',
            padding: `${pad.top}px ${pad.end}px ${pad.bottom}px ${pad.start}px`,
            marginTop: 16,
          }}
        >
          {actions.map(([label, result]) => (
            <button
              key={String(result)}
              type="button"
              className="kestrova-plain-button"
              style={{ padding: '8px 16px', fontSize: fontSize(16), color: onSurface }}
              onClick={() => close(result)}
            >
              {label}
            </button>
          ))}
        </div>
      </div>
    </div>
  );
}

function BottomSheet<T>({ theme, options }: { theme: AppTheme; options: readonly BottomSheetOptionData<T>[] }) {
  const close = useClosePage();
  const direction = textDirection(useProviderRegistry().read(AppLanguageProvider).language);
  const onSurface = theme.onSurfaceColor;
  const [drag, setDrag] = useState(0);
  // The drag as the finger left it: a quick flick can lift before the sheet has drawn its last move.
  const dragged = useRef(0);
  const start = useRef<number | null>(null);
  const sheet = useRef<HTMLDivElement>(null);
  const scroller = useRef<HTMLDivElement>(null);
  // On a touch screen the browser takes a finger moving down for a scroll of the list and cancels the drag, unless
  // told not to: with the list at its top it scrolls only for a finger moving up, and the sheet takes the rest.
  const [atTop, setAtTop] = useState(true);
  const touchAction = atTop ? 'pan-down' : 'pan-y';

  // A downward drag that starts with the list at its top pulls the sheet down; past half its height it closes.
  const onPointerDown = (e: PointerEvent<HTMLDivElement>) => {
    start.current = (scroller.current?.scrollTop ?? 0) <= 0 ? e.clientY : null;
    dragged.current = 0;
  };
  const onPointerMove = (e: PointerEvent<HTMLDivElement>) => {
    if (start.current === null) return;
    dragged.current = Math.max(0, e.clientY - start.current);
    setDrag(dragged.current);
  };
  const onPointerEnd = () => {
    if (start.current === null) return;
    start.current = null;
    const h = sheet.current?.offsetHeight ?? 0;
    if (dragged.current > 0 && dragged.current > h / 2) close();
    else setDrag(0);
    dragged.current = 0;
  };

  const row: CSSProperties = {
    padding: width(20),
    textAlign: 'center',
    fontSize: fontSize(18),
    lineHeight: 1,
    color: cssColor(onSurface),
    borderBottom: `0.1px solid ${cssColor(withOpacity(onSurface, 77 / 255))}`,
  };
  return (
    <div className="bottom-sheet-page" dir={direction} style={{ position: 'absolute', inset: 0 }}>
      <div className="bottom-sheet-outside" style={{ position: 'absolute', inset: 0 }} onClick={() => close()} />
      <div
        ref={sheet}
        className={`bottom-sheet ${AppThemeTool.themeClassName}`}
        style={{
          ...AppThemeTool.buildThemeStyle(theme),
          position: 'absolute',
          left: 'env(safe-area-inset-left)',
          right: 'env(safe-area-inset-right)',
          bottom: 0,
          maxHeight: 'calc(56.25% - env(safe-area-inset-top))',
          display: 'flex',
          flexDirection: 'column',
          background: cssColor(theme.surfaceColor),
          transform: drag > 0 ? `translateY(${drag}px)` : undefined,
          touchAction,
        }}
        onPointerDown={onPointerDown}
        onPointerMove={onPointerMove}
        onPointerUp={onPointerEnd}
        onPointerCancel={onPointerEnd}
      >
        <div
          ref={scroller}
          style={{ overflowY: 'scroll', flex: '0 1 auto', touchAction }}
          onScroll={(e) => setAtTop(e.currentTarget.scrollTop <= 0)}
        >
          {options.map((option, i) => (
            <div
              key={i}
              role="button"
              tabIndex={0}
              className="bottom-sheet-option kestrova-tap"
              style={{ background: cssColor(theme.surfaceColor) }}
              onClick={() => close(option.value)}
            >
              {option.view ?? <div style={row}>{option.text ?? ''}</div>}
            </div>
          ))}
          <div
            className="bottom-sheet-spacer"
            style={{ height: height(10), paddingBottom: 'env(safe-area-inset-bottom)' }}
          />
        </div>
      </div>
    </div>
  );
}
