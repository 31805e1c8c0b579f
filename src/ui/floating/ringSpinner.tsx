/*
 * Draws a partial ring as a single dashed SVG circle and leaves the turning to a CSS animation.
 */
import { cssColor, type Color } from '../../base/theme/color';
import '../../base/theme/common.css';

/** A ring-shaped spinner `size` across, its arc `lineWidth` thick, turning once every `cycleMs`. */
export function RingSpinner({
  color,
  size,
  lineWidth,
  cycleMs = 600,
}: {
  color: Color;
  size: number;
  lineWidth: number;
  cycleMs?: number;
}) {
  // A stroke straddles its circle, so half the line width comes off the radius: size 40 and
  // lineWidth 4 give 18, with the outer edge at 20. A line thicker than the size gives 0, not a
  // negative radius.
  const r = Math.max(0, (size - lineWidth) / 2);
  // The dash covers 30 % of this length and the gap after it a full turn, so no second dash
  // appears.
  const round = 2 * Math.PI * r;
  return (
    <svg
      className="ring-spinner"
      role="progressbar"
      width={size}
      height={size}
      viewBox={`0 0 ${size} ${size}`}
      style={{ animation: `kestrova-spin ${cycleMs}ms linear infinite` }}
    >
      <circle
        cx={size / 2}
        cy={size / 2}
        r={r}
        fill="none"
        stroke={cssColor(color)}
        strokeWidth={lineWidth}
        strokeLinecap="round"
        strokeDasharray={`${round * 0.3} ${round}`}
      />
    </svg>
  );
}
