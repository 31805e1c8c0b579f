/*
 * Draws the form for joining a cashbook and lets one submission run at a time. The two guarded
 * texts go through applyFormResult on each render, and its answer decides whether the submit
 * button is live, which warning a tap gives and what is sent. The promise from send resolves to
 * null when the request went through, which closes the page, or to a message key, which is kept in
 * state and drawn under the code field. A ref, not state, guards against a second submission while
 * the first is pending.
 */
import { useEffect, useRef, useState } from 'react';
import { AppIcon } from '../../../ui/icon/appIcon';
import { useGuardedText } from '../../../component/common/useGuardedText';
import { useKeyboardInset } from '../../../component/common/useKeyboardInset';
import type { CashbookApplyData, CashbookApplySend } from '../../../component/money/cashbook/cashbookListViewRoutes';
import { AppLanguageProvider } from '../../../state/appLanguageProvider';
import { AppThemeProvider } from '../../../state/appThemeProvider';
import { CurrencyProvider } from '../../../state/currencyProvider';
import { IncomeExpenditureProvider } from '../../../state/incomeExpenditureProvider';
import { LoginProvider } from '../../../state/loginProvider';
import { useProvider, useProviderRegistry } from '../../../state/providers';
import { useFloatingTool } from '../../../ui/floating/floatingTool';
import { message, textDirection } from '../../../base/intl/languageTool';
import { useClosePage } from '../../../ui/navigator/navigator';
import type { AppTheme } from '../../../base/theme/appTheme';
import { cssColor, readableTone, withOpacity } from '../../../base/theme/color';
import { fontSize, height, width } from '../../../base/theme/sizeTool';
import { APPLY_REMARK_MAX_LENGTH, applyFormResult, INVITE_CODE_MAX_LENGTH } from './cashbookApplyForm';

/** The error text's colour before it is toned to read on the form. */
const ERROR_COLOR = 0xffb00020;

/**
 * The join form: an invitation code and a remark for the managers. It sends both texts, trimmed, with `send` and
 * closes with them once sent; a refusal stays on the form with its reason and what was typed. Left, it closes with
 * nothing.
 */
