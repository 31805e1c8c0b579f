import type { ReactNode } from 'react';

/** Space outside the base, per side; start and end follow the text direction. */
export interface IconBaseMargin {
  start?: number;
  end?: number;
  top?: number;
  bottom?: number;
}

/** The white circle most screens put a category disc on, with an optional badge over its bottom-end corner. */
export function CategoryIconWhiteBase({
  size,
  child,
  margin,
  badge,
}: {
  size: number;
  child: ReactNode;
  margin?: IconBaseMargin;
  badge?: ReactNode;
}) {
  return (
    <div
      className="category-icon-white-base"
      style={{
        boxSizing: 'border-box',
        width: size,
        height: size,
        flexShrink: 0,
        marginInlineStart: margin?.start,
        marginInlineEnd: margin?.end,
        marginTop: margin?.top,
        marginBottom: margin?.bottom,
        background: '#FFFFFF',
        borderRadius: 1000,
        display: 'grid',
        alignItems: 'end',
        justifyItems: 'end',
      }}
    >
      <div style={{ gridArea: '1 / 1' }}>{child}</div>
      {badge !== undefined && badge !== null && (
        <div className="category-icon-badge" style={{ gridArea: '1 / 1' }}>
          {badge}
        </div>
      )}
    </div>
  );
}
