import { useRef, type CSSProperties, type MouseEvent, type PointerEvent, type ReactNode } from 'react';
import { showPressMenu } from '../../component/material/pressMenu';
import { DialogTool, type DialogContext } from '../../ui/dialog/dialogTool';
import type { Navigator } from '../../ui/navigator/navigator';
import { schedule } from '../../base/util/scheduler';
import { IconGlyph } from '../../component/money/categoryIcontTool';
import type { IncomeExpenditureAccountModel } from '../../model/incomeExpenditureAccountModel';
import { message } from '../../base/intl/languageTool';
import type { AppTheme } from '../../base/theme/appTheme';
import { type Color, cssColor, faintText, withOpacity } from '../../base/theme/color';
import { fontSize, height, width } from '../../base/theme/sizeTool';
import { useCurrentAppTheme } from '../../component/common/useAppTheme';

/** The account's icon on a tile of the theme's primary colour. */
export function AccountIconTile({ icon, size = 36 }: { icon: string; size?: number }) {
  const theme = useCurrentAppTheme();
  return (
    <div
      className="account-icon-tile"
      style={{
        width: width(size),
        height: width(size),
        borderRadius: width(10),
        background: cssColor(theme.primaryColor),
        display: 'grid',
        placeItems: 'center',
        flexShrink: 0,
      }}
    >
      <IconGlyph path={icon} size={width(size * 0.56)} color={theme.onPrimaryColor} />
    </div>
  );
}

export const oneLine: CSSProperties = { overflow: 'hidden', textOverflow: 'ellipsis', whiteSpace: 'nowrap' };

/** The name on one line and, under it, the remark when there is one; both as plain text. */
export function AccountNameLines({
  account,
  color,
  nameClass,
  after,
}: {
  account: Pick<IncomeExpenditureAccountModel, 'name' | 'remark'>;
  color: Color;
  nameClass: string;
  after?: ReactNode;
}) {
  return (
    <div style={{ flex: 1, minWidth: 0 }}>
      <div style={{ display: 'flex', alignItems: 'center', minWidth: 0 }}>
        <span className={nameClass} style={{ ...oneLine, fontSize: fontSize(15), color: cssColor(color) }}>
          {account.name}
        </span>
        {after}
      </div>
      {account.remark !== '' && (
        <div
          className="account-remark"
          style={{ ...oneLine, fontSize: fontSize(12), color: cssColor(faintText(color)) }}
        >
          {account.remark}
        </div>
      )}
    </div>
  );
}

/** A round-cornered block on the page. */
export function cardStyle(theme: AppTheme): CSSProperties {
  return {
    background: cssColor(theme.surfaceColor),
    borderRadius: width(12),
    margin: `${height(10)}px ${width(16)}px 0`,
    padding: `${height(12)}px ${width(14)}px`,
  };
}

/** A plain icon button of a page head or a row. */
export function IconButton({
  icon,
  label,
  color,
  className,
  onClick,
  size = 20,
}: {
  icon: string;
  label: string;
  color: Color;
  className: string;
  onClick(): void;
  size?: number;
}) {
  return (
    <button
      type="button"
      aria-label={label}
      className={`${className} kestrova-plain-button`}
      style={{ padding: width(8), background: 'transparent', border: 0, cursor: 'pointer' }}
      onClick={onClick}
    >
      <IconGlyph path={icon} size={width(size)} color={color} />
    </button>
  );
}

/** The empty view of an account list. */
export function NoRecords({ color }: { color: Color }) {
  return (
    <div
      className="account-empty"
      style={{ display: 'grid', justifyItems: 'center', gap: height(8), padding: `${height(30)}px 0` }}
    >
      <IconGlyph path="assets/icon/no_records.png" size={width(60)} color={withOpacity(color, 0.3)} />
      <div style={{ fontSize: fontSize(14), color: cssColor(faintText(color)) }}>{message('no_records')}</div>
    </div>
  );
}

const LONG_PRESS_MS = 500;
/** A press that moves further than this is a scroll, not a long press. */
const SLOP = 10;

/** Where a press landed, in the coordinates of the page's navigator. */
export interface PressPosition {
  left: number;
  top: number;
}

export function positionOf(e: { clientX: number; clientY: number; currentTarget: Element }): PressPosition {
  const frame = e.currentTarget.closest('.navigator')?.getBoundingClientRect();
  return { left: e.clientX - (frame?.left ?? 0), top: e.clientY - (frame?.top ?? 0) };
}

/**
 * Handlers for a view that is tapped and long-pressed: a press held still for half a second (or a right click)
 * reports where it landed, and the tap that ends it is swallowed.
 */
export function useLongPress(onTap: () => void, onLongPress: (at: PressPosition) => void) {
  const pending = useRef<{ at: PressPosition; x: number; y: number; cancel: () => void } | null>(null);
  const swallow = useRef(false);
  const stop = () => {
    pending.current?.cancel();
    pending.current = null;
  };
  return {
    onPointerDown: (e: PointerEvent<HTMLElement>) => {
      stop();
      swallow.current = false;
      if (e.pointerType === 'mouse' && e.button !== 0) return;
      const at = positionOf(e);
      const cancel = schedule(LONG_PRESS_MS, () => {
        pending.current = null;
        swallow.current = true;
        onLongPress(at);
      });
      pending.current = { at, x: e.clientX, y: e.clientY, cancel };
    },
    onPointerMove: (e: PointerEvent<HTMLElement>) => {
      const p = pending.current;
      if (p && (Math.abs(e.clientX - p.x) > SLOP || Math.abs(e.clientY - p.y) > SLOP)) stop();
    },
    onPointerUp: stop,
    onPointerCancel: stop,
    onContextMenu: (e: MouseEvent<HTMLElement>) => {
      e.preventDefault();
      // A touch held still reports once: the browser's own long-press menu comes after the timer.
      if (swallow.current) return;
      stop();
      swallow.current = true;
      onLongPress(positionOf(e));
    },
    onClick: () => {
      if (swallow.current) swallow.current = false;
      else onTap();
    },
  };
}

/** The edit (1) and delete (2) menu at a press. */
export function showEditDeleteMenu(navigator: Navigator, theme: AppTheme, at: PressPosition) {
  return showPressMenu(navigator, theme, at, [
    [1, 'edit'],
    [2, 'delete'],
  ]);
}

/** Asks "do you want to delete"; true only on a confirmation. */
export async function confirmDelete(dialog: DialogContext, theme: AppTheme): Promise<boolean> {
  return (
    (await new DialogTool().showConfirmDialog(dialog, message('do_you_want_to_delete'), { appTheme: theme })) === true
  );
}
