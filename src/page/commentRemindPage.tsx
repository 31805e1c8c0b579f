/*
 * Draws the prompt that asks the user to rate the app and passes the answer to `onResult`; whoever
 * shows the prompt must also take it away. The page picks one of two cards by style and keeps it
 * above the on-screen keyboard. On the star card a press highlights stars and a lift on the same
 * star rates: a high rating is reported at once, a low one opens a comment box whose text goes out
 * with the submit button. The five-star card keeps no state and reports a fixed five stars, and
 * its cancel leads on to the feedback page.
 */
import { useRef, useState, type CSSProperties } from 'react';
import { AppIcon } from '../ui/icon/appIcon';
import { assetUrl } from '../component/common/assetUrl';
import { cardTextButtonStyle, plainFieldStyle, SAFE_AREA_PADDING } from '../component/common/cardStyles';
import { useCurrentAppTheme } from '../component/common/useAppTheme';
import { useGuardedText } from '../component/common/useGuardedText';
import { useKeyboardInset } from '../component/common/useKeyboardInset';
import { SlideAroundRoute } from '../ui/pageRoute/slideAroundRoute';
import { AppLanguageProvider } from '../state/appLanguageProvider';
import { useProviderRegistry } from '../state/providers';
import { FirebaseAnalyticsTool } from '../tool/firebase/firebaseAnalyticsTool';
import { useOverlay } from '../ui/floating/overlay';
import type { CommentResult, CommentRetry } from '../ui/floating/floatingPages';
import { message, textDirection } from '../base/intl/languageTool';
import type { AppTheme } from '../base/theme/appTheme';
import { cssColor, faintText, withOpacity } from '../base/theme/color';
import { fontSize, height, width } from '../base/theme/sizeTool';
import { FeedbackPage } from './about/feedbackPage';
import { answerFailure } from '../base/failureRule';
import '../base/theme/common.css';

export type { CommentResult };

const STAR_COUNT = 5;
/** Where the analytics event says the rating came from. */
export const COMMENT_SOURCE = 'clientRemindUserReview';
/** A comment holds fewer characters than this. */
const COMMENT_LIMIT = 100;
/**
 * One less than the limit, so the longest comment has 99 characters. The text field's own
 * `maxLength` is 100, which lets the 100th character reach the change handler, where this rule
 * turns it away.
 */
const COMMENT_RULE = { maxLength: COMMENT_LIMIT - 1, cutPastEnd: false } as const;
const STAR_ON = 0xff008663;
const STAR_OFF = 0xff757575;

/** Tells analytics the user rated high or wrote a comment; the prompt does not wait for it. */
function logGoFiveStars(style: '1' | '2'): void {
  // No caller awaits the event, so its failure has to be caught here or it would become an
  // unhandled rejection.
  FirebaseAnalyticsTool.logEvent('comment_go_5_stars', { parameters: { from: COMMENT_SOURCE, style } }).catch(
    answerFailure,
  );
}

/** The star count from which a rating counts as high, within 1 to 5. */
export function clampJumpLevel(jumpLevel: number): number {
  // Out-of-range levels move to the nearest end: 0 and -3 become 1, 9 becomes 5. At level 1 any
  // star counts as high; at level 5 only five stars do.
  return Math.min(STAR_COUNT, Math.max(1, jumpLevel));
}

/** A first low rating is remembered: after it only five stars count as high. */
export function isHighRating(firstStars: number, stars: number, jumpLevel: number): boolean {
  // With level 4 and a first rating of 3, a later 4 gives false, as 3 is below the level, and a
  // later 5 gives true. A first 4 followed by 3 is false too, since both must reach the level.
  return (firstStars >= jumpLevel && stars >= jumpLevel) || stars === STAR_COUNT;
}

/**
 * Asks for a rating: the star-picking card, or with `viewStyleType` 2 the five-star request card. It reports the
 * answer through `onResult` and never closes itself.
 */
