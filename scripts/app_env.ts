import { readFileSync } from 'node:fs';
import type { IncomingMessage, ServerResponse } from 'node:http';
import type { Plugin } from 'vite';

/** The demo back end's address as the tracked `public/app.env` names it. */
export const DEFAULT_DEMO_ORIGIN = 'http://127.0.0.1:8787';
/** Where the app reads its environment file (beside index.html). */
export const APP_ENV_PATH = '/app.env';

/**
 * The environment file with every address of the default demo back end moved to `demoOrigin`, so a
 * demo back end on another port is reached without editing the tracked file.
 */
export function environmentFor(text: string, demoOrigin: string): string {
  return text.split(DEFAULT_DEMO_ORIGIN).join(demoOrigin);
}

/** Reads an environment file and points it at `demoOrigin`. */
export function readEnvironmentFor(file: string, demoOrigin: string): string {
  return environmentFor(readFileSync(file, 'utf8'), demoOrigin);
}

/** A dev-server (and preview) plugin that answers the environment file pointed at the given demo back end. */
export function appEnvPlugin(file: string, demoOrigin: string): Plugin {
  const answer = (req: IncomingMessage, res: ServerResponse, next: () => void): void => {
    const path = new URL(req.url ?? '/', 'http://app').pathname;
    if (path !== APP_ENV_PATH) {
      next();
      return;
    }
    res.writeHead(200, { 'Content-Type': 'text/plain; charset=utf-8', 'Cache-Control': 'no-store' });
    res.end(readEnvironmentFor(file, demoOrigin));
  };
  return {
    name: 'ovra-app-env',
    configureServer(server) {
      server.middlewares.use(answer);
    },
    configurePreviewServer(server) {
      server.middlewares.use(answer);
    },
  };
}
