/*
 * Displays picture entries as swipeable pages and copies the current one to the device's gallery.
 * The two jobs take separate paths from the same entry: on screen EntryPicture chooses a component
 * that loads it, while saveToImageGallery gets the bytes anew through pictureBytes. The page
 * itself holds the current index and a zoomed flag. PagedView reports the index, which lights the
 * dot and decides what gets saved; ZoomablePicture reports zooming, which switches the pager's
 * class. A failed load ends in a broken-picture icon, a failed save in a toast.
 */
import { useEffect, useState } from 'react';
import { SAFE_AREA_PADDING } from '../../component/common/cardStyles';
import { AppIcon } from '../../ui/icon/appIcon';
import { FadingCircleSpinner } from '../../component/common/fadingCircleSpinner';
import { PagedView } from '../../component/picker/pagedView';
import { platform } from '../../platform';
import { AppLanguageProvider } from '../../state/appLanguageProvider';
import { useProviderRegistry } from '../../state/providers';
import { isAllowedOutsideAddress } from '../../tool/app/outsideAddress';
import { devLog } from '../../base/devLog';
import { SingleFloatingTool, type FloatingTool } from '../../ui/floating/floatingTool';
import { message, textDirection } from '../../base/intl/languageTool';
import { useClosePage } from '../../ui/navigator/navigator';
import { BLACK, cssColor, withOpacity, WHITE } from '../../base/theme/color';
import { paintStatusBarColor } from '../../base/theme/systemBarTool';
import { height, width } from '../../base/theme/sizeTool';
import { pictureBytes, readPictureFile, type PictureEntry } from './pictureBytes';
import { ZoomablePicture } from './zoomablePicture';
import { answerFailure } from '../../base/failureRule';
import '../../component/picker/picker.css';
import '../../base/theme/common.css';
import './picturePreview.css';

/** From this Android API level on, saving to the gallery needs no storage permission. */
const FREE_SAVE_API_LEVEL = 33;

/**
 * Text for the log: bytes in memory appear as their count, such as "8 bytes", while a path or
 * address is written as it is.
 */
function describeImage(entry: PictureEntry): string {
  if (entry.image instanceof Uint8Array) return `${entry.image.length} bytes`;
  return String(entry.image);
}

/**
 * Saves the picture on screen to the device's photos. A refused storage permission stops the save only below API
 * level 33; every ending dismisses the spinner it showed.
 */
export async function saveToImageGallery(entry: PictureEntry, floating: FloatingTool): Promise<void> {
  // Shown before the first await, so the spinner covers the permission request and a download as
  // well as the save itself.
  floating.loading();
  try {
    // This status is only logged, and is read first so that the log shows the state before the
    // user is asked. The decision below rests on the answer to the request.
    const status = await platform.permissions.status('storage');
    devLog('PermissionStatus:', status);
    const granted = (await platform.permissions.request('storage')) === 'granted';
    if (!granted) {
      // Asked only after a refusal. Level 32 is below 33 and stops the save; level 33, or null
      // where the platform has no API level, lets it go on despite the refusal.
      const level = await platform.gallery.apiLevel();
      if (level !== null && level < FREE_SAVE_API_LEVEL) {
        floating.warn(message('permission_denied'));
        floating.loadingDismiss();
        return;
      }
    }
    devLog('_saveToImageGallery.image:', entry.type, '-', describeImage(entry));
    const bytes = await pictureBytes(entry);
    // Null means an entry of a type pictureBytes does not know; a refused address, a failed
    // download or an unreadable file throws instead and lands in the catch.
    if (bytes === null) {
      floating.warn(message('failed_to_save'));
      floating.loadingDismiss();
      return;
    }
    // The clock's time in the name keeps pictures saved at different moments apart.
    const answer = await platform.gallery.saveImage(bytes, `picture_${platform.clock.now()}`);
    // The gallery's answer has no fixed shape, so it is checked before the property is read: `{
    // isSuccess: true }` counts as saved, while `{ path: '/x' }`, null or a bare `true` does not.
    const saved =
      typeof answer === 'object' && answer !== null && (answer as Record<string, unknown>).isSuccess === true;
    floating.warn(message(saved ? 'saved' : 'failed_to_save'));
    floating.loadingDismiss();
  } catch (e) {
    // Takes failures from the permission calls, the loading of the bytes and the gallery alike.
    // The error is not rethrown here, which lets the page start a save without awaiting it.
    answerFailure(e);
    floating.loadingDismiss();
    floating.warn(message('failed_to_save'));
  }
}

