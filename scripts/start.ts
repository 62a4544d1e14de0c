import { createServer } from 'vite';
import { DEMO_HOST, DEMO_PORT } from '../demo-backend/config';
import { demoBanner, startDemoServer, type DemoServer } from '../demo-backend/server';

/**
 * `npm start`: the demo back end and the app's dev server, side by side on this machine.
 * Ctrl-C stops both.
 */
async function main(): Promise<void> {
  let demo: DemoServer;
  try {
    demo = await startDemoServer();
  } catch (error) {
    const code = (error as NodeJS.ErrnoException).code;
    console.error(
      code === 'EADDRINUSE'
        ? `${DEMO_HOST}:${DEMO_PORT} is in use (another npm start?). Stop it, or set DEMO_PORT and point public/app.env at the new port.`
        : `The demo back end could not start: ${error instanceof Error ? error.message : String(error)}`,
    );
    process.exit(1);
  }

  const vite = await createServer({ server: { host: '127.0.0.1', port: 5173 }, clearScreen: false });
  await vite.listen();
  const appUrl = vite.resolvedUrls?.local[0] ?? 'http://127.0.0.1:5173/';

  console.log('');
  console.log(`The app: ${appUrl}  (open it in Chromium at phone size, 412 x 915)`);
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
