/*
 * Shows the rating prompt through `FloatingTool`, as the app does, and checks which answer reaches
 * `onResult` and which analytics events are logged. Fake timers run during the cases, and the
 * prompt's lazily loaded code is fetched before they start. The two pure rating rules are tested
 * by tables first; then come the star card, the five-star card and a prompt reopened with a failed
 * rating.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { platform } from '../platform';
import type { TestPlatform } from '../platform/testPlatform';
import type { CommentRetry } from '../ui/floating/floatingPages';
import { FloatingTool } from '../ui/floating/floatingTool';
import { loadLazyPageOnce } from '../../test/kits/lazyPageKit';
import { renderAppWorld } from '../../test/kits/overlayTestKit';
import { clampJumpLevel, isHighRating } from './commentRemindPage';
import '../appPageSlots';

// The prompt's code loads on its first showing, before the first case.
let loaded = false;
// The loading runs on real timers; the fake ones are switched on only after it, and the flag keeps
// later cases from loading again.
beforeEach(async () => {
  if (!loaded) await loadLazyPageOnce(() => showPrompt(1));
  loaded = true;
  vi.useFakeTimers();
});

afterEach(() => {
  vi.useRealTimers();
});

/**
 * The tool needs the overlay and the providers from `init` before `goComment` can show anything.
 */
function showPrompt(jumpLevel: number, viewStyleType = 1, retry?: CommentRetry) {
  const world = renderAppWorld();
  const tool = new FloatingTool();
  tool.init({ overlay: world.overlay, providers: world.registry });
  const onResult = vi.fn();
  act(() => tool.goComment(jumpLevel, onResult, viewStyleType, retry));
  return { world, onResult };
}

const star = (n: number) => screen.getByRole('button', { name: String(n) });
/**
 * A rating counts only when press and lift happen on the same star, so both events are needed.
 */
const rate = (n: number) =>
  act(() => {
    fireEvent.pointerDown(star(n));
    fireEvent.pointerUp(star(n));
  });
const commentBox = () => document.querySelector('.comment-field');
/**
 * Entries of another kind become null instead of being dropped, so an unexpected one makes the
 * comparison fail.
 */
const events = () =>
  (platform as TestPlatform).telemetry.analytics.log
    .entries()
    .map((e) => (e.kind === 'event' ? [e.name, e.parameters] : null));
const goFiveStars = (style: string) => ['comment_go_5_stars', { from: 'clientRemindUserReview', style }];

describe('rating levels', () => {
  it.each([
    [0, 1],
    [-3, 1],
    [4, 4],
    [9, 5],
  ])('jump level %i is taken as %i', (given, taken) => {
    expect(clampJumpLevel(given)).toBe(taken);
  });

  // At level 4, a first 3 followed by 4 stays low because both ratings must reach the level, while
  // a following 5 is high regardless of the first.
  it.each<[number, number, number, boolean]>([
    [4, 4, 4, true],
    [3, 3, 4, false],
    [3, 4, 4, false],
    [3, 5, 4, true],
    [1, 1, 1, true],
    [4, 4, 5, false],
  ])('first %i, then %i, at level %i: high is %s', (first, stars, level, high) => {
    expect(isHighRating(first, stars, level)).toBe(high);
  });
});

