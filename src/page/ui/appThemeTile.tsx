import type { ReactNode } from 'react';
import { AppIcon } from '../../ui/icon/appIcon';
import { assetUrl } from '../../component/common/assetUrl';
import { ClipPath } from '../../component/clipperPath/clipPath';
import { EndClipperPath } from '../../component/clipperPath/endClipperPath';
import { StartClipperPath } from '../../component/clipperPath/startClipperPath';
import { message } from '../../base/intl/languageTool';
import type { AppTheme } from '../../base/theme/appTheme';
import { cssColor } from '../../base/theme/color';
import { fontSize, height, width } from '../../base/theme/sizeTool';

/** Two columns of tiles, each 1.5 times as wide as high, in a view that always scrolls. */
export function AppThemeGrid({ children }: { children: ReactNode }) {
  return (
    <div style={{ position: 'absolute', inset: 0, overflowY: 'scroll' }}>
      <div
        className="app-theme-grid"
        style={{
          display: 'grid',
          gridTemplateColumns: '1fr 1fr',
          gap: width(12),
          padding: `${height(12)}px ${width(14)}px ${height(40)}px`,
        }}
      >
        {children}
      </div>
    </div>
  );
}

/** A tile: the upper part drawn by `top`, the label strip under it, a tick at the top end corner when marked. */
export function ThemeTileFrame({
  className,
  themeKey,
  label,
  marked,
  pageTheme,
  top,
  onTap,
}: {
  className: string;
  themeKey?: string;
  label: string;
  marked: boolean;
  pageTheme: AppTheme;
  top: ReactNode;
  onTap: () => void;
}) {
  return (
    <div
      role="button"
      tabIndex={0}
      aria-pressed={marked}
      className={`${className} kestrova-tap`}
      data-theme-key={themeKey}
      data-marked={marked || undefined}
      onClick={onTap}
      style={{
        position: 'relative',
        aspectRatio: '1.5',
        display: 'flex',
        flexDirection: 'column',
        borderRadius: width(10),
        overflow: 'hidden',
        background: cssColor(pageTheme.surfaceColor),
        cursor: 'pointer',
      }}
    >
      <div style={{ position: 'relative', flex: 1, minHeight: 0 }}>{top}</div>
      <div
        className="app-theme-tile-label"
        style={{
          padding: `${height(6)}px ${width(8)}px`,
          fontSize: fontSize(14),
          textAlign: 'center',
          color: cssColor(pageTheme.onSurfaceColor),
          whiteSpace: 'nowrap',
          overflow: 'hidden',
          textOverflow: 'ellipsis',
        }}
      >
        {label}
      </div>
      {marked ? (
        <div
          className="app-theme-tile-mark"
          style={{
            position: 'absolute',
            top: width(6),
            insetInlineEnd: width(6),
            width: width(22),
            height: width(22),
            borderRadius: '50%',
            background: cssColor(pageTheme.accentColor),
            display: 'grid',
            placeItems: 'center',
          }}
        >
          <AppIcon name="done" size={width(14)} color={0xffffffff} />
        </div>
      ) : null}
    </div>
  );
}

/**
 * The upper part of a theme's tile: the colour of its head (the night theme's primary colour is its yellow
 * accent, so the head colour is what tells the themes apart), under its top image when it has one.
 */
function ThemeTop({ theme }: { theme: AppTheme }) {
  return (
    <div style={{ position: 'absolute', inset: 0, background: cssColor(theme.headColor) }}>
      {theme.topImage ? (
        <img
          alt=""
          src={assetUrl(theme.topImage)}
          style={{ width: '100%', height: '100%', objectFit: 'cover', objectPosition: 'top center' }}
        />
      ) : null}
    </div>
  );
}

export function AppThemeTile({
  theme,
  marked,
  pageTheme,
  onTap,
}: {
  theme: AppTheme;
  marked: boolean;
  pageTheme: AppTheme;
  onTap: () => void;
}) {
  return (
    <ThemeTileFrame
      className="app-theme-tile"
      themeKey={theme.themeKey}
      label={message(theme.nameKey)}
      marked={marked}
      pageTheme={pageTheme}
      top={<ThemeTop theme={theme} />}
      onTap={onTap}
    />
  );
}

/** The follow-system tile: the light theme's head colour left of the slanted cut, the dark theme's right of it. */
export function FollowSystemTile({
  light,
  dark,
  marked,
  pageTheme,
  onTap,
}: {
  light: AppTheme;
  dark: AppTheme;
  marked: boolean;
  pageTheme: AppTheme;
  onTap: () => void;
}) {
  // The cut is measured from the left edge in either text direction.
  const half = (clipper: StartClipperPath | EndClipperPath, color: number) => (
    <ClipPath clipper={clipper} style={{ position: 'absolute', inset: 0, direction: 'ltr' }}>
      <div style={{ position: 'absolute', inset: 0, background: cssColor(color) }} />
    </ClipPath>
  );
  return (
    <ThemeTileFrame
      className="app-theme-follow-system"
      label={message('follow_system')}
      marked={marked}
      pageTheme={pageTheme}
      top={
        <>
          {half(new StartClipperPath(), light.headColor)}
          {half(new EndClipperPath(), dark.headColor)}
        </>
      }
      onTap={onTap}
    />
  );
}
