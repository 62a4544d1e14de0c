import { createServer as createNetServer } from 'node:net';
import { resolve } from 'node:path';
import { createServer } from 'vite';
import { DEMO_HOST } from '../demo-backend/config';
import { demoBanner, startDemoServer, type DemoServer } from '../demo-backend/server';
import { appEnvPlugin } from './app_env';

/** The ports `npm start` uses unless DEMO_PORT or APP_PORT says otherwise. */
export const DEFAULT_DEMO_PORT = 8787;
export const DEFAULT_APP_PORT = 5173;
const ENV_FILE = resolve(import.meta.dirname, '..', 'public', 'app.env');

interface PortSetting {
  readonly variable: 'DEMO_PORT' | 'APP_PORT';
  readonly what: string;
  readonly port: number;
}

/** A port from the environment; a value that is no port ends the start with a message naming the variable. */
function portSetting(variable: PortSetting['variable'], what: string, fallback: number): PortSetting {
  const raw = process.env[variable];
  const port = raw === undefined || raw === '' ? fallback : Number(raw);
  if (!Number.isInteger(port) || port < 1 || port > 65535) {
    console.error(`${variable}=${raw} is not a port number (1 to 65535); the ${what} needs one.`);
    process.exit(1);
  }
  return { variable, what, port };
}

/** True when nothing listens on the port yet (checked before anything starts, so nothing is left half up). */
function portIsFree(port: number): Promise<boolean> {
  return new Promise((done) => {
    const probe = createNetServer();
    probe.once('error', () => done(false));
    probe.listen(port, DEMO_HOST, () => probe.close(() => done(true)));
  });
}

function busyMessage({ variable, what, port }: PortSetting): string {
  return `${DEMO_HOST}:${port} is in use (another npm start?), so the ${what} cannot start. Stop what holds it, or choose another port: ${variable}=${port + 1} npm start`;
}

/**
 * `npm start`: the demo back end and the app's dev server, side by side on this machine. The dev
 * server hands the app an environment file that points at this demo back end, whatever its port.
 * Ctrl-C stops both.
 */
async function main(): Promise<void> {
  const demoSetting = portSetting('DEMO_PORT', 'demo back end', DEFAULT_DEMO_PORT);
  const appSetting = portSetting('APP_PORT', 'app', DEFAULT_APP_PORT);
  console.log(
    `Ports: demo back end ${demoSetting.port} (DEMO_PORT, default ${DEFAULT_DEMO_PORT}), app ${appSetting.port} (APP_PORT, default ${DEFAULT_APP_PORT})`,
  );
  for (const setting of [demoSetting, appSetting]) {
    if (!(await portIsFree(setting.port))) {
      console.error(busyMessage(setting));
      process.exit(1);
    }
  }

  let demo: DemoServer;
  try {
    demo = await startDemoServer({ port: demoSetting.port });
  } catch (error) {
    const code = (error as NodeJS.ErrnoException).code;
    console.error(
      code === 'EADDRINUSE'
        ? busyMessage(demoSetting)
        : `The demo back end could not start: ${error instanceof Error ? error.message : String(error)}`,
    );
    process.exit(1);
  }

  const demoOrigin = `http://${DEMO_HOST}:${demoSetting.port}`;
  const vite = await createServer({
    server: { host: DEMO_HOST, port: appSetting.port, strictPort: true },
    plugins: [appEnvPlugin(ENV_FILE, demoOrigin)],
    clearScreen: false,
  });
  try {
    await vite.listen();
  } catch (error) {
    console.error(
      /in use/i.test(String(error))
        ? busyMessage(appSetting)
        : `The app's dev server could not start: ${String(error)}`,
    );
    await Promise.allSettled([vite.close(), demo.close()]);
    process.exit(1);
  }
  const appUrl = vite.resolvedUrls?.local[0] ?? `http://${DEMO_HOST}:${appSetting.port}/`;

  console.log('');
  console.log(`The app: ${appUrl}`);
  console.log(
    '  Phone size in Chromium: open DevTools (F12), toggle the device toolbar (Ctrl+Shift+M), choose "Dimensions: Responsive" and type 412 x 915.',
  );
  for (const line of demoBanner()) console.log(line);
  console.log('Press Ctrl-C to stop.');

  let stopping = false;
  const stop = () => {
    if (stopping) return;
    stopping = true;
    void Promise.allSettled([vite.close(), demo.close()]).then(() => process.exit(0));
  };
  process.on('SIGINT', stop);
  process.on('SIGTERM', stop);
}

void main();
