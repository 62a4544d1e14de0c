import { CustomException } from './constants/custom_error';

const INITIAL_HEADERS: ReadonlyArray<readonly [string, string]> = [
  ['client', 'patient_android'],
  ['content-type', 'application/json'],
];

/** Process-wide, in insertion order; the sign-in adds the mobile number and the session token. */
const headers = new Map<string, string>(INITIAL_HEADERS);

/**
 * The registration's simple HTTP client: no interceptors (no expiry test, renewal or snack bar).
 * Any status but 200 is thrown as a `CustomException` with the status as its code.
 */
export class APIServices {
  /** A copy of the headers that the next request will carry. */
  static get headers(): ReadonlyMap<string, string> {
    return new Map(headers);
  }

  /** Adds entries, replacing one of the same name. */
  updateAPIServiceHeaders(entries: Readonly<Record<string, string>>): void {
    APIServices.updateAPIServiceHeaders(entries);
  }

  static updateAPIServiceHeaders(entries: Readonly<Record<string, string>>): void {
    for (const [name, value] of Object.entries(entries)) {
      for (const existing of [...headers.keys()]) {
        if (existing !== name && existing.toLowerCase() === name.toLowerCase()) headers.delete(existing);
      }
      headers.set(name, value);
    }
  }

  /** Back to the two initial headers, so no request after a sign-out carries the old session. */
  static resetHeaders(): void {
    headers.clear();
    for (const [name, value] of INITIAL_HEADERS) headers.set(name, value);
  }

  post(url: string, body: unknown): Promise<unknown> {
    return this.send(url, { method: 'POST', body: JSON.stringify(body) });
  }

  get(url: string): Promise<unknown> {
    return this.send(url, { method: 'GET' });
  }

  private async send(url: string, init: RequestInit): Promise<unknown> {
    const target = new URL(url);
    // The map is read when the request starts: a later merge affects only later requests.
    const response = await fetch(target, { ...init, headers: Object.fromEntries(headers) });
    if (response.status !== 200) throw CustomException.of(response.status, response.statusText || null);
    return (await response.json()) as unknown;
  }
}
