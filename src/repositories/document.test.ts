/*
 * Exercises the document repository over real HTTP requests that the mock server intercepts,
 * checking both what goes out and what the caller gets back. Before each test the setup builds a
 * session, a repository on its base and an empty request log, which a listener on the server then
 * fills. Tests either rely on the demo backend's seeded replies, replace one reply with their own
 * handler, or register a fault. The results follow one pattern: a reply that fits gives a value,
 * anything else gives null, and just a failed upload is expected to show a bar.
 */
import { http, HttpResponse } from 'msw';
import { File as NodeFile } from 'node:buffer';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { testServer } from '../../test/msw_server';
import { apiUrl, serviceUrl } from '../../demo-backend/config';
import { addFault } from '../../demo-backend/faults';
import { signToken } from '../../demo-backend/jwt';
import { DocumentFormat } from '../constants/common_constants';
import { DocumentRepository } from './document';
import { recordBars, setUpSession, storeSession, type SessionKit } from '../../test/kits/session_kit';

/**
 * One logged request. `body` is a promise because parsing a form is asynchronous; it resolves to
 * null for a request that is not multipart.
 */
type Seen = { url: URL; headers: Headers; body: Promise<FormData | null> };

let kit: SessionKit;
let repo: DocumentRepository;
let seen: Seen[];

/**
 * The folder test depends on this id: the demo data holds its two folders, so another number would
 * change what that test finds.
 */
const PATIENT_ID = 7;

beforeEach(async () => {
  kit = await setUpSession();
  await storeSession(kit.storage);
  repo = new DocumentRepository(kit.base);
  seen = [];
  testServer.events.on('request:start', ({ request }) => {
    const isMultipart = (request.headers.get('content-type') ?? '').startsWith('multipart/form-data');
    // The form is read from a clone, since a request body can be consumed once and the handler
    // still needs the original.
    seen.push({
      url: new URL(request.url),
      headers: request.headers,
      body: isMultipart ? request.clone().formData() : Promise.resolve(null),
    });
  });
});

// Without this, listeners would pile up from test to test, and as they all push into the current
// `seen`, one request would be logged several times.
afterEach(() => {
  testServer.events.removeAllListeners();
});

/**
 * Matches the end of the path, so "/v1/documents" finds the upload but not "/v1/documents/1" or
 * the folder requests.
 */
const seenOn = (pathEnd: string) => seen.filter((entry) => entry.url.pathname.endsWith(pathEnd));

/**
 * Fetches a file by its address, outside the repository, with the document token as a query
 * parameter; null leaves the parameter out altogether.
 */
async function fetchFile(url: string, token: string | null): Promise<Response> {
  const address = new URL(url);
  if (token !== null) address.searchParams.set('token', token);
  return fetch(address);
}

describe('the document token', () => {
  it('is read from the reply and copied to the store under "docToken"', async () => {
    const reply = await repo.generateDocToken();
    expect(reply?.token).toMatch(/\./);
    expect(Number.isInteger(reply?.expiredTime)).toBe(true);
    // The repository starts the store write without waiting for it, so the copy may not be there
    // yet when the reply arrives.
    await kit.storage.flush();
    expect(await kit.storage.read('docToken')).toBe(reply?.token);
  });

  it("goes out with another profile's token when the profile chooser asks for it", async () => {
    await kit.storage.write('accessToken', 'not-a-token-the-server-knows');
    const otherProfile = await signToken('patient-2', 'access');
    const reply = await repo.generateDocTokenWithMultiProfile({
      'Content-Type': 'application/json',
      Accept: 'application/json',
      Auth_token: otherProfile,
      Client: 'patient_android',
      phone_no: '9999999999',
    });
    expect(reply).not.toBeNull();
    const [request] = seenOn('/documents/token/generate');
    expect(request?.headers.get('Auth_token')).toBe(otherProfile);
    expect(request?.headers.get('phone_no')).toBe('9999999999');
  });

  // Each body fails the token schema in a different way. The repository stores a token only after
  // a reply has been read, so the earlier copy must survive.
  it.each([
    ['without "expiredTime"', { token: 'abc' }],
    ['with a null token', { expiredTime: 1, token: null }],
    ['as a list', [{ expiredTime: 1, token: 'abc' }]],
  ])('a reply %s gives none and leaves the stored copy alone', async (_case, body) => {
    await kit.storage.write('docToken', 'earlier-token');
    testServer.use(http.get(apiUrl('/documents/token/generate'), () => HttpResponse.json(body)));
    expect(await repo.generateDocToken()).toBeNull();
    expect(await kit.storage.read('docToken')).toBe('earlier-token');
  });
});

