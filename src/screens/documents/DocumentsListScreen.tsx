/*
 * Shows one folder's documents as thumbnails, split over two tabs, and opens the tapped one in a
 * viewer. The load hook asks the shared documents bloc for all the patient's folders and for the
 * folder titles; the route's id then picks the folder out of that state on each render. The chosen
 * tab is the only state held here. The token for opening a document comes from a second bloc and
 * is read at the tap.
 */
import { useState } from 'react';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import { AppBarComponent } from '../../common_components/AppBarComponent';
import { FilterTabs } from '../../common_components/FilterTabs';
import { CentredSpinner, LoadFailedView } from '../../common_components/LoadStates';
import { OvraNetworkImage } from '../../common_components/OvraNetworkImage';
import { DocumentBloc } from '../../bloc/documentBloc/document_bloc';
import { docTokenOf } from '../../bloc/documentBloc/document_state';
import { DocumentsBloc } from '../../bloc/documentsBloc/documents_bloc';
import { UserBloc } from '../profile/core/user_bloc';
import { onClickViewImage } from '../../common_components/documents/view_document';
import { CustomColor } from '../../customColor';
import { useBloc, useBlocState } from '../../lib/bloc/react';
import type { DocumentItem } from '../../models/document/document_list_response';
import {
  DOCUMENT_TABS,
  documentsOnTab,
  EMPTY_TAB_TEXT,
  folderFor,
  IMAGES_TAB,
  UNTITLED_DOCUMENT,
  type DocumentTabId,
} from './documents_view';
import { useDocumentsLoad } from './use_documents_load';
import { signedInPatientId } from '../profile/core/user_state';

export interface DocumentsListScreenProps {
  /** The folder type, as the route's path parameter gives it. */
  id: string;
}

/** The documents of one folder, as a grid of thumbnails on an Images and a PDFs tab. */
export function DocumentsListScreen({ id }: DocumentsListScreenProps) {
  const documentsBloc = useBloc(DocumentsBloc);
  const documentBloc = useBloc(DocumentBloc);
  const patientId = useBlocState(useBloc(UserBloc), signedInPatientId);
  const state = useBlocState(documentsBloc);
  // Local to this mounted screen, so every fresh visit starts on the images.
  const [selectedTab, setSelectedTab] = useState<DocumentTabId>(IMAGES_TAB);
  // True also requests the folder titles, which fill the map that the app bar reads below.
  const retry = useDocumentsLoad(documentsBloc, patientId, true);

  // Testing for failure as well lets the retry view through while the loader is still set. This
  // return leaves out the app bar too, so the title and tabs appear only once loading is over.
  if (state.loading && !state.failed) {
    return (
      <Box sx={{ minHeight: '100dvh', display: 'flex' }}>
        <CentredSpinner />
      </Box>
    );
  }

  // The id is compared as decimal text: "9" finds the folder of type 9, while "09" finds none. No
  // match gives an empty folder, so the screen falls through to the tab's empty text.
  const documents = documentsOnTab(folderFor(state, id), selectedTab);
  // Reading the bloc's state inside the handler uses the token held at the moment of the tap,
  // without subscribing the screen to it.
  const open = (doc: DocumentItem) => {
    void onClickViewImage(doc.url ?? '', docTokenOf(documentBloc.state), doc.format ?? 0, doc.title ?? '');
  };

  // The title comes from the folder map, not from the folder, so it can show even when the
  // documents themselves failed to load. An id without an entry gives an empty title.
  return (
    <Box sx={{ minHeight: '100dvh', display: 'flex', flexDirection: 'column', backgroundColor: '#FFFFFF' }}>
      <AppBarComponent title={state.folderMap.get(id) ?? ''} backgroundColor="#FFFFFF" fontWeight={600} />
      {state.failed ? (
        <LoadFailedView onRetry={retry} />
      ) : (
        <Box component="main" sx={{ flex: 1, overflowY: 'auto', p: '10px 16px 24px' }}>
          <FilterTabs tabs={DOCUMENT_TABS} selectedId={selectedTab} onTap={(tab) => setSelectedTab(tab.id)} />
          {documents.length === 0 ? (
            <Box component="p" sx={{ m: '40px 0 0', textAlign: 'center', fontSize: 14, fontWeight: 500 }}>
              {EMPTY_TAB_TEXT[selectedTab]}
            </Box>
          ) : (
            <Box
              component="ul"
              aria-label="Documents"
              sx={{
                listStyle: 'none',
                m: '24px 0 0',
                p: 0,
                display: 'grid',
                gridTemplateColumns: 'repeat(2, minmax(0, 1fr))',
                gap: '12px',
              }}
            >
              {documents.map((doc, index) => (
                <Box component="li" key={doc.id ?? `${doc.url ?? ''}-${index}`}>
                  <DocumentCell doc={doc} onTap={() => open(doc)} />
                </Box>
              ))}
            </Box>
          )}
        </Box>
      )}
    </Box>
  );
}

/**
 * The image is given a nominal size of 1 by 1, and the important rules on the img element stretch
 * it to fill the square above the title.
 */
function DocumentCell({ doc, onTap }: { doc: DocumentItem; onTap: () => void }) {
  // Only a missing title gets the fallback; an empty string is kept as it is.
  const title = doc.title ?? UNTITLED_DOCUMENT;
  return (
    <ButtonBase
      onClick={onTap}
      aria-label={title}
      sx={{
        width: '100%',
        aspectRatio: '1 / 1',
        display: 'flex',
        flexDirection: 'column',
        border: `1px solid ${CustomColor.ovraGreyLight}`,
        borderRadius: '8px',
        overflow: 'hidden',
        fontFamily: 'inherit',
      }}
    >
      <Box
        sx={{
          flex: 1,
          minHeight: 0,
          width: '100%',
          display: 'flex',
          '& img': { width: '100% !important', height: '100% !important' },
        }}
      >
        <OvraNetworkImage url={doc.thumbnail ?? ''} isSecure imgFit="cover" width={1} height={1} />
      </Box>
      <Box
        component="span"
        sx={{
          width: '100%',
          boxSizing: 'border-box',
          p: '6px 8px',
          fontSize: 12,
          fontWeight: 700,
          color: CustomColor.ovraBlack,
          whiteSpace: 'nowrap',
          overflow: 'hidden',
          textOverflow: 'ellipsis',
          textAlign: 'start',
        }}
      >
        {title}
      </Box>
    </ButtonBase>
  );
}

export default DocumentsListScreen;
