/*
 * Draws a full-screen camera over which the user can zoom, switch camera, toggle the torch and
 * take a picture. All camera work sits in one mutable CameraPageState; the components read its
 * fields while rendering and keep no copy of them. The state calls back after a change, the
 * callback raises a counter in CameraPage, and that redraw carries the new controller, stream and
 * flash flag down to Preview. Mounting starts the camera and unmounting closes it. The page closes
 * with an address after a successful shot, or with nothing from the close button.
 */
import { useEffect, useRef, useState, type CSSProperties } from 'react';
import { PictureIcon } from '../icon/pictureIcon';
import { RingSpinner } from '../floating/ringSpinner';
import type { CameraDescription } from '../../platform/camera/camera';
import { message } from '../../base/intl/languageTool';
import { useClosePage } from '../navigator/navigator';
import { WHITE } from '../../base/theme/color';
import { width } from '../../base/theme/sizeTool';
import { CameraPageState } from './cameraPageState';
import { answerFailure } from '../../base/failureRule';

/**
 * Spread first in a button's style so that the button's own values win: the shutter replaces the
 * border given here, the close button the padding.
 */
const plain: CSSProperties = {
  border: 0,
  padding: 0,
  background: 'transparent',
  cursor: 'pointer',
  display: 'grid',
  placeItems: 'center',
};

/**
 * The state object stays the same one for the life of the page, so its identity tells nothing
 * about changes. Preview redraws because its parent does; wrapped in memo it would miss them.
 */
function Preview({ state }: { state: CameraPageState }) {
  const video = useRef<HTMLVideoElement>(null);
  // Null while a switch has let the old controller go and has not yet opened the next one.
  const stream = state.controller?.previewStream ?? null;
  useEffect(() => {
    const v = video.current;
    // There is no video element while the spinner shows. Assigning a stream makes the element load
    // anew, so the one it already plays is left alone.
    if (!v || v.srcObject === stream) return;
    v.srcObject = stream;
    // play() returns a promise that rejects when playback is refused or interrupted by another
    // load; unhandled, it would surface as an unhandled rejection.
    if (stream) v.play().catch(answerFailure);
  }, [stream]);

  // Two fingers: the scale of their distance against the distance when the second one came down.
  const pointers = useRef(new Map<number, { x: number; y: number }>());
  // Null means no pinch is being measured.
  const start = useRef<number | null>(null);
  // Needs at least two pointers down, since b is undefined otherwise; callers check for a size of
  // 2 first. Points (0, 0) and (30, 40) give 50.
  const distance = () => {
    const [a, b] = [...pointers.current.values()];
    return Math.hypot(a.x - b.x, a.y - b.y);
  };

  // Both parts are needed: isInitialized stays true during a switch, so the missing controller or
  // preview size is what brings the spinner back.
  const ready = state.isInitialized && state.controller?.previewSize;
  if (!ready) {
    return (
      <div className="camera-spinner" style={{ position: 'absolute', inset: 0, display: 'grid', placeItems: 'center' }}>
        <RingSpinner color={WHITE} size={width(36)} lineWidth={width(4)} />
      </div>
    );
  }
  return (
    <div
      className="camera-preview"
      style={{ position: 'absolute', inset: 0, touchAction: 'none', overflow: 'hidden' }}
      onPointerDown={(e) => {
        pointers.current.set(e.pointerId, { x: e.clientX, y: e.clientY });
        // Only the arrival of the second finger sets the reference. A third one leaves it as it
        // is, but no zoom is sent while three are down.
        if (pointers.current.size === 2) start.current = distance();
      }}
      onPointerMove={(e) => {
        // A mouse also sends moves with no button pressed; those pointers were never recorded.
        if (!pointers.current.has(e.pointerId)) return;
        pointers.current.set(e.pointerId, { x: e.clientX, y: e.clientY });
        // The scale compares with the start of the pinch, not with the previous move: 100 px at
        // the start and 150 px now give 1.5. The truthy test also keeps a starting distance of 0
        // from being a divisor.
        if (pointers.current.size === 2 && start.current) state.scaleUpdate(distance() / start.current);
      }}
      onPointerUp={(e) => {
        // Lifting any finger ends the measurement. A remaining finger zooms again only after
        // another one comes down beside it and sets a new reference.
        pointers.current.delete(e.pointerId);
        start.current = null;
      }}
      onPointerCancel={(e) => {
        pointers.current.delete(e.pointerId);
        start.current = null;
      }}
    >
      <video
        ref={video}
        muted
        playsInline
        autoPlay
        style={{ width: '100%', height: '100%', objectFit: 'cover', display: 'block' }}
      />
    </div>
  );
}

