import { describe, expect, it } from 'vitest';
import { FieldItem } from '../../models/registration/fieldItem/fieldItem';
import { RegistrationBloc } from './registration_bloc';
import {
  ResetRegistrationEvent,
  UpdateDocumentIds,
  UpdateIsWhiteListed,
  UpdateRegistrationFields,
  UpdateSourceFromOrg,
  UpdateSourceFromOther,
} from './registration_events';
import { initialRegistrationState } from './registration_state';

const nameField = FieldItem.make({ type: 'input', value: 'firstName', placeholder: 'First name' });

async function afterDoctorFlow(): Promise<RegistrationBloc> {
  const bloc = new RegistrationBloc();
  await bloc.add(new UpdateRegistrationFields([nameField]));
  await bloc.add(new UpdateDocumentIds([11, 12], 'dr42'));
  return bloc;
}

describe('the onboarding answers', () => {
  it('starts with no source and nothing entered', () => {
    expect(new RegistrationBloc().state).toEqual({
      source: null,
      email: '',
      docCode: '',
      fieldList: [],
      docIds: [],
      isWhiteListed: false,
    });
  });

  it('is updated before add returns, so the next screen finds the answer', () => {
    const bloc = new RegistrationBloc();
    void bloc.add(new UpdateSourceFromOrg('org', 'asha@acme.example'));
    expect(bloc.state).toMatchObject({ source: 'org', email: 'asha@acme.example' });
  });

  it('records the doctor road: ids, code, source, and drops an earlier work e-mail', async () => {
    const bloc = new RegistrationBloc();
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
    });
  });

  it('a whitelist answer keeps the source and empties the e-mail', async () => {
    const bloc = new RegistrationBloc();
    await bloc.add(new UpdateSourceFromOrg('org', 'asha@acme.example'));
    await bloc.add(new UpdateIsWhiteListed(true));
    expect(bloc.state).toMatchObject({ source: 'org', email: '', isWhiteListed: true });
  });

  it('a list handed in and changed afterwards does not change the state', async () => {
    const bloc = new RegistrationBloc();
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
