/*
 * Shows a card with an optional heading, a text field with a character counter, and a cancel and a
 * confirm button. The text lives in the guarded text hook, which feeds the field, the counter and
 * the look of the confirm button, so each edit redraws them together. The page hands its result
 * back through the navigator's close function, whose argument becomes the value the pushing caller
 * awaits. Theme, language and keyboard height come from hooks and cause a redraw without touching
 * the text.
 */
import { useReducer, useRef, type CSSProperties } from 'react';
import { AppIcon } from '../ui/icon/appIcon';
import { plainFieldStyle } from '../component/common/cardStyles';
import { useAfterFrameListener, useFollowedLanguage, useCurrentAppTheme } from '../component/common/useAppTheme';
import { useGuardedText } from '../component/common/useGuardedText';
import { useKeyboardInset } from '../component/common/useKeyboardInset';
import { AppThemeProvider } from '../state/appThemeProvider';
import { useProviderRegistry } from '../state/providers';
import { useFloatingTool } from '../ui/floating/floatingTool';
import { textDirection } from '../base/intl/languageTool';
import { useClosePage } from '../ui/navigator/navigator';
import { AppThemeTool } from '../base/theme/appThemeTool';
import { cssColor, faintText, withOpacity } from '../base/theme/color';
import { fontSize, height, width } from '../base/theme/sizeTool';
import { isNotEmptyString } from '../base/util/isNotEmptyString';
import '../base/theme/common.css';

export type KeyboardType = 'multiline' | 'text';

/**
 * Edits one short text on a card at the bottom of the screen. Confirming closes the page with the text exactly
 * as typed; cancelling or the back action closes it with nothing. Drawn in the theme around it: a team cashbook's
 * screens push it inside their own `DrawnTheme`.
 */
