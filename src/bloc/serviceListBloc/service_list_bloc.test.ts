/*
 * Runs `ServiceListBloc` through a real `KestroRepository` against the demo backend, where added
 * faults make a request fail or stall. Each test gets a new session, a stored patient and a new
 * bloc. Awaiting `add` waits for the handler, so the state can be checked right after it.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { addFault } from '../../../demo-backend/faults';
import { recordBars, setUpSession, storeSignedInPatient } from '../../../test/kits/session_kit';
import { KestroRepository } from '../../repositories/kestro';
import { ServiceListBloc } from './service_list_bloc';
import { FetchServiceList, ResetServiceList, UpdateCurrentCity, UpdateCurrentLocality } from './service_list_events';

const ASHA = 501;

let bloc: ServiceListBloc;
let bars: ReturnType<typeof recordBars>;
beforeEach(async () => {
  const kit = await setUpSession();
  await storeSignedInPatient(kit.storage);
  bloc = new ServiceListBloc(new KestroRepository(kit.base));
  bars = recordBars();
  // Vitest runs a function returned from `beforeEach` as teardown, so this recorder is gone before
  // the next test mounts its own.
  return () => bars.unmount();
});

describe('the service list container', () => {
  it('clears the locality with a new city, and both choices with a new catalogue', async () => {
    await bloc.add(new FetchServiceList(ASHA));
    await bloc.add(new UpdateCurrentCity('Bengaluru'));
    await bloc.add(new UpdateCurrentLocality('Complete Blood Count'));
    await bloc.add(new UpdateCurrentCity('Mumbai'));
    expect(bloc.state).toMatchObject({ currentCity: 'Mumbai', locality: '' });
    // Sets a locality again, so that the fetch below has both choices to clear.
    await bloc.add(new UpdateCurrentLocality('Thyroid Profile'));
    await bloc.add(new FetchServiceList(ASHA));
    expect(bloc.state).toMatchObject({ currentCity: '', locality: '', loading: false });
  });

  it('marks a failed first fetch failed, not an empty catalogue; the next fetch shows the loader until it comes', async () => {
    addFault({ path: '/service/api/v2/kestro/service/patient/', fault: { kind: 'offline' }, times: 1 });
    await bloc.add(new FetchServiceList(ASHA));
    expect(bloc.state).toMatchObject({ serviceList: { services: null }, loading: false, failed: true });

    // Subscribed after the failed fetch, so the list holds the second fetch alone: true while no
    // catalogue is held, then false with the reply.
    const published: boolean[] = [];
    bloc.subscribe((state) => published.push(state.loading));
    await bloc.add(new FetchServiceList(ASHA));
    expect(published).toEqual([true, false]);
    expect(bloc.state).toMatchObject({ loading: false, failed: false });
    expect(bloc.state.serviceList.services?.length).toBeGreaterThan(0);
  });

  it('keeps the catalogue it holds when a later fetch fails', async () => {
    await bloc.add(new FetchServiceList(ASHA));
    const held = bloc.state.serviceList;
    addFault({ path: '/service/api/v2/kestro/service/patient/', fault: { kind: 'fail', status: 500 } });
    await bloc.add(new FetchServiceList(ASHA));
    expect(bloc.state.serviceList).toEqual(held);
    expect(bloc.state.loading).toBe(false);
  });

  it('applies only the latest fetch and none from before a reset', async () => {
    addFault({ path: '/service/api/v2/kestro/service/patient/', fault: { kind: 'stall', ms: 30 }, times: 1 });
    // Not awaited: the 30 ms stall keeps this fetch out while the reset runs.
    const pending = bloc.add(new FetchServiceList(ASHA));
    await bloc.add(new ResetServiceList());
    await pending;
    // Loading is true in the initial state; a late reply that was still applied would have set it
    // to false and filled the services.
    expect(bloc.state.loading).toBe(true);
    expect(bloc.state.serviceList.services).toBeNull();
  });
});
