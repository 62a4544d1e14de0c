import { useMemo, type CSSProperties, type MouseEvent } from 'react';
import DOMPurify, { type Config } from 'dompurify';
import { handleExternalBrowserLink, handleWebViewLinkClick } from '../services/link_openers';

/**
 * Addresses that may stay in sanitised HTML (links and pictures). Everything else (javascript:,
 * vbscript:, file:, relative addresses that would resolve against the app itself) is dropped;
 * pictures may still be inline data: images, which DOMPurify allows on <img> by itself.
 */
const ALLOWED_URI = /^(?:https?:|mailto:|tel:)/i;

const SANITIZE_CONFIG: Config = {
  USE_PROFILES: { html: true },
  ALLOWED_URI_REGEXP: ALLOWED_URI,
  FORBID_TAGS: [
    'script',
    'style',
    'link',
    'meta',
    'base',
    'iframe',
    'frame',
    'frameset',
    'object',
    'embed',
    'form',
    'input',
    'button',
    'select',
    'option',
    'textarea',
    'dialog',
    'template',
  ],
  FORBID_ATTR: ['target', 'formaction', 'action', 'srcset', 'ping'],
  ALLOW_DATA_ATTR: false,
};

// An instance of our own, so the hook and the settings below do not change what other users of
// DOMPurify get. The settings are read once here: given with every call, DOMPurify would work its
// allow lists out again for each text, which costs more than sanitising a chat message itself.
const purifier = DOMPurify(window);
purifier.setConfig(SANITIZE_CONFIG);
purifier.addHook('afterSanitizeAttributes', (node) => {
  if (node.tagName === 'A') node.setAttribute('rel', 'noopener noreferrer');
  // A server picture without a text alternative is taken as decorative, so screen readers skip it.
  if (node.tagName === 'IMG' && !node.hasAttribute('alt')) node.setAttribute('alt', '');
});

const WEB_SCHEMES = new Set(['http:', 'https:']);
const CONTACT_SCHEMES = new Set(['tel:', 'mailto:']);

/**
 * Opens a link of server HTML: web pages in the in-app browser view (or another app when asked),
 * phone numbers and e-mail addresses in the app that owns them. Any other address (a relative one,
 * javascript:, file:, an intent) opens nothing; the openers swallow their own failures.
 */
function openLink(href: string, external: boolean): void {
  let scheme: string;
  try {
    scheme = new URL(href.trim()).protocol;
  } catch {
    return;
  }
  if (WEB_SCHEMES.has(scheme)) void (external ? handleExternalBrowserLink(href) : handleWebViewLinkClick(href));
  else if (CONTACT_SCHEMES.has(scheme)) void handleExternalBrowserLink(href, { allowContactSchemes: true });
}

/**
 * Clean results of the texts sanitised last, newest last. A long list mounts the same messages
 * again each time they scroll back into view; the same text always sanitises the same way.
 */
const SANITIZED_KEPT = 500;
const sanitized = new Map<string, string>();

/**
 * Text in which the HTML parser can make nothing but text: no tag can start without "<", and
 * without "&", ">" and no-break spaces the sanitiser would hand it back unchanged.
 */
const PLAIN_TEXT = /^[^<>&\u00a0]*$/;

/** The HTML with everything that could run code, submit or embed another page taken out. */
export function sanitizeHtml(html: string): string {
  // Most chat messages are plain text: the sanitiser would build (and leave to be collected) a
  // document for each one just to return it as it was.
  if (PLAIN_TEXT.test(html)) return html;
  const known = sanitized.get(html);
  if (known !== undefined) {
    sanitized.delete(html);
    sanitized.set(html, known);
    return known;
  }
  const clean = purifier.sanitize(html) as string;
  sanitized.set(html, clean);
  if (sanitized.size > SANITIZED_KEPT) sanitized.delete(sanitized.keys().next().value!);
  return clean;
}

export interface SafeHtmlProps {
  /** HTML from a server; it is sanitised before it reaches the page. */
  html: string;
  /** Web links open in the in-app browser view unless this asks for another app. */
  openLinksExternally?: boolean;
  component?: 'div' | 'span';
  className?: string;
  style?: CSSProperties;
  testId?: string;
}

/**
 * The one way server HTML reaches the screen: sanitised, and with its links opened through the
 * app's link openers instead of navigating the app's own page away.
 */
export function SafeHtml({
  html,
  openLinksExternally = false,
  component: Tag = 'div',
  className,
  style,
  testId,
}: SafeHtmlProps) {
  const clean = useMemo(() => sanitizeHtml(html), [html]);

  const onClick = (event: MouseEvent<HTMLElement>) => {
    if (!(event.target instanceof Element)) return;
    const anchor = event.target.closest('a');
    if (!anchor || !event.currentTarget.contains(anchor)) return;
    // The app's own page must never follow a link, whatever it points at.
    event.preventDefault();
    openLink(anchor.getAttribute('href') ?? '', openLinksExternally);
  };

  return (
    <Tag
      className={className}
      style={style}
      data-testid={testId}
      onClick={onClick}
      dangerouslySetInnerHTML={{ __html: clean }}
    />
  );
}
