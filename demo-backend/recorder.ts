import { http, HttpResponse } from 'msw';
import { DEMO_ORIGIN } from './config';
import { onReset } from './db';

/**
 * What the demo back end received, so that tests can check the app's requests: method, path,
 * query, headers and body. Areas call `record(request)` in their handlers; the log empties on
 * every reset. Browser tests read it over HTTP from "/__demo/received".
 */

export interface RecordedRequest {
  readonly method: string;
  readonly path: string;
  /** The raw query with its "?" ("" for none), exactly as sent. */
  readonly search: string;
  /** The query's parameters, decoded; a repeated name keeps its last value. */
  readonly query: Readonly<Record<string, string>>;
  /** Header names in lower case. */
  readonly headers: Readonly<Record<string, string>>;
  /** The body decoded as JSON, else its text; null for none. */
  readonly body: unknown;
}

export const RECEIVED_PATH = '/__demo/received';

let log: RecordedRequest[] = [];
onReset(() => {
  log = [];
});

/** Records the request (without consuming its body) and gives its body as `RecordedRequest.body`. */
export async function record(request: Request): Promise<unknown> {
  const text = request.method === 'GET' || request.method === 'HEAD' ? '' : await request.clone().text();
  let body: unknown = text === '' ? null : text;
  if (text !== '') {
    try {
      body = JSON.parse(text);
    } catch {
      // Kept as text: the test sees what came.
    }
  }
  const url = new URL(request.url);
  const headers: Record<string, string> = {};
  request.headers.forEach((value, name) => {
    headers[name.toLowerCase()] = value;
  });
  log.push({
    method: request.method,
    path: url.pathname,
    search: url.search,
    query: Object.fromEntries(url.searchParams),
    headers,
    body,
  });
  return body;
}

/** The recorded requests, oldest first; with `pathPrefix`, only those whose path starts with it. */
export function received(pathPrefix = ''): RecordedRequest[] {
  return log.filter((entry) => entry.path.startsWith(pathPrefix));
}

export const recorderHandlers = [
  http.get(`${DEMO_ORIGIN}${RECEIVED_PATH}`, ({ request }) => {
    const prefix = new URL(request.url).searchParams.get('path') ?? '';
    return HttpResponse.json(received(prefix));
  }),
];
