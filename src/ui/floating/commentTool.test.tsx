/*
 * Runs a rating submission through the real overlay with only the HTTP fetch replaced, once per
 * kind of answer. Each row checks the returned flag, the body sent, the toast shown, the spinner's
 * removal and the error log together, so a failure has to show up in all of them.
 */
import { act, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { renderAppWorld } from '../../../test/kits/overlayTestKit';
import { platform } from '../../platform';
import type { TestPlatform } from '../../platform/testPlatform';
import { devLogLines } from '../../base/devLog';
import { CommentTool } from './commentTool';

beforeEach(() => {
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

/**
 * The status sits in the JSON body; the Response itself has the default HTTP 200, so a refusal is
 * not a transport error. Each call builds a new Response because a body can be read only once.
 */
const reply = (status: number) => async () => new Response(JSON.stringify({ status, msg: '', data: '' }));

describe('CommentTool.submitPreview', () => {
  it.each([
    ['a success', 'thanks_your_review', reply(1)],
    ['a refusal', 'network_anomalies', reply(0)],
    ['no network', 'network_anomalies', () => Promise.reject(new TypeError('offline'))],
  ])('sends the rating and comment, and after %s says "%s"', async (name, said, answer) => {
    const fetch = vi.spyOn((platform as TestPlatform).http, 'fetch').mockImplementation(answer);
    const world = renderAppWorld();
    const sent = await act(() =>
      CommentTool.submitPreview(3, ' too many taps ', { overlay: world.overlay, providers: world.registry }),
    );
    expect(sent).toBe(name === 'a success');
    expect(JSON.parse(String(fetch.mock.calls[0][1].body))).toMatchObject({ star: 3, comment: ' too many taps ' });
    expect(screen.getByText(said)).toBeTruthy();
    expect(screen.queryByText(said === 'thanks_your_review' ? 'network_anomalies' : 'thanks_your_review')).toBeNull();
    expect(document.querySelector('.ring-spinner')).toBeNull();
    expect(devLogLines().some((l) => l.startsWith('error:'))).toBe(name !== 'a success');
  });
});
