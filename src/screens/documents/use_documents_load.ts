import { useCallback, useEffect } from 'react';
import type { DocumentsBloc } from '../../bloc/documentsBloc/documents_bloc';
import {
  FetchDocumentsByPatientId,
  FetchDocumentsFolders,
  UpdateDocumentLoader,
} from '../../bloc/documentsBloc/documents_events';

/**
 * Sets the library's loader and loads the patient's folders (and, for the document grid, the folder
 * titles) when the screen opens; the returned function loads again, for "Try again".
 */
export function useDocumentsLoad(bloc: DocumentsBloc, patientId: number | null, withFolderTitles: boolean): () => void {
  const load = useCallback(() => {
    void bloc.add(new UpdateDocumentLoader(true));
    // Without a signed-in patient there is nothing to ask for; the folder titles still come.
    if (patientId !== null) void bloc.add(new FetchDocumentsByPatientId(patientId));
    if (withFolderTitles) void bloc.add(new FetchDocumentsFolders());
  }, [bloc, patientId, withFolderTitles]);

  useEffect(load, [load]);
  return load;
}
