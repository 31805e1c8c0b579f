import type { TextDirection } from '../../base/intl/languageTool';
import { withOpacity, type Color } from '../../base/theme/color';
import { width } from '../../base/theme/sizeTool';
import { AppIcon } from '../../ui/icon/appIcon';

/**
 * The caret at the end of a row or tip that leads to another screen: `size` design units, `color` at `opacity`,
 * pointing the way the text runs.
 */
export function ForwardArrow({
  direction,
  color,
  size = 16,
  opacity = 0.5,
}: {
  direction: TextDirection;
  color: Color;
  size?: number;
  opacity?: number;
}) {
  return (
    <AppIcon name="forward" size={width(size)} color={withOpacity(color, opacity)} mirrored={direction === 'rtl'} />
  );
}
