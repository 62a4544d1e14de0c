/*
 * Takes a phone number without a patient profile through two ways of registering, by a doctor's
 * code and by an organisation's e-mail, from the terms to the Chat tab. Each test drives the
 * screens first and then reads the requests the demo back end recorded, comparing their bodies and
 * order. Both share the helpers for the terms and for the final form, and differ in the steps
 * between. Uploads are watched in the browser as they leave, and their content is checked
 * afterwards by reading the stored documents back from the lane's own back end.
 */
import type { APIRequestContext, Page, Request } from '@playwright/test';
import { signToken } from '../demo-backend/jwt';
import {
  KNOWN_DOCTOR_CODE,
  ORG_EMAIL_OTP,
  ORG_WORK_EMAIL,
  UNKNOWN_DOCTOR_CODE,
} from '../demo-backend/areas/onboarding';
import { makeSamplePdf, makeSamplePng } from '../demo-backend/areas/documents';
import { NEW_PATIENT } from '../demo-backend/fixtures/people';
import { expect, expectNoSeriousA11yViolations, test } from './fixtures';
import { laneDemoOrigin } from './lanes';
import { installTapGuardClock, passTapGuard, received, signInToTerms } from './session';

const PATHS = {
  config: '/service/v1/modular/config/details',
  therapy: '/service/v1/modular/therapy',
  source: '/api/login/sourceregister',
  doctor: '/api/docprofile/doctor',
  emailOtp: '/service/v1/users/email/otp',
  emailCheck: '/service/v1/users/email/verification',
  register: '/api/login/v3/register',
} as const;
/**
 * Kept out of PATHS because it is compared with the path of browser requests instead of being
 * passed to `received`. The comparison is exact, so a path with a document id after it does not
 * count as an upload.
 */
const UPLOAD_PATH = '/service/v1/documents';

/**
 * Request bodies carry the phone number as a number, so the fixture's value is converted once for
 * all comparisons.
 */
const PATIENT_PHONE = Number(NEW_PATIENT.phone);
const PATIENT_USER_ID = NEW_PATIENT.accounts[0]!.userId;

// The brand's orange and grey on white are the design's; contrast is a design matter checked elsewhere.
const A11Y = { disableRules: ['color-contrast'] };

/** A stored document as the documents service gives it back. */
async function storedDocument(request: APIRequestContext, id: number): Promise<Record<string, unknown>> {
  // The token is signed here with the demo's own signer, so reading a document does not depend on
  // the page's session. Its patient id is null, as the stored documents are not tied to a patient
  // either.
  const token = await signToken(`user-${PATIENT_USER_ID}`, 'access', 60, { userId: PATIENT_USER_ID, patientId: null });
  // The address is that of this worker's lane. Another lane's back end has its own memory and
  // would not know the id.
  const reply = await request.get(`${laneDemoOrigin()}/service/v1/documents/${id}`, { headers: { Auth_token: token } });
  expect(reply.ok()).toBe(true);
  return (await reply.json()) as Record<string, unknown>;
}

/**
 * Expects the page to be on the terms already. It stops after "Continue" without checking the next
 * address, because that depends on the chosen source and is left to the caller.
 */
async function acceptTermsAndChoose(page: Page, source: string) {
  const agree = page.getByRole('button', { name: 'I agree' });
  await expect(agree).toBeEnabled();
  await expectNoSeriousA11yViolations(page, A11Y);
  await agree.click();
  // The closing `$` keeps later steps such as /register/doctor from passing for the choice page.
  await expect(page).toHaveURL(/\/register$/);
  await page.getByRole('radio', { name: source }).click();
  await expectNoSeriousA11yViolations(page, A11Y);
  await page.getByRole('button', { name: 'Continue' }).click();
}

/** Fills the general programme's form and creates the account. */
async function completeForm(page: Page) {
  await expect(page).toHaveURL(/\/register\/main$/);
  await page.getByRole('textbox', { name: 'First name' }).fill('Neha');
  await page.getByRole('textbox', { name: 'Last name' }).fill('Joshi');
  await page.getByRole('combobox', { name: 'Gender' }).click();
  // Names match as case-insensitive substrings, so "Female" is unambiguous, while a plain "Male"
  // would match this option as well.
  await page.getByRole('option', { name: 'Female' }).click();
  await page.getByRole('button', { name: 'Let’s get started' }).click();
  await expect(page).toHaveURL(/\/tab\/chat$/);
}

