/*
 * Drives a real DocumentBloc and DocumentRepository against the test server and compares the
 * bloc's state after events. Before each test a session is stored and a new bloc and repository
 * are built, so no token or cached document carries over. Replies come from the demo backend
 * unless a test puts its own handler in front with `testServer.use` or slows a path with
 * `addFault`. Because `bloc.add` returns a promise, the tests choose between awaiting events in
 * turn and letting them overlap, which is how the cache and sign-out races are set up.
 */
import { http, HttpResponse } from 'msw';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { testServer } from '../../../test/msw_server';
import { apiUrl, serviceUrl } from '../../../demo-backend/config';
import { signToken } from '../../../demo-backend/jwt';
import { DocumentRepository } from '../../repositories/document';
import { setUpSession, storeSession } from '../../../test/kits/session_kit';
import { DocumentBloc } from './document_bloc';
import {
  GenerateDocTokenEvent,
  GenerateDocumentTokenCustom,
  GetDocumentByIdEvent,
  ResetDocumentBloc,
} from './document_events';
import { docTokenOf, initialDocumentState } from './document_state';
import { addFault } from '../../../demo-backend/faults';

let bloc: DocumentBloc;
let repo: DocumentRepository;

beforeEach(async () => {
  const kit = await setUpSession();
  await storeSession(kit.storage);
  repo = new DocumentRepository(kit.base);
  // The bloc takes a function that gives the repository, so the tests can also use `repo` directly
  // to look up ids without touching the bloc's state.
  bloc = new DocumentBloc(async () => repo);
});

// countRequests does not remove its own listener, and testServer is shared, so without this the
// listener would keep running in later tests.
afterEach(() => {
  testServer.events.removeAllListeners();
});

/**
 * Counts from the moment of the call; earlier requests are not included. The result is a function
 * because the count is still changing when the listener is set up.
 */
function countRequests(pathEnd: string): () => number {
  let count = 0;
  testServer.events.on('request:start', ({ request }) => {
    if (new URL(request.url).pathname.endsWith(pathEnd)) count += 1;
  });
  return () => count;
}

describe('the document token', () => {
  it('is held after a fetch and kept when a later reply does not fit', async () => {
    await bloc.add(new GenerateDocTokenEvent());
    const first = docTokenOf(bloc.state);
    // Rules out an empty token, since otherwise the comparison below would also hold for two
    // failed fetches, both giving "".
    expect(first).not.toBe('');

    testServer.use(http.get(apiUrl('/documents/token/generate'), () => HttpResponse.json({ token: 'no-expiry' })));
    await bloc.add(new GenerateDocTokenEvent());
    expect(docTokenOf(bloc.state)).toBe(first);
  });

  it("fetched with another profile's headers replaces the held one", async () => {
    await bloc.add(new GenerateDocTokenEvent());
    const first = docTokenOf(bloc.state);
    // Signed for a different patient, so the token that comes back must differ from the first one.
    await bloc.add(new GenerateDocumentTokenCustom({ Auth_token: await signToken('patient-2', 'access') }));
    expect(docTokenOf(bloc.state)).not.toBe(first);
    // A lost token would also differ from `first`, so the empty text is excluded separately.
    expect(docTokenOf(bloc.state)).not.toBe('');
  });
});

describe('the document cache', () => {
  it('fetches a document once and serves the cached copy after that', async () => {
    const uploaded = await repo.getDocumentByPatientId(7);
    // The cache is keyed by the id as decimal text, so the numeric id is converted before it is
    // used in the event and the lookup.
    const id = String(uploaded!.folderList![0]!.all![0]!.id);
    const requests = countRequests(`/v1/documents/${id}`);

    await bloc.add(new GetDocumentByIdEvent(id));
    // The first add has been awaited, so the id is already in dynMap and the handler returns
    // before it reaches the repository.
    await bloc.add(new GetDocumentByIdEvent(id));
    expect(requests()).toBe(1);
    expect(bloc.state.dynMap.get(id)?.title).toBe('Prescription.pdf');
  });

  it('keeps the first copy when two fetches of one id overlap', async () => {
    let serial = 0;
    testServer.use(
      http.get(serviceUrl('/v1/documents/:id'), () => {
        // Numbers the replies, so the title shows which request the cached document came from.
        serial += 1;
        return HttpResponse.json({
          id: 42,
          title: `copy ${serial}`,
          description: '',
          typeTitle: 'Lab Reports',
          url: 'u',
          thumbnail: 't',
          type: 2,
          patientId: 7,
          format: 2,
          status: 1,
          digitisationStatus: null,
        });
      }),
    );
    // Both handlers can look in dynMap while it is still empty and so both fetch. addDyn checks
    // again when a reply lands: "copy 1" is stored under "42", and "copy 2" finds the key taken
    // and leaves the state as it is.
    await Promise.all([bloc.add(new GetDocumentByIdEvent('42')), bloc.add(new GetDocumentByIdEvent('42'))]);
    expect(bloc.state.dynMap.get('42')?.title).toBe('copy 1');
  });

  it('caches nothing for a document that does not fit its model, and keeps the token', async () => {
    await bloc.add(new GenerateDocTokenEvent());
    const token = docTokenOf(bloc.state);
    testServer.use(
      http.get(serviceUrl('/v1/documents/:id'), () => HttpResponse.json({ id: 9, title: 'no thumbnail' })),
    );
    await bloc.add(new GetDocumentByIdEvent('9'));
    expect(bloc.state.dynMap.size).toBe(0);
    expect(docTokenOf(bloc.state)).toBe(token);
  });
});

describe('sign-out', () => {
  // A function, not a value, because `repo` is assigned in beforeEach, after this describe body
  // has run.
  const anUploadedId = async () => String((await repo.getDocumentByPatientId(7))!.folderList![0]!.all![0]!.id);

  it('forgets the token and the fetched documents', async () => {
    await bloc.add(new GenerateDocTokenEvent());
    await bloc.add(new GetDocumentByIdEvent(await anUploadedId()));
    expect(bloc.state.dynMap.size).toBe(1);
    await bloc.add(new ResetDocumentBloc());
    expect(bloc.state).toEqual(initialDocumentState);
  });

  // The cases are async functions because the document case has to ask the repository for an id,
  // which can happen only once the test is running.
  it.each([
    ['a token', async () => ({ url: apiUrl('/documents/token/generate'), event: new GenerateDocTokenEvent() })],
    [
      'a document',
      async () => {
        const id = await anUploadedId();
        return { url: serviceUrl(`/v1/documents/${id}`), event: new GetDocumentByIdEvent(id) };
      },
    ],
  ])('drops %s that arrives after it', async (_case, request) => {
    const { url, event } = await request();
    // Added after the id lookup, so the 50 ms delay applies to the request under test, leaving
    // time for the reset to come first.
    addFault({ path: new URL(url).pathname, fault: { kind: 'stall', ms: 50 } });
    const loading = bloc.add(event);
    await bloc.add(new ResetDocumentBloc());
    // Without this wait the check would run before the late reply and would pass even if that
    // reply were applied.
    await loading;
    expect(bloc.state).toEqual(initialDocumentState);
  });
});