describe('CommentRemindPage star card', () => {
  it('reports a first high rating at once and tells analytics', async () => {
    const { onResult } = showPrompt(4);
    rate(4);
    expect(onResult).toHaveBeenCalledWith(true, 4, 4, { comment: '' });
    expect(commentBox()).toBeNull();
    // The prompt doesn't wait for analytics. Advancing by 0 ms lets the pending promises settle,
    // so the event is in the log before it is read.
    await act(() => vi.advanceTimersByTimeAsync(0));
    expect(events()).toEqual([goFiveStars('1')]);
  });

  it('remembers a first low rating: a later 4 keeps the box open, a 5 reports', () => {
    const { onResult } = showPrompt(4);
    rate(3);
    expect(commentBox()).not.toBeNull();
    rate(4);
    expect(onResult).not.toHaveBeenCalled();
    expect(commentBox()).not.toBeNull();
    rate(5);
    // The answer carries the remembered first rating 3 next to the final 5.
    expect(onResult).toHaveBeenCalledWith(true, 3, 5, { comment: '' });
    expect(commentBox()).toBeNull();
  });

  it('sends the comment with "submit", and refuses with "reject_comment"', async () => {
    const { onResult } = showPrompt(4);
    rate(2);
    fireEvent.change(commentBox()!, { target: { value: 'Needs a dark icon.' } });
    fireEvent.click(screen.getByText('submit'));
    expect(onResult).toHaveBeenLastCalledWith(true, 2, 2, { comment: 'Needs a dark icon.' });
    fireEvent.click(screen.getByText('reject_comment'));
    expect(onResult).toHaveBeenLastCalledWith(false, 2, 2, {});
    await act(() => vi.advanceTimersByTimeAsync(0));
    // Two answers were given but only one event is expected: refusing logs nothing.
    expect(events()).toEqual([goFiveStars('1')]);
  });

  it('keeps the comment below 100 characters', () => {
    showPrompt(5);
    rate(1);
    const field = commentBox() as HTMLTextAreaElement;
    fireEvent.change(field, { target: { value: 'a'.repeat(99) } });
    // 99 characters is the longest text allowed; one more, with the caret at its end, must not
    // make the field longer.
    fireEvent.change(field, { target: { value: 'a'.repeat(100), selectionStart: 100 } });
    expect(field.value).toHaveLength(99);
  });

  it('highlights a star under the finger and goes back to the chosen stars when the finger slides away', () => {
    const { onResult } = showPrompt(5);
    rate(2);
    act(() => {
      fireEvent.pointerDown(star(4));
    });
    expect(document.querySelectorAll('.comment-star-on')).toHaveLength(4);
    // The lift after the leave must not count as a rating of 4: the leave has already ended the
    // press, so the two chosen stars light up again.
    act(() => {
      fireEvent.pointerLeave(star(4));
      fireEvent.pointerUp(star(4));
    });
    expect(document.querySelectorAll('.comment-star-on')).toHaveLength(2);
    expect(onResult).not.toHaveBeenCalled();
  });

  it('shows the star card for a style other than 2', () => {
    showPrompt(4, 3);
    expect(document.querySelector('.comment-card')).not.toBeNull();
  });
});

describe('CommentRemindPage five-star card', () => {
  it('reports (true, 5, 5) for "5_stars" and tells analytics', async () => {
    const { onResult } = showPrompt(4, 2);
    fireEvent.click(screen.getByText('5_stars'));
    expect(onResult).toHaveBeenCalledWith(true, 5, 5, {});
    await act(() => vi.advanceTimersByTimeAsync(0));
    expect(events()).toEqual([goFiveStars('2')]);
  });

  it('reports (false, 5, 5) before it opens the feedback page', async () => {
    const { world, onResult } = showPrompt(4, 2);
    // The check sits inside the callback to catch the order: when the answer arrives, no page may
    // have been pushed yet. After the click `canPop` is true, since the feedback page is open.
    onResult.mockImplementation(() => expect(world.navigator.canPop()).toBe(false));
    act(() => fireEvent.click(screen.getByText('cancel')));
    expect(onResult).toHaveBeenCalledWith(false, 5, 5, {});
    expect(world.navigator.canPop()).toBe(true);
    expect(document.querySelector('.feedback-page')).not.toBeNull();
  });
});

describe('a rating whose send failed', () => {
  it('comes back with its stars and comment, and sends them again as they were', () => {
    // First and last rating differ, so the case would notice if one were put in place of the
    // other.
    const { onResult } = showPrompt(4, 1, { firstStars: 3, stars: 2, comment: 'slow start' });
    expect((commentBox() as HTMLTextAreaElement).value).toBe('slow start');
    expect(document.querySelectorAll('.comment-star-on')).toHaveLength(2);
    act(() => void fireEvent.click(screen.getByText('submit')));
    expect(onResult).toHaveBeenCalledWith(true, 3, 2, { comment: 'slow start' });
  });
});
