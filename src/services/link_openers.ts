import { getIt } from '../deps';
import { BrowserPort } from '../platform/ports';
import { WEB_SCHEMES } from './document_url';

// Opening links: in the browser view over the app or in another app. Every opener absorbs its own
// failures: a link that cannot open simply does not.

const CONTACT_SCHEMES = new Set(['tel:', 'mailto:']);

/** Whether the text can be read as an address; a relative reference (a single word) counts. */
export function isValidURL(text: string): boolean {
  try {
    // The base only lets relative references parse; an absolute address ignores it.
    new URL(text, 'http://relative.invalid/');
    return true;
  } catch {
    return false;
  }
}

function webUrl(text: string, schemes: ReadonlySet<string> = WEB_SCHEMES): string | null {
  try {
    const url = new URL(text.trim());
    return schemes.has(url.protocol) ? url.toString() : null;
  } catch {
    return null;
  }
}

/**
 * Opens a web address in the platform's browser view over the app, DOM storage on. Other schemes
 * (javascript:, file:, intent:...) and unreadable text open nothing.
 */
export async function handleWebViewLinkClick(url: string, enableJavaScript = true): Promise<void> {
  const target = webUrl(url);
  if (!target) return;
  try {
    await getIt.get(BrowserPort).openInApp(target, { javaScriptEnabled: enableJavaScript, domStorageEnabled: true });
  } catch {
    // Nothing to tell the patient: the link simply does not open.
  }
}

/**
 * Opens a web address in another app (the phone's browser, or the app that owns the link). Phone
 * and mail addresses open only for callers that ask for them.
 */
export async function handleExternalBrowserLink(
  url: string,
  { allowContactSchemes = false }: { allowContactSchemes?: boolean } = {},
): Promise<void> {
  const schemes = allowContactSchemes ? new Set([...WEB_SCHEMES, ...CONTACT_SCHEMES]) : WEB_SCHEMES;
  const target = webUrl(url, schemes);
  if (!target) return;
  try {
    await getIt.get(BrowserPort).openExternal(target);
  } catch {
    // Swallowed on purpose, as for the in-app view.
  }
}
