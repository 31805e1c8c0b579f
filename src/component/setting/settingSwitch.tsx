import { useCurrentAppTheme } from '../common/useAppTheme';
import { cssColor, withOpacity } from '../../base/theme/color';
import { width } from '../../base/theme/sizeTool';

/** An on/off switch; moving it reports the new value and does not pass the tap on to its row. */
export function SettingSwitch({
  value,
  onChange,
  className,
}: {
  value: boolean;
  onChange: (value: boolean) => void;
  className?: string;
}) {
  const theme = useCurrentAppTheme();
  const w = width(44);
  const knob = width(20);
  return (
    <span
      role="switch"
      aria-checked={value}
      className={`setting-switch ${className ?? ''}`}
      onClick={(e) => {
        e.stopPropagation();
        onChange(!value);
      }}
      style={{
        position: 'relative',
        display: 'inline-block',
        flexShrink: 0,
        width: w,
        height: width(24),
        borderRadius: width(12),
        background: cssColor(value ? theme.accentColor : withOpacity(theme.onSurfaceColor, 0.2)),
        transition: 'background-color 150ms',
        cursor: 'pointer',
      }}
    >
      <span
        style={{
          position: 'absolute',
          top: width(2),
          insetInlineStart: value ? w - knob - width(2) : width(2),
          width: knob,
          height: knob,
          borderRadius: '50%',
          background: '#FFFFFF',
          transition: 'inset-inline-start 150ms',
        }}
      />
    </span>
  );
}
