/*
 * Draws the AI entry of the record editor: a floating button, and the panel it opens for speaking,
 * taking a photo or choosing a picture. The views keep almost no data of their own; recording,
 * pause, tooltip and visibility are read from a shared AiAddPanelState, and user actions go back
 * to it as method calls. usePressGestures sorts pointer events on the middle region into taps and
 * holds, and AiAddView fills its three regions according to the state that results. A hold is
 * reported as longPressStart, then longPressMove, then longPressEnd, with one move sent right
 * before the end.
 */
import { useCurrentAppTheme } from '../../../component/common/useAppTheme';
import camera from '@phosphor-icons/core/regular/camera.svg?raw';
import image from '@phosphor-icons/core/regular/image.svg?raw';
import microphone from '@phosphor-icons/core/regular/microphone.svg?raw';
import sparkle from '@phosphor-icons/core/regular/sparkle.svg?raw';
import trash from '@phosphor-icons/core/regular/trash.svg?raw';
import x from '@phosphor-icons/core/regular/x.svg?raw';
import xCircle from '@phosphor-icons/core/regular/x-circle.svg?raw';
import microphoneFill from '@phosphor-icons/core/fill/microphone-fill.svg?raw';
import paperPlane from '@phosphor-icons/core/fill/paper-plane-right-fill.svg?raw';
import stopCircle from '@phosphor-icons/core/fill/stop-circle-fill.svg?raw';
import {
  useEffect,
  useRef,
  useState,
  type CSSProperties,
  type PointerEvent,
  type ReactNode,
  type RefObject,
} from 'react';
import { OutlineIcon, outlines } from '../../../ui/icon/appIcon';
import { useNotifier } from '../../../state/providers';
import { message } from '../../../base/intl/languageTool';
import { cssColor, type Color } from '../../../base/theme/color';
import { fontSize, height, width } from '../../../base/theme/sizeTool';
import type { AiAddPanelState } from './aiAddPanelState';

/**
 * Built once when the module loads, so a render only looks up outlines that are ready. The keys
 * double as the allowed values of Icon's `name` and as the suffix of its class.
 */
const ICONS = {
  ai: outlines(sparkle),
  camera: outlines(camera),
  image: outlines(image),
  mic: outlines(microphone),
  micFill: outlines(microphoneFill),
  trash: outlines(trash),
  stop: outlines(stopCircle),
  send: outlines(paperPlane),
  cancel: outlines(xCircle),
  close: outlines(x),
} as const;

/**
 * These three stay the same in every theme; the other colours here are read from the current
 * theme.
 */
const RED: Color = 0xfff44336;
const GREEN: Color = 0xff4caf50;
const WHITE: Color = 0xffffffff;
/** A press held this long is a hold, not a tap. */
const HOLD_MS = 500;

/**
 * Spread first in a style object, so that properties written after it win, as the entry button
 * does with its own border and background.
 */
const plainButton: CSSProperties = {
  border: 0,
  padding: 0,
  background: 'transparent',
  cursor: 'pointer',
  display: 'flex',
  alignItems: 'center',
  justifyContent: 'center',
};

function Icon({
  name,
  size,
  color,
  opacity,
}: {
  name: keyof typeof ICONS;
  size: number;
  color: Color;
  opacity?: number;
}) {
  return (
    <span style={{ display: 'inline-flex', opacity }}>
      <OutlineIcon paths={ICONS[name]} className={`ai-icon ai-icon-${name}`} size={size} color={color} />
    </span>
  );
}

function IconButton(props: {
  /** Names the button in class and tests; `label` is what assistive technology reads. */
  kind: string;
  name: keyof typeof ICONS;
  label: string;
  color: Color;
  onTap: () => void;
  opacity?: number;
}) {
  // Both sides use width(44), not height(44), so the button stays square whatever the two scales
  // give.
  return (
    <button
      type="button"
      className={`ai-button-${props.kind}`}
      aria-label={props.label}
      style={{ ...plainButton, width: width(44), height: width(44) }}
      onClick={props.onTap}
    >
      <Icon name={props.name} size={width(26)} color={props.color} opacity={props.opacity} />
    </button>
  );
}

