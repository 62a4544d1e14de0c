import type { DocumentFormat } from '../constants/common_constants';
import { DocTokenResponse } from '../models/document/doc_token_response';
import { DocumentListResponse } from '../models/document/document_list_response';
import { DocumentResponse } from '../models/document/document_response';
import { isJsonObject } from '../models/registration/json';
import { ServiceUrlType, type BaseRepository } from './base';

const DOC_TOKEN_PATH = '/documents/token/generate';
const DOCUMENTS_PATH = '/v1/documents';

/** The upload's fixed document fields: a patient-sent document, waiting for review. */
const UPLOAD_DOCUMENT_TYPE = 6;
const UPLOAD_DOCUMENT_STATUS = 4;

/** The media type a file part is sent with, judged by the name's extension. */
function mediaTypeOf(fileName: string): string {
  const dot = fileName.lastIndexOf('.');
  const ext = dot >= 0 ? fileName.slice(dot + 1).toLowerCase() : '';
  switch (ext) {
    case 'pdf':
      return 'application/pdf';
    case 'png':
      return 'image/png';
    case 'jpg':
    case 'jpeg':
      return 'image/jpeg';
    case 'gif':
      return 'image/gif';
    default:
      return 'application/octet-stream';
  }
}

/** Each key and value of the folder-titles reply as text (a number becomes its decimal text). */
function textOf(value: unknown): string {
  if (typeof value === 'string') return value;
  if (typeof value === 'number' || typeof value === 'boolean' || value === null) return String(value);
  return JSON.stringify(value);
}

/**
 * The document endpoints: the document token, single documents, the upload and the library's
 * folders. No method throws; every failure gives null. The fetches run in the background (at
 * start, after each renewal, for every document card), so their failures show no bar of their
 * own: the last good token or list stays in use. A failed upload, which the patient started,
 * shows its bar.
 */
export class DocumentRepository {
  constructor(readonly baseRepository: BaseRepository) {}

  generateDocToken(): Promise<DocTokenResponse | null> {
    return this.fetchDocToken({});
  }

  /** The same token request with the given headers over the standard ones (another profile's session). */
  generateDocTokenWithMultiProfile(headers: Readonly<Record<string, string>>): Promise<DocTokenResponse | null> {
    return this.fetchDocToken(headers);
  }

  async getDocumentById(id: string): Promise<DocumentResponse | null> {
    // The id comes from a chat message: kept to one path segment so it cannot steer the request.
    const request = () =>
      this.baseRepository.getRequest(ServiceUrlType.service, `${DOCUMENTS_PATH}/${encodeURIComponent(id)}`);
    return this.baseRepository.readReply(request, DocumentResponse.schema, 'silent');
  }

  async uploadDocument(
    bytes: Uint8Array,
    fileName: string,
    format: DocumentFormat,
    patientId: number,
  ): Promise<DocumentResponse | null> {
    const send = () => {
      const form = new FormData();
      // A File (not a bare Blob) so that every client keeps the part's file name.
      form.append('file', new File([bytes as BlobPart], fileName, { type: mediaTypeOf(fileName) }), fileName);
      form.append('fileName', fileName);
      form.append(
        'document',
        JSON.stringify({
          patientId,
          title: fileName,
          description: '',
          type: UPLOAD_DOCUMENT_TYPE,
          format: format.code,
          status: UPLOAD_DOCUMENT_STATUS,
        }),
      );
      form.append('patientId', String(patientId));
      return this.baseRepository.postRequest(ServiceUrlType.service, DOCUMENTS_PATH, form);
    };
    return this.baseRepository.readReply(send, DocumentResponse.schema, 'bar');
  }

  async getDocumentByPatientId(patientId: number): Promise<DocumentListResponse | null> {
    const request = this.baseRepository.getRequest(
      ServiceUrlType.service,
      `${DOCUMENTS_PATH}/patients/${Math.trunc(patientId)}?groupBy=type`,
    );
    // The reply is the bare folder array; anything else (an object, say) does not fit.
    const read = (body: unknown) => DocumentListResponse.schema.safeParse({ folderList: body }).data;
    return this.baseRepository.readReply(request, read, 'silent');
  }

  /** Folder type (decimal text) to folder title. */
  async getFolderMap(): Promise<ReadonlyMap<string, string> | null> {
    const request = this.baseRepository.getRequest(ServiceUrlType.service, `${DOCUMENTS_PATH}/folders`);
    return this.baseRepository.readReply(request, readFolderTitles, 'silent');
  }

  private async fetchDocToken(customHeaders: Readonly<Record<string, string>>): Promise<DocTokenResponse | null> {
    const request = this.baseRepository.getRequest(ServiceUrlType.api, DOC_TOKEN_PATH, {
      customHeaders: { ...customHeaders },
    });
    const reply = await this.baseRepository.readReply(request, DocTokenResponse.schema, 'silent');
    // Readers of the stored copy (the meditation player) pick it up later; nobody waits for it.
    if (reply) void this.baseRepository.session.storeDocToken(reply.token).catch(() => undefined);
    return reply;
  }
}

/** Folder type (decimal text) to folder title; no body at all is no folders. */
function readFolderTitles(body: unknown): ReadonlyMap<string, string> | null {
  if (body === null || body === undefined || body === '') return new Map();
  if (!isJsonObject(body)) return null;
  return new Map(Object.entries(body).map(([key, value]) => [key, textOf(value)]));
}
