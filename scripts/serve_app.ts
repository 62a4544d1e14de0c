import { createReadStream, existsSync, statSync } from 'node:fs';
import { createServer } from 'node:http';
import { extname, join, normalize, resolve } from 'node:path';
import { APP_ENV_PATH, readEnvironmentFor } from './app_env';

/**
 * Serves the production build (dist/) for one browser-test lane: like `vite preview`, except that
 * the environment file points the app at this lane's demo back end (DEMO_PORT) instead of the
 * default one. Every other file is served as built; unknown paths get index.html (client routes).
 */
const root = resolve(import.meta.dirname, '..', 'dist');
const port = Number(process.env.APP_PORT ?? 4173);
const demoPort = Number(process.env.DEMO_PORT ?? 8787);

const TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json',
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.webp': 'image/webp',
  '.woff': 'font/woff',
  '.woff2': 'font/woff2',
  '.ico': 'image/x-icon',
  '.wav': 'audio/wav',
  '.mp3': 'audio/mpeg',
  '.pdf': 'application/pdf',
  '.env': 'text/plain; charset=utf-8',
  '.txt': 'text/plain; charset=utf-8',
};

function environmentFile(): string {
  return readEnvironmentFor(join(root, 'app.env'), `http://127.0.0.1:${demoPort}`);
}

const server = createServer((req, res) => {
  const path = decodeURIComponent(new URL(req.url ?? '/', 'http://app').pathname);
  if (path === APP_ENV_PATH) {
    res.writeHead(200, { 'Content-Type': TYPES['.env']!, 'Cache-Control': 'no-store' });
    res.end(environmentFile());
    return;
  }
  // normalize() resolves "..", and the prefix check keeps every answer inside dist/.
  let file = normalize(join(root, path));
  if (!file.startsWith(root) || !existsSync(file) || !statSync(file).isFile()) file = join(root, 'index.html');
  res.writeHead(200, { 'Content-Type': TYPES[extname(file)] ?? 'application/octet-stream' });
  createReadStream(file).pipe(res);
});

server.listen(port, '127.0.0.1', () => console.log(`app (dist) on http://127.0.0.1:${port}, demo on ${demoPort}`));
for (const signal of ['SIGTERM', 'SIGINT'] as const) process.on(signal, () => server.close(() => process.exit(0)));
