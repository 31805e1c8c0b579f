import type { CSSProperties } from 'react';

// A module of its own: the records tab draws with it, and the start loads nothing else of the card styles.

/** A button drawn by what it holds: no border, padding or background of its own. */
export const plainButtonStyle: CSSProperties = {
  border: 0,
  padding: 0,
  margin: 0,
  background: 'transparent',
  color: 'inherit',
  font: 'inherit',
  cursor: 'pointer',
};