export function CommentRemindPage({
  jumpLevel,
  onResult,
  viewStyleType,
  retry,
}: {
  jumpLevel: number;
  /**
   * Called with whether the user agreed, the first rating, the latest rating and, from the star
   * card, the comment on agreement.
   */
  onResult: CommentResult;
  viewStyleType: number;
  /** A send that failed: its stars and comment, shown again. */
  retry?: CommentRetry;
}) {
  // Set as `dir` on the root, so the inline-start paddings and margins inside the cards change
  // sides for right-to-left languages.
  const direction = textDirection(useProviderRegistry().read(AppLanguageProvider).language);
  // Becomes the root's bottom edge, so the cards are laid out in the space above the keyboard.
  const keyboard = useKeyboardInset();
  return (
    <div
      className="comment-remind-page"
      dir={direction}
      style={{ position: 'absolute', top: 0, left: 0, right: 0, bottom: keyboard, background: 'transparent' }}
    >
      {viewStyleType === 2 ? (
        <FiveStarCard onResult={onResult} />
      ) : (
        <StarPickingCard
          jumpLevel={clampJumpLevel(jumpLevel)}
          onResult={onResult}
          noKeyboard={keyboard === 0}
          retry={retry}
        />
      )}
    </div>
  );
}

function cardButton(theme: AppTheme): CSSProperties {
  return { ...cardTextButtonStyle(theme.onSurfaceColor, fontSize(0.2)), lineHeight: 1 };
}

/**
 * A tap runs through `fingerDown` and `fingerUp`, a press that slides away through `fingerDown`
 * and `cancel`. The card stays usable after an answer, so one showing can report more than once.
 * Refusing before any tap reports 0 for both ratings.
 */
