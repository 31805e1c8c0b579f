import { ForwardArrow } from '../../component/common/forwardArrow';
import type { ReactNode } from 'react';
import type { TextDirection } from '../../base/intl/languageTool';
import { cssColor, withOpacity } from '../../base/theme/color';
import { fontSize, height, width } from '../../base/theme/sizeTool';
import { useCurrentAppTheme } from '../../component/common/useAppTheme';

/** A switch at the end of a settings row; its change does what a tap on the row does, with the new position. */
export function SettingSwitch({
  label,
  checked,
  onChange,
}: {
  label: string;
  checked: boolean;
  onChange: (value: boolean) => void;
}) {
  const theme = useCurrentAppTheme();
  const on = cssColor(theme.primaryColor);
  const off = cssColor(withOpacity(theme.pageTextColor, 0.25));
  return (
    <span
      className="setting-switch"
      style={{ position: 'relative', display: 'inline-block', width: width(44), height: width(24), flexShrink: 0 }}
    >
      <input
        type="checkbox"
        role="switch"
        aria-label={label}
        checked={checked}
        style={{ position: 'absolute', inset: 0, margin: 0, opacity: 0, cursor: 'pointer', zIndex: 1 }}
        onClick={(e) => e.stopPropagation()}
        onChange={(e) => onChange(e.target.checked)}
      />
      <span
        aria-hidden="true"
        style={{
          position: 'absolute',
          inset: 0,
          borderRadius: width(12),
          background: checked ? on : off,
          transition: 'background 120ms',
        }}
      />
      <span
        aria-hidden="true"
        style={{
          position: 'absolute',
          top: width(2),
          insetInlineStart: checked ? width(22) : width(2),
          width: width(20),
          height: width(20),
          borderRadius: '50%',
          background: '#fff',
          boxShadow: '0 1px 2px rgba(0,0,0,0.3)',
          transition: 'inset-inline-start 120ms',
        }}
      />
    </span>
  );
}

/**
 * One settings row: an optional icon, the title (a long one wraps) and at the end `end`, or a forward arrow that
 * follows the text direction. The whole row takes a tap when `onTap` is given, without splash.
 */
export function SettingRow({
  direction,
  icon,
  title,
  end,
  onTap,
  divider = true,
  className,
}: {
  direction: TextDirection;
  icon?: ReactNode;
  title: string;
  end?: ReactNode;
  onTap?: (() => void) | null;
  divider?: boolean;
  className?: string;
}) {
  const theme = useCurrentAppTheme();
  const text = theme.pageTextColor;
  return (
    <div
      className={`setting-row ${className ?? ''}`}
      role={onTap ? 'button' : undefined}
      tabIndex={onTap ? 0 : undefined}
      aria-label={title}
      onClick={onTap ?? undefined}
      onKeyDown={(e) => {
        if (onTap && (e.key === 'Enter' || e.key === ' ') && e.target === e.currentTarget) {
          e.preventDefault();
          onTap();
        }
      }}
      style={{
        display: 'flex',
        alignItems: 'center',
        gap: width(12),
        minHeight: height(52),
        padding: `${height(8)}px ${width(16)}px`,
        boxSizing: 'border-box',
        cursor: onTap ? 'pointer' : 'default',
        borderBottom: divider ? `1px solid ${cssColor(withOpacity(text, 0.08))}` : undefined,
        WebkitTapHighlightColor: 'transparent',
        color: cssColor(text),
      }}
    >
      {icon !== undefined && <span style={{ width: width(22), display: 'grid', placeItems: 'center' }}>{icon}</span>}
      <span style={{ flex: 1, fontSize: fontSize(15), overflowWrap: 'anywhere' }}>{title}</span>
      {end ?? <ForwardArrow direction={direction} color={text} />}
    </div>
  );
}
