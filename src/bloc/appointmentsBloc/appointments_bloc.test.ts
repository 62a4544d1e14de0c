/*
 * Checks which history the bloc holds after good, failed and late replies, using a real user
 * repository over the demo back end. Faults on the history path decide how a fetch ends, and the
 * recorded bars show what the patient is told.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { addFault } from '../../../demo-backend/faults';
import { recordBars, setUpSession, storeSignedInPatient } from '../../../test/kits/session_kit';
import { UserRepository } from '../../repositories/user';
import { AppointmentsBloc } from './appointments_bloc';
import { FetchAllAppointments, ResetAppointments, UpdateAppointLoader } from './appointments_events';

const ASHA = 501;
const HISTORY = '/service/api/v2/kestro/appointment/patient/';

let bloc: AppointmentsBloc;
let bars: ReturnType<typeof recordBars>;
beforeEach(async () => {
  const kit = await setUpSession();
  await storeSignedInPatient(kit.storage);
  bloc = new AppointmentsBloc(new UserRepository(kit.base));
  bars = recordBars();
  return () => bars.unmount();
});

describe('the appointment history', () => {
  it('keeps the lists of the last good reply when a fetch fails, clears the loader and marks it failed', async () => {
    await bloc.add(new FetchAllAppointments(ASHA));
    const { upcomingAppointemts, pastAppointments } = bloc.state;
    expect(upcomingAppointemts).toHaveLength(1);
    expect(bloc.state.failed).toBe(false);
    // Turns the loader on first, so that `loading: false` below can only come from the failed
    // fetch.
    await bloc.add(new UpdateAppointLoader(true));
    // Fails one request only; the fetch at the end of the test then succeeds and must clear
    // `failed`.
    addFault({ path: HISTORY, fault: { kind: 'fail', status: 503 }, times: 1 });
    await bloc.add(new FetchAllAppointments(ASHA));
    expect(bloc.state).toMatchObject({ loading: false, failed: true, upcomingAppointemts, pastAppointments });
    expect(bars.texts).toHaveLength(1);

    await bloc.add(new FetchAllAppointments(ASHA));
    expect(bloc.state).toMatchObject({ loading: false, failed: false });
  });

  it('drops a reply that arrives after a reset', async () => {
    addFault({ path: HISTORY, fault: { kind: 'stall', ms: 30 } });
    const pending = bloc.add(new FetchAllAppointments(ASHA));
    await bloc.add(new ResetAppointments());
    await pending;
    // `loading` is true in the initial state, so a late reply that got through would show here as
    // false.
    expect(bloc.state).toMatchObject({ loading: true, upcomingAppointemts: [], pastAppointments: [] });
  });
});
