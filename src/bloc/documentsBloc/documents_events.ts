/** Events of the documents library. */
export abstract class DocumentsEvents {}

export class FetchDocumentsByPatientId extends DocumentsEvents {
  constructor(readonly patientId: number) {
    super();
  }
}

export class UpdateDocumentLoader extends DocumentsEvents {
  constructor(readonly loading: boolean) {
    super();
  }
}

export class FetchDocumentsFolders extends DocumentsEvents {}

/** Back to the empty library (at sign-out); a reply to a request made before it is dropped. */
export class ResetDocumentsBloc extends DocumentsEvents {}
