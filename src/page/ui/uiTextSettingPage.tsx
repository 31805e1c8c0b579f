/*
 * Lets the user pick one of four text sizes with a slider and applies the choice at once. Two
 * functions turn stop numbers and scale factors into each other, so the slider works in whole
 * stops while state and storage hold factors. A move goes from the input to the handler, which
 * updates the page's own state, then the provider, then the storage.
 */
import { useState } from 'react';
import { useCurrentAppTheme, useFollowedLanguage } from '../../component/common/useAppTheme';
import { useProvider } from '../../state/providers';
import { UiProvider } from '../../state/uiProvider';
import { useFloatingTool } from '../../ui/floating/floatingTool';
import { message } from '../../base/intl/languageTool';
import { UiStorageTool } from '../../base/localStorage/uiStorageTool';
import { cssColor } from '../../base/theme/color';
import { height, width } from '../../base/theme/sizeTool';
import { SettingPageFrame } from '../currency/settingPageFrame';
import { answerFailure } from '../../base/failureRule';

const MIN = 1.0;
const MAX = 1.2;
const DIVISIONS = 3;
/**
 * Written out by hand, so these must equal what textScaleOfStop gives for stops 0 to DIVISIONS, or
 * the letters no longer match the slider. They are also React keys and must differ.
 */
const PREVIEW_SCALES = [1.0, 1.07, 1.13, 1.2];

/** A slider stop's factor, kept to two decimals: the stops give 1.0, 1.07, 1.13 and 1.2. */
export function textScaleOfStop(stop: number): number {
  return Number((MIN + ((MAX - MIN) * stop) / DIVISIONS).toFixed(2));
}

/** The stop a stored factor stands at. */
export function stopOfTextScale(factor: number): number {
  // Rounding undoes the two-decimal cut: 1.07 gives about 1.05 and so stop 1, 1.13 about 1.95 and
  // so stop 2. The clamp below keeps a factor outside the range on an end stop, as 1.5 on stop 3.
  const stop = Math.round(((factor - MIN) * DIVISIONS) / (MAX - MIN));
  return Math.min(DIVISIONS, Math.max(0, stop));
}

/** The app's own text scale: a slider with four stops and a letter at each stop drawn in its scale. */
export function UiTextSettingPage() {
  const theme = useCurrentAppTheme();
  const ui = useProvider(UiProvider);
  useFollowedLanguage();
  useFloatingTool();
  const [textScaleFactor, setTextScaleFactor] = useState(ui.textScaleFactor);

  const onSlide = (stop: number) => {
    const factor = textScaleOfStop(stop);
    if (factor === textScaleFactor) return;
    setTextScaleFactor(factor);
    ui.update(factor);
    // Not awaited: the new size is already in use, and a failed write goes to answerFailure
    // without undoing it.
    UiStorageTool._getInstance().setTextScaleFactor(factor).catch(answerFailure);
  };

  const color = theme.onSurfaceColor;
  return (
    <SettingPageFrame title={message('font_size')} className="ui-text-setting-page">
      <div style={{ position: 'absolute', inset: 0, overflowY: 'scroll' }}>
        <div style={{ height: height(10) }} />
        <div
          className="ui-text-scale-select"
          style={{
            margin: `0 ${width(14)}px`,
            padding: `${height(20)}px ${width(16)}px`,
            borderRadius: width(10),
            background: cssColor(theme.surfaceColor),
          }}
        >
          <input
            type="range"
            className="ui-text-scale-slider"
            aria-label={message('font_size')}
            min={0}
            max={DIVISIONS}
            step={1}
            value={stopOfTextScale(textScaleFactor)}
            onChange={(e) => onSlide(Number(e.target.value))}
            style={{ width: '100%', margin: 0, accentColor: cssColor(theme.accentColor) }}
          />
          <div
            className="ui-text-scale-preview"
            style={{ display: 'flex', justifyContent: 'space-between', marginTop: height(10) }}
          >
            {PREVIEW_SCALES.map((scale) => (
              // Each letter shows its own scale, whatever the app's is.
              <span key={scale} style={{ fontSize: width(18) * scale, color: cssColor(color), lineHeight: 1 }}>
                A
              </span>
            ))}
          </div>
        </div>
      </div>
    </SettingPageFrame>
  );
}
