/*
 * Drives the plugin's request handler directly, with no dev server or network. The handler is
 * captured from a stub server, given a bare URL, and its reply is collected in a plain object.
 * Both test groups read one temporary environment file, written before any test runs and removed
 * after the last.
 */
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import type { IncomingMessage, ServerResponse } from 'node:http';
import type { ViteDevServer } from 'vite';
import { appEnvPlugin } from './app_env';

type Middleware = (req: IncomingMessage, res: ServerResponse, next: () => void) => void;

/** The plugin's middleware, as the dev server would install it. */
function middlewareOf(file: string, origin: string): Middleware {
  // Filled in by the stub's `use`, which the hook calls before it returns, so the value is set by
  // the time it is handed back.
  let installed: Middleware | undefined;
  const server = { middlewares: { use: (m: Middleware) => (installed = m) } } as unknown as ViteDevServer;
  const hook = appEnvPlugin(file, origin).configureServer as (server: ViteDevServer) => void;
  hook(server);
  return installed!;
}

function ask(middleware: Middleware, url: string) {
  // These starting values match no real reply, so a handler that did nothing fails both test
  // groups.
  const answer = { status: 0, body: '', passed: false };
  const res = {
    writeHead: (status: number) => (answer.status = status),
    end: (body: string) => (answer.body = body),
  } as unknown as ServerResponse;
  // The handler reads the file and replies synchronously, so `answer` is complete when this call
  // returns.
  middleware({ url } as IncomingMessage, res, () => (answer.passed = true));
  return answer;
}

/** Unit tests' files, in the checkout beside the browser tests' artefacts (ignored by git). */
const UNIT_ARTEFACTS = join(import.meta.dirname, '..', 'test-results', 'unit');

describe('the environment file of the dev server', () => {
  mkdirSync(UNIT_ARTEFACTS, { recursive: true });
  const dir = mkdtempSync(join(UNIT_ARTEFACTS, 'app-env-'));
  const file = join(dir, 'app.env');
  // Only the first line holds the default demo origin; the second must come through unchanged.
  writeFileSync(file, 'API_URL=http://127.0.0.1:8787/api\nAPP_LINK_HOST=app.ovra.invalid\n');
  afterAll(() => rmSync(dir, { recursive: true, force: true }));

  // The query case holds because the handler compares the path alone.
  it.each(['/app.env', '/app.env?fresh=1'])(
    '%s points every demo address at the demo back end that was started',
    (url) => {
      const answer = ask(middlewareOf(file, 'http://127.0.0.1:8795'), url);
      expect(answer).toEqual({
        status: 200,
        body: 'API_URL=http://127.0.0.1:8795/api\nAPP_LINK_HOST=app.ovra.invalid\n',
        passed: false,
      });
    },
  );

  // `/app.env.bak` shows that the path must match whole, not just by its beginning.
  it.each(['/', '/src/main.tsx', '/app.env.bak'])('%s is left to the dev server', (url) => {
    expect(ask(middlewareOf(file, 'http://127.0.0.1:8795'), url).passed).toBe(true);
  });
});
