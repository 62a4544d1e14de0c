import { Bloc } from '../../lib/bloc/bloc';
import type { DocumentRepository } from '../../repositories/document';
import {
  DocumentsEvents,
  FetchDocumentsByPatientId,
  FetchDocumentsFolders,
  ResetDocumentsBloc,
  UpdateDocumentLoader,
} from './documents_events';
import { DocumentsStateOps, initialDocumentsState, type DocumentsState } from './documents_state';

/**
 * The documents library: the patient's folders and the folder titles. Kept across screens, reset
 * at sign-out; each screen sets `loading` and fetches anew when it opens.
 */
export class DocumentsBloc extends Bloc<DocumentsEvents, DocumentsState> {
  constructor(readonly documentRepository: DocumentRepository) {
    super(initialDocumentsState);

    this.on(FetchDocumentsByPatientId, async (event, emit) => {
      const response = await this.documentRepository.getDocumentByPatientId(event.patientId);
      // A failed fetch leaves the loader up and says so, so the screen can offer to try again.
      if (response) {
        emit(DocumentsStateOps.copyWith(this.state, false, { folderList: response.folderList, failed: false }));
      } else {
        emit(DocumentsStateOps.copyWith(this.state, this.state.loading, { failed: true }));
      }
    });

    this.on(UpdateDocumentLoader, (event, emit) => {
      // A new attempt starts without the failure of the last one.
      emit(DocumentsStateOps.copyWith(this.state, event.loading, event.loading ? { failed: false } : {}));
    });

    this.on(FetchDocumentsFolders, async (_event, emit) => {
      const folderMap = await this.documentRepository.getFolderMap();
      emit(DocumentsStateOps.copyWith(this.state, false, { folderMap }));
    });

    // Nothing asked for the last patient lands after the reset.
    this.on(ResetDocumentsBloc, { resets: true }, (_event, emit) => emit(initialDocumentsState));
  }
}
