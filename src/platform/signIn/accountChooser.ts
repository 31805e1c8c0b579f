/** A finished choice, or none when the user closed the chooser. */
export type Finish<T> = (value: T | null) => void;

const SHEET_STYLE = [
  'border: none',
  'border-radius: 16px',
  'padding: 20px',
  'width: min(320px, calc(100vw - 48px))',
  'font: 16px system-ui, sans-serif',
  'color: #222',
  'background: #fff',
  'box-shadow: 0 8px 32px rgba(0, 0, 0, 0.25)',
].join(';');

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
    document.body.append(dialog);
    if (typeof dialog.showModal === 'function') dialog.showModal();
    else dialog.setAttribute('open', '');
  });
}
