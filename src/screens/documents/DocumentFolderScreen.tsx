/*
 * Lists the signed-in patient's document folders. The patient id is selected from the user bloc,
 * the load hook turns it into events on the shared documents bloc, and the bloc's state then
 * decides what the body holds. Loading and failure are dealt with by the switch around the body,
 * so the body only tells apart a missing list, an empty one and a filled one.
 */
import Box from '@mui/material/Box';
import { AppBarComponent } from '../../common_components/AppBarComponent';
import { GeneralListItem } from '../../common_components/GeneralListItem';
import { LoadSwitch } from '../../common_components/LoadStates';
import { DocumentsBloc } from '../../bloc/documentsBloc/documents_bloc';
import { UserBloc } from '../profile/core/user_bloc';
import { routeTo } from '../../constants/route_paths';
import { useBloc, useBlocState } from '../../lib/bloc/react';
import { useDocumentsLoad } from './use_documents_load';
import { signedInPatientId } from '../profile/core/user_state';

export const DOCUMENTS_TITLE = 'My documents';
export const NO_DOCUMENTS_TEXT = 'No Document Uploaded yet';
export const FOLDER_ICON = 'icons/folder-black.png';

/** The patient's documents library: one row per folder, each opening the folder's documents. */
export function DocumentFolderScreen() {
  const documentsBloc = useBloc(DocumentsBloc);
  const patientId = useBlocState(useBloc(UserBloc), signedInPatientId);
  const state = useBlocState(documentsBloc);
  // False leaves out the request for folder titles, as rows here take their names from the folders
  // themselves.
  const retry = useDocumentsLoad(documentsBloc, patientId, false);

  let body;
  // Null means there is no list yet, so claiming that the patient has no documents would be
  // premature.
  if (state.folderList === null) body = null;
  else if (state.folderList.length === 0) {
    body = (
      <Box sx={{ flex: 1, display: 'flex', alignItems: 'center', justifyContent: 'center', fontSize: 14 }}>
        {NO_DOCUMENTS_TEXT}
      </Box>
    );
  } else {
    // The index in the key keeps apart two folders of the same type, or several without one.
    body = (
      <Box component="ul" aria-label="Folders" sx={{ listStyle: 'none', m: 0, p: '0 16px', overflowY: 'auto' }}>
        {state.folderList.map((folder, index) => (
          <Box component="li" key={`${folder.type ?? 'none'}-${index}`} sx={{ '& > button': { minHeight: 48 } }}>
            <GeneralListItem
              name={folder.title ?? ''}
              icon={FOLDER_ICON}
              link={routeTo.documentsList(folder.type ?? '')}
              sendEvent
            />
          </Box>
        ))}
      </Box>
    );
  }

  return (
    <Box sx={{ minHeight: '100dvh', display: 'flex', flexDirection: 'column', backgroundColor: '#FFFFFF' }}>
      <AppBarComponent title={DOCUMENTS_TITLE} backgroundColor="#FFFFFF" fontWeight={600} />
      <Box component="main" sx={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column' }}>
        {/* A failed load leaves the loader set: its failure is what shows. */}
        <LoadSwitch loading={state.loading && !state.failed} failed={state.failed} onRetry={retry}>
          {body}
        </LoadSwitch>
      </Box>
    </Box>
  );
}

export default DocumentFolderScreen;
