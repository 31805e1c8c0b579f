/*
 * Tests three layers: the pure scale functions, the save to the gallery, and the preview page as
 * rendered. The save tests first set replies on the shared test platform, then run
 * saveToImageGallery with a spied FloatingTool and read back the toasts, the dismissals and what
 * reached the gallery. The page tests push the page into a rendered app world under fake timers
 * and judge it by its DOM, so async loading has to be driven by hand there.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { CustomRoute } from '../../ui/pageRoute/customRoute';
import { platform } from '../../platform';
import type { TestPlatform } from '../../platform/testPlatform';
import { devLogLines } from '../../base/devLog';
import { FloatingTool } from '../../ui/floating/floatingTool';
import { renderAppWorld } from '../../../test/kits/overlayTestKit';
import { PicturePreViewPage, saveToImageGallery } from './picturePreViewPage';
import type { PictureEntry } from './pictureBytes';
import { gestureScale, settledScale } from './zoomablePicture';

/**
 * The cast opens up the test platform's own knobs, such as `gallery.answer`; being a function, it
 * reads `platform` at each call.
 */
const test = () => platform as TestPlatform;
/**
 * Eight bytes are enough: the tests compare them by value or look for a blob address, and none
 * waits for a decoded image.
 */
const PNG = new Uint8Array([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);
const memory: PictureEntry = { type: 'memory', image: PNG };

describe('zoom limits', () => {
  it('lets a pinch overshoot to 0.8 and 6 times, and springs back into 1 to 5 times', () => {
    // Scale is start scale times distance over start distance: 1 * 1000 / 100 = 10 is cut to 6, 1
    // * 10 / 100 = 0.1 is raised to 0.8, and 2 * 150 / 100 = 3 lies within the bounds.
    expect(gestureScale(1, 100, 1000)).toBe(6);
    expect(gestureScale(1, 100, 10)).toBe(0.8);
    expect(gestureScale(2, 100, 150)).toBe(3);
    expect(settledScale(6)).toBe(5);
    expect(settledScale(0.8)).toBe(1);
    expect(settledScale(3)).toBe(3);
  });
});

describe('saveToImageGallery', () => {
  // The spies call through to the real tool. `toasts` lists the first argument of each `warn` in
  // order, so comparing the whole array also catches a second toast.
  function spyTool() {
    const tool = new FloatingTool();
    const warn = vi.spyOn(tool, 'warn');
    const dismiss = vi.spyOn(tool, 'loadingDismiss');
    vi.spyOn(tool, 'loading');
    return { tool, toasts: () => warn.mock.calls.map((c) => c[0]), dismissed: () => dismiss.mock.calls.length };
  }

  // Columns: permission reply, API level, gallery answer, expected toast, pictures handed to the
  // gallery. A refusal at 32 returns before the gallery is called, hence 0; a bad answer still
  // counts 1, because the gallery was called and only its reply was rejected.
  it.each<[string, 'granted' | 'denied', number | null, unknown, string, number]>([
    ['granted, saved', 'granted', 30, { isSuccess: true }, 'saved', 1],
    ['refused from API level 33 on still saves', 'denied', 33, { isSuccess: true }, 'saved', 1],
    ['refused where there is no API level (a browser) still saves', 'denied', null, { isSuccess: true }, 'saved', 1],
    ['refused at API level 32 saves nothing', 'denied', 32, { isSuccess: true }, 'permission_denied', 0],
    ['an answer without "isSuccess"', 'granted', 34, { path: '/x' }, 'failed_to_save', 1],
    ['an answer with "isSuccess" false', 'granted', 34, { isSuccess: false }, 'failed_to_save', 1],
    ['an answer that is not a map', 'granted', 34, true, 'failed_to_save', 1],
  ])('%s', async (_case, permission, level, answer, toast, savedCount) => {
    test().permissions.replies.set('storage', permission);
    test().gallery.level = level;
    test().gallery.answer = answer;
    const { tool, toasts, dismissed } = spyTool();
    await saveToImageGallery(memory, tool);
    expect(toasts()).toEqual([toast]);
    expect(dismissed()).toBe(1);
    expect(test().gallery.saved).toHaveLength(savedCount);
  });

  // Each entry fails before the gallery is reached: the first throws at the address check, the
  // second rejects because no such file was written, and the third makes pictureBytes give null.
  // The first two end in the catch, the last in the null branch.
  it.each<[string, PictureEntry]>([
    ['a picture from another host', { type: 'network', image: 'https://elsewhere.test/p.png' }],
    ['a file the device cannot read', { type: 'file', image: '/pictures/p.webp' }],
    ['an entry of an unknown type', { type: 'album', image: 'x' }],
  ])('fails to save %s and dismisses its spinner', async (_case, entry) => {
    test().permissions.statuses.set('storage', 'granted');
    const { tool, toasts, dismissed } = spyTool();
    await saveToImageGallery(entry, tool);
    expect(toasts()).toEqual(['failed_to_save']);
    expect(dismissed()).toBe(1);
    expect(test().gallery.saved).toHaveLength(0);
  });

  it('saves a picture file of the device with its bytes', async () => {
    test().permissions.statuses.set('storage', 'granted');
    // Written before the save, since reading a path the store does not hold fails.
    await platform.pictureStore.write('/pictures/p.webp', PNG);
    const { tool, toasts } = spyTool();
    await saveToImageGallery({ type: 'file', image: '/pictures/p.webp' }, tool);
    expect(test().gallery.saved[0].bytes).toEqual(PNG);
    expect(toasts()).toEqual(['saved']);
  });

  it('downloads a server picture with a plain GET and logs the permission status', async () => {
    test().permissions.statuses.set('storage', 'granted');
    const fetch = vi.spyOn(test().http, 'fetch').mockResolvedValue(new Response(PNG, { status: 200 }));
    const { tool, toasts } = spyTool();
    await saveToImageGallery({ type: 'network', image: 'http://127.0.0.1:8787/p/1.png' }, tool);
    // The options must match exactly, so adding a header to the download would break this test.
    expect(fetch).toHaveBeenCalledWith('http://127.0.0.1:8787/p/1.png', { method: 'GET' });
    expect(test().gallery.saved[0].bytes).toEqual(PNG);
    expect(toasts()).toEqual(['saved']);
    // devLog gets the label and the status as two arguments; the logged line joins them without a
    // space.
    expect(devLogLines()).toContain('PermissionStatus:granted');
  });
});

describe('PicturePreViewPage', () => {
  beforeEach(() => {
    vi.useFakeTimers();
  });

  afterEach(() => {
    vi.useRealTimers();
  });

  // Pushes the page inside `act`, so its first render and effects are done on return. The push's
  // promise is dropped, as these tests look at the open page and not at its result.
  function open(images: PictureEntry[], initIndex: number) {
    const world = renderAppWorld();
    act(() => {
      void world.navigator.push(<PicturePreViewPage images={images} initIndex={initIndex} />, new CustomRoute());
    });
    return world;
  }

  // One boolean per dot, in page order.
  const lit = () =>
    [...document.querySelectorAll('.picture-mark')].map((m) => m.classList.contains('picture-mark-current'));

  it('opens at the given picture with its dot lit', () => {
    open([memory, memory, memory], 2);
    expect(lit()).toEqual([false, false, true]);
  });

  it('shows a picture file of the device', async () => {
    await platform.pictureStore.write('/pictures/p.webp', PNG);
    open([{ type: 'file', image: '/pictures/p.webp' }], 0);
    // Advancing by 0 ms lets the pending read settle inside `act`; before that BytesPicture
    // renders nothing and there is no image to find.
    await act(() => vi.advanceTimersByTimeAsync(0));
    expect(document.querySelector('.picture-broken')).toBeNull();
    expect(document.querySelector('img')?.getAttribute('src')).toMatch(/^blob:/);
  });

  it('shows one white dot for a single picture', () => {
    open([memory], 0);
    expect(lit()).toEqual([true]);
  });

  it('shows a server picture as broken when it fails to load', () => {
    open([{ type: 'network', image: 'http://127.0.0.1:8787/p/missing.png' }], 0);
    expect(screen.getByRole('progressbar')).toBeTruthy();
    // The load error is fired by hand, which moves the picture from its loading phase to the
    // failed one.
    fireEvent.error(document.querySelector('img')!);
    expect(document.querySelector('.picture-broken')).not.toBeNull();
  });

  it('closes with the back button', async () => {
    const world = open([memory], 0);
    fireEvent.click(screen.getByRole('button', { name: 'return' }));
    // The preview was the one page pushed above the root, so closing it leaves nothing to pop.
    expect(world.navigator.canPop()).toBe(false);
  });
});
