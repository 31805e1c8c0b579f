import { useRef, type MouseEvent, type ReactNode } from 'react';
import {
  EASE,
  FADE,
  FadeKeyframes,
  fullSize,
  PageRoute,
  routeAnimation,
  type RouteMotion,
} from '../../ui/pageRoute/pageRoute';
import { AppLanguageProvider } from '../../state/appLanguageProvider';
import { useProviderRegistry } from '../../state/providers';
import { textDirection } from '../../base/intl/languageTool';
import { type Navigator, useClosePage } from '../../ui/navigator/navigator';
import type { AppTheme } from '../../base/theme/appTheme';
import { cssColor, withOpacity } from '../../base/theme/color';
import { PopupMenuContext, popupMenuDefaults } from './customPopupMenuItem';

/** A menu fading in without a barrier colour; a tap outside it closes it with nothing. */
export class PopupMenuRoute extends PageRoute {
  readonly transitionDuration = 300;
  readonly reverseTransitionDuration = 300;

  buildTransitions(page: ReactNode, motion: RouteMotion): ReactNode {
    return (
      <div className="popup-menu-route" style={fullSize}>
        <FadeKeyframes />
        <div style={{ ...fullSize, ...routeAnimation(FADE, motion, EASE) }}>{page}</div>
      </div>
    );
  }
}

function PopupMenu({ theme, left, top, items }: { theme: AppTheme; left: number; top: number; items: ReactNode }) {
  const close = useClosePage();
  const direction = textDirection(useProviderRegistry().read(AppLanguageProvider).language);
  const d = popupMenuDefaults(theme);
  // A menu opened by a long press appears under the finger: the click of that finger's lift is no choice and no
  // tap outside. Only a press that starts on the menu's page counts; keyboard clicks (detail 0) have none.
  const pressed = useRef(false);
  const onClickCapture = (e: MouseEvent) => {
    if (pressed.current || e.detail === 0) return;
    e.stopPropagation();
    e.preventDefault();
  };
  return (
    <PopupMenuContext.Provider value={{ theme, select: close }}>
      <div
        className="popup-menu-page"
        dir={direction}
        style={fullSize}
        onPointerDownCapture={() => (pressed.current = true)}
        onClickCapture={onClickCapture}
      >
        <div className="popup-menu-outside" style={fullSize} onClick={() => close()} />
        <div
          role="menu"
          className="popup-menu"
          style={{
            position: 'absolute',
            left: Math.max(8, left),
            top: Math.max(8, top),
            minWidth: 112,
            maxWidth: 280,
            maxHeight: 'calc(100% - 16px)',
            overflowY: 'auto',
            padding: '8px 0',
            background: cssColor(d.color),
            borderRadius: d.borderRadius,
            boxShadow: `0 ${d.elevation}px ${d.elevation * 2}px ${cssColor(withOpacity(d.shadowColor, 0.3))}`,
          }}
        >
          {items}
        </div>
      </div>
    </PopupMenuContext.Provider>
  );
}

/**
 * Opens a menu of `CustomPopupMenuItem` entries at a point of the app frame; completes with the chosen entry's
 * value, or nothing when the menu is closed without a choice.
 */
export function showMenu<T>(
  navigator: Navigator,
  o: { theme: AppTheme; left: number; top: number; items: ReactNode },
): Promise<T | undefined> {
  return navigator.push<T>(
    <PopupMenu theme={o.theme} left={o.left} top={o.top} items={o.items} />,
    new PopupMenuRoute(),
  );
}
