/*
 * Draws the suns held in the state's table as absolutely placed elements and passes a tapped sun's
 * id back to that state. Positions, sizes and ripeness are worked out afresh on each render from
 * the entry, the parent's layout and the clock, so nothing is kept here. The rise, swell and
 * flight come from the state's animation values, while the bob runs in CSS alone.
 */
import { assetUrl } from '../../component/common/assetUrl';
import { LoginProvider } from '../../state/loginProvider';
import { useNotifier, useProviderRegistry } from '../../state/providers';
import { platform } from '../../platform';
import { fontSize, height, width } from '../../base/theme/sizeTool';
import { CSS_EASE_IN } from './animationController';
import { sunHeight, sunPlacement, sunRipeness, sunWidth, type SunParent, type SunViewState } from './sunViewState';

/**
 * Keyframe names are global to the document, so the rule below and the animation that uses it
 * share this one constant.
 */
const BOB_KEYFRAMES = 'kestrova-sun-bob';

/** The suns above the hollows, over the whole garden layer; only the suns take taps. */
export function SunView({ state, parent }: { state: SunViewState; parent: SunParent }) {
  useNotifier(useProviderRegistry().read(LoginProvider));
  // One reading serves the whole pass, so suns of the same age show the same countdown. No timer
  // runs here: a label moves on only when something renders the view again.
  const now = platform.clock.now();
  // The full travel of the bob, split evenly around the resting place: 6 px would run from -3 to
  // 3, and back again through `alternate`.
  const bob = height(6);
  return (
    <div className="lucky-garden-suns" style={{ position: 'absolute', inset: 0, pointerEvents: 'none' }}>
      <style>{`@keyframes ${BOB_KEYFRAMES}{from{transform:translateY(${-bob / 2}px)}to{transform:translateY(${bob / 2}px)}}`}</style>
      {[...state.table.values()].map((entry) => {
        // This transform goes on the outer element and the bob on the inner one. A CSS animation
        // of `transform` overrides the inline value, so on a single element the bob would cancel
        // the rise and the swell.
        const p = sunPlacement(entry, parent);
        const s = sunWidth(entry.sun.energyNum);
        const t = sunHeight(entry.sun.energyNum);
        // Its opacity applies to the image only and multiplies with the placement's opacity around
        // it, so a sun still rising stays faint even when ripe.
        const ripe = sunRipeness(entry.sun, now);
        return (
          <div
            key={entry.id}
            className="lucky-garden-sun"
            data-sun-id={entry.id}
            data-energy={entry.sun.energyNum}
            data-ripe={ripe.ripe || undefined}
            style={{
              position: 'absolute',
              left: p.left,
              top: p.top,
              opacity: p.opacity,
              transform: `translateY(${p.shiftY}px) scale(${p.scale})`,
              willChange: 'transform, opacity',
            }}
          >
            <div
              style={
                entry.bobbing
                  ? // Starts when the sun starts bobbing, so the suns bob out of step; redraws keep it running.
                    { animation: `${BOB_KEYFRAMES} 1000ms ${CSS_EASE_IN} infinite alternate` }
                  : undefined
              }
            >
              <div style={{ width: s, minHeight: fontSize(12) * 1.6, display: 'flex', justifyContent: 'center' }}>
                {ripe.label ? (
                  <span
                    className="lucky-garden-sun-countdown"
                    style={{
                      fontSize: fontSize(12),
                      color: '#C8F7C5',
                      background: 'rgba(13, 40, 89, 0.6)',
                      borderRadius: width(8),
                      padding: `0 ${width(6)}px`,
                      whiteSpace: 'nowrap',
                    }}
                  >
                    {ripe.label}
                  </span>
                ) : null}
              </div>
              <img
                className="lucky-garden-sun-image kestrova-tap"
                src={assetUrl('assets/img/luckyGarden/sun.png')}
                alt=""
                draggable={false}
                onClick={() => state.onTap(entry.id)}
                style={{ display: 'block', width: s, height: t, opacity: ripe.opacity, pointerEvents: 'auto' }}
              />
            </div>
          </div>
        );
      })}
    </div>
  );
}
