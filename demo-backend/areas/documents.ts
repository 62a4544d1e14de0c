/*
 * Plays a document store over one map that all patients share, filled from two sides: sample files
 * built in code on a patient's first use, and uploads. Listing, uploading and the request for
 * sample ids each seed the patient's samples before they touch the map, so samples come ahead of
 * that patient's uploads. Replies describe a document as JSON with file addresses; a client
 * fetches a token first and adds it to such an address to get the bytes. A reset empties the map
 * and the set of seeded patients together and sets the id counter back.
 */
import { HttpResponse } from 'msw';
import { apiUrl, serviceUrl } from '../config';
import { onReset } from '../db';
import { signToken, verifyToken } from '../jwt';
import { record } from '../recorder';
import { json, route } from '../route';

/**
 * Documents: the document token, single documents, the multipart upload and the library's
 * folders. Files are kept in memory and served back only with a valid document token in the
 * query parameter "token", as the real document store does.
 */

/** How long a document token lives, in seconds. */
export const DOC_TOKEN_LIFETIME_S = 600;
/** The app refuses bigger files; the demo refuses them too, so a bypass shows up in tests. */
export const MAX_UPLOAD_BYTES = 20_000_000;

/** Folder types and their titles, as the folders endpoint gives them. */
export const DOCUMENT_FOLDERS: Readonly<Record<string, string>> = {
  '1': 'Prescriptions',
  '2': 'Lab Reports',
  '6': 'Uploaded by me',
};

/** Format codes of the document endpoints. */
const FORMAT_PNG = 2;
/**
 * The one code that folderList counts as a PDF; every other format, including the 0 of an upload
 * without a numeric format, is listed among the images.
 */
const FORMAT_PDF = 4;

/**
 * One file with its details, never changed once stored. The type picks the folder, the format
 * decides between PDF and image lists, and contentType is the header the bytes are served with.
 */
interface StoredDocument {
  readonly id: number;
  readonly patientId: number;
  readonly title: string;
  readonly description: string;
  readonly type: number;
  readonly format: number;
  readonly status: number;
  readonly digitisationStatus: number | null;
  readonly fileName: string;
  readonly contentType: string;
  readonly bytes: Uint8Array;
  readonly createdAt: string;
  readonly updatedAt: string;
}

// ---------------------------------------------------------------------------------------------------
// Sample files, made here so that nothing binary sits in the repository
// ---------------------------------------------------------------------------------------------------

const encoder = new TextEncoder();

/** A one-page PDF that viewers open, with its cross-reference offsets computed. */
export function makeSamplePdf(text: string): Uint8Array {
  // Parentheses delimit a PDF string and a backslash escapes in it, so the three characters are
  // dropped rather than escaped.
  const safe = text.replace(/[\\()]/g, '');
  const stream = `BT /F1 18 Tf 72 720 Td (${safe}) Tj ET`;
  const objects = [
    '<< /Type /Catalog /Pages 2 0 R >>',
    '<< /Type /Pages /Kids [3 0 R] /Count 1 >>',
    '<< /Type /Page /Parent 2 0 R /MediaBox [0 0 612 792] /Contents 4 0 R /Resources << /Font << /F1 5 0 R >> >> >>',
    `<< /Length ${stream.length} >>\nstream\n${stream}\nendstream`,
    '<< /Type /Font /Subtype /Type1 /BaseFont /Helvetica >>',
  ];
  let body = '%PDF-1.4\n';
  // Offsets are taken from the string's length, which equals the byte position only while the text
  // is plain ASCII; the same holds for the stream's /Length. The first object starts at 9, right
  // after the header line.
  const offsets: number[] = [];
  objects.forEach((object, i) => {
    offsets.push(body.length);
    body += `${i + 1} 0 obj\n${object}\nendobj\n`;
  });
  const xrefAt = body.length;
  // Each cross-reference entry must be exactly 20 bytes, hence the padding to ten digits and the
  // space before the newline. Entry 0 is the head of the free list, which is why the count is one
  // more than the objects.
  body += `xref\n0 ${objects.length + 1}\n0000000000 65535 f \n`;
  for (const offset of offsets) body += `${String(offset).padStart(10, '0')} 00000 n \n`;
  body += `trailer\n<< /Size ${objects.length + 1} /Root 1 0 R >>\nstartxref\n${xrefAt}\n%%EOF\n`;
  return encoder.encode(body);
}

