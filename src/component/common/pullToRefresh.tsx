import { useRef, useState, type CSSProperties, type ReactNode } from 'react';
import type { Color } from '../../base/theme/color';
import type { EmptyHeader } from '../easyRefreshHeader/emptyHeader';
import { width } from '../../base/theme/sizeTool';
import { RingSpinner } from '../../ui/floating/ringSpinner';

/** How far the list must be pulled, in design units, before letting go refreshes it. */
const TRIGGER = 60;
const MAX_PULL = 100;

/**
 * A vertical list that refreshes when pulled down from its top and let go. Without `onRefresh` a pull only
 * springs back. The spinner stays until the refresh completes. With `header` the list draws that header, at its
 * trigger distance, in place of the spinner; a floating one lies over the list instead of pushing it down.
 */
export function PullToRefresh({
  onRefresh,
  spinnerColor,
  header,
  className,
  style,
  children,
}: {
  onRefresh?: () => Promise<void>;
  spinnerColor: Color;
  header?: EmptyHeader;
  className?: string;
  style?: CSSProperties;
  children: ReactNode;
}) {
  const list = useRef<HTMLDivElement>(null);
  const start = useRef<number | null>(null);
  // The pull as the finger left it: a quick pull can lift before the list has drawn its last move.
  const pulled = useRef(0);
  const [pull, setPull] = useState(0);
  const [refreshing, setRefreshing] = useState(false);
  const trigger = width(header?.options.triggerOffset ?? TRIGGER);

  const release = async () => {
    const distance = pulled.current;
    start.current = null;
    pulled.current = 0;
    setPull(0);
    if (!onRefresh || refreshing || distance < trigger) return;
    setRefreshing(true);
    try {
      await onRefresh();
    } finally {
      setRefreshing(false);
    }
  };

  const shown = refreshing ? trigger : pull;
  return (
    <div
      ref={list}
      className={className}
      style={{ ...style, overflowY: 'auto', touchAction: 'pan-y' }}
      onPointerDown={(e) => {
        pulled.current = 0;
        if ((list.current?.scrollTop ?? 0) <= 0) start.current = e.clientY;
      }}
      onPointerMove={(e) => {
        if (start.current === null) return;
        const dy = e.clientY - start.current;
        pulled.current = dy > 0 ? Math.min(dy / 2, width(MAX_PULL)) : 0;
        setPull(pulled.current);
      }}
      onPointerUp={() => void release()}
      onPointerCancel={() => {
        start.current = null;
        pulled.current = 0;
        setPull(0);
      }}
    >
      <div
        className="pull-to-refresh-header"
        aria-busy={refreshing}
        style={{
          height: header?.options.float ? 0 : shown,
          overflow: header?.options.float ? 'visible' : 'hidden',
          display: 'flex',
          justifyContent: 'center',
          alignItems: 'center',
        }}
      >
        {header ? (
          <div style={{ position: header.options.float ? 'absolute' : 'relative', height: shown, overflow: 'hidden' }}>
            {header.build()}
          </div>
        ) : refreshing || pull >= trigger ? (
          <RingSpinner color={spinnerColor} size={width(24)} lineWidth={width(2)} />
        ) : null}
      </div>
      {children}
    </div>
  );
}
