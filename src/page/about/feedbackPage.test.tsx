/*
 * Drives the feedback card from typing to the request body, with the platform's fetch replaced by
 * a reply chosen by each case. openFeedback mounts the card and hands back the world, the fetch
 * spy, the text field and a writer for it. Whether the card is still open is read from the
 * navigator: it can pop as long as the card lies on top of the first page.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { SlideAroundRoute } from '../../ui/pageRoute/slideAroundRoute';
import { platform } from '../../platform';
import type { TestPlatform } from '../../platform/testPlatform';
import { renderAppWorld } from '../../../test/kits/overlayTestKit';
import { LoginProvider } from '../../state/loginProvider';
import { bindRequestDefaultsToProviders } from '../../tool/app/requestDefaultsSource';
import { loginOf } from '../../../test/kits/syncTestKit';
import { FeedbackPage } from './feedbackPage';

beforeEach(() => {
  vi.useFakeTimers();
});

afterEach(() => {
  vi.useRealTimers();
});

const advance = (ms: number) => act(() => vi.advanceTimersByTimeAsync(ms));

async function openFeedback(reply: () => Promise<Response>) {
  const fetch = vi.spyOn((platform as TestPlatform).http, 'fetch').mockImplementation(reply);
  const world = renderAppWorld();
  act(() => {
    void world.navigator.push(<FeedbackPage />, new SlideAroundRoute());
  });
  // Gives the route's entrance time to finish before the field is looked up; the `!` on the lookup
  // relies on the card being mounted.
  await advance(700);
  const field = document.querySelector<HTMLTextAreaElement>('.feedback-field')!;
  // Fires one change event with the whole new value, so typing and pasting look alike to the page:
  // it sees just the text before and after.
  const write = (value: string) => act(() => fireEvent.change(field, { target: { value } }));
  return { world, fetch, field, write };
}

/**
 * A status of 1 in the body is what counts as sent; the refusal used further down also has HTTP
 * status 200 but carries status 0.
 */
const ok = async () => new Response(JSON.stringify({ status: 1, msg: '', data: '' }), { status: 200 });

describe('FeedbackPage', () => {
  it('sends nothing for a text of white space and stays open', async () => {
    const { world, fetch, write } = await openFeedback(ok);
    // Spaces and a line break only: the text is not empty, but nothing is left after trimming.
    write('  \n ');
    fireEvent.click(screen.getByText('submit'));
    await advance(100);
    expect(fetch).not.toHaveBeenCalled();
    expect(world.navigator.canPop()).toBe(true);
  });

  it('sends the text as typed with star 0, thanks the user and closes', async () => {
    const { world, fetch, write } = await openFeedback(ok);
    write(' more charts ');
    fireEvent.click(screen.getByText('submit'));
    await advance(100);
    const [url, init] = fetch.mock.calls[0];
    expect(url).toMatch(/\/Info\/addUserPreview$/);
    // The outer spaces must survive, since trimming only decides whether there is something to
    // send.
    expect(JSON.parse(String(init.body))).toMatchObject({ star: 0, comment: ' more charts ', language: 'en' });
    expect(screen.getByText('thanks_your_feedback')).toBeTruthy();
    expect(world.navigator.canPop()).toBe(false);
  });

  it.each([
    ['no network', () => Promise.reject(new TypeError('offline'))],
    ['a refusal', async () => new Response(JSON.stringify({ status: 0, msg: 'busy', data: '' }), { status: 200 })],
  ])('says a send failed after %s and keeps the text in the open card for another try', async (_, reply) => {
    const { world, field, write, fetch } = await openFeedback(reply);
    write('crash on export');
    fireEvent.click(screen.getByText('submit'));
    await advance(100);
    expect(screen.queryByText('thanks_your_feedback')).toBeNull();
    expect(screen.getByText('network_anomalies')).toBeTruthy();
    expect(world.navigator.canPop()).toBe(true);
    expect(field.value).toBe('crash on export');
    // The same field is sent again without being rewritten, which shows that neither the text nor
    // the one-send guard got stuck after the failure.
    fetch.mockImplementation(ok);
    fireEvent.click(screen.getByText('submit'));
    await advance(100);
    // Index 1 is the second request; index 0 is the failed one.
    expect(JSON.parse(String(fetch.mock.calls[1][1].body))).toMatchObject({ comment: 'crash on export' });
    expect(world.navigator.canPop()).toBe(false);
  });

  it('keeps at most 200 characters, typed or pasted, and sends all 200', async () => {
    const { fetch, field, write } = await openFeedback(ok);
    write('x'.repeat(200));
    expect(field.value).toHaveLength(200);
    // One character too many at the end is cut off: 201 go in and 200 stay.
    write('x'.repeat(201));
    expect(field.value).toHaveLength(200);
    write('y'.repeat(195));
    // A paste in the middle that would run past the limit is undone as a whole.
    write('y'.repeat(100) + 'pasted text' + 'y'.repeat(95));
    // The attempt had 100 + 11 + 95 = 206 characters. Cutting its end would have lost text the
    // user already had, so the earlier 195 stay.
    expect(field.value).toBe('y'.repeat(195));
    write('z'.repeat(200));
    fireEvent.click(screen.getByText('submit'));
    await advance(100);
    expect(JSON.parse(String(fetch.mock.calls[0][1].body)).comment).toBe('z'.repeat(200));
  });

  it.each([
    ['a guest sends no token', null],
    ['a signed-in user sends their token', 'token-7'],
  ])('%s', async (_name, token) => {
    const { world, fetch, write } = await openFeedback(ok);
    // Connects the request defaults to this world's providers, so the token header follows the
    // login state set below.
    bindRequestDefaultsToProviders(world.registry);
    if (token) act(() => world.registry.read(LoginProvider).update(loginOf(7)));
    write('hello');
    fireEvent.click(screen.getByText('submit'));
    await advance(100);
    const headers = new Headers(fetch.mock.calls[0][1].headers);
    // Headers.get answers null for an absent header, so the guest row's null token checks that
    // none was sent.
    expect(headers.get('Auth-Token')).toBe(token);
  });
});
