/** Test support for the sign-in screens: the whole registry over fakes and the in-process demo back end. */
import { rootScaffoldMessengerKey } from '../../src/services/snack_bar_messenger';
import { Navigator } from '../../src/lib/navigation/Navigator';
import type { PageRouter } from '../../src/lib/navigation/page_router';
import type { FakePorts } from '../fakes/ports';
import { renderWithBlocs } from '../render';
import { setUpSession } from './session_kit';
import { createAppRouter } from '../../src/router';

export type SignInKit = { readonly ports: FakePorts; readonly router: PageRouter };

/** A fresh demo back end and registry, and the app's routes opened at `location`. */
export async function openApp(location: string, extra?: unknown): Promise<SignInKit> {
  const { ports } = await setUpSession();
  const router = createAppRouter(location, extra);
  renderRouter(router);
  return { ports, router };
}

/** Shows `router`'s pages with the registry's containers and the bar host, as the app's root does. */
export function renderRouter(router: PageRouter): void {
  renderWithBlocs(<Navigator router={router} reflectInUrl={false} />, { registry: true, snackBars: true });
}

/** Texts of the bars waiting behind the visible one. */
export function queuedBars(): string[] {
  return rootScaffoldMessengerKey.messenger.getSnapshot().queued.map((bar) => bar.text);
}

/** Keys written to the device, in order ("set accessToken", ...), without the start-up read. */
export function storeWrites(ports: FakePorts): string[] {
  return ports.preferences.operations.filter((op) => op !== 'readAll');
}