/** The AI button over the bottom end of the editor's body. */
export function AiIconButtonView({ state }: { state: AiAddPanelState }) {
  const theme = useCurrentAppTheme();
  useNotifier(state);
  // Stands after the hooks because React needs the same hooks to run on every render, shown or
  // not.
  if (!state.isButtonOffered) return null;
  return (
    <button
      type="button"
      className="ai-entry-button"
      aria-label="AI"
      style={{
        ...plainButton,
        position: 'absolute',
        insetInlineEnd: width(16),
        bottom: `calc(${height(16)}px + env(safe-area-inset-bottom))`,
        width: width(44),
        height: width(44),
        borderRadius: width(10),
        border: `1px solid ${cssColor(theme.inputColor)}`,
        background: cssColor(theme.pageColor),
      }}
      onClick={(e) => {
        // The editor dismisses the tooltip on any tap; the one that opens the panel is not one of them.
        e.stopPropagation();
        state.openPanel();
      }}
    >
      <Icon name="ai" size={width(26)} color={theme.pageTextColor} />
    </button>
  );
}

/** The red microphone that pulses from 30 % to full opacity and back, once a second. */
export function AudioMicAnimationView() {
  return (
    <span
      className="audio-mic-animation"
      style={{ display: 'inline-flex', animation: 'ai-mic-pulse 1s ease-in-out infinite alternate' }}
    >
      <Icon name="micFill" size={width(28)} color={RED} />
    </span>
  );
}

function twoDigits(n: number): string {
  // Pads but never cuts: 5 gives "05", while 125 stays "125", so a recording of 100 minutes or
  // more simply shows a wider minute part.
  return String(n).padStart(2, '0');
}

function RecordingProcessView({ state }: { state: AiAddPanelState }) {
  const theme = useCurrentAppTheme();
  // Read afresh on each render and not subscribed to here; the row moves on because AiAddView
  // renders again. With seconds = 125 the label is floor(125 / 60) = 2 and 125 % 60 = 5, shown as
  // "02:05". Whole seconds are expected, since a fraction would be printed as it is.
  const { seconds, stopped } = state.elapsed;
  return (
    <div
      className="ai-recording-row"
      data-stopped={stopped || undefined}
      style={{ display: 'flex', alignItems: 'center', justifyContent: 'center', gap: width(8), padding: height(6) }}
    >
      {stopped ? (
        <Icon name="mic" size={width(28)} color={theme.pageTextColor} opacity={0.1} />
      ) : (
        <AudioMicAnimationView />
      )}
      <span className="ai-recording-time" style={{ fontSize: fontSize(16), fontVariantNumeric: 'tabular-nums' }}>
        {`${twoDigits(Math.floor(seconds / 60))}:${twoDigits(seconds % 60)}`}
      </span>
      {!stopped && <span style={{ fontSize: fontSize(13) }}>{message('ai_tool_recording_tip')}</span>}
    </div>
  );
}

function TooltipView({ state }: { state: AiAddPanelState }) {
  const theme = useCurrentAppTheme();
  // The click handler sits on the outer element, so the bubble, its close icon and the small arrow
  // below all dismiss it. The arrow is an element of zero size whose top border is coloured and
  // whose side borders are transparent.
  return (
    <div
      className="ai-record-tooltip"
      style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', marginBottom: -13 }}
      onClick={() => state.dismissTooltip()}
    >
      <div
        style={{
          display: 'flex',
          alignItems: 'center',
          gap: width(6),
          padding: `${height(6)}px ${width(10)}px`,
          borderRadius: width(8),
          background: cssColor(theme.pageTextColor),
          color: cssColor(theme.pageColor),
          fontSize: fontSize(13),
        }}
      >
        <Icon name="mic" size={width(18)} color={theme.pageColor} />
        <span>{message('ai_audio_record_tip')}</span>
        <Icon name="close" size={width(14)} color={theme.pageColor} />
      </div>
      <div
        style={{
          width: 0,
          height: 0,
          borderLeft: '8px solid transparent',
          borderRight: '8px solid transparent',
          borderTop: `8px solid ${cssColor(theme.pageTextColor)}`,
        }}
      />
    </div>
  );
}

/**
 * Drawn twice during a hold: the real box at the start and an invisible twin of the same size at
 * the end. The twin balances the row so that the release tip stays in the centre.
 */
