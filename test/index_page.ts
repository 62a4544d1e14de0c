/** The app's index.html opened in the test document, as a browser opens it at a path. */
import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { PRELOAD_MARKS, withoutPreloadLists } from '../build-support/preload_first_screen';
import { fillSignInPath } from '../build-support/sign_in_first_view';

const INDEX_HTML = resolve(import.meta.dirname, '..', 'index.html');

let opened: Node[] = [];

/** The chunk lists the build writes into index.html for each kind of start (space-separated paths). */
export interface PreloadLists {
  readonly signedOut: string;
  readonly signedIn: string;
}

/**
 * Puts the body of index.html (as the build writes it) into the document at `path` and runs its
 * inline scripts, as the page would before its first paint; the app's own module is not run.
 */
export function openIndexPage(path: string, preloads?: PreloadLists): void {
  closeIndexPage();
  window.history.replaceState(null, '', path);
  const filled = fillSignInPath(readFileSync(INDEX_HTML, 'utf8'));
  const html = preloads
    ? filled
        .replaceAll(PRELOAD_MARKS.signedOut, preloads.signedOut)
        .replaceAll(PRELOAD_MARKS.signedIn, preloads.signedIn)
    : withoutPreloadLists(filled);
  const page = new DOMParser().parseFromString(html, 'text/html');
  const before = new Set(document.body.childNodes);
  const inlineScripts: string[] = [];
  for (const node of [...page.body.childNodes]) {
    if (node.nodeName !== 'SCRIPT') {
      document.body.append(document.importNode(node, true));
    } else if (!(node as HTMLScriptElement).src) {
      inlineScripts.push((node as HTMLScriptElement).text);
    }
  }
  for (const script of inlineScripts) new Function(script)();
  opened = [...document.body.childNodes].filter((node) => !before.has(node));
}

/** Takes what `openIndexPage` put into the document out again, and goes back to "/". */
export function closeIndexPage(): void {
  for (const node of opened) node.parentNode?.removeChild(node);
  opened = [];
  for (const link of document.head.querySelectorAll('link[rel="modulepreload"]')) link.remove();
  window.history.replaceState(null, '', '/');
}

/** The static sign-in view's number field, typed into as a patient types: `text` lands at the caret. */
export function typeIntoStaticField(text: string): HTMLInputElement {
  const field = staticNumberField();
  if (!field) throw new Error('the page shows no static sign-in view');
  field.focus();
  for (const key of text) {
    const at = field.selectionStart ?? field.value.length;
    const end = field.selectionEnd ?? at;
    // A full field takes no more, as the browser's length limit does.
    if (field.maxLength > 0 && at === end && field.value.length >= field.maxLength) continue;
    field.value = field.value.slice(0, at) + key + field.value.slice(end);
    field.setSelectionRange(at + 1, at + 1);
    field.dispatchEvent(new Event('input', { bubbles: true }));
  }
  return field;
}

/** The number field of the static sign-in view, when the page shows it. */
export function staticNumberField(): HTMLInputElement | null {
  return document.querySelector<HTMLInputElement>('#first-view input');
}