describe('a single document', () => {
  // Encoding turns "/" into %2F and "?" into %3F. The ".." parts therefore never stand between
  // real slashes, where URL parsing would collapse them, and "groupBy" stays out of the query.
  it('keeps an id from a message to one path segment', async () => {
    expect(await repo.getDocumentById('1/../../patients/2?groupBy=type')).toBeNull();
    const [request] = seen;
    expect(request?.url.pathname).toBe('/service/v1/documents/1%2F..%2F..%2Fpatients%2F2%3FgroupBy%3Dtype');
    expect(request?.url.search).toBe('');
  });

  it('without "thumbnail" does not fit and gives none', async () => {
    testServer.use(
      http.get(serviceUrl('/v1/documents/:id'), () =>
        HttpResponse.json({
          id: 1,
          title: 't',
          description: '',
          typeTitle: 'x',
          url: 'u',
          type: 1,
          patientId: 7,
          format: 4,
          status: 1,
        }),
      ),
    );
    expect(await repo.getDocumentById('1')).toBeNull();
  });
});

describe('the upload', () => {
  // jsdom's FormData and File are not the ones Node's fetch can serialise (the file part would
  // arrive empty); a browser has one set of classes, so the test gives Node's to both sides.
  beforeEach(async () => {
    // Parsing an empty form body yields an instance of Node's own FormData, whose constructor is
    // the class needed here.
    const NodeFormData = (await new Response(new URLSearchParams()).formData()).constructor;
    vi.stubGlobal('FormData', NodeFormData);
    vi.stubGlobal('File', NodeFile);
  });
  afterEach(() => {
    vi.unstubAllGlobals();
  });

  it('sends a multipart form in the order the store expects, and the file comes back with the token', async () => {
    const bytes = new TextEncoder().encode('%PDF-1.4 test');
    const doc = await repo.uploadDocument(bytes, 'report.pdf', DocumentFormat.pdf, PATIENT_ID);
    expect(doc).toMatchObject({ title: 'report.pdf', patientId: PATIENT_ID, format: 4, type: 6, status: 4 });

    const [upload] = seenOn('/v1/documents');
    expect(upload?.headers.get('content-type')).toMatch(/^multipart\/form-data; boundary=/);
    const form = (await upload?.body)!;
    // Keys come back in the order they were appended, so moving an `append` call in the repository
    // breaks this check.
    expect([...form.keys()]).toEqual(['file', 'fileName', 'document', 'patientId']);
    expect((form.get('file') as File).name).toBe('report.pdf');
    expect(form.get('fileName')).toBe('report.pdf');
    // Compared as text, so the order of the JSON keys counts as well as their values.
    expect(form.get('document')).toBe(
      JSON.stringify({ patientId: PATIENT_ID, title: 'report.pdf', description: '', type: 6, format: 4, status: 4 }),
    );
    expect(form.get('patientId')).toBe(String(PATIENT_ID));

    // The file address answers only with a valid document token: the same bytes return with one,
    // while a missing or forged token gets 403.
    const docToken = (await repo.generateDocToken())!.token;
    const served = await fetchFile(doc!.url, docToken);
    expect(served.status).toBe(200);
    expect(served.headers.get('content-type')).toBe('application/pdf');
    expect([...new Uint8Array(await served.arrayBuffer())]).toEqual([...bytes]);
    expect((await fetchFile(doc!.url, null)).status).toBe(403);
    expect((await fetchFile(doc!.url, 'forged.token.value')).status).toBe(403);
  });

  // The number comes from the `DocumentFormat` passed in, not from the name; the ".jpg" extension
  // affects just the media type of the file part.
  it('sends "format" 2 for any picture, whatever its extension', async () => {
    const doc = await repo.uploadDocument(new Uint8Array([0xff, 0xd8]), 'photo.jpg', DocumentFormat.image, PATIENT_ID);
    expect(doc?.format).toBe(2);
    const form = (await seenOn('/v1/documents')[0]?.body)!;
    expect(JSON.parse(form.get('document') as string).format).toBe(2);
  });

  it('gives none when the server refuses it', async () => {
    addFault({ method: 'POST', path: '/service/v1/documents', exact: true, fault: { kind: 'fail', status: 500 } });
    expect(await repo.uploadDocument(new Uint8Array([1]), 'a.png', DocumentFormat.image, PATIENT_ID)).toBeNull();
  });

  it("tells the patient why an upload they started failed, with the server's message", async () => {
    const bars = recordBars();
    addFault({
      method: 'POST',
      path: '/service/v1/documents',
      exact: true,
      fault: { kind: 'fail', status: 413, body: { message: 'File size should be less than 20MB' } },
    });
    try {
      expect(await repo.uploadDocument(new Uint8Array([1]), 'a.png', DocumentFormat.image, PATIENT_ID)).toBeNull();
      expect(bars.texts).toEqual(['File size should be less than 20MB']);
    } finally {
      // Runs even when an expectation fails, so the recorder does not stay mounted into later
      // tests.
      bars.unmount();
    }
  });
});