/** Picks a file through the capture sheet's PDF or Image option and confirms it in the preview. */
/** Picks several files at once through the sheet's "Files" source. */
async function pickFiles(page: Page, opener: string, files: Array<{ name: string; mimeType: string; buffer: Buffer }>) {
  await page.getByRole('button', { name: opener }).click();
  // The wait is started before the click and awaited only after it. Awaiting it here would block
  // the click that opens the chooser, and starting it later could miss the event.
  const chooser = page.waitForEvent('filechooser');
  await page.getByRole('button', { name: 'Files' }).click();
  await (await chooser).setFiles(files);
  // Returning only when each name is shown means the caller can press "Upload" with the whole
  // selection in place.
  for (const file of files) await expect(page.getByText(file.name)).toBeVisible();
}

/**
 * The uploads the browser sent to the documents service. The browser does not hand over the
 * bodies of forms with files, so this keeps what it does give: the method and the content type.
 */
function watchUploads(page: Page): Array<{ contentType: string }> {
  // The array is returned at once and keeps filling while the page runs, so call this before the
  // first upload and read the result at the end.
  const seen: Array<{ contentType: string }> = [];
  page.on('request', (request: Request) => {
    if (request.method() !== 'POST' || new URL(request.url()).pathname !== UPLOAD_PATH) return;
    // A request without a content type is recorded as an empty string, which then fails the
    // multipart check instead of being dropped from the count.
    seen.push({ contentType: request.headers()['content-type'] ?? '' });
  });
  return seen;
}

