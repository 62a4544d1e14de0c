import { copyWith as copyRecord } from '../../lib/bloc/equality';
import type { DocTokenResponse } from '../../models/document/doc_token_response';
import type { DocumentResponse } from '../../models/document/document_response';

export type DocumentState = {
  /** Document id (decimal text) to the document fetched for it. */
  readonly dynMap: ReadonlyMap<string, DocumentResponse>;
  readonly docTokenResponse: DocTokenResponse | null;
};

export const initialDocumentState: DocumentState = { dynMap: new Map(), docTokenResponse: null };

export const DocumentStateOps = {
  /** A field not given, or given as null, keeps its value. */
  copyWith: (
    state: DocumentState,
    changes: { docTokenResponse?: DocTokenResponse | null; dynMap?: ReadonlyMap<string, DocumentResponse> | null },
  ): DocumentState => copyRecord(state, changes),

  /** Adds the document under its id; an id already present keeps its first document. */
  addDyn: (state: DocumentState, document: DocumentResponse): DocumentState => {
    const key = String(document.id);
    if (state.dynMap.has(key)) return state;
    const dynMap = new Map(state.dynMap);
    dynMap.set(key, document);
    return { ...state, dynMap };
  },
};

/** The held token text, or "" while there is none: what secure addresses carry. */
export function docTokenOf(state: DocumentState): string {
  return state.docTokenResponse?.token ?? '';
}
