import { createServer } from 'node:net';

/**
 * `npm run bench` (see bench_all.ts): its demo back end listens on a port of its own, so the bench
 * neither collides with an `npm start` nor resets the demo data that one is using. DEMO_PORT set
 * in the environment chooses the port instead.
 */
function freePort(): Promise<number> {
  return new Promise((found, failed) => {
    const probe = createServer();
    probe.once('error', failed);
    probe.listen(0, '127.0.0.1', () => {
      const address = probe.address();
      const port = typeof address === 'object' && address ? address.port : 0;
      probe.close(() => found(port));
    });
  });
}

process.env.DEMO_PORT ||= String(await freePort());
// Imported only now: the demo back end's settings read DEMO_PORT when they are first loaded.
await import('./bench_all');
