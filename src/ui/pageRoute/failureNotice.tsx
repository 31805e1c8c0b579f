import { useId, type CSSProperties } from 'react';
import { fontSize, height, width } from '../../base/theme/sizeTool';

/**
 * A failure said in place of what could not be shown, with the one thing to do about it, in the colours given or
 * black on white.
 */
export function FailureNotice(props: {
  className: string;
  role: 'alert' | 'alertdialog';
  /** Which failure it says, for whoever looks at the page. */
  kind?: string;
  text: string;
  action: string;
  actionClass: string;
  onAction: () => void;
  busy?: boolean;
  ground?: string;
  ink?: string;
  style?: CSSProperties;
}) {
  const textId = useId();
  return (
    <div
      className={props.className}
      role={props.role}
      data-kind={props.kind}
      aria-modal={props.role === 'alertdialog' ? true : undefined}
      aria-labelledby={textId}
      style={{
        position: 'absolute',
        inset: 0,
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        justifyContent: 'center',
        gap: height(16),
        padding: width(24),
        background: props.ground ?? '#FFFFFF',
        color: props.ink ?? '#212121',
        textAlign: 'center',
        ...props.style,
      }}
    >
      <div id={textId} style={{ fontSize: fontSize(15), lineHeight: 1.4 }}>
        {props.text}
      </div>
      <button
        type="button"
        className={`kestrova-plain-button ${props.actionClass}`}
        disabled={props.busy}
        style={{
          padding: `${height(10)}px ${width(20)}px`,
          borderRadius: width(20),
          border: 'none',
          background: '#1565C0',
          color: '#FFFFFF',
          fontSize: fontSize(14),
          fontWeight: 600,
        }}
        onClick={props.onAction}
      >
        {props.action}
      </button>
    </div>
  );
}
