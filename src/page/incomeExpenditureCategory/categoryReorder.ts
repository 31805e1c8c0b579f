/**
 * Where a dropped row goes. `from` is the position it was taken from and `to` the position it was dropped at, both
 * counted in the list before the move (so a row dropped below the last one has `to` equal to the length). Null when
 * the row was dropped where it was; otherwise a new list, the given one untouched.
 */
export function reorderedList<T>(list: readonly T[], from: number, to: number): T[] | null {
  if (from === to) return null;
  if (from < 0 || from >= list.length || to < 0 || to > list.length) {
    throw new RangeError(`cannot move row ${from} to ${to} in a list of ${list.length}`);
  }
  const next = [...list];
  const [row] = next.splice(from, 1);
  next.splice(from < to ? to - 1 : to, 0, row);
  return next;
}

/**
 * The drop position counted before the move, from the drag list's answer: the index of the row the dragged one
 * now stands in place of.
 */
export function dropPosition(from: number, overIndex: number): number {
  return from < overIndex ? overIndex + 1 : overIndex;
}
