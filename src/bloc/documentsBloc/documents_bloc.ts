import { Bloc } from '../../lib/bloc/bloc';
import type { DocumentRepository } from '../../repositories/document';
import {
  DocumentsEvents,
  FetchDocumentsByPatientId,
  FetchDocumentsFolders,
  UpdateDocumentLoader,
} from './documents_events';
import { DocumentsStateOps, initialDocumentsState, type DocumentsState } from './documents_state';

/**
 * The documents library: the patient's folders and the folder titles. Kept across screens and
 * sign-out; each screen sets `loading` and fetches anew when it opens.
 */
export class DocumentsBloc extends Bloc<DocumentsEvents, DocumentsState> {
  constructor(readonly documentRepository: DocumentRepository) {
    super(initialDocumentsState);

    this.on(FetchDocumentsByPatientId, async (event, emit) => {
      const response = await this.documentRepository.getDocumentByPatientId(event.patientId);
      // A failed fetch leaves the loader up: the screen has nothing new to show.
      if (response) emit(DocumentsStateOps.copyWith(this.state, false, { folderList: response.folderList }));
    });

    this.on(UpdateDocumentLoader, (event, emit) => {
      emit(DocumentsStateOps.copyWith(this.state, event.loading));
    });

    this.on(FetchDocumentsFolders, async (_event, emit) => {
      const folderMap = await this.documentRepository.getFolderMap();
      emit(DocumentsStateOps.copyWith(this.state, false, { folderMap }));
    });
  }
}
