import { Bloc } from '../../lib/bloc/bloc';
import type { DocumentRepository } from '../../repositories/document';
import {
  DocumentEvent,
  GenerateDocTokenEvent,
  GenerateDocumentTokenCustom,
  GetDocumentByIdEvent,
  ResetDocumentBloc,
} from './document_events';
import { DocumentStateOps, initialDocumentState, type DocumentState } from './document_state';

/**
 * The app-wide document token and the cache of single documents. The token is replaced on each
 * successful fetch and kept on failure, so the last good token stays in use; sign-out clears both.
 */
export class DocumentBloc extends Bloc<DocumentEvent, DocumentState> {
  /** `documentRepository` gives the repository; its code may load with the first request. */
  constructor(readonly documentRepository: () => Promise<DocumentRepository>) {
    super(initialDocumentState);

    // A reply to a request made before the reset is dropped.
    this.on(ResetDocumentBloc, { resets: true }, (_event, emit) => emit(initialDocumentState));

    this.on(GenerateDocTokenEvent, async (_event, emit) => {
      const reply = await (await this.documentRepository()).generateDocToken();
      if (reply) emit(DocumentStateOps.copyWith(this.state, { docTokenResponse: reply }));
    });

    this.on(GenerateDocumentTokenCustom, async (event, emit) => {
      const reply = await (await this.documentRepository()).generateDocTokenWithMultiProfile(event.headers);
      if (reply) emit(DocumentStateOps.copyWith(this.state, { docTokenResponse: reply }));
    });

    this.on(GetDocumentByIdEvent, async (event, emit) => {
      if (this.state.dynMap.has(event.id)) return;
      const document = await (await this.documentRepository()).getDocumentById(event.id);
      // The state current at the reply, so a token or document that arrived meanwhile stays.
      if (document) emit(DocumentStateOps.addDyn(this.state, document));
    });
  }
}
