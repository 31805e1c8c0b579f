/*
 * Draws two tap areas side by side in one rounded capsule, with a thin divider between them. The
 * signs are built from plain boxes in the theme's head text colour, so no image is loaded. Taps go
 * straight to the caller's two callbacks, and the component keeps no state.
 */
import type { TextDirection } from '../../base/intl/languageTool';
import { cssColor, withOpacity } from '../../base/theme/color';
import { width } from '../../base/theme/sizeTool';
import '../../base/theme/common.css';
import { useCurrentAppTheme } from './useAppTheme';

/** A capsule with a "more" button (three dots) and a close button (a ring around a dot). */
export function DoubleOptionbuttonsWidget({
  textDirection,
  onMore,
  onClose,
}: {
  textDirection: TextDirection;
  onMore: () => void;
  onClose: () => void;
}) {
  const appTheme = useCurrentAppTheme();
  const ink = cssColor(appTheme.headTextColor);
  // Far larger than half the capsule's height; CSS scales such radii down, which leaves fully
  // round ends at whatever height results.
  const round = width(9999);
  const side = `${width(5)}px ${width(6)}px`;
  // The margin applies left and right. The three dots take 4.5 + 7 + 4.5 plus 2 on both sides of
  // the middle one, 20 in all, centred in a box of 32.
  const dot = (size: number, margin = 0) => (
    <div style={{ width: size, height: size, margin: `0 ${margin}px`, borderRadius: '50%', background: ink }} />
  );
  // The rounded corners are named by start and end, so the outer side of each tap area stays round
  // when `dir` swaps the two. In the close sign the border and padding count within the box of 20,
  // which leaves 20 - 2 * 2 - 2 * 3.6 = 8.8 for the inner dot.
  return (
    <div
      className="double-option-buttons"
      dir={textDirection}
      style={{
        display: 'inline-flex',
        alignItems: 'center',
        background: cssColor(withOpacity(appTheme.pageColor, 0.5)),
        borderRadius: round,
      }}
    >
      <div
        role="button"
        tabIndex={0}
        className="double-option-more kestrova-tap"
        style={{ padding: side, borderStartStartRadius: round, borderEndStartRadius: round }}
        onClick={onMore}
      >
        <div
          style={{
            width: width(32),
            height: width(20),
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
          }}
        >
          {dot(width(4.5))}
          {dot(width(7), width(2))}
          {dot(width(4.5))}
        </div>
      </div>
      <div
        style={{
          width: width(0.3),
          height: width(18),
          background: cssColor(withOpacity(appTheme.onSurfaceColor, 77 / 255)),
        }}
      />
      <div
        role="button"
        tabIndex={0}
        className="double-option-close kestrova-tap"
        style={{ padding: side, borderStartEndRadius: round, borderEndEndRadius: round }}
        onClick={onClose}
      >
        <div
          style={{
            width: width(20),
            height: width(20),
            margin: `0 ${width(6)}px`,
            boxSizing: 'border-box',
            border: `${width(2)}px solid ${ink}`,
            borderRadius: '50%',
            padding: width(3.6),
          }}
        >
          <div style={{ width: '100%', height: '100%', borderRadius: '50%', background: ink }} />
        </div>
      </div>
    </div>
  );
}
