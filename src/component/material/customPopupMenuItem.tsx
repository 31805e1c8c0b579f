import { createContext, useContext, type CSSProperties, type ReactNode } from 'react';
import type { AppTheme } from '../../base/theme/appTheme';
import { AppThemeTool } from '../../base/theme/appThemeTool';
import { BLACK, cssColor, withOpacity, type Color } from '../../base/theme/color';
import '../../base/theme/common.css';

/** The look of the app's popup menus and their entries, from the theme's colour scheme. */
export interface PopupMenuDefaults {
  elevation: number;
  /** Inline inset of an entry. */
  horizontalPadding: number;
  textStyle: CSSProperties;
  color: Color;
  shadowColor: Color;
  borderRadius: number;
}

export function popupMenuDefaults(theme: AppTheme, enabled = true): PopupMenuDefaults {
  const scheme = AppThemeTool.buildThemeData(theme).colorScheme;
  const onSurface = enabled ? scheme.onSurface : withOpacity(scheme.onSurface, 0.38);
  return {
    elevation: 3,
    horizontalPadding: 12,
    // The large label style of the newer design generation.
    textStyle: { fontSize: 14, fontWeight: 500, lineHeight: '20px', letterSpacing: 0.1, color: cssColor(onSurface) },
    color: scheme.surface,
    shadowColor: BLACK,
    borderRadius: 4,
  };
}

export interface PopupMenuScope {
  readonly theme: AppTheme;
  /** Closes the menu, returning the value to the code that opened it. */
  select(value: unknown): void;
}

export const PopupMenuContext = createContext<PopupMenuScope | null>(null);

/** One entry of a popup menu: at least `itemHeight` high; a tap closes the menu and returns `value`. */
export function CustomPopupMenuItem<T>({
  value,
  enabled = true,
  itemHeight = 48,
  child,
}: {
  value: T;
  enabled?: boolean;
  itemHeight?: number;
  child?: ReactNode;
}) {
  const scope = useContext(PopupMenuContext);
  if (!scope) throw new Error('a popup menu entry is shown outside a popup menu');
  const d = popupMenuDefaults(scope.theme, enabled);
  return (
    <button
      type="button"
      role="menuitem"
      className="custom-popup-menu-item kestrova-plain-button"
      disabled={!enabled}
      style={{
        ...d.textStyle,
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'flex-start',
        width: '100%',
        minHeight: itemHeight,
        boxSizing: 'border-box',
        paddingInline: d.horizontalPadding,
        textAlign: 'start',
        transition: 'color 200ms, font-size 200ms',
      }}
      onClick={() => scope.select(value)}
    >
      {child}
    </button>
  );
}