/**
 * The CRC-32 remainder of each possible byte, worked out once. For 128, seven shifts bring the
 * value down to 1 and the eighth step yields 0xedb88320 itself.
 */
const CRC_TABLE = (() => {
  const table = new Uint32Array(256);
  for (let n = 0; n < 256; n++) {
    let c = n;
    for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
    table[n] = c >>> 0;
  }
  return table;
})();

/**
 * Starts from all ones and inverts at the end, as PNG requires. The final shift by 0 turns
 * JavaScript's signed 32-bit result into an unsigned one.
 */
function crc32(bytes: Uint8Array): number {
  let c = 0xffffffff;
  for (const b of bytes) c = (CRC_TABLE[(c ^ b) & 0xff] as number) ^ (c >>> 8);
  return (c ^ 0xffffffff) >>> 0;
}

/**
 * The checksum that closes a zlib stream: a sums the bytes from 1, b sums the successive values of
 * a. For the bytes 1 and 2, a goes 2, 4 and b goes 2, 6, giving 0x00060004.
 */
function adler32(bytes: Uint8Array): number {
  let a = 1;
  let b = 0;
  for (const byte of bytes) {
    a = (a + byte) % 65521;
    b = (b + a) % 65521;
  }
  return ((b << 16) | a) >>> 0;
}

/**
 * Most significant byte first, the order PNG and the zlib checksum use: 784 becomes 0, 0, 3, 16.
 */
function u32(n: number): number[] {
  return [(n >>> 24) & 0xff, (n >>> 16) & 0xff, (n >>> 8) & 0xff, n & 0xff];
}

/**
 * The length counts the data alone, while the CRC covers the type letters too. An empty chunk such
 * as IEND therefore has length 0 but still a real CRC.
 */
function chunk(type: string, data: Uint8Array): number[] {
  const typed = new Uint8Array([...encoder.encode(type), ...data]);
  return [...u32(data.length), ...typed, ...u32(crc32(typed))];
}

/** A small solid-colour RGB PNG; the pixels go in one stored (uncompressed) deflate block. */
export function makeSamplePng(size: number, rgb: readonly [number, number, number]): Uint8Array {
  // Each row is one filter byte plus three bytes per pixel, so a 16-pixel square takes 16 * 49 =
  // 784 bytes. The largest size that still fits a single stored block is 147.
  const raw: number[] = [];
  for (let y = 0; y < size; y++) {
    raw.push(0); // no filter on this row
    for (let x = 0; x < size; x++) raw.push(...rgb);
  }
  const pixels = new Uint8Array(raw);
  const len = pixels.length; // stays far below a stored block's 65535 bytes
  // Two bytes of zlib header, then a flag byte marking a final, stored block, then the length and
  // its complement, low byte first. For 784 (0x0310) these four bytes are 0x10, 0x03, 0xef, 0xfc;
  // a decoder rejects the block if they disagree.
  const zlib = new Uint8Array([
    0x78,
    0x01,
    0x01,
    len & 0xff,
    len >>> 8,
    ~len & 0xff,
    (~len >>> 8) & 0xff,
    ...pixels,
    ...u32(adler32(pixels)),
  ]);
  // Width and height, then 8 bits per channel and colour type 2 (RGB), which must match the three
  // bytes per pixel written above; the zeros choose the standard compression and filter methods
  // and no interlacing.
  const header = new Uint8Array([...u32(size), ...u32(size), 8, 2, 0, 0, 0]);
  return new Uint8Array([
    0x89,
    0x50,
    0x4e,
    0x47,
    0x0d,
    0x0a,
    0x1a,
    0x0a,
    ...chunk('IHDR', header),
    ...chunk('IDAT', zlib),
    ...chunk('IEND', new Uint8Array()),
  ]);
}

// ---------------------------------------------------------------------------------------------------
// State
// ---------------------------------------------------------------------------------------------------

let documents = new Map<number, StoredDocument>();
/** Patients whose sample library has been put in place. */
let seededPatients = new Set<number>();
let nextId = 1;

/**
 * Stands in for documents that have no picture to show: PDFs and those with format 0.
 */
const SAMPLE_THUMBNAIL = makeSamplePng(16, [0x6a, 0x5e, 0xf5]);

// The set of seeded patients must go with the map, or their samples would never come back. With
// ids restarting at 5001, the first patient seeded after a reset gets 5001 and up, in the same
// order each time.
onReset(() => {
  documents = new Map();
  seededPatients = new Set();
  nextId = 5001;
});

