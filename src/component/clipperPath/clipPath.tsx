import { useId, type CSSProperties, type ReactNode } from 'react';

/** A closed path (SVG path data) over a box of size w by h, measured from its top-left corner. */
export interface ClipperPath {
  getClip(w: number, h: number): string;
}

/**
 * Cuts its child to the clipper's path. The path is taken over the unit box and stretched to the child's box, so
 * it follows every change of the child's size.
 */
export function ClipPath({
  clipper,
  children,
  style,
}: {
  clipper: ClipperPath;
  children?: ReactNode;
  style?: CSSProperties;
}) {
  const id = `clip-${useId().replace(/[^a-zA-Z0-9_-]/g, '')}`;
  return (
    <div className="clip-path" style={{ ...style, clipPath: `url(#${id})` }}>
      <svg width="0" height="0" aria-hidden="true" style={{ position: 'absolute' }}>
        <clipPath id={id} clipPathUnits="objectBoundingBox">
          <path d={clipper.getClip(1, 1)} />
        </clipPath>
      </svg>
      {children}
    </div>
  );
}
