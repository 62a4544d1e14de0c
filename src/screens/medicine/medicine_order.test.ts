/*
 * Pins the exact output of the pure functions that turn the chosen member, address and
 * prescription into an order payload and an upload form. Fixtures come from the models' own
 * `fromJson`, so the functions get the types the app hands them, and no screen or backend takes
 * part. The account holder is patient 501 and the member 602, so each expected id tells whose it
 * is.
 */
import { describe, expect, it } from 'vitest';
import { Address } from '../../models/address/address';
import { DocumentItem } from '../../models/document/document_list_response';
import { FamilyMember, selfMember } from '../../models/familyMember/family_member';
import { VendorInfo } from '../../models/medicineModels/vendor_info';
import { PatientProfile } from '../../models/user/patient_profile';
import { makePickedFile } from '../../../test/fakes/ports';
import { medicineOrderPayload, orderAddressLine } from './medicine_order';
import { prescriptionContentType, prescriptionForm } from './prescription_upload';

const profile = PatientProfile.fromJson({ id: 501, firstName: 'Asha', email: 'asha.rao@example.com' });
/**
 * Only the relation varies; the member's own mail differs from the account holder's, so a mix-up
 * of the two shows.
 */
const member = (relation: number) =>
  FamilyMember.fromJson({ patientId: 501, memberPatientId: 602, relation, email: 'own@example.com' });
const vendorInfo = VendorInfo.fromJson({ vendor: 3, vendorEmail: 'orders@pharmacy.example' });
const address = Address.fromJson({ id: 9, line1: 'A', line2: 'B', city: 'C', district: 'D', state: 'E' });

describe('the order address line', () => {
  it.each([
    [{ line1: 'A', line2: 'B', city: 'C', district: 'D', state: 'E' }, 'A,B,C,D, E'],
    [{ line1: ' A ', line2: '', city: 'C', district: 'D', state: 'E' }, ' A ,,C,D, E'],
    [{ line1: 'A', state: 'E' }, 'A,,,, E'],
  ])('%o reads "%s"', (fields, line) => {
    // Nothing is trimmed or dropped: with only line1 and state, the three empty parts still leave
    // their commas, which gives "A,,,, E".
    expect(orderAddressLine(Address.fromJson(fields))).toBe(line);
  });
});

describe('the order', () => {
  it.each([
    ['a minor son', member(8), 501, 'asha.rao@example.com'],
    ['a minor daughter', member(6), 501, 'asha.rao@example.com'],
    ['an adult son', member(7), 602, 'own@example.com'],
    ['the patient', selfMember(profile), 501, 'asha.rao@example.com'],
  ])('for %s is booked under %i with %s', (_case, person, patientId, patientEmail) => {
    // Relations 8 and 6 count as minor, so both id and mail come from the account holder; 7 keeps
    // the member's own 602 and mail.
    const payload = medicineOrderPayload(
      { vendorInfo, memberSelected: person, addressSelected: address, documentItem: DocumentItem.fromJson({}) },
      profile,
    );
    expect(payload).toMatchObject({ patientId, patientEmail, vendor: 3, vendorEmail: 'orders@pharmacy.example' });
  });

  it.each([
    [4, '4'],
    [2, '2'],
  ])('sends the thumbnail twice and a document of format %i as "%s"', (format, text) => {
    // `url` holds a different text from `thumbnail`, so the check below shows which of them is
    // sent as `prescription`.
    const documentItem = DocumentItem.fromJson({ format, thumbnail: 'thumb', url: 'file' });
    const payload = medicineOrderPayload(
      { vendorInfo, memberSelected: member(7), addressSelected: address, documentItem },
      profile,
    );
    expect(payload).toMatchObject({ prescription: 'thumb', thumbnail: 'thumb', fileFormat: text });
  });
});

describe('the prescription form', () => {
  it.each([
    ['.pdf', 'pdf/pdf'],
    ['.jpeg', 'image/jpeg'],
    ['.jpg', 'image/jpg'],
    ['', 'image/png'],
  ])('a file ending "%s" goes as %s', (extension, type) => {
    expect(prescriptionContentType(extension)).toBe(type);
  });

  // The description travels as a JSON string inside one form field, so it is parsed before its
  // values are compared.
  const document = (form: FormData) => JSON.parse(form.get('document') as string) as Record<string, unknown>;

  it('sends a picked PDF under its name, with its parts in order', () => {
    const form = prescriptionForm({ source: 'file', file: makePickedFile({ name: 'rx.pdf' }) }, 602);
    expect([...form.keys()]).toEqual(['file', 'fileName', 'patientId', 'document']);
    const file = form.get('file') as File;
    expect([file.name, file.type]).toEqual(['rx.pdf', 'pdf/pdf']);
    expect(form.get('fileName')).toBe('rx.pdf');
    expect(form.get('patientId')).toBe('602');
    expect(document(form)).toEqual({ patientId: 602, title: 'rx.pdf', description: '', format: 4, type: 9, status: 4 });
    // `toEqual` ignores key order in objects, so the order of the JSON keys needs this check of
    // its own.
    expect(Object.keys(document(form))).toEqual(['patientId', 'title', 'description', 'format', 'type', 'status']);
  });

  it('titles a camera picture "camera-<uuid>.png" with format 2, whatever its own name', () => {
    const picture = makePickedFile({ name: 'IMG_0001.jpg', mimeType: 'image/jpeg' });
    const form = prescriptionForm({ source: 'camera', file: picture }, 501);
    const title = form.get('fileName') as string;
    // The pattern takes a version 4 UUID: a 4 opens the third group, and 8, 9, a or b the fourth.
    expect(title).toMatch(/^camera-[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}\.png$/);
    expect(document(form)).toMatchObject({ title, format: 2 });
    const file = form.get('file') as File;
    // The part keeps the picture's own name, and its type comes from that name's ".jpg", not from
    // the picker's "image/jpeg"; only title and format follow the new ".png" name.
    expect([file.name, file.type]).toEqual(['IMG_0001.jpg', 'image/jpg']);
  });
});
