import type { AppLifecyclePort } from '../platform/ports';
import { rootScaffoldMessengerKey } from './snack_bar_messenger';

/** A connection bar stays up this long unless a reply or the return to the foreground takes it down. */
export const CONNECTION_BAR_DURATION_MS = 300_000;
/** Error bars with the server's message. */
export const ERROR_BAR_DURATION_MS = 5_000;

/** Set while a titled (connection or time-out) bar is up; it holds back further titled bars. */
let connectionErrorShown = false;

/**
 * The error bars of failed requests. Registered once in the registry, but used through its
 * static operations.
 */
export class SnackBarService {
  static get isConnectionErrorShown(): boolean {
    return connectionErrorShown;
  }

  /**
   * Shows the title alone when there is one (a connection failure), else the message. A titled
   * bar arriving while one is already up is dropped, so a burst of failing requests offline shows
   * one bar, not a queue of identical ones.
   */
  static showSnackBar(message: string, title: string): void {
    const titled = title !== '';
    if (connectionErrorShown && titled) return;
    connectionErrorShown = titled;
    rootScaffoldMessengerKey.currentState?.showSnackBar({
      text: titled ? title : message,
      durationMs: titled ? CONNECTION_BAR_DURATION_MS : ERROR_BAR_DURATION_MS,
      showCloseIcon: true,
      kind: titled ? 'connection' : 'error',
    });
  }

  /**
   * Called when a reply comes back and when the app returns to the foreground: the connection is
   * evidently there again, so the connection bars go. Other bars stay: a validation message or a
   * server's error message must not vanish because an unrelated request succeeded.
   */
  static removeInternetErrorSnackBar(): void {
    connectionErrorShown = false;
    try {
      rootScaffoldMessengerKey.currentState?.removeSnackBarsOfKind('connection');
    } catch {
      // Taking a bar down is best effort.
    }
  }

  /**
   * The step whose requests failed has now been passed: its error bars, visible or waiting, are
   * about tries that no longer matter, and must not sit over the next step.
   */
  static removeErrorSnackBars(): void {
    rootScaffoldMessengerKey.currentState?.removeSnackBarsOfKind('error');
  }
}

/** Each return to the foreground takes the connection bar down; gives the function that stops it. */
export function removeConnectionBarOnForeground(lifecycle: AppLifecyclePort): () => void {
  return lifecycle.onActiveChange((active) => {
    if (active) SnackBarService.removeInternetErrorSnackBar();
  });
}