test.describe('onboarding of a number without a patient profile', () => {
  test('the doctor road: a wrong code is refused, the right one with two prescriptions leads into the chat', async ({
    page,
    request,
  }) => {
    await installTapGuardClock(page);
    const uploads = watchUploads(page);
    await signInToTerms(page, NEW_PATIENT);
    await acceptTermsAndChoose(page, 'Suggested by doctor');
    await expect(page).toHaveURL(/\/register\/doctor$/);

    const code = page.getByRole('textbox', { name: 'Doctor code' });
    await code.fill(UNKNOWN_DOCTOR_CODE);
    await page.getByRole('button', { name: 'Done' }).click();
    await expect(page.getByText('*Please enter a valid doctor code')).toBeVisible();
    await code.fill(KNOWN_DOCTOR_CODE);
    // Buttons take one tap every two seconds; the corrected code comes after that.
    await passTapGuard(page);
    await page.getByRole('button', { name: 'Done' }).click();
    await expect(page.getByRole('group', { name: 'Doctor' })).toBeVisible();
    // Once accepted, the code can no longer be edited, so the doctor shown and the code sent at
    // registration stay the same.
    await expect(code).toHaveAttribute('readonly', '');
    await expectNoSeriousA11yViolations(page, A11Y);

    const pdf = { name: 'prescription-jan.pdf', mimeType: 'application/pdf', buffer: Buffer.from(makeSamplePdf('Rx')) };
    const png = {
      name: 'prescription-feb.png',
      mimeType: 'image/png',
      buffer: Buffer.from(makeSamplePng(64, [10, 120, 200])),
    };
    await pickFiles(page, 'Upload prescription', [pdf, png]);
    // Without `exact`, "Upload" would also match "Upload prescription".
    await page.getByRole('button', { name: 'Upload', exact: true }).click();
    // Both uploads have to be finished before "Continue", because the registration carries the ids
    // that the documents service gave back.
    await expect(page.getByRole('img', { name: /uploaded$/ })).toHaveCount(2);
    await page.getByRole('button', { name: 'Continue' }).click();
    // The code brings a ready programme: the therapy choice hands over to the form at once.
    await completeForm(page);

    const [source] = await received(request, PATHS.source);
    expect(source?.body).toEqual({ phoneNo: PATIENT_PHONE, countryCode: 91, source: 'doctor' });
    // Both codes reached the server, in the order typed, so the refusal of the first one is the
    // server's answer and not a check made in the form alone.
    expect((await received(request, PATHS.doctor)).map((r) => r.query)).toEqual([
      { code: UNKNOWN_DOCTOR_CODE },
      { code: KNOWN_DOCTOR_CODE },
    ]);
    // One multipart request per prescription, never sent as JSON.
    expect(uploads).toHaveLength(2);
    for (const upload of uploads) expect(upload.contentType).toMatch(/^multipart\/form-data; boundary=/);
    // The programme is looked up first by phone number and then by the accepted code. The refused
    // code leads to no lookup.
    expect((await received(request, PATHS.config)).map((r) => r.body)).toEqual([
      { phoneNo: PATIENT_PHONE, countryCode: 91 },
      { code: KNOWN_DOCTOR_CODE },
    ]);
    const [register] = await received(request, PATHS.register);
    expect(register?.body).toMatchObject({ docCode: KNOWN_DOCTOR_CODE });
    const documentList = (register?.body as { documentList: number[] }).documentList;
    expect(documentList).toHaveLength(2);
    // Both went up as prescriptions of a patient not made yet.
    const stored = await Promise.all(documentList.map((id) => storedDocument(request, id)));
    // The order of the ids is left open, so both sides are sorted. Sorting puts
    // "prescription-feb.png" before "prescription-jan.pdf", although the files were picked the
    // other way round.
    expect(stored.map((doc) => doc.title).sort()).toEqual([pdf.name, png.name].sort());
    for (const doc of stored) expect(doc).toMatchObject({ patientId: -1, type: 9, status: 4 });
    expect(stored.map((doc) => doc.format).sort()).toEqual([2, 4]);
  });

  test('the organisation road: a wrong OTP is refused, the right one leads through the therapy choice into the chat', async ({
    page,
    request,
  }) => {
    await installTapGuardClock(page);
    await signInToTerms(page, NEW_PATIENT);
    await acceptTermsAndChoose(page, 'Referred by organisation');
    await expect(page).toHaveURL(/\/register\/org$/);

    await page.getByRole('textbox', { name: 'Work email' }).fill(ORG_WORK_EMAIL);
    await page.getByRole('button', { name: 'Continue' }).click();
    const otp = page.getByRole('textbox', { name: 'OTP' });
    await expect(otp).toBeVisible();
    // A countdown soon leaves this value, so it is checked as soon as the OTP field is visible and
    // before the slower accessibility scan.
    await expect(page.getByRole('timer')).toHaveText('00:59s');
    await expectNoSeriousA11yViolations(page, A11Y);
    await otp.fill('11111');
    await page.getByRole('button', { name: 'Done' }).click();
    await expect(page.getByText('Invalid OTP')).toBeVisible();
    // A refused OTP must leave the patient on this page with the field still usable, as the next
    // step types into it again.
    await expect(page).toHaveURL(/\/register\/org$/);
    await otp.fill(ORG_EMAIL_OTP);
    // Buttons take one tap every two seconds; the corrected OTP comes after that.
    await passTapGuard(page);
    await page.getByRole('button', { name: 'Done' }).click();

    // Unlike the doctor road, this one stops at the therapy choice, because the programme is still
    // open.
    await expect(page).toHaveURL(/\/register\/therapy$/);
    await page.getByRole('radio', { name: 'Diabetes care' }).click();
    await expectNoSeriousA11yViolations(page, A11Y);
    await page.getByRole('button', { name: 'Launch' }).click();
    await completeForm(page);

    const [source] = await received(request, PATHS.source);
    expect(source?.body).toEqual({ phoneNo: PATIENT_PHONE, countryCode: 91, source: 'org' });
    expect((await received(request, PATHS.emailOtp)).map((r) => r.body)).toEqual([
      { userId: PATIENT_USER_ID, emailId: ORG_WORK_EMAIL },
    ]);
    const checks = await received(request, PATHS.emailCheck);
    // The OTP is typed as text but sent as a number, hence 11111 without quotes and the conversion
    // of the right one. Two entries in this order show that the refused attempt was sent too.
    expect(checks.map((r) => r.body)).toEqual([
      { userId: PATIENT_USER_ID, emailId: ORG_WORK_EMAIL, otp: 11111 },
      { userId: PATIENT_USER_ID, emailId: ORG_WORK_EMAIL, otp: Number(ORG_EMAIL_OTP) },
    ]);
    expect(checks[0]?.headers.auth_token).toMatch(/^ey/);
    // Here the second lookup goes by work e-mail, where the doctor road sends its code.
    expect((await received(request, PATHS.config)).map((r) => r.body)).toEqual([
      { phoneNo: PATIENT_PHONE, countryCode: 91 },
      { email: ORG_WORK_EMAIL },
    ]);
    expect((await received(request, PATHS.therapy)).map((r) => r.body)).toEqual([
      { userId: PATIENT_USER_ID, phoneNo: PATIENT_PHONE, therapyId: 1, therapyName: 'Diabetes care' },
    ]);
    const [register] = await received(request, PATHS.register);
    // With neither code nor files, both fields are still sent, as an empty string and an empty
    // list.
    expect(register?.body).toMatchObject({ docCode: '', documentList: [] });
  });
});
