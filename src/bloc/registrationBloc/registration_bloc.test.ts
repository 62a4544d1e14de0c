/*
 * Exercises the onboarding container on repositories connected to the demo back end. A fresh
 * session is set up before each test, and the container is then built from the shared
 * `repositories`. The first tests check which answers each event changes and which it carries
 * over. The later ones send a request, leave the step or reset while it is out, and wait for the
 * request's handler to end before comparing the state and the recorded bars.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { DEMO_URLS } from '../../../demo-backend/config';
import { WHITELISTED_GENERAL } from '../../../demo-backend/fixtures/registration';
import { received } from '../../../demo-backend/recorder';
import { storeNewPatientSession } from '../../../test/kits/registration_kit';
import { holdAnswers, recordBars, setUpSession } from '../../../test/kits/session_kit';
import { testServer } from '../../../test/msw_server';
import { initialUserState } from '../../screens/profile/core/user_state';
import { getIt } from '../../deps';
import { FieldItem } from '../../models/registration/fieldItem/fieldItem';
import { CommonRepository } from '../../repositories/common_repo';
import { UserRepository } from '../../repositories/user';
import { RegistrationBloc, type RegistrationRepositories } from './registration_bloc';
import {
  CheckDoctorCode,
  FetchTherapyConfig,
  LeaveDoctorStep,
  LeaveOrgStep,
  LeaveTherapyStep,
  SendOrgEmailOtp,
  SubmitRegistration,
  ResetRegistrationEvent,
  UpdateDocumentIds,
  UpdateIsWhiteListed,
  UpdateRegistrationFields,
  UpdateSourceFromOrg,
  UpdateSourceFromOther,
} from './registration_events';
import { initialRegistrationState } from './registration_state';
import {
  initialDoctorStep,
  initialFormStep,
  initialOrgStep,
  initialTermsStep,
  initialTherapyStep,
} from './registration_steps';

const nameField = FieldItem.make({ type: 'input', value: 'firstName', placeholder: 'First name' });
/** No step's request is under way or answered. */
const stepsAtRest = {
  termsStep: initialTermsStep,
  formStep: initialFormStep,
  doctorStep: initialDoctorStep,
  orgStep: initialOrgStep,
  therapyStep: initialTherapyStep,
};

/** The registration tests here make no account: nobody is told of one. */
const noticeNothing = async () => undefined;

let repositories: RegistrationRepositories;
beforeEach(async () => {
  const { base } = await setUpSession();
  const [user, common] = [getIt.get(UserRepository), getIt.get(CommonRepository)];
  // The container expects functions giving promises for these two, so the ready repositories are
  // wrapped, while `base` is passed as it is.
  repositories = { user: async () => user, common: async () => common, base };
});

async function afterDoctorFlow(): Promise<RegistrationBloc> {
  const bloc = new RegistrationBloc(repositories, noticeNothing);
  await bloc.add(new UpdateRegistrationFields([nameField]));
  await bloc.add(new UpdateDocumentIds([11, 12], 'dr42'));
  return bloc;
}

describe('the onboarding answers', () => {
  it('starts with no source and nothing entered', () => {
    // The whole state is compared, so a field added to it with a value has to be listed here and
    // in the "other" test too.
    expect(new RegistrationBloc(repositories, noticeNothing).state).toEqual({
      source: null,
      email: '',
      docCode: '',
      fieldList: [],
      docIds: [],
      isWhiteListed: false,
      ...stepsAtRest,
    });
  });

  it('is updated before add returns, so the next screen finds the answer', () => {
    const bloc = new RegistrationBloc(repositories, noticeNothing);
    // Not awaited on purpose: the check on the next line fails if the handler ever becomes
    // asynchronous.
    void bloc.add(new UpdateSourceFromOrg('org', 'asha@acme.example'));
    expect(bloc.state).toMatchObject({ source: 'org', email: 'asha@acme.example' });
  });

  it('records the doctor road: ids, code, source, and drops an earlier work e-mail', async () => {
    const bloc = new RegistrationBloc(repositories, noticeNothing);
    await bloc.add(new UpdateSourceFromOrg('org', 'asha@acme.example'));
    await bloc.add(new UpdateDocumentIds([11, 12], 'dr42'));
    expect(bloc.state).toMatchObject({ source: 'doctor', docIds: [11, 12], docCode: 'dr42', email: '' });
  });

  it('choosing "other" after the doctor road empties code and e-mail but keeps the uploaded ids and the form', async () => {
    const bloc = await afterDoctorFlow();
    await bloc.add(new UpdateSourceFromOther());
    // The handler names source, e-mail and code, and the copy carries the rest, so ids 11 and 12
    // and the name field remain.
    expect(bloc.state).toEqual({
      source: 'other',
      email: '',
      docCode: '',
      fieldList: [nameField],
      docIds: [11, 12],
      isWhiteListed: false,
      ...stepsAtRest,
    });
  });

  it('a whitelist answer keeps the source and empties the e-mail', async () => {
    const bloc = new RegistrationBloc(repositories, noticeNothing);
    await bloc.add(new UpdateSourceFromOrg('org', 'asha@acme.example'));
    await bloc.add(new UpdateIsWhiteListed(true));
    expect(bloc.state).toMatchObject({ source: 'org', email: '', isWhiteListed: true });
  });

  it('a list handed in and changed afterwards does not change the state', async () => {
    const bloc = new RegistrationBloc(repositories, noticeNothing);
    const ids = [1, 2];
    await bloc.add(new UpdateDocumentIds(ids, 'dr42'));
    // The handler stores a copy of the list. If it kept the caller's array, the state would now
    // read 1, 2, 3.
    ids.push(3);
    expect(bloc.state.docIds).toEqual([1, 2]);
  });
});

