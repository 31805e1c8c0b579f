/*
 * Checks the privacy and terms pages, which show a web page in a sandboxed frame. A page counts as
 * loaded only when the frame has fired its load event and a separate fetch of the address has
 * answered; the tests control the two independently through frameLoads() and the fetch spy. A
 * failed attempt shows an error view and hands the address to the platform's launcher, so the
 * launch list also serves as a count of failures.
 */
import { act, fireEvent } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { renderAppWorld, type AppWorld } from '../../../test/kits/overlayTestKit';
import { SlideAroundRoute } from '../../ui/pageRoute/slideAroundRoute';
import { AppLanguageModel } from '../../model/appLanguageModel';
import { platform } from '../../platform';
import type { TestPlatform } from '../../platform/testPlatform';
import { AppLanguageProvider } from '../../state/appLanguageProvider';
import { PrivacyPolicyPage } from './privacyPolicyPage';
import { TermsUsePage } from './termsUsePage';
import { WEB_FRAME_TIMEOUT_MS } from './webFrameLoad';

beforeEach(() => {
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

const test = () => platform as TestPlatform;
const advance = (ms: number) => act(() => vi.advanceTimersByTimeAsync(ms));
const frame = () => document.querySelector<HTMLIFrameElement>('.legal-page-frame');
const spinning = () => document.querySelector('.legal-page-loading') !== null;
const errorView = () => document.querySelector<HTMLElement>('.legal-page-error');
/** The browser reports a load of the frame whatever it shows, its own error page included. */
const frameLoads = () => act(() => void frame()!.dispatchEvent(new Event('load')));

const language = (code: string, scriptCode: string | null, countryCode: string | null) =>
  new AppLanguageModel({ code, scriptCode, countryCode, textDirection: 'ltr' });

/**
 * The language is set before the push, so the frame's first address already carries it.
 */
async function open(page: 'privacy' | 'terms', o: { world?: AppWorld; language?: AppLanguageModel } = {}) {
  const world = o.world ?? renderAppWorld();
  if (o.language) act(() => world.registry.read(AppLanguageProvider).update(o.language!));
  act(() => {
    void world.navigator.push(page === 'privacy' ? <PrivacyPolicyPage /> : <TermsUsePage />, new SlideAroundRoute());
  });
  // No fake time passes here; it only lets the work started on mounting, such as the connectivity
  // check, settle.
  await advance(0);
  return world;
}

/**
 * Returns a new Response for each call, because a body can be read only once.
 */
const answering = () => vi.spyOn(test().http, 'fetch').mockImplementation(async () => new Response('<p>ok</p>'));

describe('the legal pages', () => {
  // Traditional Chinese is recognised by script or by region: zh with Hant and zh with HK both ask
  // for zh_tw, while zh with Hans and CN asks for zh.
  it.each([
    ['privacy', language('en', null, 'US'), /\/Info\/privacyPolicy\?language=en$/],
    ['terms', language('zh', 'Hant', null), /\/Info\/termsUse\?language=zh_tw$/],
    ['terms', language('zh', null, 'HK'), /\/Info\/termsUse\?language=zh_tw$/],
    ['privacy', language('zh', 'Hans', 'CN'), /\/Info\/privacyPolicy\?language=zh$/],
  ] as const)('%s in %o is at %s', async (page, lang, address) => {
    answering();
    await open(page, { language: lang });
    expect(frame()!.src).toMatch(address);
  });

  it('frame the page without the app origin, and show it once it loaded and answered', async () => {
    const fetch = answering();
    await open('privacy');
    const sandbox = frame()!.getAttribute('sandbox')!.split(' ');
    expect(sandbox).toContain('allow-scripts');
    // Without this permission the framed page gets an opaque origin, so its scripts cannot reach
    // the app's storage or DOM.
    expect(sandbox).not.toContain('allow-same-origin');
    expect(sandbox).not.toContain('allow-top-navigation');
    expect(fetch.mock.calls[0][1]).toMatchObject({ credentials: 'omit' });
    // The fetch has been started but the frame has not reported a load yet, so one signal alone
    // does not end the spinner.
    expect(spinning()).toBe(true);
    frameLoads();
    await advance(0);
    expect([spinning(), errorView()]).toEqual([false, null]);
    expect(test().urlLauncher.launched).toEqual([]);
  });

  it('take a frame that loaded an address that does not answer as failed, and clear the error once a reload finishes', async () => {
    const fetch = vi.spyOn(test().http, 'fetch').mockRejectedValue(new TypeError('connection refused'));
    await open('terms');
    // The frame reports a load even though the fetch was refused, which is why the load event by
    // itself cannot mean success.
    frameLoads();
    await advance(0);
    expect([spinning(), errorView() !== null]).toEqual([false, true]);
    expect(test().urlLauncher.launched).toEqual([frame()!.src]);

    fetch.mockImplementation(async () => new Response('<p>ok</p>'));
    act(() => fireEvent.click(errorView()!));
    // The spinner is back right after the tap, before the new attempt has any result.
    expect(spinning()).toBe(true);
    await advance(0);
    frameLoads();
    await advance(0);
    expect([spinning(), errorView()]).toEqual([false, null]);
    // Still the one launch from the failed attempt: a successful reload hands nothing over.
    expect(test().urlLauncher.launched).toHaveLength(1);
  });

  it('fail at once without a network, and after the time-out when the page never finishes', async () => {
    test().connectivity.current = ['none'];
    const fetch = answering();
    await open('privacy');
    expect(errorView()).not.toBeNull();
    // Offline, the page fails before it tries the address at all.
    expect(fetch).not.toHaveBeenCalled();

    test().connectivity.current = ['wifi'];
    act(() => fireEvent.click(errorView()!));
    // The fetch answers here but no load event is fired, so the attempt stays open until the
    // time-out: one millisecond earlier it is still spinning.
    await advance(WEB_FRAME_TIMEOUT_MS - 1);
    expect(spinning()).toBe(true);
    await advance(1);
    expect(spinning()).toBe(false);
    expect(errorView()).not.toBeNull();
    // Each failed load hands the address over once; the late frame load of a failed attempt changes nothing.
    frameLoads();
    await advance(0);
    // One launch for the offline attempt and one for the time-out; the late load event adds none
    // and does not clear the error.
    expect(test().urlLauncher.launched).toHaveLength(2);
    expect(errorView()).not.toBeNull();
  });
});
