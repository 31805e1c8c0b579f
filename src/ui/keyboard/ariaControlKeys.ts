import type { KeyboardEvent } from 'react';

/** Roles of controls drawn on plain elements; a native control already answers its keys. */
const PRESSED_BY_KEYS = new Set(['button', 'switch', 'tab', 'link', 'checkbox', 'radio', 'menuitem', 'option']);
const NATIVE = 'button, a[href], input, select, textarea, summary';

/**
 * Enter and Space on a focused element that only plays a control (a row with role "button", a "switch") press it
 * as they press a native button, so every control works from a keyboard or a switch device.
 */
export function pressAriaControl(e: KeyboardEvent): void {
  if (e.defaultPrevented || (e.key !== 'Enter' && e.key !== ' ') || e.altKey || e.ctrlKey || e.metaKey) return;
  const el = e.target;
  if (!(el instanceof HTMLElement) || el.matches(NATIVE) || el.isContentEditable) return;
  if (!PRESSED_BY_KEYS.has(el.getAttribute('role') ?? '')) return;
  e.preventDefault();
  el.click();
}
