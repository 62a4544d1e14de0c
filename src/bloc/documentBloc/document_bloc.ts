import { Bloc } from '../../lib/bloc/bloc';
import type { DocumentRepository } from '../../repositories/document';
import type { DocumentEvent } from './document_events';
import { initialDocumentState, type DocumentState } from './document_state';

export class DocumentBloc extends Bloc<DocumentEvent, DocumentState> {
  constructor(
    readonly documentRepository: DocumentRepository,
  ) {
    super(initialDocumentState);
  }
}
