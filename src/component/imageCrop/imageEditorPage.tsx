/*
 * Lets the user edit one picture and closes with the cropped bytes. Finished edits live in
 * `ImageEditorController`, whose notifications redraw the page, while a drag or zoom in progress
 * lives in the `live` state and becomes a step when the touch ends. The ruler keeps a value of its
 * own, which must be brought in line after undo, redo and reset. The view shows the picture
 * through an object URL, and cropping hands the unedited bytes and the controller to
 * `ImageEditorHelper`.
 */
import { useEffect, useRef, useState, type CSSProperties, type ReactNode } from 'react';
import Cropper from 'react-easy-crop';
import { platform } from '../../platform';
import { useCurrentAppTheme } from '../common/useAppTheme';
import { useNotifier } from '../../state/providers';
import { useDialogContext } from '../../ui/dialog/dialogTool';
import { useFloatingTool } from '../../ui/floating/floatingTool';
import { message } from '../../base/intl/languageTool';
import { useClosePage } from '../../ui/navigator/navigator';
import { VibrateTool } from '../../tool/soundVibration/vibrateTool';
import { AppThemeTool } from '../../base/theme/appThemeTool';
import { cssColor, withOpacity, type Color } from '../../base/theme/color';
import { fontSize, height, width } from '../../base/theme/sizeTool';
import { schedule } from '../../base/util/scheduler';
import { selectPictureImage } from '../picture/addPictureFlow';
import { PictureIcon, type PictureIconName } from '../../ui/icon/pictureIcon';
import { ImageEditorController, MAX_ZOOM } from './imageEditorController';
import { ImageEditorHelper } from './imageEditorHelper';
import { MyRulerPickerController, RotationRuler } from './rotationRuler';
import { ChangeNotifier } from '../../state/changeNotifier';
import type { CropSType } from './cropSType';
import { answerFailure } from '../../base/failureRule';

/** A frame ratio: width over height, 0 for the image's own. */
export class AspectRatioItem {
  constructor(
    readonly text: string,
    readonly value: number,
  ) {}
}

/**
 * The order matters: the page takes the entry at index 1 as its square frame. The labels are
 * looked up on each call, so they are in the language of that moment.
 */
export function aspectRatios(): AspectRatioItem[] {
  return [
    new AspectRatioItem(message('default'), 0),
    new AspectRatioItem('1*1', 1),
    new AspectRatioItem('4*3', 4 / 3),
    new AspectRatioItem('3*4', 0.75),
    new AspectRatioItem('16*9', 16 / 9),
    new AspectRatioItem('9*16', 0.5625),
  ];
}

/** The frame painter: the mask has a round hole over the square frame; guide lines only while touched. */
export class CircleEditorCropLayerPainter {
  /**
   * Rounds only the mask. The reported area is still a rectangle, so the written picture keeps its
   * corners.
   */
  readonly cropShape = 'round' as const;
}

/** Builds its content again on every notification of the notifier. */
export function ChangeNotifierBuilder({ notifier, builder }: { notifier: ChangeNotifier; builder: () => ReactNode }) {
  useNotifier(notifier);
  return builder();
}

const GREY = 0xff9e9e9e;
/**
 * Serves both as the length of the CSS transition and as the delay after which the transition is
 * taken off again, so the two stay equal.
 */
const QUARTER_TURN_MS = 250;

/** A flat button showing its icon above an empty label. */
export function FlatButtonWithIcon({
  icon,
  color,
  className,
  label,
  onTap,
}: {
  icon: PictureIconName;
  color: Color;
  className: string;
  label: string;
  onTap: () => void;
}) {
  return (
    <button
      type="button"
      className={className}
      aria-label={label}
      style={{
        border: 0,
        background: 'transparent',
        cursor: 'pointer',
        padding: width(8),
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        gap: width(5),
      }}
      onClick={onTap}
    >
      <PictureIcon name={icon} size={width(25)} color={color} />
    </button>
  );
}

/**
 * The picture in the two forms the page needs: `bytes` for the cropping and `url` for the view.
 * `address` is kept so that a picture picked here can be released.
 */
