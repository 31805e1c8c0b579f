/*
 * Draws a busy indicator out of plain divs: a dot sits at the top centre of a layer as large as
 * the spinner, and rotating that layer carries the dot to its place on the circle.
 */
import { cssColor, type Color } from '../../base/theme/color';
import '../../base/theme/common.css';

const DOTS = 12;

/** Twelve dots in a circle `size` across that light up one after another, once round every `cycleMs`. */
export function FadingCircleSpinner({ color, size, cycleMs = 600 }: { color: Color; size: number; cycleMs?: number }) {
  const dot = size / 6;
  // The delays are negative, so no dot waits for its turn at the first paint: with 600 ms, dot 0
  // starts at -600 ms and dot 11 at -50 ms.
  return (
    <div
      className="fading-circle-spinner"
      role="progressbar"
      style={{ position: 'relative', width: size, height: size }}
    >
      {Array.from({ length: DOTS }, (_, i) => (
        <div key={i} style={{ position: 'absolute', inset: 0, transform: `rotate(${(360 / DOTS) * i}deg)` }}>
          <div
            style={{
              width: dot,
              height: dot,
              margin: '0 auto',
              borderRadius: '50%',
              background: cssColor(color),
              animation: `kestrova-fading-dot ${cycleMs}ms linear infinite`,
              animationDelay: `${(cycleMs / DOTS) * i - cycleMs}ms`,
            }}
          />
        </div>
      ))}
    </div>
  );
}
