/** Events of the document token and single-document cache. */
export abstract class DocumentEvent {}

/** Fetch a fresh document token with the stored session. */
export class GenerateDocTokenEvent extends DocumentEvent {}

/** Fetch a document token with another profile's headers (before that profile is stored). */
export class GenerateDocumentTokenCustom extends DocumentEvent {
  constructor(readonly headers: Readonly<Record<string, string>>) {
    super();
  }
}

/** Fetch one document for the cache, unless it is already there. */
export class GetDocumentByIdEvent extends DocumentEvent {
  constructor(readonly id: string) {
    super();
  }
}

/** Sign-out: the token and the fetched documents are forgotten; replies to earlier requests are dropped. */
export class ResetDocumentBloc extends DocumentEvent {}