interface LoadedImage {
  address: string;
  bytes: Uint8Array;
  url: string;
  /** Picked here, so released here. */
  own: boolean;
}

/**
 * One image under a round 1:1 frame: move and zoom it, turn it by quarter turns or by the ruler, mirror it,
 * undo, redo and reset, take another image, and confirm. Pops with the framed area as JPEG bytes, or with
 * nothing when left by back.
 */
export function ImageEditorPage({ file, title }: { file: string; title: string; mode: CropSType }) {
  const closePage = useClosePage();
  const context = useDialogContext();
  const floating = useFloatingTool();
  const theme = useCurrentAppTheme();
  const [controller] = useState(() => new ImageEditorController());
  // Redraws the page on each step, so `step` below and the colours of the history buttons are
  // current.
  useNotifier(controller);
  const step = controller.step;
  const [ratios] = useState(aspectRatios);
  const square = ratios[1];
  const [aspectRatio, setAspectRatio] = useState(square);
  const [cropLayerPainter, setCropLayerPainter] = useState(() => new CircleEditorCropLayerPainter());
  const [ruler] = useState(() => new MyRulerPickerController(0));
  const [image, setImage] = useState<LoadedImage | null>(null);
  // The place and zoom under the finger. They are kept apart from the controller, or each movement
  // of a drag would become a step of its own to undo.
  const [live, setLive] = useState({ crop: step.crop, zoom: step.zoom });
  const [touching, setTouching] = useState(false);
  // Only a quarter turn is animated: a moving finger must not lag behind.
  const [turning, setTurning] = useState(false);
  // Cancels the timer of the quarter turn in progress. It is also called when the page goes, so
  // that no timer sets state afterwards.
  const endTurn = useRef<(() => void) | null>(null);
  useEffect(() => () => endTurn.current?.(), []);
  const quarterTurn = () => {
    setTurning(true);
    // A second turn cancels the first one's timer. With turns at 0 and 200 ms, the first timer
    // would otherwise end the animation at 250 ms, only 50 ms into the second turn.
    endTurn.current?.();
    endTurn.current = schedule(QUARTER_TURN_MS, () => setTurning(false));
    controller.rotateRight();
  };
  const undoOrRedo = useRef(false);
  // A ref and not state, because a second tap can come before a redraw and must already see the
  // new value.
  const cropping = useRef(false);

  // Undo, redo and reset put the image where their step has it.
  useEffect(() => {
    // Runs on each notification, so it also picks up the sideways position that mirroring negates:
    // an image moved 12 to the right stands at -12 after a flip.
    const follow = () => setLive({ crop: controller.step.crop, zoom: controller.step.zoom });
    controller.addListener(follow);
    return () => controller.removeListener(follow);
  }, [controller]);

  // Shows a new picture and lets go of the one before. An object URL holds its data until it is
  // revoked, and a picked address is released here because the page owns it; the `file` it was
  // opened with comes in with `own` false and is left alone.
  const take = (address: string, bytes: Uint8Array, own: boolean) => {
    const url = URL.createObjectURL(new Blob([bytes as BlobPart]));
    setImage((old) => {
      if (old) {
        URL.revokeObjectURL(old.url);
        if (old.own) platform.imagePicker.release(old.address);
      }
      return { address, bytes, url, own };
    });
  };

  useEffect(() => {
    // A local flag, not the `live` state. It turns false when the page closes, so a read that ends
    // later creates no object URL that nothing would revoke.
    let live = true;
    platform.imagePicker.readImage(file).then((bytes) => {
      if (live) take(file, bytes, false);
    }, answerFailure);
    return () => {
      live = false;
    };
    // The page reads its first image once.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);
  // The cleanup below is made once, on the first draw, when `image` is still null. It reads this
  // ref to find the picture shown last.
  const latest = useRef(image);
  useEffect(() => {
    latest.current = image;
  }, [image]);
  useEffect(
    () => () => {
      const last = latest.current;
      if (!last) return;
      URL.revokeObjectURL(last.url);
      if (last.own) platform.imagePicker.release(last.address);
    },
    [],
  );

  const reset = () => {
    // The ruler's value isn't part of the controller's reset. Left at 10, the next move to 15
    // would turn the unedited image by 5 degrees instead of 15.
    ruler.setValue(0);
    setAspectRatio(square);
    setCropLayerPainter(new CircleEditorCropLayerPainter());
    controller.reset();
  };

  const onUndoOrRedo = (action: () => void) => {
    // The flag covers the action and the listeners that it notifies synchronously; it is down
    // again before the ruler is set.
    undoOrRedo.current = true;
    action();
    undoOrRedo.current = false;
    // The ruler follows free rotations, not quarter turns: each step keeps the ruler value it had.
    ruler.setValue(controller.step.ruler);
  };

  const onRulerSettle = (v: number) => {
    // Settling on the value the ruler already has is no edit, so it adds no step and gives no
    // vibration.
    if (v === ruler.value && !undoOrRedo.current) return;
    // Not awaited: the turn doesn't depend on the vibration, and a failure of it is answered on
    // its own.
    void VibrateTool.click(context.providers).catch(answerFailure);
    // Turns by the difference, so quarter turns are kept: with the ruler going from 10 to 15, a
    // rotation of 100 becomes 105. The difference needs the old value, so it is taken before
    // `settleOn`.
    controller.rotateBy(v - ruler.value, v);
    ruler.settleOn(v);
  };

  const selectImage = async () => {
    const address = await selectPictureImage(context, theme);
    // Null means that no picture was chosen; the current one and its edits stay.
    if (address === null) return;
    let bytes: Uint8Array;
    try {
      bytes = await platform.imagePicker.readImage(address);
    } catch (e) {
      // `take` hasn't received the address yet, so the page's later cleanup wouldn't release it.
      // The error goes on to the button's handler.
      platform.imagePicker.release(address);
      throw e;
    }
    take(address, bytes, true);
    // The history describes the former picture, so it starts anew, and only once the new bytes
    // have been read. A failed read leaves the old edits in place.
    reset();
  };

  const cropImage = async () => {
    // Ignores the tap while a crop is running or before the first picture has loaded.
    if (cropping.current || !image) return;
    cropping.current = true;
    floating.loading();
    try {
      const info = await ImageEditorHelper.cropImageData(controller, image.bytes);
      floating.loadingDismiss();
      cropping.current = false;
      // Turns null into undefined, so a crop without bytes closes the page with the same result as
      // the back button.
      closePage(info.data ?? undefined);
    } catch (e) {
      floating.loadingDismiss();
      // Lowered again so that the user can retry; the page stays open with its edits.
      cropping.current = false;
      answerFailure(e, undefined, 'save failed: ');
    }
  };

  const onSurface = theme.onSurfaceColor;
  const bar: CSSProperties = { display: 'flex', alignItems: 'center', padding: `0 ${width(8)}px` };
  // Only the colour changes. A grey button can still be tapped, and the controller then leaves its
  // history as it is.
  const history = (can: boolean) => (can ? theme.primaryColor : GREY);
  let view: ReactNode = null;
  if (image) {
    // CSS applies the functions in `transform` from right to left: mirroring, zoom, turn, then the
    // move. That matches `EditStep`, which mirrors before it turns, and with the move last a drag
    // follows the finger however the image is turned.
    view = (
      <Cropper
        image={image.url}
        crop={live.crop}
        zoom={live.zoom}
        rotation={step.rotation}
        aspect={aspectRatio.value}
        minZoom={1}
        maxZoom={MAX_ZOOM}
        cropShape={cropLayerPainter.cropShape}
        showGrid={touching}
        zoomSpeed={1}
        restrictPosition
        keyboardStep={1}
        transform={`translate(${live.crop.x}px, ${live.crop.y}px) rotate(${step.rotation}deg) scale(${live.zoom})${
          step.flipped ? ' scaleX(-1)' : ''
        }`}
        style={{
          containerStyle: { background: cssColor(theme.surfaceColor) },
          mediaStyle: turning ? { transition: `transform ${QUARTER_TURN_MS}ms ease-out` } : {},
        }}
        classes={{ containerClassName: 'image-editor-view' }}
        mediaProps={{}}
        cropperProps={{}}
        onCropChange={(crop) => setLive((l) => ({ ...l, crop }))}
        onZoomChange={(zoom) => setLive((l) => ({ ...l, zoom }))}
        onCropAreaChange={(_area, pixels) => {
          // Takes the area in the image's pixels, not the percentages in the first argument. The
          // controller stores it without notifying, so reports during a drag don't cause a redraw
          // through it.
          controller.setCropRect(pixels);
        }}
        onMediaLoaded={(size) => {
          // The natural size, in the same pixels as the frame. `editOptions` compares the two to
          // leave out a clip that would cover the whole image.
          controller.setImageSize({ width: size.naturalWidth, height: size.naturalHeight });
        }}
        onInteractionStart={() => setTouching(true)}
        onInteractionEnd={() => {
          setTouching(false);
          // The updater form gives the newest place and zoom, even if this handler comes from an
          // earlier draw. Returning the same object leaves the state unchanged, and `moved` adds
          // no step when nothing has moved.
          setLive((l) => {
            controller.moved(l.crop, l.zoom);
            return l;
          });
        }}
      />
    );
  }

  return (
    <div
      className={`image-editor-page ${AppThemeTool.themeClassName}`}
      data-ready={image ? true : undefined}
      style={{
        ...AppThemeTool.buildThemeStyle(theme),
        position: 'absolute',
        inset: 0,
        display: 'flex',
        flexDirection: 'column',
        background: cssColor(theme.surfaceColor),
        color: cssColor(onSurface),
        paddingTop: 'env(safe-area-inset-top)',
        paddingBottom: 'env(safe-area-inset-bottom)',
      }}
    >
      <div style={{ ...bar, minHeight: height(50), justifyContent: 'space-between' }}>
        <FlatButtonWithIcon
          icon="close"
          color={onSurface}
          className="image-editor-back"
          label={message('cancel')}
          onTap={() => {
            // Called without a value, so the opener's promise resolves to undefined and the edits
            // are dropped.
            closePage();
          }}
        />
        <div style={{ fontSize: fontSize(18), fontWeight: 700 }}>{title}</div>
        <div style={{ display: 'flex' }}>
          <FlatButtonWithIcon
            icon="photoLibrary"
            color={onSurface}
            className="image-editor-pick"
            label={message('photo_album')}
            onTap={() => void selectImage().catch(answerFailure)}
          />
          <FlatButtonWithIcon
            icon="done"
            color={onSurface}
            className="image-editor-done"
            label={message('confirm')}
            onTap={() => void cropImage()}
          />
        </div>
      </div>
      <div style={{ position: 'relative', flex: 1, minHeight: 0 }}>{view}</div>
      <div style={{ height: 1, background: cssColor(withOpacity(onSurface, 0.12)) }} />
      <div style={{ ...bar, justifyContent: 'space-between' }}>
        <ChangeNotifierBuilder
          notifier={controller}
          builder={() => (
            <div style={{ display: 'flex' }}>
              <FlatButtonWithIcon
                icon="undo"
                color={history(controller.canUndo)}
                className="image-editor-undo"
                label={message('undo')}
                onTap={() => onUndoOrRedo(() => controller.undo())}
              />
              <FlatButtonWithIcon
                icon="redo"
                color={history(controller.canRedo)}
                className="image-editor-redo"
                label={message('redo')}
                onTap={() => onUndoOrRedo(() => controller.redo())}
              />
            </div>
          )}
        />
        <FlatButtonWithIcon
          icon="restore"
          color={onSurface}
          className="image-editor-reset"
          label={message('reset')}
          onTap={reset}
        />
      </div>
      <div style={bar}>
        <FlatButtonWithIcon
          icon="flip"
          color={onSurface}
          className="image-editor-flip"
          label={message('mirror')}
          onTap={() => controller.flip()}
        />
        <RotationRuler controller={ruler} onSettle={onRulerSettle} />
        <FlatButtonWithIcon
          icon="rotateRight"
          color={onSurface}
          className="image-editor-rotate"
          label={message('rotate')}
          onTap={quarterTurn}
        />
      </div>
      <div className="image-editor-ratios" />
    </div>
  );
}
