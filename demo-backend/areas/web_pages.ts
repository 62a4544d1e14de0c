import { HttpResponse } from 'msw';
import { DEMO_URLS } from '../config';
import { route } from '../route';

/**
 * The service's public web site and the partners' pages, as plain HTML pages under WEB_URL, so
 * that the in-app browser and the link openers have pages to show here. Each page tells the frame
 * that holds it its address and title (the browser build cannot read them across origins).
 */

export const WEB_PAGE_MESSAGE_KIND = 'ovra-web-page';

interface Page {
  readonly title: string;
  readonly body: string;
}

/** The demo's phone number for the care team, linked from the home page. */
export const DEMO_CARE_PHONE = '+911800000000';

const PAGES: Readonly<Record<string, Page>> = {
  '': {
    title: 'Ovra - Digital health coaching',
    body:
      '<h1>Ovra</h1><p>Health coaching and care, wherever you are.</p>' +
      '<p><a id="care-link" href="care">Our care programmes</a></p>' +
      `<p><a id="call-link" href="tel:${DEMO_CARE_PHONE}">Call the care team</a></p>`,
  },
  care: {
    title: 'Care programmes - Ovra',
    body: '<h1>Care programmes</h1><p>Diabetes, heart health and weight care with your own coach.</p><p><a href="./">Home</a></p>',
  },
  'partners/eyecare-locator': {
    title: 'Find an eye clinic',
    body: '<h1>Eye clinics near you</h1><p>Enter your locality to find the nearest clinic.</p>',
  },
  'partners/clove-dental': { title: 'Find a dentist', body: '<h1>Dentists near you</h1>' },
  'partners/sabka-dentist': { title: 'Book a dental appointment', body: '<h1>Book an appointment</h1>' },
};

function escapeHtml(text: string): string {
  return text.replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`);
}

export function webPageHtml(page: Page): string {
  return (
    '<!doctype html><html lang="en"><head><meta charset="utf-8">' +
    '<meta name="viewport" content="width=device-width, initial-scale=1">' +
    `<title>${escapeHtml(page.title)}</title>` +
    '<style>body{font-family:sans-serif;margin:24px;line-height:1.5}a{color:#6a5ef5}</style>' +
    `</head><body>${page.body}` +
    `<script>parent.postMessage({kind:${JSON.stringify(WEB_PAGE_MESSAGE_KIND)},url:location.href,title:document.title},'*')</script>` +
    '</body></html>'
  );
}

export const webPagesHandlers = [
  route.get(
    `${DEMO_URLS.WEB_URL}/*`,
    ({ request }) => {
      const path = new URL(request.url).pathname.replace(/^\/web\/?/, '').replace(/\/+$/, '');
      const page = PAGES[path] ?? { title: path || 'Ovra', body: `<h1>${escapeHtml(path)}</h1>` };
      return new HttpResponse(webPageHtml(page), { headers: { 'Content-Type': 'text/html; charset=utf-8' } });
    },
    { auth: false },
  ),
];
