import { FileUploadStatus, getDocumentFormat } from '../../../constants/common_constants';
import { extensionOf } from '../../../common_components/documents/doc_events';

/** The most prescriptions one registration takes. */
export const MAX_PRESCRIPTION_FILES = 5;
/** Bigger files are left out; exactly this many bytes is still taken. */
export const MAX_PRESCRIPTION_BYTES = 20_000_000;
/** Compared exactly, dot and letter case included. */
export const PRESCRIPTION_EXTENSIONS: readonly string[] = ['.jpg', '.jpeg', '.png', '.pdf'];

export const ONLY_PDFS_AND_IMAGES = 'Only PDFs and Images are allowed';
export const FILES_TOO_LARGE = 'Files with size more than 20MBs are ignored';

/** The toast when more files were picked than places were left. */
export function onlyInitialFilesText(places: number): string {
  return `Only intial ${places} files are selected`;
}

/** The document type of a prescription, and the review status every upload of one starts in. */
const PRESCRIPTION_DOCUMENT_TYPE = 9;
const PRESCRIPTION_DOCUMENT_STATUS = 4;
/** The patient does not exist yet when the prescriptions go up. */
const NO_PATIENT_YET = -1;

/** A prescription the patient has picked, held in memory until it is sent. */
export interface PrescriptionFile {
  readonly name: string;
  /** As the picker reports it; the bytes of a file left out for its size may never be read. */
  readonly size: number;
  readonly bytes: Uint8Array;
}

/** The extensions the file picker offers for prescriptions (without the dot). */
export const PRESCRIPTION_PICKER_EXTENSIONS: readonly string[] = PRESCRIPTION_EXTENSIONS.map((ext) => ext.slice(1));

/** A held file with where its upload stands. `key` tells rows apart while files come and go. */
export interface HeldPrescription {
  readonly key: string;
  readonly file: PrescriptionFile;
  readonly status: FileUploadStatus;
}

export interface PickOutcome {
  /** The held files followed by those of the pick that were taken. */
  readonly files: readonly PrescriptionFile[];
  /** One plain bar per file left out for its type or size, in the pick's order. */
  readonly snackBars: readonly string[];
  /** Set when the pick held more files than places were left. */
  readonly toast: string | null;
}

/**
 * Adds a pick to the held files: a file of another type or above the size limit is left out with
 * its message; once five are held the rest are dropped, and the toast says how many places there were.
 */
export function addPickedFiles(held: readonly PrescriptionFile[], picked: readonly PrescriptionFile[]): PickOutcome {
  const files = [...held];
  const snackBars: string[] = [];
  for (const file of picked) {
    if (!PRESCRIPTION_EXTENSIONS.includes(extensionOf(file.name))) {
      snackBars.push(ONLY_PDFS_AND_IMAGES);
      continue;
    }
    if (file.size > MAX_PRESCRIPTION_BYTES) {
      snackBars.push(FILES_TOO_LARGE);
      continue;
    }
    if (files.length >= MAX_PRESCRIPTION_FILES) continue;
    files.push(file);
  }
  const places = MAX_PRESCRIPTION_FILES - held.length;
  const toast = held.length + picked.length > MAX_PRESCRIPTION_FILES ? onlyInitialFilesText(places) : null;
  return { files, snackBars, toast };
}

/** The media type the file part is announced with, as the documents service expects it. */
function announcedType(extension: string): string {
  if (extension === '.pdf') return 'pdf/pdf';
  return `image/${extension.slice(1)}`;
}

/** The multipart form of one prescription, its fields in the order the documents service reads them. */
export function prescriptionUploadForm(file: PrescriptionFile): FormData {
  const extension = extensionOf(file.name);
  const form = new FormData();
  form.append('file', new File([file.bytes as BlobPart], file.name, { type: announcedType(extension) }), file.name);
  form.append('fileName', file.name);
  form.append('patientId', String(NO_PATIENT_YET));
  form.append(
    'document',
    JSON.stringify({
      patientId: NO_PATIENT_YET,
      title: file.name,
      description: '',
      format: getDocumentFormat(extension),
      type: PRESCRIPTION_DOCUMENT_TYPE,
      status: PRESCRIPTION_DOCUMENT_STATUS,
    }),
  );
  return form;
}

/** A file can be taken off the list until its upload has started, and again after it failed. */
export function isRemovable(status: FileUploadStatus): boolean {
  return status === FileUploadStatus.selected || status === FileUploadStatus.retry;
}

/** After a removal: the way on is open once no remaining file still waits for its first upload. */
export function uploadsDoneAfterRemoval(remaining: readonly HeldPrescription[]): boolean {
  return !remaining.some((held) => held.status === FileUploadStatus.selected);
}
