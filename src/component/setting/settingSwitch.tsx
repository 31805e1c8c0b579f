import type { KeyboardEvent } from 'react';
import { useCurrentAppTheme } from '../common/useAppTheme';
import { cssColor, withOpacity, type Color } from '../../base/theme/color';
import { width } from '../../base/theme/sizeTool';

/**
 * The on/off switch drawn at the end of a switch row. It is only a picture: the row is the switch (its role, name
 * and state), so that a screen reader meets one control and a tap anywhere on the row flips it.
 */
export function SettingSwitch({
  checked,
  onColor,
  offColor,
  className,
}: {
  checked: boolean;
  onColor?: Color;
  offColor?: Color;
  className?: string;
}) {
  const theme = useCurrentAppTheme();
  const w = width(44);
  const knob = width(20);
  const on = onColor ?? theme.accentColor;
  const off = offColor ?? withOpacity(theme.onSurfaceColor, 0.2);
  return (
    <span
      aria-hidden="true"
      className={`setting-switch ${className ?? ''}`}
      data-checked={checked || undefined}
      style={{
        position: 'relative',
        display: 'inline-block',
        flexShrink: 0,
        width: w,
        height: width(24),
        borderRadius: width(12),
        background: cssColor(checked ? on : off),
        transition: 'background-color 150ms',
      }}
    >
      <span
        style={{
          position: 'absolute',
          top: width(2),
          insetInlineStart: checked ? w - knob - width(2) : width(2),
          width: knob,
          height: knob,
          borderRadius: '50%',
          background: '#FFFFFF',
          boxShadow: '0 1px 2px rgba(0,0,0,0.3)',
          transition: 'inset-inline-start 150ms',
        }}
      />
    </span>
  );
}

/** What makes an element a switch row: its role, state and a flip on a tap, Enter or Space. */
export function switchRowProps(checked: boolean, onToggle: () => void) {
  return {
    role: 'switch',
    'aria-checked': checked,
    tabIndex: 0,
    onClick: onToggle,
    onKeyDown: (e: KeyboardEvent) => {
      if ((e.key === 'Enter' || e.key === ' ') && e.target === e.currentTarget) {
        e.preventDefault();
        onToggle();
      }
    },
  } as const;
}
