/** The browser's file chooser through a hidden file input. */

export interface ChooseOptions {
  readonly accept: string;
  readonly multiple: boolean;
  /** Asks phones to offer their camera for the input ("environment" is the back camera). */
  readonly capture?: 'environment' | 'user';
}

/** How long after the page gets its focus back a chooser without a choice counts as cancelled. */
const FOCUS_CANCEL_DELAY_MS = 1000;

function hasUserActivation(win: Window): boolean {
  const activation = (win.navigator as Navigator & { userActivation?: { isActive: boolean } }).userActivation;
  return activation ? activation.isActive : true;
}

/**
 * Opens the chooser and resolves with the chosen files; an empty list when the patient cancels
 * or when the browser refuses to open a chooser (it does so outside a tap).
 */
export function chooseFiles(options: ChooseOptions, doc: Document = document): Promise<File[]> {
  const win = doc.defaultView ?? window;
  if (!hasUserActivation(win)) return Promise.resolve([]);
  return new Promise((resolve) => {
    const input = doc.createElement('input');
    input.type = 'file';
    input.accept = options.accept;
    input.multiple = options.multiple;
    if (options.capture) input.setAttribute('capture', options.capture);
    input.tabIndex = -1;
    input.setAttribute('aria-hidden', 'true');
    input.style.position = 'fixed';
    input.style.left = '-10000px';
    input.style.opacity = '0';

    let settled = false;
    let focusTimer: ReturnType<typeof setTimeout> | undefined;
    const finish = (files: File[]): void => {
      if (settled) return;
      settled = true;
      clearTimeout(focusTimer);
      win.removeEventListener('focus', onFocus);
      input.remove();
      resolve(files);
    };
    // Older browsers send no "cancel"; the page regaining focus with no choice means the same.
    const onFocus = (): void => {
      focusTimer = setTimeout(() => finish([...(input.files ?? [])]), FOCUS_CANCEL_DELAY_MS);
    };
    input.addEventListener('change', () => finish([...(input.files ?? [])]));
    input.addEventListener('cancel', () => finish([]));
    win.addEventListener('focus', onFocus);
    doc.body.appendChild(input);
    input.click();
  });
}

export function acceptFor(extensions: readonly string[]): string {
  return extensions.map((ext) => `.${ext.replace(/^\./, '').toLowerCase()}`).join(',');
}
