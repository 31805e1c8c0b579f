/** The filled slot, or a clear error naming the empty one. */
export function pageSlot<S, K extends keyof S>(slots: S, name: K): NonNullable<S[K]> {
  const slot = slots[name];
  if (slot == null) throw new Error(`no page fills the "${String(name)}" slot`);
  return slot;
}