/**
 * Ids come from one counter for all patients, so an id alone identifies a document. Without a
 * given creation time the document is dated now, and both times start equal.
 */
function store(doc: Omit<StoredDocument, 'id' | 'createdAt' | 'updatedAt'>, createdAt?: string): StoredDocument {
  const now = createdAt ?? new Date().toISOString();
  const stored: StoredDocument = { ...doc, id: nextId++, createdAt: now, updatedAt: now };
  documents.set(stored.id, stored);
  return stored;
}

/** Every patient starts with the same small library: prescriptions and lab reports, as PDFs and pictures. */
/** The ids of a patient's sample prescription PDF and lab-report picture (the library is put in place first). */
export function sampleDocumentIds(patientId: number): { readonly pdf: number; readonly image: number } | null {
  // Seeding first puts the samples ahead of any upload in the map's insertion order, so the first
  // matches below are Prescription.pdf and Blood report.png. With both in place, the null result
  // mainly satisfies the types.
  ensureSampleLibrary(patientId);
  const own = [...documents.values()].filter((doc) => doc.patientId === patientId);
  const pdf = own.find((doc) => doc.format === FORMAT_PDF);
  const image = own.find((doc) => doc.format === FORMAT_PNG);
  return pdf && image ? { pdf: pdf.id, image: image.id } : null;
}

/**
 * Runs once per patient between resets; without the check, each listing would add another set of
 * samples.
 */
function ensureSampleLibrary(patientId: number): void {
  if (seededPatients.has(patientId)) return;
  seededPatients.add(patientId);
  store({
    patientId,
    title: 'Prescription.pdf',
    description: 'Prescription from your last consultation',
    type: 1,
    format: FORMAT_PDF,
    status: 1,
    digitisationStatus: null,
    fileName: 'Prescription.pdf',
    contentType: 'application/pdf',
    bytes: makeSamplePdf('Prescription - Ovra demo'),
  });
  // The first PNG stored is the one sampleDocumentIds hands to the chat, so putting another
  // picture before it would change the seeded message.
  store({
    patientId,
    title: 'Blood report.png',
    description: 'Complete blood count',
    type: 2,
    format: FORMAT_PNG,
    status: 1,
    digitisationStatus: 1,
    fileName: 'Blood report.png',
    contentType: 'image/png',
    bytes: makeSamplePng(32, [0xf9, 0x7f, 0x0f]),
  });
  // More of each kind, so that each folder has pictures and PDFs to browse.
  store({
    patientId,
    title: 'Prescription page 2.png',
    description: 'Second page of the prescription',
    type: 1,
    format: FORMAT_PNG,
    status: 1,
    digitisationStatus: null,
    fileName: 'Prescription page 2.png',
    contentType: 'image/png',
    bytes: makeSamplePng(32, [0x1b, 0xc4, 0x7d]),
  });
  store({
    patientId,
    title: 'Lipid profile.pdf',
    description: 'Cholesterol and triglycerides',
    type: 2,
    format: FORMAT_PDF,
    status: 1,
    digitisationStatus: 1,
    fileName: 'Lipid profile.pdf',
    contentType: 'application/pdf',
    bytes: makeSamplePdf('Lipid profile - Ovra demo'),
  });
  store({
    patientId,
    title: 'ECG.png',
    description: 'Resting ECG',
    type: 2,
    format: FORMAT_PNG,
    status: 1,
    digitisationStatus: 1,
    fileName: 'ECG.png',
    contentType: 'image/png',
    bytes: makeSamplePng(32, [0x26, 0x28, 0x4d]),
  });
  // Comes last so that the first PDF found for the patient remains the sample prescription.
  seedHealthPlanPrescriptions(patientId);
}

/** Title and creation time of the health plan's prescriptions (folder type 9), newest first. */
export const HEALTH_PLAN_PRESCRIPTIONS: ReadonlyArray<readonly [string, string]> = [
  ['Metformin and diet advice', '2024-02-05T20:00:00.000Z'],
  ['Thyroid medication', '2024-01-12T04:30:00.000Z'],
];

/** The demo patients that have a health plan: Asha and Ravi's first profile. */
const HEALTH_PLAN_PATIENTS = new Set([501, 503]);

