import { http, HttpResponse } from 'msw';
import { screen, waitFor } from '@testing-library/react';
import { act } from 'react';
import type { Root } from 'react-dom/client';
import { testServer } from '../test/msw_server';
import { getIt } from './deps';
import { ChatBloc } from './screens/chat/core/chat_bloc';
import { UserBloc } from './screens/profile/core/user_bloc';
import { makeFakePorts } from '../test/fakes/ports';
import { startApp } from './startup';
import { env } from './lib/environment';
import { AppRouter } from './router';
import { GATE_LOADING_TEXT } from './screens/gate_keeper/GateKeeperScreen';

const ENV_TEXT =
  'API_URL=http://127.0.0.1:8787/api\nSERVICE_URL=http://127.0.0.1:8787/service\nSTRAPI_URL=http://127.0.0.1:8787/strapi\n';

function serveEnv(status = 200, body = ENV_TEXT) {
  testServer.use(http.get('*/app.env', () => new HttpResponse(body, { status })));
}

describe('start-up', () => {
  let container: HTMLElement;
  let root: Root | null = null;

  beforeEach(() => {
    getIt.reset();
    container = document.createElement('div');
    document.body.append(container);
  });

  afterEach(() => {
    act(() => root?.unmount());
    root = null;
    container.remove();
  });

  it('loads the environment, sets up push and the registry, then shows the entry gate', async () => {
    serveEnv();
    const ports = makeFakePorts();
    // The gate's code is loaded before the root draws, so the first page drawn is the gate, not a
    // loading view (which React would keep on screen for at least 300 ms).
    let firstDrawn: string | null = null;
    const watch = new MutationObserver(() => {
      if (firstDrawn !== null) return;
      if (container.querySelector('[data-page-loading]')) firstDrawn = 'the loading view';
      else if (container.textContent?.includes(GATE_LOADING_TEXT.trim())) firstDrawn = 'the gate';
    });
    watch.observe(container, { childList: true, subtree: true });
    root = await act(() => startApp(container, ports));
    expect(root).not.toBeNull();
    expect(env.get('SERVICE_URL')).toBe('http://127.0.0.1:8787/service');
    // The first screens' containers are there; the rest comes with the screens that need it.
    expect(getIt.isRegistered(UserBloc)).toBe(true);
    expect(getIt.isRegistered(ChatBloc)).toBe(false);
    await act(() => getIt.complete());
    expect(getIt.get(ChatBloc)).toBe(getIt.get(ChatBloc));
    // With an empty store the gate sends the patient to sign-in.
    await waitFor(() => expect(AppRouter._router.location).toBe('/login'));
    expect(await screen.findByRole('button', { name: 'Request OTP' })).toBeInTheDocument();
    watch.disconnect();
    expect(firstDrawn).toBe('the gate');
    expect(ports.crashReports.reports).toEqual([]);
    // The root keeps the app upright whatever the phone's position.
    expect(ports.orientation.portraitLocks).toBe(1);
    expect(document.title).toBe('Ovra');
  });

  it.each([
    ['missing', 404, ''],
    ['empty', 200, '   \n'],
  ])('a %s environment file shows a plain failure page instead of a blank screen', async (_case, status, body) => {
    serveEnv(status, body);
    const ports = makeFakePorts();
    root = await startApp(container, ports);
    expect(root).toBeNull();
    expect(container.textContent).toContain('Ovra could not start');
    expect(container.querySelector('button')?.textContent).toBe('Try again');
  });

  it('an uncaught error after start-up gives one fatal report and the app keeps running', async () => {
    serveEnv();
    const ports = makeFakePorts();
    root = await act(() => startApp(container, ports));
    const failure = new Error('button handler failed');
    window.dispatchEvent(new ErrorEvent('error', { error: failure, cancelable: true }));
    const rejection = new Event('unhandledrejection', { cancelable: true }) as Event & { reason?: unknown };
    rejection.reason = new Error('nobody awaited this');
    window.dispatchEvent(rejection);
    await waitFor(() => expect(ports.crashReports.reports).toHaveLength(2));
    expect(ports.crashReports.reports.map((r) => r.fatal)).toEqual([true, true]);
    expect(ports.crashReports.reports[0]?.error).toBe(failure);
    await waitFor(() => expect(AppRouter._router.location).toBe('/login'));
    // The sign-in screen's code loads on first use, which takes a while on a cold test run.
    expect(await screen.findByRole('button', { name: 'Request OTP' }, { timeout: 10_000 })).toBeInTheDocument();
  });
});