export function CashbookApplyPage({ appTheme, send }: { appTheme: AppTheme; send: CashbookApplySend }) {
  // Everything from here down to the effect is a hook call, so these lines must stay unconditional
  // and in the same order. The useProvider results are dropped; the language is read through the
  // registry further down.
  const providers = useProviderRegistry();
  const close = useClosePage<CashbookApplyData>();
  const floating = useFloatingTool();
  const keyboard = useKeyboardInset();
  useProvider(AppThemeProvider);
  useProvider(AppLanguageProvider);
  useProvider(LoginProvider);
  useProvider(IncomeExpenditureProvider);
  useProvider(CurrencyProvider);
  // Each ref goes both to the guarded text hook and to its element, so the two must stay paired.
  // The code field's ref is also what the effect below focuses.
  const codeField = useRef<HTMLInputElement>(null);
  const remarkField = useRef<HTMLTextAreaElement>(null);
  // INVITE_CODE_MAX_LENGTH also sets the input's maxLength and the cut in applyFormResult. Keep
  // the three on one constant, or the form could show characters that are not sent.
  const [code, onCode] = useGuardedText('', { maxLength: INVITE_CODE_MAX_LENGTH, cutPastEnd: true }, codeField);
  const [remark, onRemark] = useGuardedText('', { maxLength: APPLY_REMARK_MAX_LENGTH, cutPastEnd: true }, remarkField);
  // Holds a message key, not finished text: it is translated when drawn, so it follows a language
  // change. Null means there is nothing to show.
  const [refusal, setRefusal] = useState<string | null>(null);
  // A ref changes at once, while state would still read false in this render's submit, so a quick
  // second tap would send again.
  const sending = useRef(false);
  // Puts the cursor in the code field when the form appears, and clears the floating messages when
  // it goes. A changed floating object would run both again and pull the focus back to the code.
  useEffect(() => {
    codeField.current?.focus();
    return () => floating.dismissAll();
  }, [floating]);

  const theme = appTheme;
  const ink = theme.onSurfaceColor;
  const dir = textDirection(providers.read(AppLanguageProvider).language);
  // Worked out afresh from the current texts on each render. A code of "  AB12 " with a remark of
  // "hi" gives data with "AB12" and "hi"; the same code with a remark of spaces gives the problem
  // please_input_remark.
  const result = applyFormResult(code, remark);
  // Just the missing code greys the button out. A missing remark leaves it live, so that the tap
  // can answer with a warning saying what is wanted.
  const enabled = !('problem' in result && result.problem === 'no_code');
  const submit = async () => {
    if (!enabled || sending.current) return;
    // The no_code problem has already returned above, so the missing remark is what arrives here.
    // This check also narrows the type: result.data exists from here on.
    if ('problem' in result) {
      floating.warn(message(result.problem));
      return;
    }
    // Must be set before the await, as other taps can be handled while send is pending.
    sending.current = true;
    try {
      // Both uses of result.data are the object from the render in which the tap happened, so the
      // page closes with exactly what was sent, even if the fields were edited meanwhile.
      const refused = await send(result.data);
      setRefusal(refused);
      if (refused === null) close(result.data);
    } finally {
      // Runs after a refusal and after a rejected send too; without it the form would ignore
      // further taps on submit.
      sending.current = false;
    }
  };
  // Shared by the input and the textarea, which add their own margins. The const assertion keeps
  // boxSizing a literal type, as the style prop does not accept a plain string there.
  const field = {
    width: '100%',
    boxSizing: 'border-box' as const,
    padding: `${height(10)}px ${width(12)}px`,
    border: `1px solid ${cssColor(withOpacity(ink, 0.2))}`,
    borderRadius: width(10),
    fontSize: fontSize(16),
    color: cssColor(ink),
    caretColor: cssColor(theme.primaryColor),
    background: 'transparent',
    fontFamily: 'inherit',
  };
  // "done" ends the typing; the remark takes no line breaks.
  const blurOnDone = (e: { key: string; currentTarget: HTMLElement; preventDefault(): void }) => {
    // Other keys pass through untouched. For Enter, preventDefault keeps the newline out of the
    // textarea, and blur takes the focus off the field.
    if (e.key !== 'Enter') return;
    e.preventDefault();
    e.currentTarget.blur();
  };

  // The bottom edge is raised by the keyboard's inset, so the card is centred in the space that is
  // left above it.
  return (
    <div
      className="cashbook-apply-page"
      dir={dir}
      style={{
        position: 'absolute',
        inset: 0,
        bottom: keyboard,
        display: 'flex',
        alignItems: 'center',
        padding: `0 ${width(20)}px`,
      }}
    >
      <div
        className="cashbook-apply-card"
        role="dialog"
        aria-modal="true"
        aria-label={message('join_cashbooks')}
        style={{
          width: '100%',
          borderRadius: width(16),
          background: cssColor(theme.surfaceColor),
          color: cssColor(ink),
          padding: `${height(10)}px ${width(16)}px ${height(20)}px`,
        }}
      >
        <div style={{ position: 'relative', textAlign: 'center', padding: `${height(10)}px ${width(40)}px` }}>
          <span style={{ fontSize: fontSize(16), fontWeight: 700 }}>{message('join_cashbooks')}</span>
          <button
            type="button"
            className="cashbook-apply-close kestrova-plain-button kestrova-tap"
            aria-label={message('close')}
            onClick={() => close()}
            style={{
              position: 'absolute',
              top: 0,
              insetInlineEnd: 0,
              width: width(40),
              height: '100%',
              display: 'flex',
              alignItems: 'center',
              justifyContent: 'center',
            }}
          >
            <AppIcon name="close" size={width(26)} color={ink} />
          </button>
        </div>
        <input
          ref={codeField}
          className="cashbook-apply-code"
          value={code}
          onChange={(e) => {
            // The refusal was the answer to the code as sent, so editing the code removes it.
            // Editing the remark leaves it on show.
            setRefusal(null);
            onCode(e);
          }}
          onKeyDown={blurOnDone}
          maxLength={INVITE_CODE_MAX_LENGTH}
          placeholder={message('input_data_share_invitation_code')}
          enterKeyHint="done"
          autoComplete="off"
          style={{ ...field, marginTop: height(10) }}
        />
        {refusal !== null && (
          <div
            className="cashbook-apply-error"
            role="alert"
            style={{
              marginTop: height(6),
              fontSize: fontSize(14),
              color: cssColor(readableTone(ERROR_COLOR, theme.surfaceColor)),
            }}
          >
            {message(refusal)}
          </div>
        )}
        <textarea
          ref={remarkField}
          className="cashbook-apply-remark"
          value={remark}
          onChange={onRemark}
          onKeyDown={blurOnDone}
          rows={3}
          maxLength={APPLY_REMARK_MAX_LENGTH}
          placeholder={message('please_input_remark')}
          enterKeyHint="done"
          style={{ ...field, marginTop: height(14), resize: 'none' }}
        />
        <div
          className="cashbook-apply-counter"
          style={{ textAlign: 'end', fontSize: fontSize(12), color: cssColor(withOpacity(ink, 0.6)) }}
        >
          {`${remark.length}/${APPLY_REMARK_MAX_LENGTH}`}
        </div>
        <button
          type="button"
          className="cashbook-apply-submit kestrova-plain-button kestrova-tap"
          disabled={!enabled}
          onClick={() => void submit()}
          style={{
            width: '100%',
            marginTop: height(14),
            padding: `${height(10)}px ${width(12)}px`,
            borderRadius: width(10),
            fontSize: fontSize(17),
            textAlign: 'center',
            background: cssColor(enabled ? theme.primaryColor : withOpacity(ink, 0.1)),
            color: cssColor(enabled ? theme.onPrimaryColor : withOpacity(ink, 0.6)),
          }}
        >
          {message('submit')}
        </button>
      </div>
    </div>
  );
}
