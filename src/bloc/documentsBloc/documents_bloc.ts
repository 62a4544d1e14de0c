import { Bloc } from '../../lib/bloc/bloc';
import type { DocumentRepository } from '../../repositories/document';
import type { DocumentsEvent } from './documents_events';
import { initialDocumentsState, type DocumentsState } from './documents_state';

export class DocumentsBloc extends Bloc<DocumentsEvent, DocumentsState> {
  constructor(
    readonly documentRepository: DocumentRepository,
  ) {
    super(initialDocumentsState);
  }
}
