import { http, HttpResponse } from 'msw';
import { DEMO_ORIGIN } from '../config';
import { resetDemo } from '../db';
import { addFault, clearFaults, type Fault } from '../faults';

/** Test controls: reset the state, and make an endpoint fail, stall or answer garbage. */
export const controlHandlers = [
  http.post(`${DEMO_ORIGIN}/__demo/reset`, () => {
    clearFaults();
    resetDemo();
    return HttpResponse.json({ ok: true });
  }),
  http.post(`${DEMO_ORIGIN}/__demo/fault`, async ({ request }) => {
    const body = (await request.json()) as {
      method?: string;
      path: string;
      exact?: boolean;
      fault: Fault;
      times?: number;
    };
    addFault(body);
    return HttpResponse.json({ ok: true });
  }),
];
