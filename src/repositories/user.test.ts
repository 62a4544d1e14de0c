/*
 * Runs the user repository against the mocked back end and checks two things: what a call returned
 * or threw, and which snack bar texts it raised. The setup builds a session kit, puts a repository
 * on it, stores an account session and starts recording bars. A test then writes to the storage,
 * adds a fault for a path or installs its own handler before it calls the repository. Failed reads
 * of the latest record and the settings must stay silent, while a failed upload must show exactly
 * one bar.
 */
import { http, HttpResponse } from 'msw';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { testServer } from '../../test/msw_server';
import { apiUrl, serviceUrl } from '../../demo-backend/config';
import { addFault, type Fault } from '../../demo-backend/faults';
import { INDIA_SINGLE_PROFILE } from '../../demo-backend/fixtures/people';
import { CustomException } from '../constants/custom_error';
import { UserRepository } from './user';
import { recordBars, setUpSession, storeAccountSession, type SessionKit } from '../../test/kits/session_kit';

const ACCOUNT = INDIA_SINGLE_PROFILE.accounts[0]!;
const PATIENT_ID = ACCOUNT.patientProfile!.id;

let kit: SessionKit;
let repo: UserRepository;
let bars: string[];
let unmountBars: () => void;

/**
 * Faults are keyed by path without the origin, so the full address is cut down to its pathname. A
 * path that ends in a slash also covers what follows it: the one for "/v1/patients/" hits the
 * request for a single patient's id.
 */
function fault(path: string, f: Fault) {
  addFault({ path: new URL(path).pathname, fault: f });
}

beforeEach(async () => {
  kit = await setUpSession();
  repo = new UserRepository(kit.base);
  await storeAccountSession(kit.storage, INDIA_SINGLE_PROFILE, ACCOUNT);
  // The parentheses make this an assignment to the existing variables; without them the brace
  // would open a block. `bars` is taken before the call and read after it, so the recorder has to
  // go on filling this same array.
  ({ texts: bars, unmount: unmountBars } = recordBars());
});

// The arrow function looks the variable up when the hook runs; at registration it is still
// undefined.
afterEach(() => unmountBars());

describe('the stored user', () => {
  it.each([
    ['nothing stored', null],
    ['the empty text', ''],
  ])('is none with %s', async (_name, stored) => {
    if (stored !== null) await kit.storage.write('user', stored);
    expect(await repo.userResponse).toBeNull();
    expect(await repo.getLoggedInUser()).toBeNull();
    expect(await repo.patientProfile).toBeNull();
  });

  it('reads the user and the profile that sign-in stored as received', async () => {
    await kit.storage.write(
      'user',
      JSON.stringify({ id: 1, phoneNo: 98.6, countrycode: 91, patientProfile: { id: 7.2 } }),
    );
    // The profile has an entry of its own beside the one nested in the user. Reading also
    // converts: 98.6 comes back as 98, 7.2 as 7, and a profile stored without `profileImage` gets
    // "?".
    await kit.storage.write('patientProfile', JSON.stringify({ id: 7, firstName: 'Asha' }));
    expect(await repo.getLoggedInUser()).toMatchObject({ id: 1, phoneNo: 98, patientProfile: { id: 7 } });
    expect(await repo.patientProfile).toMatchObject({ id: 7, firstName: 'Asha', profileImage: '?' });
  });

  it.each([['null'], ['[]'], ['{"id": "1"}'], ['{not json']])(
    'fails (for the caller to see) when the stored text is %s',
    async (stored) => {
      await kit.storage.write('user', stored);
      // The getter has to return a rejected promise. A synchronous throw would happen while the
      // argument of `expect` is evaluated and bypass the `rejects` check.
      await expect(repo.userResponse).rejects.toThrow();
    },
  );
});

describe('the latest user record', () => {
  it('is the server record of the patient', async () => {
    const user = await repo.getLatestUserProfile(PATIENT_ID);
    expect(user).toMatchObject({ id: ACCOUNT.userId, patientProfile: { id: PATIENT_ID, firstName: 'Asha' } });
  });

  it.each<[string, () => void]>([
    ['a rejected patient id', () => undefined],
    ['a server error', () => fault(serviceUrl('/v1/patients/'), { kind: 'fail', status: 500 })],
    ['a reply that is not JSON', () => fault(serviceUrl('/v1/patients/'), { kind: 'garbage' })],
    ['no connection', () => fault(serviceUrl('/v1/patients/'), { kind: 'offline' })],
  ])('is none after %s, without a message of its own', async (name, arrange) => {
    arrange();
    // The first row is told apart by its name, as its arrange step does nothing. Renaming it in
    // the table alone would make it ask for the existing patient.
    const id = name === 'a rejected patient id' ? 999 : PATIENT_ID;
    expect(await repo.getLatestUserProfile(id)).toBeNull();
    expect(bars).toEqual([]);
  });
});

