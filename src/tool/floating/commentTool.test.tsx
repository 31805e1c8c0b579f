/*
 * Runs submitPreview against a replaced fetch for three endings: success, refusal and no network.
 */
import { act, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { renderAppWorld } from '../../../test/kits/overlayTestKit';
import { platform } from '../../platform';
import type { TestPlatform } from '../../platform/testPlatform';
import { devLogLines } from '../devLog';
import { CommentTool } from './commentTool';

// Timed work, such as a notice expiring, waits until a test advances the clock.
beforeEach(() => {
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

/**
 * Builds a new Response for each call, since a body can be read only once.
 */
const reply = (status: number) => async () => new Response(JSON.stringify({ status, msg: '', data: '' }));

describe('CommentTool.submitPreview', () => {
  it.each([
    ['a success', reply(1)],
    ['a refusal', reply(0)],
    ['no network', () => Promise.reject(new TypeError('offline'))],
  ])('sends the rating and comment and thanks for the review after %s', async (name, answer) => {
    const fetch = vi.spyOn((platform as TestPlatform).http, 'fetch').mockImplementation(answer);
    const world = renderAppWorld();
    await act(() =>
      CommentTool.submitPreview(3, ' too many taps ', { overlay: world.overlay, providers: world.registry }),
    );
    // The spaces around the comment must survive, so trimming it would fail here.
    expect(JSON.parse(String(fetch.mock.calls[0][1].body))).toMatchObject({ star: 3, comment: ' too many taps ' });
    expect(screen.getByText('thanks_your_review')).toBeTruthy();
    expect(document.querySelector('.ring-spinner')).toBeNull();
    // A refusal is thrown as an exception and logged by the same catch as a network failure; only
    // success leaves no error line.
    expect(devLogLines().some((l) => l.startsWith('error:'))).toBe(name !== 'a success');
  });
});
