/*
 * Drives the folder list and the folder screen through the real routes, with the back end played
 * by mock request handlers. Each test first replaces the answers it cares about, then opens a page
 * and reads what is shown by role and name. Handlers added later are tried first, so the order of
 * the set-up calls matters. The recorded ports show which events were sent and which files were
 * opened.
 */
import { screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { http, HttpResponse } from 'msw';
import { describe, expect, it } from 'vitest';
import { serviceUrl } from '../../../demo-backend/config';
import { openPage } from '../../../test/kits/partner_services_kit';
import { testServer } from '../../../test/msw_server';
import { NO_DOCUMENTS_TEXT } from './DocumentFolderScreen';

/**
 * Searching inside the named list keeps the app bar's buttons out of the result.
 */
const folderRows = () =>
  within(screen.getByRole('list', { name: 'Folders' }))
    .getAllByRole('button')
    .map((row) => row.textContent);
const cellTitles = () =>
  within(screen.getByRole('list', { name: 'Documents' }))
    .getAllByRole('button')
    .map((cell) => cell.textContent);

/** One folder of type 9 with the given pictures and PDFs. */
function serveFolder9(images: object[], pdfs: object[]) {
  // The folder's own title and its entry in the title map differ on purpose: "Vaccination" against
  // "Vaccination records" shows which of the two a heading was taken from.
  testServer.use(
    http.get(serviceUrl('/v1/documents/patients/:id'), () =>
      HttpResponse.json([{ type: 9, title: 'Vaccination', images, pdfs, count: images.length + pdfs.length }]),
    ),
    http.get(serviceUrl('/v1/documents/folders'), () => HttpResponse.json({ '9': 'Vaccination records' })),
  );
}
/** The next fetch of the patient's documents fails with a server error. */
const failDocumentsOnce = () =>
  testServer.use(
    http.get(serviceUrl('/v1/documents/patients/:id'), () => HttpResponse.json({ message: 'Down' }, { status: 500 }), {
      once: true,
    }),
  );
/**
 * The id goes into both addresses, so no two documents share a file or a thumbnail.
 */
const doc = (id: number, title: string | null, format = 2) => ({
  id,
  title,
  format,
  url: serviceUrl(`/files/${id}/f.png`),
  thumbnail: serviceUrl(`/files/${id}/thumbnail.png`),
});

describe('the folder list', () => {
  it("shows the patient's folders and sends the folder's event before opening it", async () => {
    const { ports, router } = await openPage('/documents');
    await screen.findByRole('list', { name: 'Folders' });
    // Only the first two rows are compared, so further folders in the demo data don't matter here.
    expect(folderRows().slice(0, 2)).toEqual(['Prescriptions', 'Lab Reports']);

    await userEvent.click(screen.getByRole('button', { name: 'Lab Reports' }));
    // The event name is built from the row's title with its space turned into an underscore.
    expect(ports.analytics.eventNames()).toContain('Lab_Reports_document_click');
    expect(router.location).toBe('/documents/2');
  });

  it('says so when the patient has no documents', async () => {
    testServer.use(http.get(serviceUrl('/v1/documents/patients/:id'), () => HttpResponse.json([])));
    await openPage('/documents');
    expect(await screen.findByText(NO_DOCUMENTS_TEXT)).toBeInTheDocument();
  });

  it('offers to try again after a failed load, and then shows the folders', async () => {
    // The failing handler answers a single request. The retry then falls through to the usual
    // handler and succeeds.
    failDocumentsOnce();
    await openPage('/documents');
    await userEvent.click(await screen.findByRole('button', { name: 'Try again' }));
    await screen.findByRole('list', { name: 'Folders' });
    expect(folderRows().slice(0, 2)).toEqual(['Prescriptions', 'Lab Reports']);
  });
});

describe('a folder', () => {
  it('shows its pictures, and the PDFs tab says when it has none', async () => {
    serveFolder9([doc(1, 'Card front'), doc(2, null)], []);
    await openPage('/documents/9');
    await screen.findByRole('list', { name: 'Documents' });
    expect(screen.getByRole('heading', { name: 'Vaccination records' })).toBeInTheDocument();
    // A document without a title is labelled as a PDF.
    expect(cellTitles()).toEqual(['Card front', 'PDF']);

    await userEvent.click(screen.getByRole('button', { name: 'PDFs' }));
    expect(screen.getByText("You don't have any PDFs yet.")).toBeInTheDocument();
    // A second tap on the selected tab must leave it selected, not switch it off.
    await userEvent.click(screen.getByRole('button', { name: 'PDFs' }));
    expect(screen.getByText("You don't have any PDFs yet.")).toBeInTheDocument();
  });

  it('of a type the patient has none of shows the empty text under its title', async () => {
    serveFolder9([doc(1, 'Card front')], []);
    // Replaces only the titles: type 4 now has a name but no folder, as the patient's one folder
    // is of type 9.
    testServer.use(http.get(serviceUrl('/v1/documents/folders'), () => HttpResponse.json({ '4': 'Bills' })));
    await openPage('/documents/4');
    expect(await screen.findByText("You don't have any images yet.")).toBeInTheDocument();
    expect(screen.getByRole('heading', { name: 'Bills' })).toBeInTheDocument();
  });

  it('offers to try again under its title after a failed load, and then shows its documents', async () => {
    serveFolder9([doc(1, 'Card front')], []);
    // Has to come after serveFolder9. The other way round, the successful handler would be tried
    // first and the page would never see the failure.
    failDocumentsOnce();
    await openPage('/documents/9');
    // The titles are a separate request that still succeeds, hence the heading above the retry
    // button.
    expect(await screen.findByRole('heading', { name: 'Vaccination records' })).toBeInTheDocument();
    await userEvent.click(await screen.findByRole('button', { name: 'Try again' }));
    await screen.findByRole('list', { name: 'Documents' });
    expect(cellTitles()).toEqual(['Card front']);
  });

  it('opens a picture in the sheet and a PDF in the phone viewer, with the document token', async () => {
    const { ports } = await openPage('/documents/2');
    await screen.findByRole('list', { name: 'Documents' });
    await userEvent.click(screen.getByRole('button', { name: 'Blood report.png' }));
    const sheet = await screen.findByRole('dialog', { name: 'Blood report.png' });
    expect(within(sheet).getByRole('img', { name: 'Blood report.png' }).getAttribute('src')).toMatch(/[?&]token=/);
    // The sheet is closed before the page's own tabs are used again.
    await userEvent.click(within(sheet).getByRole('button', { name: 'Back' }));

    await userEvent.click(await screen.findByRole('button', { name: 'PDFs' }));
    await userEvent.click(screen.getByRole('button', { name: 'Lipid profile.pdf' }));
    // The viewer is reached asynchronously, so the test waits for it. A length of exactly 1 also
    // shows that the picture opened earlier did not go there.
    await waitFor(() => expect(ports.fileViewer.opened).toHaveLength(1));
    expect(ports.fileViewer.opened[0]!.mimeType).toBe('application/pdf');
  });
});
