import { availableParallelism } from 'node:os';

/**
 * Browser tests run in parallel lanes. Each lane is one Playwright worker with a demo back end
 * and an app server of its own, so tests in different lanes never share the demo's in-memory
 * state; within a lane, tests run one at a time and each starts with a reset.
 */
const requested = Number(process.env.E2E_LANES);
export const E2E_LANES =
  Number.isInteger(requested) && requested > 0 ? requested : Math.max(1, Math.min(4, availableParallelism() >> 1));

const FIRST_DEMO_PORT = 8787;
const FIRST_APP_PORT = 4173;

export const demoPortOf = (lane: number) => FIRST_DEMO_PORT + lane;
export const appPortOf = (lane: number) => FIRST_APP_PORT + lane;

/** The lane of the worker this code runs in (0 outside a worker, e.g. in the config). */
export function currentLane(): number {
  const index = Number(process.env.TEST_PARALLEL_INDEX ?? 0);
  return Number.isInteger(index) && index >= 0 ? index % E2E_LANES : 0;
}

/** The demo back end of this worker's lane. */
export const laneDemoOrigin = () => `http://127.0.0.1:${demoPortOf(currentLane())}`;
/** The app as this worker's lane serves it. */
export const laneAppUrl = () => `http://127.0.0.1:${appPortOf(currentLane())}`;