function LongPressCancelView({
  state,
  boxRef,
  isPlaceholders,
}: {
  state: AiAddPanelState;
  boxRef?: RefObject<HTMLDivElement | null>;
  isPlaceholders: boolean;
}) {
  // The placeholder neither shows the over state nor takes the ref, so hit testing measures just
  // the visible box.
  const over = !isPlaceholders && state.isOverCancel;
  return (
    <div
      ref={isPlaceholders ? undefined : boxRef}
      className={isPlaceholders ? 'ai-cancel-placeholder' : 'ai-cancel-box'}
      data-over={over || undefined}
      style={{
        width: width(56),
        height: width(44),
        borderRadius: width(8),
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        background: over ? cssColor(RED) : 'transparent',
        visibility: isPlaceholders ? 'hidden' : undefined,
      }}
    >
      {!isPlaceholders && <Icon name="trash" size={width(26)} color={over ? WHITE : RED} />}
    </div>
  );
}

/** Tap and hold on the middle region: a press held past HOLD_MS is a hold, released anywhere. */
function usePressGestures(state: AiAddPanelState, cancelBox: RefObject<HTMLDivElement | null>) {
  // Refs and not state, because these values change between pointer events and must be readable at
  // once without a render. A non-null timer means the press is still undecided; `held` becomes
  // true when it has turned into a hold.
  const timer = useRef<ReturnType<typeof setTimeout> | null>(null);
  const held = useRef(false);
  const pressed = useRef<{ element: HTMLDivElement; pointerId: number } | null>(null);
  useEffect(
    () => () => {
      // Without this, a panel removed in mid-press would still start a recording when the timer
      // ran out.
      if (timer.current) clearTimeout(timer.current);
    },
    [],
  );
  // Pointer and box are both measured from the viewport, so their difference is the position
  // inside the box. Edges count as inside: with left = 20 and width = 56, clientX 76 gives lx = 56
  // and is over, 77 is not. Before the cancel box is mounted the answer is false.
  const overCancel = (e: PointerEvent) => {
    const box = cancelBox.current?.getBoundingClientRect();
    if (!box) return false;
    const lx = e.clientX - box.left;
    const ly = e.clientY - box.top;
    return lx >= 0 && lx <= box.width && ly >= 0 && ly <= box.height;
  };
  return {
    onPointerDown: (e: PointerEvent<HTMLDivElement>) => {
      held.current = false;
      // The element is saved now because the timer runs after the event has been dispatched, when
      // React has already cleared currentTarget.
      pressed.current = { element: e.currentTarget, pointerId: e.pointerId };
      timer.current = setTimeout(() => {
        // Cleared before anything else so that a later release is not mistaken for a tap.
        timer.current = null;
        held.current = true;
        // Only a hold follows the finger outside the region: a capture from the start would take the buttons' taps.
        const p = pressed.current;
        try {
          if (p) p.element.setPointerCapture?.(p.pointerId);
        } catch {
          // The pointer is already gone; its release comes as a cancel.
        }
        state.longPressStart();
      }, HOLD_MS);
    },
    onPointerMove: (e: PointerEvent<HTMLDivElement>) => {
      // Movement before the hold begins is ignored, so a slightly shaky tap remains a tap.
      if (held.current) state.longPressMove(overCancel(e));
    },
    onPointerUp: (e: PointerEvent<HTMLDivElement>) => {
      // A timer still pending means the release came before HOLD_MS. Released after 300 ms, the
      // press is a tap and calls tapSpeak; released after 800 ms, the timer is already null and
      // the hold branch below runs.
      if (timer.current) {
        clearTimeout(timer.current);
        timer.current = null;
        // A tap on the stop button is the button's, not the region's.
        if (!(e.target as Element).closest?.('button')) state.tapSpeak();
        return;
      }
      if (held.current) {
        held.current = false;
        // longPressEnd receives no position, so the release point has to be reported first;
        // otherwise the last move seen would decide whether the finger was over the cancel box.
        state.longPressMove(overCancel(e));
        void state.longPressEnd();
      }
    },
    onPointerCancel: () => {
      // A press cancelled before HOLD_MS counts as neither tap nor hold.
      if (timer.current) clearTimeout(timer.current);
      timer.current = null;
    },
  };
}

