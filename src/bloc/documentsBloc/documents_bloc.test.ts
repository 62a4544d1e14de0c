/*
 * Runs DocumentsBloc with a real repository against the test server and checks how folder list,
 * folder titles and loader change together. A new bloc per test starts from initialDocumentsState,
 * where the loader is already on. Tests usually fetch successfully first and then break the server
 * with a handler or a fault, so that there is earlier data to keep or lose. The last group starts
 * requests, resets the bloc while they are pending and checks the state both before and after
 * their replies.
 */
import { http, HttpResponse } from 'msw';
import { beforeEach, describe, expect, it } from 'vitest';
import { testServer } from '../../../test/msw_server';
import { serviceUrl } from '../../../demo-backend/config';
import { addFault } from '../../../demo-backend/faults';
import { DocumentRepository } from '../../repositories/document';
import { setUpSession, storeSession } from '../../../test/kits/session_kit';
import { DocumentsBloc } from './documents_bloc';
import {
  FetchDocumentsByPatientId,
  FetchDocumentsFolders,
  ResetDocumentsBloc,
  UpdateDocumentLoader,
} from './documents_events';
import { initialDocumentsState } from './documents_state';

let bloc: DocumentsBloc;

beforeEach(async () => {
  const kit = await setUpSession();
  await storeSession(kit.storage);
  bloc = new DocumentsBloc(new DocumentRepository(kit.base));
});

describe('the folder list', () => {
  it('arrives with the loader off', async () => {
    await bloc.add(new UpdateDocumentLoader(true));
    await bloc.add(new FetchDocumentsByPatientId(7));
    expect(bloc.state.loading).toBe(false);
    expect(bloc.state.folderList?.map((folder) => folder.type)).toEqual([1, 2]);
  });

  // An empty list is a successful reply: `[]` replaces the initial null, whereas copyWith would
  // take null as "keep the old value".
  it('of a patient without documents is empty, with the loader off', async () => {
    testServer.use(http.get(serviceUrl('/v1/documents/patients/:id'), () => HttpResponse.json([])));
    await bloc.add(new FetchDocumentsByPatientId(7));
    expect(bloc.state).toMatchObject({ folderList: [], loading: false });
  });

  // One case has a good status with a body of the wrong shape, the other an error status; the bloc
  // must treat both as a failed fetch.
  it.each([
    [
      'an object in place of the list',
      () => testServer.use(http.get(serviceUrl('/v1/documents/patients/:id'), () => HttpResponse.json({}))),
    ],
    [
      'a server error',
      () => addFault({ path: '/service/v1/documents/patients', fault: { kind: 'fail', status: 500 } }),
    ],
  ])('keeps the loader up after %s', async (_case, breakIt) => {
    await bloc.add(new FetchDocumentsByPatientId(7));
    const before = bloc.state.folderList;
    // The first fetch turned the loader off. It has to be on again here, because a failed fetch
    // keeps whatever `loading` was.
    await bloc.add(new UpdateDocumentLoader(true));
    breakIt();
    await bloc.add(new FetchDocumentsByPatientId(7));
    expect(bloc.state.loading).toBe(true);
    // Compares identity, not content: the failed fetch must leave the very same array in the
    // state.
    expect(bloc.state.folderList).toBe(before);
  });

  // The initial state has `loading` true and `failed` false, so this event changes no value and
  // subscribers must not be called.
  it('sets the loader again without a new state when it is already on', async () => {
    let emits = 0;
    bloc.subscribe(() => (emits += 1));
    await bloc.add(new UpdateDocumentLoader(true));
    expect(emits).toBe(0);
  });
});

describe('the folder titles', () => {
  it('stay after a failed fetch, and the loader goes off', async () => {
    await bloc.add(new FetchDocumentsFolders());
    expect(bloc.state.folderMap.get('1')).toBe('Prescriptions');
    // Turned on again so that the final check proves the failed fetch switched it off. Unlike the
    // folder list, the titles handler passes false for the loader whatever the outcome.
    await bloc.add(new UpdateDocumentLoader(true));
    addFault({ path: '/service/v1/documents/folders', fault: { kind: 'offline' } });
    await bloc.add(new FetchDocumentsFolders());
    expect(bloc.state.folderMap.get('1')).toBe('Prescriptions');
    expect(bloc.state.loading).toBe(false);
  });

  it('and the folder list fetched side by side each keep the other', async () => {
    // Each handler reads `this.state` after its reply has arrived, so the second to finish builds
    // on the result of the first. A state captured before the request would undo the other's
    // change.
    await Promise.all([bloc.add(new FetchDocumentsByPatientId(7)), bloc.add(new FetchDocumentsFolders())]);
    expect(bloc.state.folderList).toHaveLength(2);
    expect(bloc.state.folderMap.size).toBe(3);
  });
});

describe('a reset at sign-out', () => {
  it("empties the library, and a reply to the last patient's request is dropped", async () => {
    await Promise.all([bloc.add(new FetchDocumentsByPatientId(7)), bloc.add(new FetchDocumentsFolders())]);
    // This one path slows both the folder list and the title request.
    addFault({ path: '/service/v1/documents', fault: { kind: 'stall', ms: 50 } });
    const late = Promise.all([bloc.add(new FetchDocumentsByPatientId(7)), bloc.add(new FetchDocumentsFolders())]);
    await bloc.add(new ResetDocumentsBloc());
    // Checked twice: here the reset itself has emptied the library, and after `late` the delayed
    // replies must have changed nothing.
    expect(bloc.state).toEqual(initialDocumentsState);
    await late;
    expect(bloc.state).toEqual(initialDocumentsState);
  });
});
