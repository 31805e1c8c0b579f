import type { Page } from 'playwright-core';

/**
 * What is wrong with each figure or label: text on more than one line, text wider than its box, a box cut by one
 * that clips it, and labels of one row at different sizes. Empty when all is well.
 */
export function figureFaults(page: Page, row: string, figure: string): Promise<string[]> {
  return page.evaluate(
    ([row, figure]) => {
      const faults: string[] = [];
      const root = document.querySelector(row);
      if (!root) return [`no ${row}`];
      const boxes = [...root.querySelectorAll<HTMLElement>(figure)];
      const titles = boxes.map((box) => box.firstElementChild as HTMLElement);
      const values = boxes.map((box) => box.lastElementChild as HTMLElement);
      if (values.length === 0) faults.push(`no figures in ${row}`);
      for (const [el, name] of [
        ...values.map((el) => [el, 'figure'] as const),
        ...titles.map((el) => [el, 'label'] as const),
      ]) {
        const text = `${name} "${el.textContent}"`;
        const range = document.createRange();
        range.selectNodeContents(el);
        const lines = new Set([...range.getClientRects()].filter((r) => r.width > 0).map((r) => Math.round(r.top)))
          .size;
        if (lines > 1) faults.push(`${text} takes ${lines} lines`);
        if (el.scrollWidth > el.clientWidth + 1) faults.push(`${text} overflows its box`);
        const box = el.getBoundingClientRect();
        if (box.right > innerWidth + 1 || box.left < -1) faults.push(`${text} leaves the screen`);
        for (let a = el.parentElement; a; a = a.parentElement) {
          const s = getComputedStyle(a);
          if (s.overflowX === 'visible' && s.overflowY === 'visible') continue;
          const clip = a.getBoundingClientRect();
          if (box.left < clip.left - 1 || box.right > clip.right + 1) {
            faults.push(`${text} is cut by ${a.className || a.tagName}`);
            break;
          }
        }
      }
      const sizes = new Set(titles.map((el) => getComputedStyle(el).fontSize));
      if (sizes.size > 1) faults.push(`labels at ${[...sizes].join(', ')}`);
      return faults;
    },
    [row, figure],
  );
}