/** The AI panel at the bottom of the editor: tooltip, recording row, and the start, middle and end regions. */
export function AiAddView({ state }: { state: AiAddPanelState }) {
  const theme = useCurrentAppTheme();
  useNotifier(state);
  const cancelBox = useRef<HTMLDivElement>(null);
  const gestures = usePressGestures(state, cancelBox);
  // The counter's value is never read; setting it just forces a render so that `state.elapsed` is
  // read again.
  const [, setTick] = useState(0);
  // The elapsed time moves on between amplitude events too.
  useEffect(() => {
    // Runs only while recording and is cleared when recording stops or the view goes away. At two
    // renders a second, the shown time trails the real one by about half a second at most.
    if (!state.isRecording) return;
    const id = setInterval(() => setTick((t) => t + 1), 500);
    return () => clearInterval(id);
  }, [state, state.isRecording]);
  if (!state.isAiAddEnabled) return null;

  const text = theme.pageTextColor;
  // At most one of these two is true, and both are false when idle, which is what the last branch
  // below relies on.
  const recordingByTap = state.isRecording && !state.isLongPress;
  const recordingByHold = state.isRecording && state.isLongPress;

  let start: ReactNode;
  let middle: ReactNode;
  let end: ReactNode;
  // The cancel box exists only in this branch, so overCancel has something to measure once the
  // hold has become a recording.
  if (recordingByHold) {
    start = <LongPressCancelView state={state} boxRef={cancelBox} isPlaceholders={false} />;
    middle = <span style={{ fontSize: fontSize(14) }}>{message('ai_tool_record_release_tip')}</span>;
    end = <LongPressCancelView state={state} isPlaceholders />;
  } else if (recordingByTap) {
    start = (
      <IconButton kind="discard" name="trash" label={message('delete')} color={text} onTap={() => state.discard()} />
    );
    // Pausing swaps the stop button for a hint, while discard and send remain available on both
    // sides.
    middle = state.isPaused ? (
      <span style={{ fontSize: fontSize(14) }}>{message('ai_tool_record_send_tip')}</span>
    ) : (
      <IconButton kind="stop" name="stop" label={message('stop')} color={RED} onTap={() => state.pause()} />
    );
    end = <IconButton kind="send" name="send" label={message('send')} color={GREEN} onTap={() => state.send()} />;
  } else {
    // Idle: the two picture buttons differ in the number given to pickPicture, 1 for the album and
    // 2 for the camera.
    start = (
      <>
        <IconButton
          kind="gallery"
          name="image"
          label={message('photo_album')}
          color={text}
          onTap={() => state.pickPicture(1)}
        />
        <IconButton
          kind="camera"
          name="camera"
          label={message('camera')}
          color={text}
          onTap={() => state.pickPicture(2)}
        />
      </>
    );
    middle = (
      <span
        className="ai-speak"
        style={{ display: 'flex', alignItems: 'center', gap: width(6), fontSize: fontSize(15) }}
      >
        <Icon name="mic" size={width(22)} color={text} />
        {message('speak')}
      </span>
    );
    end = (
      <IconButton
        kind="close"
        name="cancel"
        label={message('close')}
        color={text}
        opacity={0.5}
        onTap={() => void state.closePanel()}
      />
    );
  }

  // The gesture handlers sit on the `ai-middle` wrapper, which stays mounted while its contents
  // change. That matters because a hold captures the pointer on this very element; replacing it
  // would lose the capture in mid-press. `touchAction: 'none'` stops the browser from taking the
  // touch for scrolling, which would cancel the press.
  return (
    <div className="ai-add-view" data-recording={state.isRecording ? (state.isLongPress ? 'hold' : 'tap') : undefined}>
      {state.isTooltipShown && <TooltipView state={state} />}
      <div
        className="ai-panel"
        style={{
          background: cssColor(theme.keypadColor),
          paddingBottom: 'env(safe-area-inset-bottom)',
          userSelect: 'none',
          touchAction: 'none',
        }}
        onClick={(e) => {
          // Clicks bubble up from the buttons and the middle region too; the comparison lets
          // through only those on the panel's own surface.
          if (e.target === e.currentTarget) state.dismissTooltip();
        }}
      >
        {state.isRecording && <RecordingProcessView state={state} />}
        <div style={{ display: 'flex', alignItems: 'center', padding: `${height(8)}px ${width(8)}px`, gap: width(6) }}>
          <div style={{ display: 'flex' }}>{start}</div>
          <div
            className="ai-middle"
            {...gestures}
            style={{
              flex: 1,
              minHeight: width(48),
              display: 'flex',
              alignItems: 'center',
              justifyContent: 'center',
              borderRadius: width(10),
              background: state.isRecording ? undefined : cssColor(theme.pageColor),
              cursor: 'pointer',
            }}
          >
            {middle}
          </div>
          <div style={{ display: 'flex' }}>{end}</div>
        </div>
      </div>
    </div>
  );
}