function StarPickingCard({
  jumpLevel,
  onResult,
  noKeyboard,
  retry,
}: {
  jumpLevel: number;
  onResult: CommentResult;
  noKeyboard: boolean;
  retry?: CommentRetry;
}) {
  const theme = useCurrentAppTheme();
  // What the stars show right now, which during a press may differ from `chosen`. As with the
  // other states here, `retry` only supplies the starting value; a different `retry` given to a
  // card already on screen changes nothing.
  const [highlighted, setHighlighted] = useState(retry?.stars ?? 0);
  // The last completed rating: what submit sends and what a cancelled press returns to. 0 means
  // none yet.
  const [chosen, setChosen] = useState(retry?.stars ?? 0);
  // Set by the first completed tap and kept from then on; 0 marks that no tap has happened.
  const [firstStars, setFirstStars] = useState(retry?.firstStars ?? 0);
  // A failed rating comes back with its box open, even if its comment was empty.
  const [showBox, setShowBox] = useState(retry !== undefined);
  const field = useRef<HTMLTextAreaElement>(null);
  const [comment, onCommentChange] = useGuardedText(retry?.comment ?? '', COMMENT_RULE, field);
  // The star the current press began on, 0 when there is none. A ref, because the handlers need
  // the new value at once and nothing drawn depends on it.
  const downOn = useRef(0);
  const onSurface = theme.onSurfaceColor;

  const fingerDown = (n: number) => {
    downOn.current = n;
    // Before the box is shown there is no field, and the optional call does nothing.
    field.current?.focus();
    setHighlighted(n);
  };

  const fingerUp = (n: number) => {
    // Skips a lift whose press began on another star or was already cancelled.
    if (downOn.current !== n) return;
    downOn.current = 0;
    // The finger went down on this star and stayed on it, so it is the one highlighted.
    const stars = n;
    // The new state is not visible until the next render, so the local `first` is used for the
    // decision and the report below. At level 4, tapping 3 stores 3 and opens the box, tapping 4
    // keeps 3 and leaves it open, and tapping 5 closes it and reports 3 and 5.
    const first = firstStars === 0 ? stars : firstStars;
    setFirstStars(first);
    if (isHighRating(first, stars, jumpLevel)) {
      setShowBox(false);
      logGoFiveStars('1');
      // Text typed before a late five-star tap goes along: it is held by this card, not by the box
      // that is being closed.
      onResult(true, first, stars, { comment });
    } else {
      setShowBox(true);
    }
    setHighlighted(n);
    setChosen(n);
  };

  const cancel = () => {
    // A leave can also arrive without a press, from a hovering mouse or right after a finger
    // lifts. Without this check it would set the stars back to the `chosen` of an earlier render.
    if (downOn.current === 0) return;
    downOn.current = 0;
    setHighlighted(chosen);
  };

  // The card is centred only while the keyboard is open and no star is highlighted; otherwise it
  // sits at the top.
  const atTop = highlighted > 0 || noKeyboard;
  return (
    <div
      style={{
        position: 'absolute',
        inset: 0,
        padding: SAFE_AREA_PADDING,
        display: 'flex',
        justifyContent: 'center',
        alignItems: atTop ? 'flex-start' : 'center',
      }}
    >
      <div
        className="comment-card"
        style={{
          width: width(320),
          background: cssColor(theme.surfaceColor),
          borderRadius: width(15),
          overflow: 'hidden',
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'center',
          color: cssColor(onSurface),
        }}
      >
        <div style={{ marginTop: height(14), fontSize: fontSize(16), fontWeight: 700 }}>{message('write_comment')}</div>
        <div style={{ marginTop: height(20), padding: `0 ${width(30)}px`, fontSize: fontSize(16) }}>
          {message('please_comment_now')}
        </div>
        <div
          className="comment-stars"
          style={{
            alignSelf: 'stretch',
            display: 'flex',
            justifyContent: 'space-evenly',
            padding: `${height(20)}px 0`,
          }}
        >
          {Array.from({ length: STAR_COUNT }, (_, i) => {
            const n = i + 1;
            // Lights the star and those before it: with 3 highlighted, stars 1 to 3 are on.
            const on = n <= highlighted;
            return (
              <div
                key={n}
                role="button"
                tabIndex={0}
                aria-label={String(n)}
                className={on ? 'comment-star comment-star-on' : 'comment-star'}
                style={{ touchAction: 'none' }}
                onPointerDown={(e) => {
                  // Without capture the star hears the finger leave, which cancels the touch.
                  if (e.currentTarget.hasPointerCapture?.(e.pointerId))
                    e.currentTarget.releasePointerCapture(e.pointerId);
                  fingerDown(n);
                }}
                onPointerUp={() => fingerUp(n)}
                onPointerLeave={cancel}
                onPointerCancel={cancel}
              >
                <AppIcon name={on ? 'star' : 'starOutline'} size={fontSize(30)} color={on ? STAR_ON : STAR_OFF} />
              </div>
            );
          })}
        </div>
        {showBox && (
          <div
            className="comment-box"
            style={{
              alignSelf: 'stretch',
              margin: `0 ${width(20)}px ${height(20)}px`,
              border: `1px solid ${cssColor(withOpacity(onSurface, 0.4))}`,
              borderRadius: width(4),
              padding: `${height(10)}px 0 0 0`,
              paddingInlineStart: width(12),
            }}
          >
            <textarea
              ref={field}
              className="comment-field"
              autoFocus
              rows={3}
              maxLength={COMMENT_LIMIT}
              value={comment}
              onChange={onCommentChange}
              style={{
                ...plainFieldStyle,
                fontSize: fontSize(16),
                fontWeight: 400,
                color: cssColor(onSurface),
                caretColor: cssColor(theme.primaryColor),
              }}
            />
          </div>
        )}
        {showBox && (
          <button
            type="button"
            className="kestrova-plain-button"
            style={cardButton(theme)}
            onClick={() => {
              // Logged for a low rating and for an empty comment as well, under the same event
              // name as a high rating.
              logGoFiveStars('1');
              // By the time of this click the states have settled, so they can be read directly. A
              // first 3 and a later 2 are reported as 3 and 2.
              onResult(true, firstStars, chosen, { comment });
            }}
          >
            {message('submit')}
          </button>
        )}
        <button
          type="button"
          className="kestrova-plain-button"
          style={cardButton(theme)}
          onClick={() => onResult(false, firstStars, chosen, {})}
        >
          {message('reject_comment')}
        </button>
      </div>
    </div>
  );
}

