import { useRef, useState } from 'react';
import { AppIcon } from '../../component/common/appIcon';
import { useCurrentAppTheme, useFollowedLanguage } from '../../component/common/useAppTheme';
import { devLog } from '../../tool/devLog';
import type { PinCheck } from '../../tool/floating/floatingPages';
import { message, textDirection } from '../../tool/intl/languageTool';
import { cssColor } from '../../tool/ui/color';
import { fontSize, height, width } from '../../tool/ui/sizeTool';
import '../../component/common/common.css';

export type { PinCheck };

export const PIN_LENGTH = 4;

const KEYS = ['1', '2', '3', '4', '5', '6', '7', '8', '9', '', '0', 'backspace'] as const;

/**
 * The PIN pad of the app lock. A full entry goes to `checkPin`: a match reports true through `callback`, anything
 * else clears the entry and shows the wrong-PIN hint. The back arrow reports nothing. The page never closes
 * itself. The entry stays in this page's memory only.
 */
export function AppUnlockPage({
  isShowBackButton,
  title,
  callback,
  checkPin,
}: {
  mode: 'unlock' | 'update';
  isShowBackButton: boolean;
  title?: string | null;
  callback: (result: unknown) => void;
  checkPin: PinCheck;
}) {
  const theme = useCurrentAppTheme();
  const direction = textDirection(useFollowedLanguage());
  const [entry, setEntryState] = useState('');
  // Keys can come faster than the page redraws, so the entry is also kept where every key sees the last one.
  const typed = useRef('');
  const setEntry = (next: string) => {
    typed.current = next;
    setEntryState(next);
  };
  const [isPasswordWrong, setIsPasswordWrong] = useState(false);
  const settled = useRef(false);
  const checking = useRef(false);
  const text = theme.pageTextColor;

  const inputCode = async (digit: string) => {
    if (settled.current || checking.current || typed.current.length >= PIN_LENGTH) return;
    const next = typed.current + digit;
    setEntry(next);
    if (next.length < PIN_LENGTH) {
      setIsPasswordWrong(false);
      return;
    }
    checking.current = true;
    let passed: boolean;
    try {
      passed = (await checkPin(next)) === true;
    } catch (e) {
      // The check itself failed (the stored PIN could not be read): start again, without calling the entry wrong.
      devLog('error:', e);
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
    setEntry('');
    setIsPasswordWrong(true);
  };

  const backspace = () => {
    if (settled.current || checking.current) return;
    setEntry(typed.current.slice(0, -1));
  };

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
      <div style={{ textAlign: 'center', fontSize: fontSize(30), fontWeight: 700 }}>{message('enter_password')}</div>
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
        {isPasswordWrong ? message('wrong_password') : ''}
      </div>
      <div style={{ flex: 1, overflowY: 'auto', display: 'flex', flexDirection: 'column-reverse' }}>
        <div style={{ display: 'grid', gridTemplateColumns: 'repeat(3, 1fr)' }}>
          {KEYS.map((key, i) =>
            key === '' ? (
              <div key={i} style={{ aspectRatio: '1 / 0.7' }} />
            ) : (
              <button
                key={i}
                type="button"
                className="kestrova-plain-button"
                aria-label={key === 'backspace' ? 'backspace' : key}
                style={{ aspectRatio: '1 / 0.7', display: 'grid', placeItems: 'center', fontSize: fontSize(30) }}
                onClick={() => (key === 'backspace' ? backspace() : void inputCode(key))}
              >
                {key === 'backspace' ? (
                  <AppIcon name="backspace" size={width(412 / 12)} color={text} mirrored={direction === 'rtl'} />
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
