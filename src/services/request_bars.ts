import { isAxiosError } from '../repositories/http_error';
import type { RequestBars } from '../repositories/base';
import { CustomException, SOMETHING_WENT_WRONG } from '../constants/custom_error';
import { SnackBarService } from './snack_bar_service';

export const NO_INTERNET_TITLE = 'No Internet Connection';
export const TIME_OUT_TITLE = 'Connection Time out.';

/** Codes of failures where the device has no connection or cannot reach the host. */
const SOCKET_FAILURE_CODES = new Set([
  'ERR_NETWORK',
  'ECONNREFUSED',
  'ECONNRESET',
  'ENOTFOUND',
  'EAI_AGAIN',
  'ENETUNREACH',
  'EHOSTUNREACH',
  'EPIPE',
]);

function connectionTitle(error: unknown): string {
  if (!isAxiosError(error) || error.response) return '';
  const code = error.code ?? '';
  if (SOCKET_FAILURE_CODES.has(code)) return NO_INTERNET_TITLE;
  if (code === 'ETIMEDOUT' || (code === 'ECONNABORTED' && /timeout/i.test(error.message))) return TIME_OUT_TITLE;
  return '';
}

function errorMessage(error: unknown): string {
  try {
    if (isAxiosError(error)) {
      if (!error.response) return error.message || SOMETHING_WENT_WRONG;
      const body: unknown = error.response.data;
      if (typeof body === 'object' && body !== null && !Array.isArray(body)) {
        const message = (body as Record<string, unknown>).message;
        if (typeof message === 'string') return message;
      }
      return SOMETHING_WENT_WRONG;
    }
    if (error instanceof CustomException) return error.error.errorMsg;
  } catch {
    // Fall through to the general text.
  }
  // A reply that did not fit its model, or a fault of our own: nothing the patient can act on.
  return SOMETHING_WENT_WRONG;
}

/** Shows a failed request as a snack bar: the connection bar, or the reply's message. */
export function handleThrowCustomeError(error: unknown): void {
  SnackBarService.showSnackBar(errorMessage(error), connectionTitle(error));
}

/**
 * The bars of the HTTP facade: failures shown as above; a reply of 200 (or 201 while the
 * connection bar is up) shows the connection is back and takes the connection bar down.
 */
export const requestBars: RequestBars = {
  showFailure: handleThrowCustomeError,
  replyArrived(status) {
    if (status === 200 || (status === 201 && SnackBarService.isConnectionErrorShown)) {
      SnackBarService.removeInternetErrorSnackBar();
    }
  },
};