describe('the library', () => {
  it('reads the seeded folders of a patient, with the PDF and the picture apart', async () => {
    const list = await repo.getDocumentByPatientId(PATIENT_ID);
    expect(seenOn(`/v1/documents/patients/${PATIENT_ID}`)[0]?.url.search).toBe('?groupBy=type');
    const folders = list?.folderList ?? [];
    expect(folders.map((folder) => folder.title)).toEqual(['Prescriptions', 'Lab Reports']);
    expect(folders[0]?.pdfs?.[0]?.format).toBe(4);
    expect(folders[1]?.images?.[0]?.format).toBe(2);

    const docToken = (await repo.generateDocToken())!.token;
    const png = await fetchFile(folders[1]!.images![0]!.url!, docToken);
    expect(png.headers.get('content-type')).toBe('image/png');
    expect([...new Uint8Array(await png.arrayBuffer()).slice(0, 4)]).toEqual([0x89, 0x50, 0x4e, 0x47]);
  });

  // The repository wraps the body as `{ folderList: body }` itself. A reply already in that shape
  // ends up nested, with an object where the array belongs, and is refused.
  it('gives none for a reply that is an object instead of a folder list', async () => {
    testServer.use(http.get(serviceUrl('/v1/documents/patients/:id'), () => HttpResponse.json({ folderList: [] })));
    expect(await repo.getDocumentByPatientId(PATIENT_ID)).toBeNull();
  });

  // The number 42 becomes the text "42", so one numeric title does not cost the patient the whole
  // map.
  it('reads folder titles as text, numbers included', async () => {
    testServer.use(
      http.get(serviceUrl('/v1/documents/folders'), () => HttpResponse.json({ '1': 'Prescriptions', '2': 42 })),
    );
    expect(await repo.getFolderMap()).toEqual(
      new Map([
        ['1', 'Prescriptions'],
        ['2', '42'],
      ]),
    );
  });
});

// The table holds functions rather than promises: it is built while tests are collected, before
// `beforeEach` has created `repo`, and every row is fetched twice.
describe('a failed background fetch', () => {
  // These run at start, after every renewal and for every document card: a bar for each would
  // bury the screen, and the last good token or list stays in use anyway.
  it.each([
    ['the document token', '/api/documents/token/generate', () => repo.generateDocToken()],
    [
      "another profile's document token",
      '/api/documents/token/generate',
      () => repo.generateDocTokenWithMultiProfile({ phone_no: '9999999999' }),
    ],
    ['a single document', '/service/v1/documents/1', () => repo.getDocumentById('1')],
    ['the folders of a patient', '/service/v1/documents/patients', () => repo.getDocumentByPatientId(PATIENT_ID)],
    ['the folder titles', '/service/v1/documents/folders', () => repo.getFolderMap()],
  ])('of %s gives none and shows no bar', async (_name, path, fetchIt) => {
    const bars = recordBars();
    try {
      // Limited to one use, so the second fetch meets the offline fault instead of this one. That
      // covers both a failure with a status and one with no reply.
      addFault({ path, fault: { kind: 'fail', status: 500 }, times: 1 });
      expect(await fetchIt()).toBeNull();
      addFault({ path, fault: { kind: 'offline' }, times: 1 });
      expect(await fetchIt()).toBeNull();
      expect(bars.texts).toEqual([]);
    } finally {
      bars.unmount();
    }
  });
});
