/*
 * Shows a card for a short feedback text and sends it. Typed text passes through a guard that
 * enforces the length limit, and the guarded content is both what the field shows and what is
 * sent. submit checks the content and hands it to submitFeedback, which runs the spinner, the
 * request and the message; its answer decides whether the card closes. A failed send leaves the
 * card and its text as they are.
 */
import { answerFailure } from '../../base/failureRule';
import { useEffect, useRef, type ChangeEvent, type CSSProperties } from 'react';
import { cardTextButtonStyle, plainFieldStyle, SAFE_AREA_PADDING } from '../../component/common/cardStyles';
import { useCurrentAppTheme } from '../../component/common/useAppTheme';
import { useGuardedText } from '../../component/common/useGuardedText';
import { useKeyboardInset } from '../../component/common/useKeyboardInset';
import { AppLanguageProvider } from '../../state/appLanguageProvider';
import { useProviderRegistry, type ProviderRegistry } from '../../state/providers';
import { devLog } from '../../base/devLog';
import { CommentTool } from '../../ui/floating/commentTool';
import { FloatingTool, useFloatingContext, type FloatingContext } from '../../ui/floating/floatingTool';
import { message, textDirection } from '../../base/intl/languageTool';
import { useClosePage } from '../../ui/navigator/navigator';
import { AppThemeTool } from '../../base/theme/appThemeTool';
import { cssColor, withOpacity } from '../../base/theme/color';
import { fontSize, height, width } from '../../base/theme/sizeTool';
import '../../base/theme/common.css';

/**
 * Used twice: as the textarea's own maxLength and in the guard's rule, which also covers changes
 * that get past the attribute.
 */
export const FEEDBACK_MAX_LENGTH = 200;
/**
 * With cutPastEnd, text that overruns at its end is shortened to the limit, so 201 characters
 * become 200. An insertion in the middle that would overrun is dropped as a whole.
 */
const FEEDBACK_RULE = { maxLength: FEEDBACK_MAX_LENGTH, cutPastEnd: true } as const;
/**
 * Sends a feedback text as typed, with star 0, under the page's own spinner: thanks once sent, else says that it
 * failed. Whether it was sent.
 */
export async function submitFeedback(
  text: string,
  context: FloatingContext,
  providers: ProviderRegistry,
): Promise<boolean> {
  const floating = new FloatingTool();
  // The tool needs its overlay and providers before loading() or any message can be shown.
  floating.init({ overlay: context.overlay, providers });
  floating.loading();
  const sent = await CommentTool.sendPreview(0, text, providers);
  // The spinner goes before either message comes up, so the two are not on screen together.
  floating.loadingDismiss();
  if (sent) floating.warn(message('thanks_your_feedback'), { expiration: 500 });
  else floating.netWorkError();
  return sent;
}

/** A card on which the user writes a short feedback text and sends it; it closes itself after a send. */
export function FeedbackPage() {
  const theme = useCurrentAppTheme();
  const providers = useProviderRegistry();
  const direction = textDirection(providers.read(AppLanguageProvider).language);
  const context = useFloatingContext();
  const close = useClosePage();
  // Used as the page's bottom edge, so the card is centred in the space left above the keyboard.
  const keyboard = useKeyboardInset();
  const field = useRef<HTMLTextAreaElement>(null);
  const [content, guard] = useGuardedText('', FEEDBACK_RULE, field);
  // Keeps the effect below quiet on its first run, when the content is the initial empty text and
  // nobody has typed.
  const edited = useRef(false);
  const onChange = (e: ChangeEvent<HTMLTextAreaElement>) => {
    // Set before the guard runs, so the effect that follows the content change already sees it.
    edited.current = true;
    guard(e);
  };
  useEffect(() => {
    // Logs the length and not the text itself.
    if (edited.current) devLog('value:', content.length);
  }, [content]);
  const onSurface = theme.onSurfaceColor;
  const line = cssColor(withOpacity(onSurface, 0.4));

  // One send at a time: a second tap while the first is on its way sends nothing.
  const sending = useRef(false);
  const submit = async () => {
    // Trimming is only for the check: '  \n ' is turned away, while ' more charts ' is sent with
    // its spaces. The sending flag is a ref, so a second tap sees it even before a new render.
    if (content.trim() === '' || sending.current) return;
    sending.current = true;
    try {
      // A text that could not be sent stays in the card for another try.
      if (await submitFeedback(content, context, providers)) close();
    } finally {
      // Runs after a failed or throwing send as well, so the next tap can try again.
      sending.current = false;
    }
  };

  // One style for both buttons, so sending and declining look equally weighted.
  const button = cardTextButtonStyle(onSurface, 0.2);

  return (
    <div
      className={`feedback-page ${AppThemeTool.themeClassName}`}
      dir={direction}
      style={{
        ...AppThemeTool.buildThemeStyle(theme),
        position: 'absolute',
        top: 0,
        left: 0,
        right: 0,
        bottom: keyboard,
        background: 'transparent',
        padding: SAFE_AREA_PADDING,
        display: 'flex',
        alignItems: 'center',
      }}
    >
      <div
        className="feedback-card"
        style={{
          flex: 1,
          margin: `0 ${width(50)}px`,
          background: cssColor(theme.surfaceColor),
          borderRadius: width(15),
          overflow: 'hidden',
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'center',
          color: cssColor(onSurface),
        }}
      >
        <div style={{ marginTop: height(14), fontSize: fontSize(16), fontWeight: 700 }}>{message('feedback')}</div>
        <div
          style={{
            alignSelf: 'stretch',
            margin: `${height(20)}px ${width(20)}px`,
            border: `1px solid ${line}`,
            borderRadius: width(4),
            padding: `${height(6)}px 0`,
            paddingInlineStart: width(12),
          }}
        >
          <textarea
            ref={field}
            className="feedback-field kestrova-hinted"
            autoFocus
            rows={3}
            maxLength={FEEDBACK_MAX_LENGTH}
            placeholder={message('feedback_tip')}
            value={content}
            onChange={onChange}
            style={{
              ...plainFieldStyle,
              fontSize: fontSize(16),
              color: cssColor(onSurface),
              ...({ '--hint-size': `${fontSize(14)}px`, '--hint-color': line } as CSSProperties),
            }}
          />
        </div>
        <button
          type="button"
          className="kestrova-plain-button"
          style={button}
          onClick={() => void submit().catch(answerFailure)}
        >
          {message('submit')}
        </button>
        <button type="button" className="kestrova-plain-button" style={button} onClick={close}>
          {message('reject_comment')}
        </button>
      </div>
    </div>
  );
}
