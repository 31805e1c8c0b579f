/*
 * Decides where a record's picture is drawn from and draws it as a square tile. The local file
 * comes first, then the server address built from the picture's remote value. `previewEntries`
 * applies that order to a whole list for the preview, while `PictureTile` applies it to one
 * picture and adds loading and broken states. Both share the same file test and address builder,
 * which answer false or null on failure instead of throwing.
 */
import { useEffect, useState, type ReactNode } from 'react';
import { AppIcon } from '../../ui/icon/appIcon';
import { FadingCircleSpinner } from '../../component/common/fadingCircleSpinner';
import type { IncomeExpenditurePictureModel } from '../../model/incomeExpenditurePictureModel';
import type { PictureEntry } from '../../page/picturePreview/pictureBytes';
import { platform } from '../../platform';
import { isAllowedOutsideAddress } from '../../tool/app/outsideAddress';
import { IncomeExpenditurePictureTool } from '../../tool/incomeExpenditure/incomeExpenditurePictureTool';
import { withOpacity } from '../../base/theme/color';
import { width } from '../../base/theme/sizeTool';
import { answerFailure } from '../../base/failureRule';

/** Whether the picture's local file is there; a path outside the picture store counts as none. */
export async function hasPictureFile(picture: Pick<IncomeExpenditurePictureModel, 'path'>): Promise<boolean> {
  // An empty path means no local file, so the store is not asked.
  if (picture.path === '') return false;
  try {
    return await platform.pictureStore.exists(picture.path);
  } catch (e) {
    // A failed test is reported and then treated as a missing file, which lets callers go on to
    // the server picture.
    answerFailure(e);
    return false;
  }
}

/** The server address of a picture from its remote value, or none when it has none that reads. */
export function pictureRemoteUrl(picture: Pick<IncomeExpenditurePictureModel, 'remote'>): string | null {
  if (picture.remote === '') return null;
  try {
    // The text may parse to something other than an object: for `null` the first field access
    // throws, and the catch below turns that into no address.
    const r = JSON.parse(picture.remote) as Record<string, unknown>;
    // A missing member or one that is not a string becomes an empty string, so `parseUrl` is given
    // only strings.
    const field = (k: string) => (typeof r[k] === 'string' ? (r[k] as string) : '');
    return IncomeExpenditurePictureTool.parseUrl(field('host'), field('name'), field('path'), field('type'));
  } catch (e) {
    answerFailure(e);
    return null;
  }
}

/** The preview's entries, in order: the local file when it exists, else the server picture; others are left out. */
export async function previewEntries(pictures: readonly IncomeExpenditurePictureModel[]): Promise<PictureEntry[]> {
  const out: PictureEntry[] = [];
  // Pictures are tested one after another, which keeps the order. One with neither source is
  // skipped, so positions can shift: with a file, nothing and a remote picture, the third picture
  // becomes entry 1, not 2.
  for (const p of pictures) {
    if (await hasPictureFile(p)) out.push({ type: 'file', image: p.path });
    else {
      const url = pictureRemoteUrl(p);
      if (url !== null) out.push({ type: 'network', image: url });
    }
  }
  return out;
}

const tileImage = {
  position: 'absolute',
  inset: 0,
  width: '100%',
  height: '100%',
  objectFit: 'cover',
  borderRadius: width(6),
} as const;

function Broken({ color, opacity }: { color: number; opacity: number }) {
  return (
    <div style={{ position: 'absolute', inset: 0, display: 'grid', placeItems: 'center' }}>
      <AppIcon name="brokenImage" size={width(40)} color={withOpacity(color, opacity)} />
    </div>
  );
}

/** A square tile: the local file when there is one, else the server picture, else a broken picture. */
export function PictureTile({
  picture,
  color,
  onTap,
  className = 'record-details-picture',
  brokenOpacity = 0.5,
  children,
}: {
  picture: IncomeExpenditurePictureModel;
  color: number;
  onTap(): void;
  className?: string;
  brokenOpacity?: number;
  /** Drawn over the picture, such as a remove badge. */
  children?: ReactNode;
}) {
  // Until the file test answers, the server picture stands in.
  const [file, setFile] = useState<{ url: string | null; failed: boolean }>({ url: null, failed: false });
  // Tracks the server image only; it leaves 'loading' through that image's load and error events.
  const [network, setNetwork] = useState<'loading' | 'shown' | 'failed'>('loading');
  useEffect(() => {
    // Cleared by the cleanup, so that an answer arriving after the path changed or the tile went
    // away no longer sets state.
    let live = true;
    let url: string | null = null;
    (async () => {
      if (!(await hasPictureFile({ path: picture.path }))) {
        if (live) setFile({ url: null, failed: false });
        return;
      }
      const bytes = await platform.pictureStore.read(picture.path);
      // Must come before the object URL is made: once the cleanup has run, nothing would revoke a
      // URL created afterwards.
      if (!live) return;
      url = URL.createObjectURL(new Blob([bytes as BlobPart]));
      setFile({ url, failed: false });
    })().catch((e: unknown) => {
      // Reached when the file was found but could not be read. The tile then shows the broken
      // picture and does not turn to the server, unlike when there is no file.
      answerFailure(e);
      if (live) setFile({ url: null, failed: true });
    });
    // Runs when the path changes and on unmount. An object URL keeps its bytes in memory until it
    // is revoked.
    return () => {
      live = false;
      if (url) URL.revokeObjectURL(url);
    };
  }, [picture.path]);

  let content: ReactNode;
  if (file.url) {
    content = (
      <img
        src={file.url}
        alt=""
        draggable={false}
        style={tileImage}
        onError={() => setFile({ url: null, failed: true })}
      />
    );
  } else if (file.failed) {
    content = <Broken color={color} opacity={brokenOpacity} />;
  } else {
    const remote = pictureRemoteUrl(picture);
    // The address check comes before an `img` is created, so a refused address is never requested.
    if (remote === null || !isAllowedOutsideAddress(remote, 'picture') || network === 'failed')
      content = <Broken color={color} opacity={brokenOpacity} />;
    else {
      // The image has to be mounted to load at all, so it sits at opacity 0 under the spinner
      // until its load event.
      content = (
        <>
          {network === 'loading' && (
            <div style={{ position: 'absolute', inset: 0, display: 'grid', placeItems: 'center' }}>
              <FadingCircleSpinner color={withOpacity(color, 0.5)} size={width(40)} cycleMs={600} />
            </div>
          )}
          <img
            src={remote}
            alt=""
            draggable={false}
            referrerPolicy="no-referrer"
            style={{ ...tileImage, opacity: network === 'shown' ? 1 : 0 }}
            onLoad={() => setNetwork('shown')}
            onError={() => setNetwork('failed')}
          />
        </>
      );
    }
  }
  return (
    <div
      role="button"
      tabIndex={0}
      className={`${className} kestrova-tap`}
      style={{ position: 'relative', aspectRatio: '1 / 1', borderRadius: width(6), overflow: 'hidden' }}
      onClick={onTap}
    >
      {content}
      {children}
    </div>
  );
}