describe('reset', () => {
  it('forgets the previous patient entirely, so nothing reaches the next registration', async () => {
    const bloc = await afterDoctorFlow();
    // The doctor road leaves this flag false, so it is raised to give the reset one more answer to
    // undo.
    await bloc.add(new UpdateIsWhiteListed(true));
    await bloc.add(new ResetRegistrationEvent());
    expect(bloc.state).toEqual(initialRegistrationState);
  });
});

describe('a step left while its request is out', () => {
  let bars: ReturnType<typeof recordBars>;
  beforeEach(() => {
    bars = recordBars();
  });
  afterEach(() => bars.unmount());

  // Each request is paired with the leave event of its own step, since leaving restores just that
  // step's part of the state.
  it.each([
    ['the doctor code check', new CheckDoctorCode('NOPE1234'), new LeaveDoctorStep()],
    ["the work e-mail's OTP", new SendOrgEmailOtp('asha@acme.example'), new LeaveOrgStep()],
    ['the configuration', new FetchTherapyConfig(initialUserState), new LeaveTherapyStep()],
  ])('%s lands nowhere: no answer, no bar', async (_name, request, leave) => {
    const bloc = new RegistrationBloc(repositories, noticeNothing);
    // The handler has already marked its step as busy when the leave event is sent. Awaiting
    // `asked` lets it run to its end, failure branch included, so a late emit or bar would show in
    // the checks below.
    const asked = bloc.add(request);
    void bloc.add(leave);
    await asked;
    expect(bloc.state).toEqual(initialRegistrationState);
    expect(bars.texts).toEqual([]);
  });
});

describe('the registration form', () => {
  const payload = {
    firstName: 'Asha',
    lastName: 'Rao',
    gender: '1',
    docCode: '',
    email: null,
    documentId: '',
    documentList: [],
  };

  it('a sign-out while the account is made tells nobody of it: no new user, no bar, no follow-up', async () => {
    const bars = recordBars();
    // A stored user is needed before submitting: without one the account creation stops early, no
    // register request goes out and the wait for it below would not end.
    await storeNewPatientSession(repositories.base.storage, WHITELISTED_GENERAL);
    const registered = vi.fn(async () => undefined);
    const bloc = new RegistrationBloc(repositories, registered);
    const release = holdAnswers(`${DEMO_URLS.API_URL}/login/v3/register`);
    // The promise's executor runs at once and replaces this empty function, so the listener added
    // further down calls the real resolver.
    let sent = () => {};
    const registering = new Promise<void>((resolve) => (sent = resolve));
    const onRequest = ({ request }: { request: Request }) => {
      if (request.url.endsWith('/login/v3/register')) sent();
    };
    // Attached before the form is submitted, so the start of the register request cannot be
    // missed.
    testServer.events.on('request:start', onRequest);
    // A null e-mail domain skips the organisation lookup. The follow-up carries a delivery date,
    // so it would be posted if the handler went on.
    const submitted = bloc.add(new SubmitRegistration(payload, null, { kind: 'delivery', deliveryDate: '2027-01-01' }));
    await registering;
    testServer.events.removeListener('request:start', onRequest);
    // Sent after the register request has started and before its answer is released. The account
    // is therefore still made, and the handler stops at its abort check, which comes after the
    // token refresh and before `onRegistered` and the follow-up.
    void bloc.add(new ResetRegistrationEvent());
    release();
    await submitted;
    expect(registered).not.toHaveBeenCalled();
    expect(received('/service/v2/pa/assessments/deliverydate')).toEqual([]);
    expect(bloc.state).toEqual(initialRegistrationState);
    expect(bars.texts).toEqual([]);
    bars.unmount();
  });
});