/** The app's own camera: live preview, pinch zoom, torch, front and back camera; closes with the shot's address. */
export function CameraPage({ camera }: { camera: CameraDescription }) {
  const close = useClosePage<string>();
  // The number itself is never read; setting it only forces a redraw, which changing fields of the
  // state object would not do.
  const [, setVersion] = useState(0);
  // The initialiser function runs for the first render only, so redraws keep the same state and a
  // later change of the camera prop has no effect.
  const [state] = useState(() => new CameraPageState(camera, () => setVersion((v) => v + 1)));
  // The cleanup lets the camera go whichever way the page disappears, not just through its close
  // button.
  useEffect(() => {
    void state.start();
    return () => state.close();
  }, [state]);

  return (
    <div
      className="camera-page"
      style={{
        position: 'absolute',
        inset: 0,
        background: '#000',
        padding: 'env(safe-area-inset-top) 0 env(safe-area-inset-bottom)',
      }}
    >
      <div style={{ position: 'relative', width: '100%', height: '100%' }}>
        <Preview state={state} />
        <div
          style={{
            position: 'absolute',
            insetInline: 0,
            top: 0,
            display: 'flex',
            padding: width(10),
            background: 'linear-gradient(to bottom, rgba(0,0,0,0.4), rgba(0,0,0,0))',
          }}
        >
          <button
            type="button"
            className="camera-close"
            aria-label={message('cancel')}
            style={{ ...plain, padding: width(6) }}
            onClick={() => close()}
          >
            <PictureIcon name="close" size={width(28)} color={WHITE} />
          </button>
        </div>
        <div
          style={{
            position: 'absolute',
            insetInline: 0,
            bottom: 0,
            display: 'flex',
            justifyContent: 'space-evenly',
            alignItems: 'center',
            paddingTop: width(30),
            paddingBottom: width(50),
            background: 'linear-gradient(to top, rgba(0,0,0,1), rgba(0,0,0,0.4) 50%, rgba(0,0,0,0))',
          }}
        >
          <button
            type="button"
            className="camera-switch"
            aria-label={message('switch_camera')}
            style={plain}
            onClick={() => void state.switchCamera()}
          >
            <PictureIcon name="switchCamera" size={width(30)} color={WHITE} />
          </button>
          <button
            type="button"
            className="camera-shutter"
            aria-label={message('camera')}
            style={{
              ...plain,
              width: width(80),
              height: width(80),
              borderRadius: '50%',
              border: `${width(4)}px solid #fff`,
              boxSizing: 'border-box',
            }}
            onClick={() =>
              void state.takePicture().then((address) => {
                // Null means the camera was not ready, a shot was already under way, or the shot
                // failed. The page then stays open for another try, because closing without an
                // address counts as giving up.
                if (address !== null) close(address);
              })
            }
          >
            <span
              style={{
                display: 'block',
                width: width(80) - 2 * width(4) - 2 * width(3),
                height: width(80) - 2 * width(4) - 2 * width(3),
                borderRadius: '50%',
                background: '#fff',
              }}
            />
          </button>
          <button
            type="button"
            className="camera-flash"
            data-on={state.isFlashOn || undefined}
            aria-label={message('flash')}
            aria-pressed={state.isFlashOn}
            style={plain}
            onClick={() => void state.toggleFlash()}
          >
            <PictureIcon name={state.isFlashOn ? 'flashOn' : 'flashOff'} size={width(30)} color={WHITE} />
          </button>
        </div>
      </div>
    </div>
  );
}
