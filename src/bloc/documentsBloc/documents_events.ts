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
