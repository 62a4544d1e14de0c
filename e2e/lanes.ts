import { execFileSync } from 'node:child_process';
import { availableParallelism } from 'node:os';

/**
 * Browser tests run in parallel lanes. Each lane is one Playwright worker with a demo back end
 * and an app server of its own, so tests in different lanes never share the demo's in-memory
 * state; within a lane, tests run one at a time and each starts with a reset.
 */
const requested = Number(process.env.E2E_LANES);
export const E2E_LANES =
  Number.isInteger(requested) && requested > 0 ? requested : Math.max(1, Math.min(4, availableParallelism() >> 1));

/**
 * The lanes' ports: "demo,app" pairs, one per lane, separated by spaces. The runner chooses free
 * ones when it first reads the config and passes them on to its workers in this variable, so a
 * run never collides with `npm start` or with another run.
 */
const PORTS_VARIABLE = 'E2E_LANE_PORTS';

export interface LanePorts {
  readonly demo: number;
  readonly app: number;
}

/** Ports nothing listens on now: each one bound on 127.0.0.1 by the system, all held until every one is known. */
function freePorts(count: number): number[] {
  const script = `
    const net = require('node:net');
    const servers = [];
    const next = () => {
      if (servers.length === ${count}) {
        process.stdout.write(servers.map((s) => s.address().port).join(' '));
        servers.forEach((s) => s.close());
        return;
      }
      const server = net.createServer();
      server.listen(0, '127.0.0.1', () => { servers.push(server); next(); });
    };
    next();`;
  return execFileSync(process.execPath, ['-e', script], { encoding: 'utf8' }).trim().split(' ').map(Number);
}

function parsePorts(text: string): LanePorts[] | null {
  const lanes = text
    .trim()
    .split(/\s+/)
    .map((pair) => pair.split(',').map(Number));
  const valid = lanes.length === E2E_LANES && lanes.every((pair) => pair.length === 2 && pair.every(Number.isInteger));
  return valid ? lanes.map(([demo, app]) => ({ demo: demo!, app: app! })) : null;
}

function lanePorts(): LanePorts[] {
  const given = parsePorts(process.env[PORTS_VARIABLE] ?? '');
  if (given) return given;
  const ports = freePorts(E2E_LANES * 2);
  const chosen = Array.from({ length: E2E_LANES }, (_, lane) => ({
    demo: ports[2 * lane]!,
    app: ports[2 * lane + 1]!,
  }));
  process.env[PORTS_VARIABLE] = chosen.map(({ demo, app }) => `${demo},${app}`).join(' ');
  return chosen;
}

const PORTS = lanePorts();

export const demoPortOf = (lane: number) => PORTS[lane]!.demo;
export const appPortOf = (lane: number) => PORTS[lane]!.app;

/** The lane of the worker this code runs in (0 outside a worker, e.g. in the config). */
export function currentLane(): number {
  const index = Number(process.env.TEST_PARALLEL_INDEX ?? 0);
  return Number.isInteger(index) && index >= 0 ? index % E2E_LANES : 0;
}

/** The demo back end of this worker's lane. */
export const laneDemoOrigin = () => `http://127.0.0.1:${demoPortOf(currentLane())}`;
/** The app as this worker's lane serves it. */
export const laneAppUrl = () => `http://127.0.0.1:${appPortOf(currentLane())}`;