/**
 * Both buttons report five stars as first and latest rating, so only the leading true or false
 * tells them apart.
 */
function FiveStarCard({ onResult }: { onResult: CommentResult }) {
  const theme = useCurrentAppTheme();
  // Null when there is no overlay around the card; cancelling then only reports the answer.
  const appNavigator = useOverlay()?.navigator ?? null;
  const onSurface = theme.onSurfaceColor;

  const cancel = () => {
    // The answer goes out before the feedback page is pushed, so the receiver runs while the
    // navigator is still unchanged.
    onResult(false, STAR_COUNT, STAR_COUNT, {});
    void appNavigator?.push(<FeedbackPage />, new SlideAroundRoute());
  };

  return (
    <div
      style={{
        position: 'absolute',
        inset: 0,
        padding: SAFE_AREA_PADDING,
        display: 'flex',
        alignItems: 'center',
      }}
    >
      <div
        className="five-star-card"
        style={{
          flex: 1,
          margin: `0 ${width(30)}px`,
          padding: width(30),
          background: cssColor(theme.surfaceColor),
          borderRadius: width(15),
          display: 'flex',
          flexDirection: 'column',
          color: cssColor(onSurface),
        }}
      >
        <div style={{ fontSize: fontSize(18), fontWeight: 400, lineHeight: 1.5 }}>{message('beg_5_star_tip')}</div>
        <div style={{ display: 'grid' }}>
          <div
            className="five-star-strip"
            style={{
              gridArea: '1 / 1',
              alignSelf: 'start',
              transform: `translateY(${width(114)}px)`,
              margin: `0 ${width(4)}px`,
              padding: `${height(8)}px ${width(2)}px`,
              background: cssColor(theme.surfaceColor),
              border: `1.4px solid ${cssColor(withOpacity(onSurface, 0.2))}`,
              borderRadius: width(8),
              display: 'flex',
              justifyContent: 'space-evenly',
            }}
          >
            {Array.from({ length: STAR_COUNT }, (_, i) => (
              <AppIcon key={i} name="star" size={fontSize(46)} color={0xffffb300} />
            ))}
          </div>
          <img
            src={assetUrl('assets/img/beg_like.png')}
            alt=""
            style={{
              gridArea: '1 / 1',
              position: 'relative',
              maxWidth: '100%',
              boxSizing: 'border-box',
              marginTop: height(20),
              marginBottom: width(60),
              marginInlineStart: width(30),
              padding: `0 ${width(30)}px`,
            }}
          />
        </div>
        <div style={{ margin: `${height(20)}px 0`, fontSize: fontSize(18) }}>{message('thanks_million')}</div>
        <button
          type="button"
          className="kestrova-plain-button five-stars-button"
          style={{
            alignSelf: 'center',
            marginTop: height(10),
            marginInline: width(20),
            padding: `${height(14)}px ${width(20)}px`,
            borderRadius: 9999,
            background: '#FF4081',
            color: '#FFFFFF',
            fontSize: fontSize(19),
            fontWeight: 700,
          }}
          onClick={() => {
            // Style 2 in the event separates this card from the star card, which logs 1.
            logGoFiveStars('2');
            onResult(true, STAR_COUNT, STAR_COUNT, {});
          }}
        >
          {message('5_stars')}
        </button>
        <button
          type="button"
          className="kestrova-plain-button"
          style={{
            alignSelf: 'center',
            marginTop: height(20),
            fontSize: fontSize(18),
            color: cssColor(faintText(onSurface)),
          }}
          onClick={cancel}
        >
          {message('cancel')}
        </button>
      </div>
    </div>
  );
}
