/** A finished choice, or none when the user closed the chooser. */
export type Finish<T> = (value: T | null) => void;

// The app's dialog look, from the theme's properties where the chooser sits inside the app's frame.
const SHEET_STYLE = [
  'border: none',
  'border-radius: var(--dialog-radius, 16px)',
  'padding: 20px',
  'width: min(320px, calc(100vw - 48px))',
  'font: inherit',
  'font-size: 16px',
  'color: var(--on-surface-color, #222)',
  'background: var(--dialog-color, #fff)',
  'box-shadow: 0 8px 32px rgba(0, 0, 0, 0.25)',
].join(';');

/** The app's frame when it is there, so the chooser takes its theme, language and direction. */
function host(): HTMLElement {
  return document.querySelector<HTMLElement>('.kestrova-app') ?? document.body;
}

/**
 * The device's own account chooser: a modal sheet above the app with a title, what `fill` puts in it, and a
 * cancel button. Escape and cancel give none.
 */
export function openAccountChooser<T>(
  title: string,
  cancelText: string,
  fill: (body: HTMLElement, finish: Finish<T>) => void,
): Promise<T | null> {
  return new Promise((resolve) => {
    const dialog = document.createElement('dialog');
    dialog.className = 'account-chooser';
    dialog.setAttribute('style', SHEET_STYLE);
    dialog.dir = document.documentElement.dir || 'auto';
    const heading = document.createElement('h2');
    heading.textContent = title;
    heading.setAttribute('style', 'margin: 0 0 16px; font-size: 18px');
    const body = document.createElement('div');
    const cancel = document.createElement('button');
    cancel.type = 'button';
    cancel.textContent = cancelText;
    cancel.className = 'account-chooser-cancel';
    cancel.setAttribute('style', 'margin-top: 12px; width: 100%; padding: 10px; border: none; background: none');
    dialog.append(heading, body, cancel);

    let done = false;
    const finish: Finish<T> = (value) => {
      if (done) return;
      done = true;
      dialog.close?.();
      dialog.remove();
      resolve(value);
    };
    cancel.addEventListener('click', () => finish(null));
    dialog.addEventListener('cancel', (e) => {
      e.preventDefault();
      finish(null);
    });
    fill(body, finish);
    host().append(dialog);
    if (typeof dialog.showModal === 'function') dialog.showModal();
    else dialog.setAttribute('open', '');
  });
}
