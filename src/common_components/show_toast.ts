import { getIt } from '../deps';
import { ToastPort } from '../platform/ports';

/** A short confirmation at the bottom of the screen; a toast that cannot be shown is let go. */
export function showShortToast(text: string): void {
  void Promise.resolve()
    .then(() => getIt.get(ToastPort).show(text, 'short'))
    .catch(() => undefined);
}
