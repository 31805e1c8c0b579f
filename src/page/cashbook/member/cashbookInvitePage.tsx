/*
 * Draws one of two faces for a team cashbook's invitation code, chosen by whether the state calls
 * the code expired: a single button to generate a new one, or the code itself with its expiry time
 * and buttons to copy, send and renew it. The component keeps no state of its own; taps go to the
 * page state, which talks to the server, stores the answer and asks for a redraw. The guide below
 * the code section is drawn in both cases.
 */
import type { CSSProperties } from 'react';
import { AppIcon } from '../../../ui/icon/appIcon';
import type { CashbookModel } from '../../../model/cashbook/cashbookModel';
import { AppLanguageProvider } from '../../../state/appLanguageProvider';
import { useProviderRegistry } from '../../../state/providers';
import { LanguageTool, message, textDirection } from '../../../base/intl/languageTool';
import { cssColor, withOpacity } from '../../../base/theme/color';
import { fontSize, height, width } from '../../../base/theme/sizeTool';
import { CashbookPageFrame } from './cashbookPageFrame';
import { CashbookInvitePageState, inviteGuideCodeLine } from './cashbookInvitePageState';
import { useCashbookPageState } from './useCashbookPageState';
import { answerFailure } from '../../../base/failureRule';

/** A team cashbook's invitation code: shown, copied, sent and renewed, with a guide for the person invited. */
export function CashbookInvitePage({ cashbook }: { cashbook: CashbookModel }) {
  const providers = useProviderRegistry();
  // The page state takes the cashbook passed in as its starting record only; later records arrive
  // through the state's own refresh from storage.
  const state = useCashbookPageState((p, host) => new CashbookInvitePageState(p, host, cashbook));
  const theme = state._appTheme;
  // Read without subscribing here; the redraw after a language change comes from the page state,
  // which listens to the language provider.
  const language = providers.read(AppLanguageProvider).language;
  const dir = textDirection(language);
  const ink = theme.onSurfaceColor;
  const faint = cssColor(withOpacity(ink, 0.6));
  // Taken from the state and not from the cashbook prop: renewing replaces the state's record,
  // while the prop would go on showing the old code.
  const code = state.cashbook.code;
  // Shared by the generate and the regenerate button. The method answers failures of the request
  // itself, so this catch is for anything thrown outside its try block, such as in the permission
  // check, which would otherwise be an unhandled rejection.
  const fresh = () => void state._goFreshCashbookInviteCode().catch(answerFailure);
  // The thin rule on each side of the heading: it grows into the free room but stops at width(30),
  // so the heading stays centred between two short lines.
  const line: CSSProperties = { flex: 1, height: 1, background: faint, maxWidth: width(30) };
  // The expiry time is kept in seconds and Date wants milliseconds: 1800000000 becomes
  // 1800000000000. Without the factor the date would fall in January 1970.
  const expiry = new Date(state.cashbook.code_expire_time * 1000);

  // isExpired is worked out from the clock at each draw, so a plain redraw at the expiry time is
  // enough to switch from the code to the generate button. An empty code counts as expired too, so
  // the second branch has a code to show and copy.
  const codeSection = state.isExpired ? (
    <>
      <button
        type="button"
        className="cashbook-invite-generate kestrova-plain-button kestrova-tap"
        onClick={fresh}
        style={{
          width: '100%',
          marginTop: height(20),
          padding: `${height(12)}px ${width(12)}px`,
          borderRadius: width(10),
          fontSize: fontSize(18),
          fontWeight: 700,
          background: cssColor(theme.primaryColor),
          color: cssColor(theme.onPrimaryColor),
        }}
      >
        {message('generate_invitation_code')}
      </button>
      <div
        className="cashbook-invite-note"
        style={{ marginTop: height(10), fontSize: fontSize(12), textAlign: 'center', color: faint }}
      >
        {`*${message('join_someone_team_cashbook_tip')}`}
      </div>
    </>
  ) : (
    <>
      <button
        type="button"
        className="cashbook-invite-code kestrova-plain-button kestrova-tap"
        onClick={() => void state.copyCode()}
        aria-label={message('copied')}
        style={{
          position: 'relative',
          width: '100%',
          marginTop: height(20),
          padding: `${height(16)}px ${width(30)}px`,
          borderRadius: width(10),
          background: cssColor(theme.surfaceColor),
          fontSize: fontSize(40),
          fontWeight: 700,
          textAlign: 'center',
          color: cssColor(ink),
        }}
      >
        <span dir="ltr">{code}</span>
        <span style={{ position: 'absolute', top: width(6), insetInlineEnd: width(6) }}>
          <AppIcon name="copy" size={width(20)} color={withOpacity(ink, 0.6)} />
        </span>
      </button>
      <div
        className="cashbook-invite-expiry"
        style={{ marginTop: height(10), fontSize: fontSize(14), textAlign: 'center', color: faint }}
      >
        {`${message('data_share_invitation_code_expire_date')}: ${LanguageTool.formatYearMonthDay(expiry, language)} ${LanguageTool.formatHourMinuteSecondDate(expiry, language)}`}
      </div>
      <button
        type="button"
        className="cashbook-invite-send kestrova-plain-button kestrova-tap"
        onClick={() => void state._goShareCashbookCode()}
        style={{
          width: '100%',
          marginTop: height(20),
          padding: `${height(10)}px ${width(12)}px`,
          borderRadius: height(30),
          fontSize: fontSize(16),
          background: cssColor(theme.primaryColor),
          color: cssColor(theme.onPrimaryColor),
        }}
      >
        {message('invite_members')}
      </button>
      <button
        type="button"
        className="cashbook-invite-regenerate kestrova-plain-button kestrova-tap"
        onClick={fresh}
        style={{
          display: 'block',
          margin: `${height(14)}px auto 0`,
          fontSize: fontSize(16),
          textDecoration: 'underline',
          color: faint,
        }}
      >
        {message('regenerate_data_share_invitation_code')}
      </button>
    </>
  );

  // Built on each draw so that the texts follow the language and the last line follows the code.
  // With an empty code that line is the label without its colon; an expired code that is not empty
  // still appears here, although the section above no longer shows it. The order matters, as the
  // steps are numbered by their position.
  const guide = [
    `${message('open')} : ${message('app_name')}`,
    `${message('click')} : ${message('me')} --> ${message('setting')} --> ${message('my_cashbooks')} --> ${message('join')}`,
    inviteGuideCodeLine(code),
  ];

  // The inner box fills the frame's positioned body and scrolls by itself, so the title bar stays
  // put when the guide is longer than the screen. Its dir mirrors the content for right-to-left
  // languages, while the code's own span stays left to right.
  return (
    <CashbookPageFrame title={message('invite_members')} theme={theme} className="cashbook-invite-page">
      <div dir={dir} style={{ position: 'absolute', inset: 0, overflowY: 'auto', padding: width(20) }}>
        <div style={{ display: 'flex', alignItems: 'center', justifyContent: 'center', gap: width(10) }}>
          <span style={line} />
          <span style={{ fontSize: fontSize(20), textAlign: 'center' }}>{message('data_share_invitation_code')}</span>
          <span style={line} />
        </div>
        {codeSection}
        <div style={{ height: 1, background: cssColor(withOpacity(ink, 0.1)), marginTop: height(60) }} />
        <div className="cashbook-invite-guide" style={{ marginTop: height(20) }}>
          <div style={{ fontSize: fontSize(18), fontWeight: 700 }}>{message('how_to_apply_to_join_cashbooks')}</div>
          {guide.map((text, i) => (
            <div key={i} style={{ display: 'flex', gap: width(4), marginTop: height(10), fontSize: fontSize(16) }}>
              <span>{`${i + 1}. `}</span>
              <span className="cashbook-invite-guide-line" style={{ flex: 1, minWidth: 0, overflowWrap: 'anywhere' }}>
                {text}
              </span>
            </div>
          ))}
        </div>
      </div>
    </CashbookPageFrame>
  );
}
