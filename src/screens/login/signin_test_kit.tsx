/** Test support for the sign-in screens: the whole registry over fakes and the in-process demo back end. */
import { render } from '@testing-library/react';
import { resetDemo } from '../../../demo-backend/db';
import { clearFaults } from '../../../demo-backend/faults';
import { APIServices } from '../../api_services';
import { SnackBarHost } from '../../common_components/SnackBarHost';
import { loadEnvironment } from '../../constants/env';
import { rootScaffoldMessengerKey } from '../../constants/snackbar';
import { SnackBarService } from '../../constants/SnackBarService';
import { configureDependencies } from '../../deps.config';
import { getIt } from '../../deps';
import { Navigator } from '../../lib/navigation/Navigator';
import type { PageRouter } from '../../lib/navigation/page_router';
import { makeFakePorts, type FakePorts } from '../../platform/fakes';
import { DEMO_ENV_TEXT } from '../../repositories/session_test_kit';
import { createAppRouter } from '../../router';

export type SignInKit = { readonly ports: FakePorts; readonly router: PageRouter };

/** A fresh demo back end and registry, and the app's routes opened at `location`. */
export async function openApp(location: string, extra?: unknown): Promise<SignInKit> {
  loadEnvironment(DEMO_ENV_TEXT);
  resetDemo();
  clearFaults();
  getIt.reset();
  APIServices.resetHeaders();
  SnackBarService.removeInternetErrorSnackBar();
  const ports = makeFakePorts() as FakePorts;
  await configureDependencies(ports);
  const router = createAppRouter(location, extra);
  render(
    <>
      <Navigator router={router} reflectInUrl={false} />
      <SnackBarHost />
    </>,
  );
  return { ports, router };
}

/** Texts of the bars waiting behind the visible one. */
export function queuedBars(): string[] {
  return rootScaffoldMessengerKey.messenger.getSnapshot().queued.map((bar) => bar.text);
}

/** Keys written to the device, in order ("set accessToken", ...), without the start-up read. */
export function storeWrites(ports: FakePorts): string[] {
  return ports.preferences.operations.filter((op) => op !== 'readAll');
}
