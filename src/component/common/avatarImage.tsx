/*
 * Shows a remote picture in a round box and moves from loading to shown or failed as the image
 * element reports. An address check comes first and decides whether an image element is made at
 * all. The load result is stored together with its address, so a new address starts over without
 * an effect to reset it.
 */
import { useState } from 'react';
import { isAllowedOutsideAddress } from '../../tool/app/outsideAddress';
import { withOpacity, type Color } from '../../base/theme/color';
import { width } from '../../base/theme/sizeTool';
import { AppIcon } from '../../ui/icon/appIcon';
import { FadingCircleSpinner } from './fadingCircleSpinner';

/**
 * A profile picture from the server, fitted inside its round box: a spinner while it loads, a broken-picture icon
 * when it fails, the person icon when there is none or its address is not one the app loads from.
 */
export function AvatarImage({
  url,
  size,
  color,
  spinnerSize,
  iconSize,
}: {
  url: string | null | undefined;
  size: number;
  color: Color;
  spinnerSize: number;
  /**
   * Applies to the broken-picture icon; the person icon has a size of its own.
   */
  iconSize: number;
}) {
  const [state, setState] = useState<{ url: string; phase: 'loading' | 'shown' | 'failed' } | null>(null);
  const allowed = !!url && isAllowedOutsideAddress(url, 'avatar');
  // A result counts just for the address it was stored with. When `url` changes from a picture
  // already shown to another, the stored address no longer matches, and this same render is back
  // at 'loading'.
  const phase = state && state.url === url ? state.phase : 'loading';
  const box = {
    width: size,
    height: size,
    borderRadius: '50%',
    overflow: 'hidden',
    display: 'flex',
    alignItems: 'center',
    justifyContent: 'center',
    position: 'relative' as const,
    flexShrink: 0,
  };
  // Null, undefined, an empty address and a refused one end here, before an `img` exists, so the
  // browser requests nothing.
  if (!allowed) {
    return (
      <div className="avatar-image avatar-none" style={box}>
        <AppIcon name="person" size={width(26)} color={color} />
      </div>
    );
  }
  // While loading, the image is already in the page at opacity 0, because its load and error
  // events are what move the phase on. The spinner is taken out of the layout and lies over it.
  // After a failure the image is removed, and the same address is not tried again while this
  // component stays mounted.
  return (
    <div className="avatar-image" style={box}>
      {phase !== 'failed' ? (
        <img
          src={url}
          alt=""
          referrerPolicy="no-referrer"
          onLoad={() => setState({ url, phase: 'shown' })}
          onError={() => setState({ url, phase: 'failed' })}
          style={{ width: '100%', height: '100%', objectFit: 'contain', opacity: phase === 'shown' ? 1 : 0 }}
        />
      ) : null}
      {phase === 'loading' ? (
        <div style={{ position: 'absolute' }}>
          <FadingCircleSpinner color={withOpacity(color, 0.5)} size={spinnerSize} />
        </div>
      ) : null}
      {phase === 'failed' ? <AppIcon name="brokenImage" size={iconSize} color={withOpacity(color, 0.6)} /> : null}
    </div>
  );
}
