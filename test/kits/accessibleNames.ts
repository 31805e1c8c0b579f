// Finds controls that a screen reader could only call "button".

/** The controls under `root` with neither words, a label nor a title, by their class names. */
export function unnamedButtons(root: ParentNode = document): string[] {
  const controls = root.querySelectorAll<HTMLElement>('button, [role="button"], [role="tab"], [role="menuitem"]');
  return [...controls]
    .filter((el) => {
      if (el.getAttribute('aria-hidden') === 'true' || el.closest('[aria-hidden="true"]')) return false;
      if (el.getAttribute('aria-label')?.trim() || el.getAttribute('title')?.trim()) return false;
      if (el.getAttribute('aria-labelledby')) return false;
      if (el.textContent?.trim()) return false;
      return ![...el.querySelectorAll('img')].some((img) => img.alt.trim() !== '');
    })
    .map((el) => el.className || el.tagName);
}