/** The care team's prescriptions of the health plan, each dated by the day it was written. */
function seedHealthPlanPrescriptions(patientId: number): void {
  if (!HEALTH_PLAN_PATIENTS.has(patientId)) return;
  // The creation times are passed on explicitly, since the default would date both today. File
  // names are derived from the titles: 'Thyroid medication' becomes 'Thyroid-medication.pdf'.
  for (const [title, createdAt] of HEALTH_PLAN_PRESCRIPTIONS) {
    store(
      {
        patientId,
        title,
        description: 'Prescription of your health plan',
        type: 9,
        format: FORMAT_PDF,
        status: 1,
        digitisationStatus: null,
        fileName: `${title.replace(/\W+/g, '-')}.pdf`,
        contentType: 'application/pdf',
        bytes: makeSamplePdf(title),
      },
      createdAt,
    );
  }
}

/**
 * The name is encoded because it may hold spaces: 'Blood report.png' travels as
 * 'Blood%20report.png', and the files route compares the decoded form. The address carries no
 * token; whoever fetches it must add one.
 */
function fileUrl(doc: StoredDocument): string {
  return serviceUrl(`/files/${doc.id}/${encodeURIComponent(doc.fileName)}`);
}

function thumbnailUrl(doc: StoredDocument): string {
  return serviceUrl(`/files/${doc.id}/thumbnail.png`);
}

/** A document as the single-document endpoint and the upload give it. */
function documentJson(doc: StoredDocument) {
  // The bytes, file name and content type stay out of the reply; the client reaches the file
  // through its address. A type without a folder title, such as the health plan's 9, is called
  // 'Other'.
  return {
    id: doc.id,
    title: doc.title,
    description: doc.description,
    typeTitle: DOCUMENT_FOLDERS[String(doc.type)] ?? 'Other',
    url: fileUrl(doc),
    thumbnail: thumbnailUrl(doc),
    type: doc.type,
    patientId: doc.patientId,
    format: doc.format,
    status: doc.status,
    digitisationStatus: doc.digitisationStatus,
  };
}

function itemJson(doc: StoredDocument) {
  return { ...documentJson(doc), createdAt: doc.createdAt, updatedAt: doc.updatedAt };
}

/**
 * Builds folders from the types the patient has, so an empty folder is left out. A fresh patient
 * 501 gets types 1, 2 and 9 with 2, 3 and 2 documents. The explicit comparison sorts by number;
 * the default would put 10 before 9.
 */
function folderList(patientId: number) {
  const own = [...documents.values()].filter((doc) => doc.patientId === patientId);
  const types = [...new Set(own.map((doc) => doc.type))].sort((a, b) => a - b);
  return types.map((type) => {
    const all = own.filter((doc) => doc.type === type);
    return {
      count: all.length,
      images: all.filter((doc) => doc.format !== FORMAT_PDF).map(itemJson),
      pdfs: all.filter((doc) => doc.format === FORMAT_PDF).map(itemJson),
      all: all.map(itemJson),
      type,
      title: DOCUMENT_FOLDERS[String(type)] ?? 'Other',
    };
  });
}

/**
 * The extension wins over the type the upload declares, in any letter case: 'scan.PDF' is served
 * as application/pdf whatever was declared.
 */
function contentTypeOf(fileName: string, declared: string): string {
  if (/\.pdf$/i.test(fileName)) return 'application/pdf';
  if (/\.png$/i.test(fileName)) return 'image/png';
  if (/\.jpe?g$/i.test(fileName)) return 'image/jpeg';
  return declared || 'application/octet-stream';
}

/** A file part of a parsed form; judged by shape, since test set-ups swap the global File class. */
function isFilePart(value: FormDataEntryValue | null): value is File {
  return typeof value === 'object' && value !== null && typeof (value as Blob).arrayBuffer === 'function';
}

const badRequest = (message: string) => json({ message }, { status: 400 });

// ---------------------------------------------------------------------------------------------------
// Endpoints
// ---------------------------------------------------------------------------------------------------

