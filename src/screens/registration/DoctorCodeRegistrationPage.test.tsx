/*
 * Covers registration by a doctor's code, first the helpers that pick files and build the upload
 * form, then the page itself against the demo backend. A page test sets up the kit, opens the
 * route, enters a code and waits for the doctor's card, because the upload controls come with a
 * known code. Files come from a fake picker whose `results` have to be set before "Files" is
 * tapped. Uploads are watched through the test server's request events, and `fault` makes them
 * fail on demand.
 */
import { screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { serviceUrl } from '../../../demo-backend/config';
import { DEMO_DOCTORS, KNOWN_DOCTOR_CODE, UNKNOWN_DOCTOR_CODE } from '../../../demo-backend/areas/onboarding';
import { testServer } from '../../../test/msw_server';
import { makePickedFile } from '../../../test/fakes/ports';
import { AppRouter } from '../../router';
import { INVALID_DOCTOR_CODE } from './DoctorCodeRegistrationPage';
import {
  fault,
  openOnboarding,
  requestsTo,
  setUpOnboarding,
  type OnboardingKit,
} from '../../../test/kits/onboarding_kit';
import {
  FILES_TOO_LARGE,
  MAX_PRESCRIPTION_BYTES,
  ONLY_PDFS_AND_IMAGES,
  addPickedFiles,
  prescriptionUploadForm,
  type PrescriptionFile,
} from './widgets/prescription_files';

const UPLOAD_URL = serviceUrl('/v1/documents');

/**
 * `size` is what the file claims and `bytes` holds at most 16 of them, so a file one byte over the
 * limit can be tested without allocating 20 million bytes.
 */
const file = (name: string, size = 10): PrescriptionFile => ({ name, size, bytes: new Uint8Array(Math.min(size, 16)) });
/**
 * Numbered from 1: `files(3, 'held')` gives held-1.pdf, held-2.pdf and held-3.pdf.
 */
const files = (count: number, prefix = 'rx') => Array.from({ length: count }, (_, i) => file(`${prefix}-${i + 1}.pdf`));

describe('picking prescriptions', () => {
  // Each row holds a case name, the files held, the files picked, how many are held afterwards,
  // the snack bars and the toast. In the second row three held files leave two of the five places;
  // the word document is refused, the other two fill the places, and the toast names the two
  // places that were free, not the total of five.
  it.each([
    ['seven valid files with none held keep the first five', [], files(7), 5, [], 'Only intial 5 files are selected'],
    [
      'three held and three picked, one a word document: two more kept, one bar, the toast says two',
      files(3, 'held'),
      [file('a.png'), file('letter.docx'), file('b.jpeg')],
      5,
      [ONLY_PDFS_AND_IMAGES],
      'Only intial 2 files are selected',
    ],
    ['an upper-case extension is refused', [], [file('scan.JPG')], 0, [ONLY_PDFS_AND_IMAGES], null],
    ['exactly 20,000,000 bytes is taken', [], [file('big.pdf', MAX_PRESCRIPTION_BYTES)], 1, [], null],
    ['one byte more is left out', [], [file('big.pdf', MAX_PRESCRIPTION_BYTES + 1)], 0, [FILES_TOO_LARGE], null],
  ])('%s', (_case, held, picked, kept, snackBars, toast) => {
    const outcome = addPickedFiles(held, picked);
    expect(outcome.files).toHaveLength(kept);
    expect(outcome.snackBars).toEqual(snackBars);
    expect(outcome.toast).toBe(toast);
  });

  it.each([
    ['scan.pdf', 'pdf/pdf', 4],
    ['photo.jpeg', 'image/jpeg', 1],
    ['photo.png', 'image/png', 2],
  ])('%s is sent as a prescription of a patient not yet made (%s, format %i)', async (name, type, format) => {
    const form = prescriptionUploadForm(file(name));
    // A form yields its keys in the order they were added, so this fixes the order of the parts as
    // well as their names.
    expect([...form.keys()]).toEqual(['file', 'fileName', 'patientId', 'document']);
    const part = form.get('file') as File;
    expect([part.name, part.type]).toEqual([name, type]);
    // Form fields travel as text, hence the string here, while the JSON inside `document` keeps
    // the same id as a number.
    expect(form.get('patientId')).toBe('-1');
    expect(JSON.parse(form.get('document') as string)).toEqual({
      patientId: -1,
      title: name,
      description: '',
      format,
      type: 9,
      status: 4,
    });
  });
});

describe('doctor-code registration', () => {
  const codeField = () => screen.getByRole('textbox', { name: 'Doctor code' });
  const button = (name: string) => screen.getByRole('button', { name });

  // Returns right after the tap without waiting for the server, so each test waits for the outcome
  // it expects.
  async function verify(code: string) {
    await userEvent.type(codeField(), code);
    await userEvent.click(button('Done'));
  }

  /** Picks one PDF through the sheet's "Files" source. */
  async function pickPdf(kit: OnboardingKit, name: string, opener = 'Upload prescription') {
    // Set before the sheet is opened, since the picker answers with whatever is in `results` when
    // "Files" is tapped.
    kit.ports.picker.results = [makePickedFile({ name, mimeType: 'application/pdf' })];
    await userEvent.click(button(opener));
    await userEvent.click(await screen.findByRole('button', { name: 'Files' }));
    await screen.findByText(name);
    // The page takes taps again once the sheet has gone.
    await screen.findByRole('button', { name: 'Add more' });
  }

  /** Multipart forms as they reached the documents service. */
  function watchUploads(): Array<{ fileName: string; document: unknown }> {
    // Handed back empty and filled as requests arrive; read it only after the page shows that the
    // uploads are done.
    const seen: Array<{ fileName: string; document: unknown }> = [];
    testServer.events.on('request:start', ({ request }) => {
      if (request.method !== 'POST' || request.url !== UPLOAD_URL) return;
      // A request body can be read only once, so a clone is parsed and the original is left for
      // the handler that answers it. Parsing is asynchronous, so entries may land in a different
      // order from the requests.
      void request
        .clone()
        .formData()
        .then((form) =>
          seen.push({ fileName: String(form.get('fileName')), document: JSON.parse(String(form.get('document'))) }),
        );
    });
    return seen;
  }

  beforeEach(() => {
    // Previews get a fixed address, so no real object URL is created that would have to be
    // released.
    URL.createObjectURL = vi.fn(() => 'blob:preview');
    URL.revokeObjectURL = vi.fn();
  });

  afterEach(() => {
    // The server object is shared between tests; a listener left behind would go on collecting the
    // uploads of later ones.
    testServer.events.removeAllListeners();
  });

  describe('the code check', () => {
    it('"Done" needs a code; the field takes at most eight characters', async () => {
      await setUpOnboarding();
      await openOnboarding('/register/doctor');
      expect(button('Done')).toBeDisabled();
      // Ten letters are typed and the last two do not get in, which leaves "ABCDEFGH".
      await userEvent.type(codeField(), 'ABCDEFGHIJ');
      expect(codeField()).toHaveValue('ABCDEFGH');
      expect(button('Done')).toBeEnabled();
    });

    it('an unknown code is refused under the field and can be corrected', async () => {
      await setUpOnboarding();
      await openOnboarding('/register/doctor');
      await verify(UNKNOWN_DOCTOR_CODE);
      expect(await screen.findByText(INVALID_DOCTOR_CODE)).toBeInTheDocument();
      // The field is locked only by a known code; after a refusal it has to stay editable for
      // another try.
      expect(codeField()).not.toHaveAttribute('readonly');
      expect(screen.queryByRole('group', { name: 'Doctor' })).not.toBeInTheDocument();
    });

    it('a code with characters that mean something in an address reaches the server exactly as typed', async () => {
      const doctor = DEMO_DOCTORS[1]!;
      await setUpOnboarding();
      await openOnboarding('/register/doctor');
      await verify(doctor.code);
      const card = await screen.findByRole('group', { name: 'Doctor' });
      expect(card).toHaveTextContent(doctor.name);
      const [search] = requestsTo('/api/docprofile/doctor');
      // The query must hold `code` alone, with its full value: a character such as `&` or `#` sent
      // unescaped would split the code or cut it short.
      expect(search?.query).toEqual({ code: doctor.code });
    });

    it('a known code fixes the field and shows the doctor and the upload', async () => {
      await setUpOnboarding();
      await openOnboarding('/register/doctor');
      await verify(KNOWN_DOCTOR_CODE);
      const card = await screen.findByRole('group', { name: 'Doctor' });
      // `textContent` joins neighbouring elements without a separator, so name, speciality and
      // clinic are expected run together, which also fixes their order.
      expect(card).toHaveTextContent(
        `${DEMO_DOCTORS[0]!.name}${DEMO_DOCTORS[0]!.speciality}${DEMO_DOCTORS[0]!.clinicHospital}`,
      );
      expect(codeField()).toHaveAttribute('readonly');
      expect(button('Upload prescription')).toBeEnabled();
      // A known code is not enough to go on; the button waits for an uploaded prescription.
      expect(button('Continue')).toBeDisabled();
    });
  });

  describe('the prescriptions', () => {
    // Brings the page to the point where files can be added; waiting for the card matters because
    // the check of the code is a round trip to the server.
    async function verified() {
      const kit = await setUpOnboarding();
      await openOnboarding('/register/doctor');
      await verify(KNOWN_DOCTOR_CODE);
      await screen.findByRole('group', { name: 'Doctor' });
      return kit;
    }

    it('two prescriptions go up together; "Continue" hands their ids and the code on', async () => {
      const kit = await verified();
      // Has to start before "Upload" is tapped, since earlier requests are not replayed to a new
      // listener.
      const uploads = watchUploads();
      await pickPdf(kit, 'rx-one.pdf');
      await pickPdf(kit, 'rx-two.pdf', 'Add more');
      expect(button('Upload')).toBeEnabled();
      await userEvent.click(button('Upload'));
      await waitFor(() => expect(screen.getAllByRole('img', { name: /uploaded$/ })).toHaveLength(2));
      // Sorted because the two uploads run together and either may be recorded first.
      expect(uploads.map((u) => u.fileName).sort()).toEqual(['rx-one.pdf', 'rx-two.pdf']);
      expect(uploads.every((u) => (u.document as { type: number }).type === 9)).toBe(true);
      await waitFor(() => expect(button('Continue')).toBeEnabled());
      await userEvent.click(button('Continue'));
      await waitFor(() => expect(AppRouter._router.location).toBe('/register/therapy'));
      expect(kit.registration.state).toMatchObject({ source: 'doctor', docCode: KNOWN_DOCTOR_CODE });
      expect(kit.registration.state.docIds).toHaveLength(2);
    });

    it('a failed upload marks its row for another try, and the others still lead on', async () => {
      const kit = await verified();
      await pickPdf(kit, 'rx-one.pdf');
      await pickPdf(kit, 'rx-two.pdf', 'Add more');
      // With `times: 1` one of the two uploads fails and the other goes through. Which one is not
      // fixed, so the checks below count rows by status instead of naming files.
      fault(UPLOAD_URL, { kind: 'fail', status: 500, body: { message: 'Upload failed' } }, { times: 1 });
      await userEvent.click(button('Upload'));
      await waitFor(() => expect(document.querySelectorAll('[data-status="retry"]')).toHaveLength(1));
      expect(document.querySelectorAll('[data-status="uploaded"]')).toHaveLength(1);
      // One finished upload is enough to continue, even with a failed row beside it.
      expect(button('Continue')).toBeEnabled();
      // The retry sends only what has not gone up yet.
      await userEvent.click(screen.getByRole('button', { name: /^Upload .* again$/ }));
      await waitFor(() => expect(document.querySelectorAll('[data-status="uploaded"]')).toHaveLength(2));
      await userEvent.click(button('Continue'));
      // Two ids and not three: the retry adds the missing one without sending the finished file
      // again.
      await waitFor(() => expect(kit.registration.state.docIds).toHaveLength(2));
    });

    /** Picks several files at once through the sheet's "Files" source. */
    async function pickMany(kit: OnboardingKit, names: readonly string[], opener = 'Upload prescription') {
      kit.ports.picker.results = names.map((name) => makePickedFile({ name }));
      await userEvent.click(button(opener));
      await userEvent.click(await screen.findByRole('button', { name: 'Files' }));
      // The page takes taps again once the sheet has gone.
      await screen.findByRole('list', { name: 'Prescriptions' });
    }
    // Looked up afresh on each call, so it reflects the list as it stands after the latest pick.
    const rows = () => within(screen.getByRole('list', { name: 'Prescriptions' })).getAllByRole('listitem');

    it('seven files picked at once: the first five are held, the toast names five, and "Add more" stays shut with the toast', async () => {
      const kit = await verified();
      await pickMany(kit, ['1.pdf', '2.jpg', '3.jpeg', '4.png', '5.pdf', '6.pdf', '7.pdf']);
      expect(rows().map((row) => row.textContent)).toEqual([
        expect.stringContaining('1.pdf'),
        expect.stringContaining('2.jpg'),
        expect.stringContaining('3.jpeg'),
        expect.stringContaining('4.png'),
        expect.stringContaining('5.pdf'),
      ]);
      // Seven files for five free places: the toast gives the number of places, and "6.pdf" and
      // "7.pdf" are left out.
      expect(kit.ports.toast.texts()).toEqual(['Only intial 5 files are selected']);
      expect(kit.ports.picker.requests).toEqual([{ kind: 'files', extensions: ['jpg', 'jpeg', 'png', 'pdf'] }]);
      await userEvent.click(button('Add more'));
      // With five held, the tap neither opens the source sheet nor asks the picker again, so the
      // request count stays at one. The toast then names 5 − 5 = 0 places.
      expect(screen.queryByRole('button', { name: 'Files' })).not.toBeInTheDocument();
      expect(kit.ports.picker.requests).toHaveLength(1);
      // The tap at the limit is answered, not ignored.
      await waitFor(() =>
        expect(kit.ports.toast.texts()).toEqual([
          'Only intial 5 files are selected',
          'Only intial 0 files are selected',
        ]),
      );
    });

    it('three held and three more picked, one a word document: two join, one bar, the toast names two', async () => {
      const kit = await verified();
      await pickMany(kit, ['a.pdf', 'b.pdf', 'c.pdf']);
      // Three files fit into five free places, so nothing is announced. The next pick meets only
      // two free places and does bring the toast.
      expect(kit.ports.toast.texts()).toEqual([]);
      await pickMany(kit, ['d.png', 'letter.docx', 'e.jpg'], 'Add more');
      expect(rows()).toHaveLength(5);
      expect(screen.queryByText('letter.docx')).not.toBeInTheDocument();
      expect(await screen.findByText(ONLY_PDFS_AND_IMAGES)).toBeInTheDocument();
      expect(kit.ports.toast.texts()).toEqual(['Only intial 2 files are selected']);
    });

    it('a cancelled picker leaves the list as it was', async () => {
      const kit = await verified();
      // An empty result stands for a picker closed without a choice.
      kit.ports.picker.results = [];
      await userEvent.click(button('Upload prescription'));
      await userEvent.click(await screen.findByRole('button', { name: 'Files' }));
      // Waits until the picker has been asked, so that Escape closes the sheet after the empty
      // answer and does not pre-empt it.
      await waitFor(() => expect(kit.ports.picker.requests).toHaveLength(1));
      await userEvent.keyboard('{Escape}');
      expect(await screen.findByRole('button', { name: 'Continue' })).toBeDisabled();
      expect(screen.queryByRole('list', { name: 'Prescriptions' })).not.toBeInTheDocument();
    });

    it('when every upload fails the button still reads "Upload"; removing the files empties the list', async () => {
      const kit = await verified();
      await pickPdf(kit, 'rx-one.pdf');
      // Without `times` the fault stays in force, so every upload in this test fails.
      fault(UPLOAD_URL, { kind: 'fail', status: 500 });
      await userEvent.click(button('Upload'));
      await waitFor(() => expect(document.querySelectorAll('[data-status="retry"]')).toHaveLength(1));
      // The failed file is still waiting to go up, so the main button stays usable beside the
      // row's own retry.
      expect(button('Upload')).toBeEnabled();
      await userEvent.click(button('Remove rx-one.pdf'));
      expect(screen.queryByText('rx-one.pdf')).not.toBeInTheDocument();
      // With the only file removed there is no uploaded prescription to carry on, and the way
      // forward stays shut.
      expect(button('Continue')).toBeDisabled();
    });
  });
});
