import { useCallback, useEffect, useReducer, useRef, useState } from 'react';
import { AppIcon } from '../../ui/icon/appIcon';
import { useAfterFrameListener, useCurrentAppTheme, useFollowedLanguage } from '../../component/common/useAppTheme';
import { platform } from '../../platform';
import { AppLockProvider } from '../../state/appLockProvider';
import { useProviderRegistry } from '../../state/providers';
import { devLog } from '../../base/devLog';
import { LocalAuthTool } from '../../tool/security/localAuthTool';
import { afterNextFrame } from '../../base/util/scheduler';
import type { PinCheck } from '../../ui/floating/floatingPages';
import { message, textDirection } from '../../base/intl/languageTool';
import { cssColor } from '../../base/theme/color';
import { fontSize, height, width } from '../../base/theme/sizeTool';
import { answerFailure } from '../../base/failureRule';
import '../../base/theme/common.css';

export type { PinCheck };

export const PIN_LENGTH = 4;

const KEYS = ['1', '2', '3', '4', '5', '6', '7', '8', '9', 'fingerprint', '0', 'backspace'] as const;

/** When the pad takes digits again (milliseconds), or null; the check's slow-down after wrong PINs. */
export type PinWait = () => Promise<number | null>;

const noWait: PinWait = async () => null;

/**
 * The PIN pad of the app lock. With a PIN set, a full entry goes to `checkPin`: a match reports true through
 * `callback`, anything else clears the entry and shows the wrong-PIN hint; while `pinWait` names a time to come the
 * pad takes no digits and shows the wait. With no PIN set, the user chooses one by typing it twice, and the pad
 * reports those four digits. In mode "unlock" with biometrics allowed, the device prompt is offered at once (where
 * the browser allows a prompt without a tap) and through the fingerprint key. The back arrow reports nothing. The
 * page never closes itself. The entries stay in this page's memory only.
 */
