/*
 * Drives `onClickViewImage` against a mock server and checks both ways a document is shown: a PDF
 * goes through the cache directory to the file viewer, a picture goes to a sheet mounted on the
 * document body. Before each test a new session supplies fakes of the cache directory and the
 * viewer, and a listener records the download requests. The PDF tests compare what was requested,
 * what was saved and what was opened. The picture test gets its token through the document bloc,
 * because the sheet reads that same container.
 */
import { screen, waitFor, waitForElementToBeRemoved } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { http, HttpResponse } from 'msw';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { testServer } from '../../../test/msw_server';
import { serviceUrl } from '../../../demo-backend/config';
import { signToken } from '../../../demo-backend/jwt';
import { DocumentBloc } from '../../bloc/documentBloc/document_bloc';
import { GenerateDocTokenEvent } from '../../bloc/documentBloc/document_events';
import { docTokenOf } from '../../bloc/documentBloc/document_state';
import { getIt } from '../../deps';
import { DocumentRepository } from '../../repositories/document';
import { DEMO_ENV_TEXT, setUpSession, storeSession } from '../../../test/kits/session_kit';
import type { FakeCacheDirectory, FakeFileViewer } from '../../../test/fakes/ports';
import { loadEnvironment } from '../../lib/environment';
import { clearDocumentCache } from '../../services/document_files';
import { onClickViewImage } from './view_document';

/**
 * Used just to fill the DOC_HOSTS setting; none of the tests asks this host for a file.
 */
const DOC_HOST = 'https://docs.partner.test';

let cache: FakeCacheDirectory;
let viewer: FakeFileViewer;
let repo: DocumentRepository;
/**
 * Addresses of the started downloads, in order. The request listener below pushes into whatever
 * array this variable holds at that moment.
 */
let fileRequests: URL[];

beforeEach(async () => {
  const kit = await setUpSession();
  // The second entry is not a valid address, so the tests also run with a malformed host in the
  // list.
  loadEnvironment(`${DEMO_ENV_TEXT}\nDOC_HOSTS=${DOC_HOST}, not a url`);
  await storeSession(kit.storage);
  repo = getIt.get(DocumentRepository);
  ({ cacheDirectory: cache, fileViewer: viewer } = kit.ports);
  fileRequests = [];
  testServer.events.on('request:start', ({ request }) => {
    const url = new URL(request.url);
    // Service calls and token requests are left out, so looking up the prescription's address does
    // not raise the counts. A request is recorded when it starts, so a refused download counts
    // too.
    if (!url.pathname.includes('/v1/') && !url.pathname.includes('/documents/token')) fileRequests.push(url);
  });
});

afterEach(async () => {
  // The server object outlives a test. A listener left behind would push into the same variable
  // again, and one download would count as two in the next test.
  testServer.events.removeAllListeners();
  // Two tests open the same prescription and count its downloads, so no saved copy may carry over.
  await clearDocumentCache();
});

const docToken = () => signToken('patient-1', 'doc', 600);

/** The address of the seeded prescription PDF. */
async function prescriptionUrl(): Promise<string> {
  // The `!` marks vanish at run time: if the seed data lost this folder or PDF, reading the next
  // property would throw here.
  const list = await repo.getDocumentByPatientId(7);
  return list!.folderList![0]!.pdfs![0]!.url!;
}

const savedText = (name: string) => new TextDecoder().decode(cache.files.get(name)!.bytes);
/**
 * Leaves out names holding ".part-". Where nothing at all may remain, the tests look at
 * `cache.files.size` instead, which counts those entries too.
 */
const finalNames = () => [...cache.files.keys()].filter((name) => !name.includes('.part-'));

