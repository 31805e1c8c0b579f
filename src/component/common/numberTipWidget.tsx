import { fontSize, width } from '../../base/theme/sizeTool';

/** The badge's text and font size for a count. */
export function numberTipText(count: number): { text: string; size: number } {
  if (count > 10) return { text: '●●●', size: 3 };
  if (count === 10) return { text: '10', size: 10 };
  return { text: String(count), size: 12 };
}

/** A small red badge with a count; callers show it only for counts of 1 or more. */
export function NumberTipWidget({ count }: { count: number }) {
  const { text, size } = numberTipText(count);
  return (
    <div
      className="number-tip"
      style={{
        width: width(18),
        height: width(18),
        borderRadius: '50%',
        background: '#F44336',
        color: '#FFFFFF',
        display: 'grid',
        placeItems: 'center',
        fontSize: fontSize(size),
        lineHeight: 1,
        overflow: 'hidden',
      }}
    >
      {text}
    </div>
  );
}
