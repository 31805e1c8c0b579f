import type { ReactNode } from 'react';
import { AppIcon } from '../../ui/icon/appIcon';
import { useCurrentAppTheme } from '../common/useAppTheme';
import { cssColor, withOpacity } from '../../base/theme/color';
import { fontSize, height, width } from '../../base/theme/sizeTool';

/** A heading above a card of option rows. */
export function SettingSection({
  heading,
  className,
  children,
}: {
  heading: string;
  className: string;
  children: ReactNode;
}) {
  const theme = useCurrentAppTheme();
  return (
    <section className={className} style={{ margin: `${height(12)}px ${width(14)}px 0` }}>
      <h2
        style={{
          margin: `0 ${width(4)}px ${height(8)}px`,
          fontSize: fontSize(14),
          fontWeight: 500,
          color: cssColor(withOpacity(theme.pageTextColor, 0.6)),
        }}
      >
        {heading}
      </h2>
      <div style={{ background: cssColor(theme.surfaceColor), borderRadius: width(10), overflow: 'hidden' }}>
        {children}
      </div>
    </section>
  );
}

/** One option row of a section card: what it shows, then a tick in the accent colour when it is the chosen one. */
export function SettingOptionRow({
  className,
  chosen,
  onTap,
  label,
  children,
}: {
  className: string;
  chosen: boolean;
  /** The row's name for a screen reader when what it shows is only pictures. */
  label?: string;
  onTap: () => void;
  children: ReactNode;
}) {
  const theme = useCurrentAppTheme();
  return (
    <button
      type="button"
      aria-pressed={chosen}
      aria-label={label}
      className={`${className} kestrova-plain-button`}
      data-chosen={chosen || undefined}
      onClick={onTap}
      style={{
        display: 'flex',
        width: '100%',
        boxSizing: 'border-box',
        textAlign: 'start',
        alignItems: 'center',
        gap: width(10),
        padding: `${height(12)}px ${width(14)}px`,
        cursor: 'pointer',
        color: cssColor(theme.onSurfaceColor),
        fontSize: fontSize(15),
      }}
    >
      <div style={{ flex: 1, minWidth: 0, display: 'flex', alignItems: 'center', gap: width(10) }}>{children}</div>
      <span style={{ width: width(22), flexShrink: 0, display: 'grid', placeItems: 'center' }}>
        {chosen ? <AppIcon name="done" size={width(20)} color={theme.accentColor} /> : null}
      </span>
    </button>
  );
}