describe('the patient settings', () => {
  it('are the decoded reply', async () => {
    const settings = await repo.fetchUserSettings(PATIENT_ID);
    expect(settings?.patientSettings?.isChatVisible).toBe(true);
  });

  // The first three rows break the transport or the text of the reply. The last two deliver valid
  // JSON, so it is the schema that turns them down: the text 'true' is not converted to a flag,
  // and a list does not pass for an object.
  it.each<[string, () => void]>([
    ['an error status', () => fault(serviceUrl('/v1/modular/patient/settings/'), { kind: 'fail', status: 500 })],
    ['a body that is not JSON', () => fault(serviceUrl('/v1/modular/patient/settings/'), { kind: 'garbage' })],
    ['no connection', () => fault(serviceUrl('/v1/modular/patient/settings/'), { kind: 'offline' })],
    [
      'a flag of the wrong JSON type',
      () =>
        testServer.use(
          http.get(serviceUrl('/v1/modular/patient/settings/:id'), () =>
            HttpResponse.json({ patientSettings: { isChatVisible: 'true' } }),
          ),
        ),
    ],
    [
      'a list instead of an object',
      () => testServer.use(http.get(serviceUrl('/v1/modular/patient/settings/:id'), () => HttpResponse.json([]))),
    ],
  ])('are none after %s, and nothing is shown', async (_name, arrange) => {
    arrange();
    expect(await repo.fetchUserSettings(PATIENT_ID)).toBeNull();
    expect(bars).toEqual([]);
  });
});

describe('uploads', () => {
  function makeForm(): FormData {
    const form = new FormData();
    form.append('file', new File([new Uint8Array([1, 2, 3])], 'scan.pdf', { type: 'application/pdf' }), 'scan.pdf');
    form.append('fileName', 'scan.pdf');
    form.append(
      'document',
      JSON.stringify({ patientId: PATIENT_ID, title: 'scan.pdf', description: '', type: 6, format: 4, status: 4 }),
    );
    form.append('patientId', String(PATIENT_ID));
    return form;
  }

  it('give the stored document', async () => {
    const item = await repo.uploadDocument(makeForm());
    expect(item).toMatchObject({ patientId: PATIENT_ID, title: 'scan.pdf' });
  });

  // The last two columns are the expected code and message. With 413 both come from the reply. The
  // body ['x'] is an array, so `uploadErrorMessage` falls back to the general text while the
  // status 500 is kept. The 201 reply arrives but fails the document schema, so there is no failed
  // status to pass on and the code is null.
  it.each<[string, () => void, number | null, string]>([
    [
      'a refusal with a message',
      () =>
        fault(serviceUrl('/v1/documents'), {
          kind: 'fail',
          status: 413,
          body: { message: 'File size should be less than 20MB' },
        }),
      413,
      'File size should be less than 20MB',
    ],
    [
      'a refusal whose body is not an object',
      () => fault(serviceUrl('/v1/documents'), { kind: 'fail', status: 500, body: ['x'] }),
      500,
      'Something went wrong.',
    ],
    [
      'a stored document the app cannot read',
      () =>
        testServer.use(
          http.post(serviceUrl('/v1/documents'), () => HttpResponse.json({ id: 'seven' }, { status: 201 })),
        ),
      null,
      'Something went wrong.',
    ],
  ])('show the bar and throw the status and message after %s', async (_name, arrange, code, message) => {
    arrange();
    // Turns the rejection into a value; if the upload succeeded, `failure` would be the document
    // and the instance check would fail.
    const failure = await repo.uploadDocument(makeForm()).catch((error: unknown) => error);
    expect(failure).toBeInstanceOf(CustomException);
    expect((failure as CustomException).error).toMatchObject({ errorCode: code, errorMsg: message });
    expect(bars).toEqual([message]);
  });

  it('send a member picture and give the reply text; a failure shows its bar and gives none', async () => {
    const form = new FormData();
    form.append('file', new File([new Uint8Array([9])], 'me.jpg', { type: 'image/jpeg' }), 'me.jpg');
    expect(await repo.updateMemberProfilePic(form, PATIENT_ID)).toBe(serviceUrl(`/v1/patients/${PATIENT_ID}/picture`));
    // Added after the first upload, so that only the second one fails; the single text expected
    // below also proves that the success raised no bar.
    fault(apiUrl('/patients/'), { kind: 'fail', status: 400, body: { message: 'Picture too large' } });
    expect(await repo.updateMemberProfilePic(form, PATIENT_ID)).toBeNull();
    expect(bars).toEqual(['Picture too large']);
  });
});