describe('viewing a PDF', () => {
  it('downloads it once, opens it each time, and downloads again after the cache is cleared', async () => {
    const url = await prescriptionUrl();
    const token = await docToken();
    await onClickViewImage(url, token, 4, 'Prescription');
    // The token is signed afresh, so the saved file must be found even when the token in the
    // address differs.
    await onClickViewImage(url, await docToken(), 4, 'Prescription');
    expect(fileRequests).toHaveLength(1);
    expect(fileRequests[0]?.searchParams.get('token')).toBe(token);
    expect(viewer.opened).toHaveLength(2);
    expect(viewer.opened[0]).toEqual(viewer.opened[1]);
    expect(viewer.opened[0]?.mimeType).toBe('application/pdf');
    expect(savedText(finalNames()[0]!)).toMatch(/^%PDF-/);

    await clearDocumentCache();
    // Same address and token as the first time: the second request shows that clearing the cache
    // is what brings the download back.
    await onClickViewImage(url, token, 4, 'Prescription');
    expect(fileRequests).toHaveLength(2);
  });

  it('keeps no error page: a refused download opens nothing, and the next good one is fetched', async () => {
    const url = await prescriptionUrl();
    // This text was never signed as a token, so the download is refused. The call still resolves,
    // because a failed attempt ends without an error for the caller.
    await onClickViewImage(url, 'expired-token', 4, 'Prescription');
    expect(viewer.opened).toHaveLength(0);
    expect(cache.files.size).toBe(0);

    await onClickViewImage(url, await docToken(), 4, 'Prescription');
    expect(fileRequests).toHaveLength(2);
    expect(viewer.opened).toHaveLength(1);
    expect(savedText(finalNames()[0]!)).toMatch(/^%PDF-/);
  });

  it('keeps two documents that share a file name apart, under names that come from no server', async () => {
    testServer.use(
      http.get(serviceUrl('/files/:id/report.pdf'), ({ params }) =>
        HttpResponse.text(`%PDF-1.4 report ${String(params.id)}`, { headers: { 'Content-Type': 'application/pdf' } }),
      ),
    );
    const token = await docToken();
    await onClickViewImage(serviceUrl('/files/1/report.pdf'), token, 4, 'One');
    await onClickViewImage(serviceUrl('/files/2/report.pdf'), token, 4, 'Two');
    const names = finalNames();
    expect(names).toHaveLength(2);
    // Sorted, so the check does not depend on the order in which the two names come out of the
    // map.
    expect(names.map(savedText).sort()).toEqual(['%PDF-1.4 report 1', '%PDF-1.4 report 2']);
    // Forty hex digits between a fixed start and the ending leave no place for the server's own
    // name, "report".
    for (const name of names) expect(name).toMatch(/^doc-[0-9a-f]{40}\.pdf$/);
  });

  it('keeps nothing of a download that was still running when the cache was emptied at sign-out', async () => {
    // The promise's executor runs at once and replaces this placeholder, so `release` already ends
    // the wait when it is called below.
    let release: () => void = () => undefined;
    const replied = new Promise<void>((resolve) => (release = resolve));
    testServer.use(
      http.get(serviceUrl('/files/5/late.pdf'), async () => {
        await replied;
        return HttpResponse.text('%PDF-1.4 late', { headers: { 'Content-Type': 'application/pdf' } });
      }),
    );
    // Not awaited here: the reply waits for `release()` further down, so awaiting now would hang
    // the test.
    const viewing = onClickViewImage(serviceUrl('/files/5/late.pdf'), await docToken(), 4, 'Late');
    // The cache may be emptied only once the request is under way, or the test would not cover a
    // running download.
    await waitFor(() => expect(fileRequests).toHaveLength(1));
    await clearDocumentCache();
    release();
    await viewing;
    expect(cache.files.size).toBe(0);
    expect(viewer.opened).toHaveLength(0);
  });

  it('sends no token to a third-party address', async () => {
    testServer.use(http.get('https://files.elsewhere.test/*', () => HttpResponse.text('%PDF-1.4')));
    await onClickViewImage('https://files.elsewhere.test/r.pdf?x=1', await docToken(), 4, 'Elsewhere');
    const request = fileRequests.find((url) => url.host === 'files.elsewhere.test');
    // The address keeps its own query exactly, with nothing added to it.
    expect(request?.search).toBe('?x=1');
    expect(viewer.opened).toHaveLength(1);
  });
});

describe('viewing a picture', () => {
  it('opens a sheet with the secure picture, which its back arrow closes', async () => {
    const documentBloc = getIt.get(DocumentBloc);
    await documentBloc.add(new GenerateDocTokenEvent());
    const token = docTokenOf(documentBloc.state);
    await onClickViewImage(serviceUrl('/files/9/photo.png'), token, 2, 'Blood report');
    // The call returns before the sheet's module has loaded, since that import is not awaited,
    // hence the wait with a longer limit.
    await waitFor(() => expect(document.querySelector('[data-image-sheet]')).not.toBeNull(), { timeout: 3000 });
    const sheet = await screen.findByRole('dialog', { name: 'Blood report' });
    const picture = await screen.findByRole('img', { name: 'Blood report' });
    expect(new URL(picture.getAttribute('src')!).searchParams.get('token')).toBe(token);
    await userEvent.click(screen.getByRole('button', { name: 'Back' }));
    await waitForElementToBeRemoved(sheet);
    // The sheet's root goes last: the exit callback queues the unmount and the removal of the host
    // element for after the closing transition.
    await waitFor(() => expect(document.querySelector('[data-image-sheet]')).toBeNull());
  });
});