export const documentsHandlers = [
  route.get(apiUrl('/documents/token/generate'), async ({ claims }) => {
    const token = await signToken(claims!.sub, 'doc', DOC_TOKEN_LIFETIME_S);
    // The expiry is in milliseconds while the lifetime is in seconds: 600 becomes 600,000 ms from
    // now.
    return json({ expiredTime: Date.now() + DOC_TOKEN_LIFETIME_S * 1000, token });
  }),

  route.get(serviceUrl('/v1/documents/folders'), () => json(DOCUMENT_FOLDERS)),

  route.get(serviceUrl('/v1/documents/patients/:patientId'), ({ params }) => {
    const patientId = Number(params.patientId);
    if (!Number.isInteger(patientId)) return badRequest('Invalid patient id');
    ensureSampleLibrary(patientId);
    return json(folderList(patientId));
  }),

  route.get(serviceUrl('/v1/documents/:id'), ({ params }) => {
    // Nothing is seeded here, so a sample's id is found only after something else has put that
    // patient's library in place. An id that is no number becomes NaN and ends in the 404.
    const doc = documents.get(Number(params.id));
    return doc ? json(documentJson(doc)) : json({ message: 'Document not found' }, { status: 404 });
  }),

  route.post(serviceUrl('/v1/documents'), async ({ request }) => {
    // A request body can be read once, and formData reads it below, so record has to leave this
    // request's body unread.
    await record(request);
    // Matches the prefix because the header goes on with the boundary. Checked before parsing, as
    // formData rejects a body such as JSON.
    if (!(request.headers.get('content-type') ?? '').startsWith('multipart/form-data')) {
      return badRequest('Expected a multipart upload');
    }
    const form = await request.formData();
    const file = form.get('file');
    const fileName = form.get('fileName');
    const documentText = form.get('document');
    if (!isFilePart(file) || typeof fileName !== 'string' || typeof documentText !== 'string') {
      return badRequest('Missing file, fileName or document');
    }
    // The fields are unknown because the JSON comes from the client; each is tested for its type
    // before use and replaced by a default when it does not fit.
    let meta: {
      patientId?: unknown;
      title?: unknown;
      description?: unknown;
      type?: unknown;
      format?: unknown;
      status?: unknown;
    };
    try {
      meta = JSON.parse(documentText) as typeof meta;
    } catch {
      return badRequest('The document field is not JSON');
    }
    const patientId = Number(form.get('patientId'));
    // The id is sent twice, as a form field and inside the JSON, and both must agree. The
    // comparison is strict, so the JSON must hold the number 501, not the text '501'.
    if (!Number.isInteger(patientId) || meta.patientId !== patientId) return badRequest('Patient ids do not match');
    if (file.size > MAX_UPLOAD_BYTES) return json({ message: 'File size should be less than 20MB' }, { status: 413 });
    // Placed after the checks, so a refused upload changes nothing, and before the store, so the
    // upload follows the samples.
    ensureSampleLibrary(patientId);
    const format = typeof meta.format === 'number' ? meta.format : 0;
    const doc = store({
      patientId,
      title: typeof meta.title === 'string' ? meta.title : fileName,
      description: typeof meta.description === 'string' ? meta.description : '',
      type: typeof meta.type === 'number' ? meta.type : 6,
      format,
      status: typeof meta.status === 'number' ? meta.status : 4,
      digitisationStatus: null,
      fileName,
      contentType: contentTypeOf(fileName, file.type),
      bytes: new Uint8Array(await file.arrayBuffer()),
    });
    return json(documentJson(doc), { status: 201 });
  }),

  // Files travel without the app's headers: the document token in the query is the only key.
  route.get(
    serviceUrl('/files/:id/:name'),
    async ({ request, params }) => {
      const token = new URL(request.url).searchParams.get('token') ?? '';
      // The token is judged before the document is looked up, so an unknown id without a valid
      // token also gets 403, not 404.
      if (!token || !(await verifyToken(token, 'doc'))) {
        return new HttpResponse('<html><body>Access denied</body></html>', {
          status: 403,
          headers: { 'Content-Type': 'text/html' },
        });
      }
      const doc = documents.get(Number(params.id));
      if (!doc) return json({ message: 'File not found' }, { status: 404 });
      const name = decodeURIComponent(String(params.name));
      if (name === 'thumbnail.png') {
        // For other formats the whole picture doubles as its thumbnail. The next line repeats this
        // condition so that the content type always fits the bytes chosen here.
        const bytes = doc.format === FORMAT_PDF || doc.format === 0 ? SAMPLE_THUMBNAIL : doc.bytes;
        const type = doc.format === FORMAT_PDF || doc.format === 0 ? 'image/png' : doc.contentType;
        return new HttpResponse(bytes as BodyInit, { headers: { 'Content-Type': type } });
      }
      // The right id is not enough: the name must equal the stored one too.
      if (name !== doc.fileName) return json({ message: 'File not found' }, { status: 404 });
      return new HttpResponse(doc.bytes as BodyInit, {
        headers: { 'Content-Type': doc.contentType, 'Content-Disposition': 'inline' },
      });
    },
    { auth: false },
  ),
];
