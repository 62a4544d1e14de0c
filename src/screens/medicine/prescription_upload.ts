import { getDocumentFormat } from '../../constants/common_constants';
import type { PickedFile } from '../../platform/ports';
import { cameraPictureName, extensionOf } from '../../common_components/documents/doc_events';

/** The document type of a prescription in the library. */
export const PRESCRIPTION_DOCUMENT_TYPE = 9;
/** The status a newly uploaded prescription is stored with. */
export const PRESCRIPTION_DOCUMENT_STATUS = 4;

/** What the upload screen holds: a file from the picker, or a picture from the camera. */
export type HeldPrescription =
  { readonly source: 'file'; readonly file: PickedFile } | { readonly source: 'camera'; readonly file: PickedFile };

/** "pdf/pdf" for a PDF, else "image/" and the extension without its dot ("image/png" without one). */
export function prescriptionContentType(extension: string): string {
  const main = extension === '.pdf' ? 'pdf' : 'image';
  const sub = extension === '' ? 'png' : extension.slice(1);
  return `${main}/${sub}`;
}

/**
 * The upload form of a prescription: the file under its own name with the content type its name
 * gives, the document's title (a camera picture gets a fresh "camera-<uuid>.png"), the patient and
 * the document's description for the library.
 */
export function prescriptionForm(held: HeldPrescription, patientId: number): FormData {
  const { file } = held;
  const extension = extensionOf(file.name);
  const camera = held.source === 'camera';
  const title = camera ? cameraPictureName() : file.name;
  const format = getDocumentFormat(camera ? extensionOf(title) : extension);
  const form = new FormData();
  const bytes = file.bytes.slice();
  form.append('file', new Blob([bytes], { type: prescriptionContentType(extension) }), file.name);
  form.append('fileName', title);
  form.append('patientId', String(patientId));
  form.append(
    'document',
    JSON.stringify({
      patientId,
      title,
      description: '',
      format,
      type: PRESCRIPTION_DOCUMENT_TYPE,
      status: PRESCRIPTION_DOCUMENT_STATUS,
    }),
  );
  return form;
}