export function AppUnlockPage({
  mode,
  isShowBackButton,
  title,
  callback,
  checkPin,
  pinWait = noWait,
}: {
  mode: 'unlock' | 'update';
  isShowBackButton: boolean;
  title?: string | null;
  callback: (result: unknown) => void;
  checkPin: PinCheck;
  pinWait?: PinWait;
}) {
  const theme = useCurrentAppTheme();
  const direction = textDirection(useFollowedLanguage());
  const appLock = useProviderRegistry().read(AppLockProvider);
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  useAfterFrameListener(appLock, redraw);
  const showsBiometrics = mode === 'unlock' && appLock.isBiometricsEnable === true;
  const [entry, setEntryState] = useState('');
  const [inputIndex, setInputIndexState] = useState(0);
  // Keys can come faster than the page redraws, so the entries are also kept where every key sees the last one.
  const typed = useRef({ first: '', second: '', index: 0 });
  const setEntry = (next: string) => {
    if (typed.current.index === 1) typed.current.second = next;
    else typed.current.first = next;
    setEntryState(next);
  };
  const setInputIndex = (index: number) => {
    typed.current.index = index;
    setInputIndexState(index);
  };
  /** Starts again from the first entry with the hint `why`: a wrong PIN, or a repeat that differs. */
  const resetWrong = (why: 'wrong_password' | 'pin_entries_differ') => {
    typed.current = { first: '', second: '', index: 0 };
    setInputIndexState(0);
    setEntryState('');
    setWrongHint(why);
  };
  const [wrongHint, setWrongHint] = useState<string | null>(null);
  // When the wait ends on the elapsed-time clock, so that a date set ahead does not lift it on the pad either.
  const [waitEnd, setWaitEndState] = useState<number | null>(null);
  const setWaitUntil = (until: number | null) =>
    setWaitEndState(until === null ? null : platform.clock.elapsed() + (until - platform.clock.now()));
  const [, tick] = useReducer((n: number) => n + 1, 0);
  const settled = useRef(false);
  const checking = useRef(false);
  const shown = useRef(true);
  const text = theme.pageTextColor;

  const readWait = useCallback(async () => {
    try {
      const until = await pinWait();
      if (shown.current) setWaitUntil(until);
      return until;
    } catch (e) {
      // Not knowing whether a wait runs is no reason to check: the check itself refuses during a wait.
      answerFailure(e);
      return null;
    }
  }, [pinWait]);

  useEffect(() => {
    shown.current = true;
    pinWait().then((until) => {
      if (shown.current) setWaitUntil(until);
    }, answerFailure);
    return () => {
      shown.current = false;
    };
  }, [pinWait]);

  // The wait counts down once a second and lifts once the check's own wait is over.
  useEffect(() => {
    if (waitEnd === null) return;
    const timer = setInterval(() => {
      if (waitEnd <= platform.clock.elapsed()) void readWait();
      else tick();
    }, 1000);
    return () => clearInterval(timer);
  }, [waitEnd, readWait]);

  const waiting = waitEnd !== null;

  const biometrics = useCallback(async () => {
    let passed = false;
    try {
      passed = await LocalAuthTool.authenticateWithBiometrics();
    } catch (e) {
      answerFailure(e);
    }
    devLog('unlock-isPassed:', passed);
    if (passed && shown.current && !settled.current) {
      settled.current = true;
      callback(true);
    }
  }, [callback]);

  useEffect(() => {
    if (!showsBiometrics || LocalAuthTool.needsTapToStart()) return;
    afterNextFrame(() => {
      if (shown.current) void biometrics();
    });
    // Offered once, when the page first shows.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const verify = async (pin: string) => {
    checking.current = true;
    let passed: boolean;
    try {
      passed = (await checkPin(pin)) === true;
    } catch (e) {
      // The check itself failed (the stored PIN could not be read): start again, without calling the entry wrong.
      answerFailure(e);
      setEntry('');
      return;
    } finally {
      checking.current = false;
    }
    if (passed) {
      settled.current = true;
      callback(true);
      return;
    }
    resetWrong('wrong_password');
    await readWait();
  };

  const inputCode = async (digit: string) => {
    const current = typed.current.index === 1 ? typed.current.second : typed.current.first;
    if (settled.current || checking.current || waiting || current.length >= PIN_LENGTH) return;
    const next = current + digit;
    setEntry(next);
    if (next.length < PIN_LENGTH) {
      setWrongHint(null);
      return;
    }
    if (appLock.password !== null) return verify(next);
    if (typed.current.index === 0) {
      setInputIndex(1);
      setEntryState('');
      return;
    }
    if (typed.current.first === next) {
      settled.current = true;
      callback(next);
      return;
    }
    resetWrong('pin_entries_differ');
  };

  const backspace = () => {
    if (settled.current || checking.current) return;
    const current = typed.current.index === 1 ? typed.current.second : typed.current.first;
    setEntry(current.slice(0, -1));
  };

  const waitSeconds = waitEnd === null ? 0 : Math.max(0, Math.ceil((waitEnd - platform.clock.elapsed()) / 1000));

  return (
    <div
      className="app-unlock-page"
      dir={direction}
      style={{
        position: 'absolute',
        inset: 0,
        display: 'flex',
        flexDirection: 'column',
        background: cssColor(theme.pageColor),
        color: cssColor(text),
        paddingTop: 'env(safe-area-inset-top)',
      }}
    >
      <div style={{ position: 'relative', height: height(50), display: 'flex', alignItems: 'center' }}>
        {isShowBackButton && (
          <button
            type="button"
            className="kestrova-plain-button"
            aria-label={message('return')}
            style={{ padding: `0 ${width(20)}px`, height: '100%' }}
            onClick={() => callback(undefined)}
          >
            <AppIcon name="back" size={width(20)} color={text} mirrored={direction === 'rtl'} />
          </button>
        )}
        <div
          style={{
            position: 'absolute',
            insetInline: '20%',
            textAlign: 'center',
            fontSize: fontSize(18),
            fontWeight: 700,
            whiteSpace: 'nowrap',
            overflow: 'hidden',
            textOverflow: 'ellipsis',
            pointerEvents: 'none',
          }}
        >
          {title ?? ''}
        </div>
      </div>
      <div style={{ height: height(60), flexShrink: 1 }} />
      <div style={{ textAlign: 'center', fontSize: fontSize(30), fontWeight: 700 }}>
        {message(inputIndex === 1 ? 're-enter_password' : 'enter_password')}
      </div>
      <div
        className="pin-dots"
        style={{ display: 'flex', justifyContent: 'space-evenly', margin: `${height(40)}px ${width(60)}px 0` }}
      >
        {Array.from({ length: PIN_LENGTH }, (_, i) => (
          <div
            key={i}
            className={i < entry.length ? 'pin-dot pin-dot-filled' : 'pin-dot'}
            style={{
              width: width(20),
              height: width(20),
              borderRadius: '50%',
              boxSizing: 'border-box',
              border: `${width(1.5)}px solid ${cssColor(text)}`,
              background: i < entry.length ? cssColor(text) : 'transparent',
            }}
          />
        ))}
      </div>
      <div style={{ minHeight: height(40), paddingTop: height(16), textAlign: 'center', fontSize: fontSize(16) }}>
        {wrongHint !== null ? message(wrongHint) : ''}
        {waiting && (
          <div className="pin-wait" role="status">
            {message('pin_wait_tip').replace('{seconds}', String(waitSeconds))}
          </div>
        )}
      </div>
      <div style={{ flex: 1, overflowY: 'auto', display: 'flex', flexDirection: 'column-reverse' }}>
        <div style={{ display: 'grid', gridTemplateColumns: 'repeat(3, 1fr)' }}>
          {KEYS.map((key, i) =>
            key === 'fingerprint' && !showsBiometrics ? (
              <div key={i} style={{ aspectRatio: '1 / 0.7' }} />
            ) : (
              <button
                key={i}
                type="button"
                className="kestrova-plain-button"
                aria-label={key}
                style={{ aspectRatio: '1 / 0.7', display: 'grid', placeItems: 'center', fontSize: fontSize(30) }}
                onClick={() =>
                  key === 'backspace' ? backspace() : key === 'fingerprint' ? void biometrics() : void inputCode(key)
                }
              >
                {key === 'backspace' ? (
                  <AppIcon name="backspace" size={width(412 / 12)} color={text} mirrored={direction === 'rtl'} />
                ) : key === 'fingerprint' ? (
                  <AppIcon name="fingerprint" size={width(412 / 12)} color={text} />
                ) : (
                  <span style={{ fontWeight: 700 }}>{key}</span>
                )}
              </button>
            ),
          )}
        </div>
      </div>
    </div>
  );
}