/**
 * Fills the nearest positioned ancestor and centres the icon in it. `boxWidth` sets the width of
 * the inner box; left out, that box has no width of its own.
 */
function BrokenPicture({ size, opacity = 1, boxWidth }: { size: number; opacity?: number; boxWidth?: number }) {
  return (
    <div className="picture-broken" style={{ position: 'absolute', inset: 0, display: 'grid', placeItems: 'center' }}>
      <div style={{ width: boxWidth, display: 'grid', placeItems: 'center' }}>
        <AppIcon name="brokenImage" size={size} color={withOpacity(WHITE, opacity)} />
      </div>
    </div>
  );
}

/**
 * The size is spelled out because an image stretched by `inset` alone keeps its natural size. With
 * 6 px on each side, a box 400 px wide gives a 388 px frame, in which `contain` keeps the
 * picture's proportions.
 */
const fitted = {
  position: 'absolute',
  inset: 6,
  width: 'calc(100% - 12px)',
  height: 'calc(100% - 12px)',
  objectFit: 'contain',
  userSelect: 'none',
  pointerEvents: 'none',
} as const;

/** Bytes shown through an address of their own, given back when the page goes. */
function BytesPicture({ load, brokenBoxWidth }: { load: () => Promise<Uint8Array>; brokenBoxWidth?: number }) {
  // Three states in two fields: no address and not failed means still loading, an address means
  // the image can be shown, and `failed` wins over both.
  const [state, setState] = useState<{ url: string | null; failed: boolean }>({ url: null, failed: false });
  // Runs on mount only. EntryPicture hands over a new `load` function at each render, so depending
  // on it would reload the bytes and create another address each time.
  useEffect(() => {
    let live = true;
    let url: string | null = null;
    load().then(
      (bytes) => {
        // If the page went away during the load, no address is created, so the cleanup that has
        // already run missed nothing.
        if (!live) return;
        url = URL.createObjectURL(new Blob([bytes as BlobPart]));
        setState({ url, failed: false });
      },
      (e: unknown) => {
        // Reported even when the page has gone; only the state change needs it to be still there.
        answerFailure(e);
        if (live) setState({ url: null, failed: true });
      },
    );
    return () => {
      live = false;
      // `url` is shared with the load handler above, so the cleanup sees the address it created.
      // Unrevoked, the blob would stay in memory as long as the document lives.
      if (url) URL.revokeObjectURL(url);
    };
    // Each page loads its entry once.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);
  if (state.failed) return <BrokenPicture size={40} boxWidth={brokenBoxWidth} />;
  if (!state.url) return null;
  return (
    <img
      src={state.url}
      alt=""
      draggable={false}
      style={fitted}
      onError={() => setState({ url: null, failed: true })}
    />
  );
}

function NetworkPicture({ url }: { url: string }) {
  // The same check as downloadPicture makes. A refused address starts in the failed phase, so the
  // image element is not rendered and the browser requests nothing.
  const allowed = isAllowedOutsideAddress(url, 'picture');
  const [phase, setPhase] = useState<'loading' | 'shown' | 'failed'>(allowed ? 'loading' : 'failed');
  if (phase === 'failed') return <BrokenPicture size={25} opacity={0.6} />;
  // The image is mounted from the start, because it does the loading itself; it stays at opacity 0
  // until `onLoad` reveals it and removes the spinner.
  return (
    <>
      {phase === 'loading' && (
        <div style={{ position: 'absolute', inset: 0, display: 'grid', placeItems: 'center' }}>
          <FadingCircleSpinner color={withOpacity(WHITE, 0.5)} size={22} />
        </div>
      )}
      <img
        src={url}
        alt=""
        draggable={false}
        referrerPolicy="no-referrer"
        style={{ ...fitted, opacity: phase === 'shown' ? 1 : 0 }}
        onLoad={() => setPhase('shown')}
        onError={() => setPhase('failed')}
      />
    </>
  );
}

/**
 * Tests the same types in the same order as pictureBytes, so what can be shown and what can be
 * saved stay in step; a new type needs a branch in both. The checks on `image` are needed because
 * the union's last member allows any type string with an unknown value. An entry that fits no
 * branch leaves its page blank.
 */
function EntryPicture({ entry }: { entry: PictureEntry }) {
  if (entry.type === 'network' && typeof entry.image === 'string') return <NetworkPicture url={entry.image} />;
  if (entry.type === 'file' && typeof entry.image === 'string') {
    const path = entry.image;
    return <BytesPicture load={() => readPictureFile(path)} />;
  }
  if (entry.type === 'memory' && entry.image instanceof Uint8Array) {
    const bytes = entry.image;
    // Wrapped as a promise so that bytes already in memory take the same route as a file read.
    return <BytesPicture load={async () => bytes} brokenBoxWidth={40} />;
  }
  return null;
}

/**
 * With `border-box` the padding counts within the 30 px, leaving 26 px for the 22 px icons.
 */
const roundButton = {
  width: 30,
  height: 30,
  boxSizing: 'border-box',
  padding: 2,
  borderRadius: '50%',
  background: cssColor(withOpacity(WHITE, 0.5)),
  display: 'grid',
  placeItems: 'center',
} as const;

/** The pictures of a record full screen on black, one per page, zoomable, each savable to the device's photos. */
export function PicturePreViewPage({ images, initIndex }: { images: readonly PictureEntry[]; initIndex: number }) {
  const closePage = useClosePage();
  const direction = textDirection(useProviderRegistry().read(AppLanguageProvider).language);
  // Keeps the start page within the list: with three pictures 7 becomes 2 and -1 becomes 0. For an
  // empty list the upper bound would be -1, so the inner `Math.max` lifts it to 0.
  const first = Math.min(Math.max(0, initIndex), Math.max(0, images.length - 1));
  // Starts at the clamped page and from then on follows the pager's reports; the pager gets
  // `first` only as its initial page.
  const [index, setIndex] = useState(first);
  // One flag for the whole pager, set by whichever picture last reported a change.
  const [zoomed, setZoomed] = useState(false);

  useEffect(() => {
    // The bars are see-through over black; the caller puts its own back.
    paintStatusBarColor(BLACK);
  }, []);

  const save = () => {
    // With an empty list there is no entry at index 0, and the button does nothing.
    const entry = images[index];
    if (entry) void saveToImageGallery(entry, new SingleFloatingTool());
  };

  return (
    <div
      className="picture-preview-page"
      dir={direction}
      style={{
        position: 'absolute',
        inset: 0,
        background: '#000000',
        padding: SAFE_AREA_PADDING,
      }}
    >
      <div style={{ position: 'relative', width: '100%', height: '100%' }}>
        <div style={{ position: 'absolute', inset: 0 }}>
          <PagedView
            className={zoomed ? 'picture-pager picture-pager-zoomed' : 'picture-pager'}
            pageCount={images.length}
            initialPage={first}
            onPageChanged={setIndex}
            renderPage={(i) => (
              <div style={{ position: 'relative', width: '100%', height: '100%' }}>
                <ZoomablePicture onZoomedChange={setZoomed}>
                  <EntryPicture entry={images[i]} />
                </ZoomablePicture>
              </div>
            )}
          />
        </div>
        <div
          className="picture-marks"
          style={{
            position: 'absolute',
            left: 0,
            right: 0,
            bottom: height(20),
            display: 'flex',
            justifyContent: 'center',
            pointerEvents: 'none',
          }}
        >
          {images.map((_, i) => (
            <div
              key={i}
              className={i === index ? 'picture-mark picture-mark-current' : 'picture-mark'}
              style={{
                width: width(4),
                height: width(4),
                margin: `0 ${width(4)}px`,
                borderRadius: width(8),
                background: i === index ? '#FFFFFF' : '#FFFFFF1A',
              }}
            />
          ))}
        </div>
        <div
          className="picture-head"
          style={{ position: 'absolute', top: 0, left: 0, right: 0, display: 'flex', justifyContent: 'space-between' }}
        >
          <button
            type="button"
            className="kestrova-plain-button picture-back"
            aria-label={message('return')}
            style={{ ...roundButton, marginInlineStart: width(10) }}
            onClick={() => {
              // Called without arguments, because the close function takes an optional page result
              // and would otherwise receive the click event as one.
              closePage();
            }}
          >
            <AppIcon name="back" size={22} color={withOpacity(BLACK, 0.5)} mirrored={direction === 'rtl'} />
          </button>
          <button
            type="button"
            className="kestrova-plain-button picture-save"
            aria-label={message('save')}
            style={{ ...roundButton, marginInlineStart: width(10) }}
            onClick={save}
          >
            <AppIcon name="saveToDevice" size={22} color={withOpacity(BLACK, 0.8)} />
          </button>
        </div>
      </div>
    </div>
  );
}
