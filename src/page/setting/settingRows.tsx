import { ForwardArrow } from '../../component/common/forwardArrow';
import type { CSSProperties, ReactNode } from 'react';
import { SettingSwitch, switchRowProps } from '../../component/setting/settingSwitch';
import type { TextDirection } from '../../base/intl/languageTool';
import { cssColor, withOpacity } from '../../base/theme/color';
import { fontSize, height, width } from '../../base/theme/sizeTool';
import { useCurrentAppTheme } from '../../component/common/useAppTheme';

/**
 * One settings row: an optional icon, the title (a long one wraps) and at the end `end`, or a forward arrow that
 * follows the text direction. The whole row is a button when `onTap` is given, without splash, or a switch when `checked` is given too.
 */
export function SettingRow({
  direction,
  icon,
  title,
  end,
  onTap,
  divider = true,
  checked,
  className,
}: {
  direction: TextDirection;
  icon?: ReactNode;
  title: string;
  end?: ReactNode;
  onTap?: (() => void) | null;
  divider?: boolean;
  /** Makes the row a switch in that position; a tap on it runs `onTap`, which flips it. */
  checked?: boolean;
  className?: string;
}) {
  const theme = useCurrentAppTheme();
  const text = theme.pageTextColor;
  const style: CSSProperties = {
    display: 'flex',
    alignItems: 'center',
    gap: width(12),
    width: '100%',
    minHeight: height(52),
    padding: `${height(8)}px ${width(16)}px`,
    boxSizing: 'border-box',
    textAlign: 'start',
    cursor: onTap ? 'pointer' : 'default',
    borderBottom: divider ? `1px solid ${cssColor(withOpacity(text, 0.08))}` : undefined,
    WebkitTapHighlightColor: 'transparent',
    color: cssColor(text),
  };
  const content = (
    <>
      {icon !== undefined && (
        <span aria-hidden="true" style={{ width: width(22), display: 'grid', placeItems: 'center' }}>
          {icon}
        </span>
      )}
      <span style={{ flex: 1, fontSize: fontSize(15), overflowWrap: 'anywhere' }}>{title}</span>
      {checked !== undefined ? (
        <SettingSwitch checked={checked} onColor={theme.primaryColor} offColor={withOpacity(text, 0.25)} />
      ) : (
        (end ?? <ForwardArrow direction={direction} color={text} />)
      )}
    </>
  );
  const name = `setting-row kestrova-plain-button ${className ?? ''}`;
  if (!onTap) {
    return (
      <div className={`setting-row ${className ?? ''}`} style={style}>
        {content}
      </div>
    );
  }
  // A switch row is one control: the row takes the switch's role and state, and a tap on it flips the switch.
  if (checked !== undefined) {
    return (
      <div className={name} {...switchRowProps(checked, onTap)} style={style}>
        {content}
      </div>
    );
  }
  return (
    <button type="button" className={name} onClick={onTap} style={{ ...style, borderInline: 0, borderTop: 0 }}>
      {content}
    </button>
  );
}