export function TextEditPage({
  content,
  title,
  maxLength,
  minLines,
  maxLines,
}: {
  content: string;
  /**
   * Null, undefined and an empty string all draw no heading, but the padding around it stays.
   */
  title?: string | null;
  /**
   * Measured like text.length, in UTF-16 units, so an emoji such as a smiling face uses up two of
   * the allowance.
   */
  maxLength: number;
  /** Every caller passes the multi-line keyboard, which the text box always uses. */
  keyboardType?: KeyboardType;
  /**
   * Matters just for the multi-line field, where it sets the smallest height; values below 1 are
   * raised to 1.
   */
  minLines: number;
  /**
   * Up to 1 gives a single-line input, which cannot hold line breaks. Above that a textarea grows
   * with its content: with minLines 1 and maxLines 4 it runs from one to four line heights and
   * then scrolls.
   */
  maxLines: number;
}) {
  // Called with a string it delivers the text; called without an argument it delivers undefined,
  // which is how a caller recognises a cancel.
  const close = useClosePage<string>();
  const appTheme = useCurrentAppTheme();
  useFloatingTool();
  // The counter's value is never read; raising it is just a way to force a render.
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  // The page keeps its caller's colours; a theme change only draws it again.
  useAfterFrameListener(useProviderRegistry().read(AppThemeProvider), redraw);
  // Following the language, rather than reading it once, lets the open page turn to right-to-left
  // when the language changes.
  const direction = textDirection(useFollowedLanguage());
  const keyboard = useKeyboardInset();
  // One ref serves either the input or the textarea, whichever maxLines selects, so its type is
  // the intersection of both.
  const field = useRef<HTMLTextAreaElement & HTMLInputElement>(null);
  // The text starts as content and is held to maxLength; with a limit of 25, a 26th character
  // typed at the end is cut off. The returned handler must stay on the field, because the value is
  // controlled by this state.
  const [text, onChange] = useGuardedText(content, { maxLength, cutPastEnd: true }, field);
  const onSurface = appTheme.onSurfaceColor;
  // Pixels of one text line. It must match the font size in fieldStyle, whose line height factor
  // is 1, or the textarea's minimum and maximum heights would no longer come out as whole lines.
  const lineHeight = fontSize(18);
  // Does nothing while the text is empty, so the page stays open. Nothing is trimmed: three spaces
  // count as text and are returned as three spaces.
  const confirm = () => {
    if (isNotEmptyString(text)) close(text);
  };

  // Shared by the input and the textarea, so both look the same; the textarea adds its height
  // limits on top.
  const fieldStyle: CSSProperties = {
    ...plainFieldStyle,
    color: cssColor(onSurface),
    caretColor: cssColor(appTheme.primaryColor),
    fontSize: fontSize(18),
    lineHeight: 1,
  };
  // Both buttons take this style, and flex 1 with a minimum width of 0 splits the row evenly
  // between them whatever their content. Just the background differs, as confirm passes a
  // half-transparent colour while there is no text.
  const button = (background: number): CSSProperties => ({
    flex: 1,
    minWidth: 0,
    padding: `${height(10)}px ${width(2)}px`,
    borderRadius: width(10),
    background: cssColor(background),
    display: 'flex',
    justifyContent: 'center',
  });

  // The page ends where the keyboard begins and pushes the card to its lower edge, so the card
  // rises with the keyboard. The card's minHeight of 0 and its own scrolling let it shrink when
  // little room is left, instead of running out of the page.
  return (
    <div
      className={`text-edit-page ${AppThemeTool.themeClassName}`}
      dir={direction}
      style={{
        ...AppThemeTool.buildThemeStyle(appTheme),
        position: 'absolute',
        top: 0,
        left: 0,
        right: 0,
        bottom: keyboard,
        background: 'transparent',
        display: 'flex',
        flexDirection: 'column',
        justifyContent: 'flex-end',
        padding: `${height(40)}px ${width(40)}px`,
        boxSizing: 'border-box',
      }}
    >
      <div
        className="text-edit-card"
        style={{
          background: cssColor(appTheme.surfaceColor),
          borderRadius: width(10),
          minHeight: 0,
          overflowY: 'auto',
        }}
      >
        <div className="text-edit-title" style={{ padding: width(20) }}>
          {isNotEmptyString(title) && (
            <div style={{ color: cssColor(onSurface), fontSize: fontSize(18), fontWeight: 700, lineHeight: 1 }}>
              {title}
            </div>
          )}
        </div>
        <div
          style={{
            margin: `0 ${width(20)}px`,
            padding: width(10),
            borderRadius: width(10),
            background: cssColor(withOpacity(onSurface, 0.1)),
          }}
        >
          {maxLines <= 1 ? (
            <input
              ref={field}
              className="text-edit-field"
              type="text"
              autoFocus
              maxLength={maxLength}
              value={text}
              onChange={onChange}
              style={fieldStyle}
            />
          ) : (
            <textarea
              ref={field}
              className="text-edit-field"
              autoFocus
              maxLength={maxLength}
              value={text}
              onChange={onChange}
              style={
                {
                  ...fieldStyle,
                  fieldSizing: 'content',
                  minHeight: lineHeight * Math.max(1, minLines),
                  maxHeight: lineHeight * Math.max(minLines, maxLines),
                  overflowY: 'auto',
                } as CSSProperties
              }
            />
          )}
          <div
            className="text-edit-counter"
            style={{
              marginTop: height(4),
              textAlign: 'end',
              fontSize: fontSize(12),
              color: cssColor(faintText(onSurface)),
            }}
          >
            {`${text.length}/${maxLength}`}
          </div>
        </div>
        <div style={{ display: 'flex', gap: width(20), padding: width(20) }}>
          <button
            type="button"
            className="kestrova-plain-button text-edit-cancel"
            style={button(appTheme.primaryColor)}
            onClick={() => close()}
          >
            <AppIcon name="close" size={fontSize(26)} color={appTheme.onPrimaryColor} />
          </button>
          <button
            type="button"
            className="kestrova-plain-button text-edit-confirm"
            style={button(isNotEmptyString(text) ? appTheme.primaryColor : withOpacity(appTheme.primaryColor, 0.5))}
            onClick={confirm}
          >
            <AppIcon
              name="done"
              size={fontSize(26)}
              color={text.trim() !== '' ? appTheme.onPrimaryColor : withOpacity(appTheme.onPrimaryColor, 0.3)}
            />
          </button>
        </div>
      </div>
    </div>
  );
}
