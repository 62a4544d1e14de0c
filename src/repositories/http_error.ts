import type { AxiosError } from 'axios';

/**
 * Whether a failure is the HTTP client's own (a reply with a failing status, no reply, a request
 * refused before it left), tested the way the client library marks its errors, so that code which
 * only looks at failures does not load the library.
 */
export function isAxiosError<T = unknown>(error: unknown): error is AxiosError<T> {
  return typeof error === 'object' && error !== null && (error as { isAxiosError?: unknown }).isAxiosError === true;
}
