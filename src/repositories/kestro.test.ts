/*
 * Checks the service catalogue calls from the URL they send to the value or snack bar they end in.
 * Before each test a signed-in patient is stored, because the repository is built on that
 * session's base, and a recorder starts collecting bar texts. Successful calls are judged by the
 * last recorded request and the parsed reply. Failing ones are set up by adding a fault for a path
 * first, then expecting null together with a bar.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { addFault } from '../../demo-backend/faults';
import { CBC_SERVICE_ID, SEED_SERVICES } from '../../demo-backend/fixtures/booking';
import { received } from '../../demo-backend/recorder';
import { recordBars, setUpSession, storeSignedInPatient } from '../../test/kits/session_kit';
import { KestroRepository } from './kestro';

const ASHA = 501;
const RAMESH = 601;

let repo: KestroRepository;
let bars: ReturnType<typeof recordBars>;

beforeEach(async () => {
  const kit = await setUpSession();
  await storeSignedInPatient(kit.storage);
  repo = new KestroRepository(kit.base);
  bars = recordBars();
  // Vitest runs a function returned from beforeEach as cleanup after the test, so one test's
  // recorder does not outlive it.
  return () => bars.unmount();
});

/**
 * Joins path and query of the newest recorded request, so call it only after awaiting the
 * repository; with no request recorded it gives "undefinedundefined", which matches no expected
 * URL.
 */
const lastUrl = () => {
  const last = received('/service/api').at(-1);
  return `${last?.path}${last?.search}`;
};

describe('the catalogue', () => {
  it("reads the patient's services with their availed marks", async () => {
    const reply = (await repo.fetchAllServiceByPatientId(ASHA))!;
    expect(lastUrl()).toBe(`/service/api/v2/kestro/service/patient/${ASHA}?serviceType=`);
    expect(reply.services?.map((s) => s.service?.ID)).toEqual(SEED_SERVICES.map((s) => s.ID));
    expect(reply.services?.[0]?.afObj).toEqual({ '602': true });
  });

  it.each([
    ['a failed request', { kind: 'fail', status: 500, body: { message: 'Catalogue down' } } as const, 'Catalogue down'],
    ['a reply that does not fit', { kind: 'garbage' } as const, 'Something went wrong.'],
  ])('gives none after %s, not an empty catalogue, and shows why', async (_case, fault, bar) => {
    addFault({ path: '/service/api/v2/kestro/service/patient/', fault });
    expect(await repo.fetchAllServiceByPatientId(ASHA)).toBeNull();
    // Comparing the whole list also proves that one bar was shown, not two. An error status shows
    // the server's own message, a misfitting reply the general text.
    expect(bars.texts).toEqual([bar]);
  });
});

describe('one service as offered to one person', () => {
  it.each([
    ['the account holder', ASHA, '', 0],
    ['a member', RAMESH, '1', 300],
  ])('asks for %s (patient %i) with family="%s" and reads that price', async (_case, person, flag, price) => {
    // The third argument is the account holder: 501 asked for under 501 leaves the flag empty,
    // while 601 under 501 sends "1" and reads the price 300.
    const reply = await repo.fetchServiceByPatientIdAndServiceId(CBC_SERVICE_ID, person, ASHA);
    expect(lastUrl()).toBe(`/service/api/v2/kestro/service/${CBC_SERVICE_ID}/patient/${person}?family=${flag}`);
    expect(reply?.service?.discountedPrice).toBe(price);
  });

  it('gives none on failure and shows the message', async () => {
    addFault({ path: '/service/api/v2/kestro/service/11/', fault: { kind: 'fail', status: 404 } });
    expect(await repo.fetchServiceByPatientIdAndServiceId(CBC_SERVICE_ID, ASHA, ASHA)).toBeNull();
    expect(bars.texts).toHaveLength(1);
  });
});
