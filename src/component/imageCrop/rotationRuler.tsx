import { useEffect, useRef } from 'react';
import { useCurrentAppTheme } from '../common/useAppTheme';
import { ChangeNotifier } from '../../state/changeNotifier';
import { cssColor } from '../../base/theme/color';
import { fontSize, width } from '../../base/theme/sizeTool';
import { schedule } from '../../base/util/scheduler';

export const RULER_MIN = -45;
export const RULER_MAX = 45;
/** The scroll comes to rest this long after its last movement. */
const SETTLE_MS = 150;
const MARK = 0xffbcc2cb;

/** The ruler value under the centre marker for a scroll offset. */
export function rulerValueAt(scrollLeft: number, spacing: number): number {
  const v = Math.round(scrollLeft / spacing) + RULER_MIN;
  return Math.min(RULER_MAX, Math.max(RULER_MIN, v));
}

/** The ruler's value: a different value is stored and told; the same value changes nothing. */
export class MyRulerPickerController extends ChangeNotifier {
  constructor(private _value = 0) {
    super();
  }

  get value(): number {
    return this._value;
  }

  setValue(v: number): void {
    if (v === this._value) return;
    this._value = v;
    this.notifyListeners();
  }

  /** Takes the value the scale came to rest on: it shows it already. */
  settleOn(v: number): void {
    this._value = v;
  }
}

/**
 * A horizontal scale from -45 to 45 under a fixed centre marker; `onSettle` gets the value where the scroll
 * comes to rest. A new value of the controller scrolls the scale there.
 */
export function RotationRuler({
  controller,
  onSettle,
}: {
  controller: MyRulerPickerController;
  onSettle: (value: number) => void;
}) {
  const theme = useCurrentAppTheme();
  const spacing = width(10);
  const scroller = useRef<HTMLDivElement>(null);
  const cancel = useRef<(() => void) | null>(null);
  const settle = useRef(onSettle);
  useEffect(() => {
    settle.current = onSettle;
  }, [onSettle]);

  // The scale follows every told value; a value it came to rest on itself is not told.
  useEffect(() => {
    const show = () => {
      const el = scroller.current;
      if (el) el.scrollLeft = (controller.value - RULER_MIN) * spacing;
    };
    show();
    controller.addListener(show);
    return () => controller.removeListener(show);
  }, [controller, spacing]);
  useEffect(() => () => cancel.current?.(), []);

  const marks = [];
  for (let v = RULER_MIN; v <= RULER_MAX; v++) {
    const tenth = v % 10 === 0;
    marks.push(
      // Exactly one spacing wide: a label wider than that overflows both sides instead of pushing the marks apart.
      <div
        key={v}
        className="rotation-ruler-mark"
        data-value={v}
        style={{
          flex: `0 0 ${spacing}px`,
          minWidth: 0,
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'center',
        }}
      >
        <div style={{ width: width(tenth ? 2 : 1), height: width(tenth ? 32 : 20), background: cssColor(MARK) }} />
        {tenth && (
          <div style={{ fontSize: fontSize(10), color: cssColor(theme.onSurfaceColor), whiteSpace: 'nowrap' }}>{v}</div>
        )}
      </div>,
    );
  }
  return (
    <div
      className="rotation-ruler"
      dir="ltr"
      style={{
        position: 'relative',
        flex: 1,
        minWidth: 0,
        height: width(50),
        background: cssColor(theme.surfaceColor),
      }}
    >
      <div
        ref={scroller}
        className="rotation-ruler-scale"
        style={{
          display: 'flex',
          height: '100%',
          overflowX: 'scroll',
          scrollbarWidth: 'none',
          paddingInline: `calc(50% - ${spacing / 2}px)`,
          boxSizing: 'border-box',
        }}
        onScroll={(e) => {
          const left = e.currentTarget.scrollLeft;
          cancel.current?.();
          cancel.current = schedule(SETTLE_MS, () => settle.current(rulerValueAt(left, spacing)));
        }}
      >
        {marks}
      </div>
      <div
        className="rotation-ruler-marker"
        style={{
          position: 'absolute',
          left: `calc(50% - ${width(1)}px)`,
          top: -width(5),
          width: width(2),
          height: width(44),
          background: cssColor(theme.primaryColor),
          pointerEvents: 'none',
        }}
      />
    </div>
  );
}
