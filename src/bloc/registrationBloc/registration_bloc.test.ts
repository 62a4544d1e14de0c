import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { recordBars, setUpSession } from '../../../test/kits/session_kit';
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
  ResetRegistrationEvent,
  UpdateDocumentIds,
  UpdateIsWhiteListed,
  UpdateRegistrationFields,
  UpdateSourceFromOrg,
  UpdateSourceFromOther,
} from './registration_events';
import { initialRegistrationState } from './registration_state';
import { initialDoctorStep, initialOrgStep, initialTermsStep, initialTherapyStep } from './registration_steps';

const nameField = FieldItem.make({ type: 'input', value: 'firstName', placeholder: 'First name' });
/** No step's request is under way or answered. */
const stepsAtRest = {
  termsStep: initialTermsStep,
  doctorStep: initialDoctorStep,
  orgStep: initialOrgStep,
  therapyStep: initialTherapyStep,
};

let repositories: RegistrationRepositories;
beforeEach(async () => {
  const { base } = await setUpSession();
  const [user, common] = [getIt.get(UserRepository), getIt.get(CommonRepository)];
  repositories = { user: async () => user, common: async () => common, base };
});

async function afterDoctorFlow(): Promise<RegistrationBloc> {
  const bloc = new RegistrationBloc(repositories);
  await bloc.add(new UpdateRegistrationFields([nameField]));
  await bloc.add(new UpdateDocumentIds([11, 12], 'dr42'));
  return bloc;
}

describe('the onboarding answers', () => {
  it('starts with no source and nothing entered', () => {
    expect(new RegistrationBloc(repositories).state).toEqual({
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
    const bloc = new RegistrationBloc(repositories);
    void bloc.add(new UpdateSourceFromOrg('org', 'asha@acme.example'));
    expect(bloc.state).toMatchObject({ source: 'org', email: 'asha@acme.example' });
  });

  it('records the doctor road: ids, code, source, and drops an earlier work e-mail', async () => {
    const bloc = new RegistrationBloc(repositories);
    await bloc.add(new UpdateSourceFromOrg('org', 'asha@acme.example'));
    await bloc.add(new UpdateDocumentIds([11, 12], 'dr42'));
    expect(bloc.state).toMatchObject({ source: 'doctor', docIds: [11, 12], docCode: 'dr42', email: '' });
  });

  it('choosing "other" after the doctor road empties code and e-mail but keeps the uploaded ids and the form', async () => {
    const bloc = await afterDoctorFlow();
    await bloc.add(new UpdateSourceFromOther());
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
    const bloc = new RegistrationBloc(repositories);
    await bloc.add(new UpdateSourceFromOrg('org', 'asha@acme.example'));
    await bloc.add(new UpdateIsWhiteListed(true));
    expect(bloc.state).toMatchObject({ source: 'org', email: '', isWhiteListed: true });
  });

  it('a list handed in and changed afterwards does not change the state', async () => {
    const bloc = new RegistrationBloc(repositories);
    const ids = [1, 2];
    await bloc.add(new UpdateDocumentIds(ids, 'dr42'));
    ids.push(3);
    expect(bloc.state.docIds).toEqual([1, 2]);
  });
});

describe('reset', () => {
  it('forgets the previous patient entirely, so nothing reaches the next registration', async () => {
    const bloc = await afterDoctorFlow();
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

  it.each([
    ['the doctor code check', new CheckDoctorCode('NOPE1234'), new LeaveDoctorStep()],
    ["the work e-mail's OTP", new SendOrgEmailOtp('asha@acme.example'), new LeaveOrgStep()],
    ['the configuration', new FetchTherapyConfig(initialUserState), new LeaveTherapyStep()],
  ])('%s lands nowhere: no answer, no bar', async (_name, request, leave) => {
    const bloc = new RegistrationBloc(repositories);
    const asked = bloc.add(request);
    void bloc.add(leave);
    await asked;
    expect(bloc.state).toEqual(initialRegistrationState);
    expect(bars.texts).toEqual([]);
  });
});
