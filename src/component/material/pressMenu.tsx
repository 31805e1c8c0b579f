import { message } from '../../base/intl/languageTool';
import type { Navigator } from '../../ui/navigator/navigator';
import type { AppTheme } from '../../base/theme/appTheme';
import { fontSize, SizeTool } from '../../base/theme/sizeTool';
import { CustomPopupMenuItem } from './customPopupMenuItem';
import { showMenu } from './popupMenu';

const ITEM_HEIGHT = 48;
const MENU_WIDTH = 160;
const MENU_PADDING = 16;
const MARGIN = 8;

/**
 * A menu of message entries (value, message key) opened where a press landed in the app frame, moved in so that it
 * stays inside the frame; completes with the chosen value, or nothing.
 */
export function showPressMenu(
  navigator: Navigator,
  theme: AppTheme,
  at: { left: number; top: number },
  entries: readonly (readonly [value: number, key: string])[],
): Promise<number | undefined> {
  const w = SizeTool.frameWidth;
  const h = SizeTool.frameHeight;
  const menuHeight = entries.length * ITEM_HEIGHT + MENU_PADDING;
  return showMenu<number>(navigator, {
    theme,
    left: w > 0 ? Math.min(at.left, w - MENU_WIDTH - MARGIN) : at.left,
    top: h > 0 ? Math.min(at.top, h - menuHeight - MARGIN) : at.top,
    items: entries.map(([value, key]) => (
      <CustomPopupMenuItem
        key={value}
        value={value}
        itemHeight={ITEM_HEIGHT}
        child={<span style={{ fontSize: fontSize(16) }}>{message(key)}</span>}
      />
    )),
  });
}
