/*
 * Shows the documents of one folder as a scrolling list of dated cards, each of which opens its
 * document. The folders and their load flags come from DocumentsBloc, while DocumentBloc supplies
 * only the token used when a card is tapped. The tab tests for failure, loading and an empty list
 * in that order, and draws the cards when none applies.
 */
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import { DocumentBloc } from '../../../bloc/documentBloc/document_bloc';
import { docTokenOf } from '../../../bloc/documentBloc/document_state';
import { DocumentsBloc } from '../../../bloc/documentsBloc/documents_bloc';
import type { DocumentsState } from '../../../bloc/documentsBloc/documents_state';
import { CentredSpinner, LoadFailedView } from '../../../common_components/LoadStates';
import { OvraImage } from '../../../common_components/OvraImage';
import { OvraNetworkImage } from '../../../common_components/OvraNetworkImage';
import { onClickViewImage } from '../../../common_components/documents/view_document';
import { useBloc, useBlocState } from '../../../lib/bloc/react';
import type { DocumentItem } from '../../../models/document/document_list_response';
import { ProfileSectionHeading } from '../../../common_components/ProfileSectionHeading';
import { prescriptionHeading } from '../prescription_date';

/** The folder type of the care team's prescriptions. */
export const PRESCRIPTIONS_FOLDER_TYPE = 9;
/**
 * Shared by the card's border and its title strip, so the two read as one frame.
 */
const PURPLE = '#6A5EF5';

/** The documents of the first prescriptions folder, in list order. */
export function prescriptionsOf(state: DocumentsState): readonly DocumentItem[] {
  // Folders not yet held, no folder of this type and a folder with a null `all` each give an empty
  // array. `find` stops at the first match, so a second folder of the same type is not shown.
  return state.folderList?.find((folder) => folder.type === PRESCRIPTIONS_FOLDER_TYPE)?.all ?? [];
}

/**
 * Takes the bloc and not a token, because a token passed as a prop would date from the last
 * render. A document without a format or URL still gets a card, but tapping it does nothing.
 */
function PrescriptionCard({ document, documentBloc }: { document: DocumentItem; documentBloc: DocumentBloc }) {
  const open = () => {
    // The token as held at the moment of the tap.
    if (document.format == null || !document.url) return;
    // The format is compared with null only, so a falsy but present one still gets here. `void`
    // marks the promise as not awaited.
    void onClickViewImage(document.url, docTokenOf(documentBloc.state), document.format, document.title ?? '');
  };
  // The title strip takes the height of its one or two lines, and the picture fills what is left
  // of the 300 px.
  return (
    <ButtonBase
      onClick={open}
      aria-label={document.title ?? 'Prescription'}
      sx={{
        width: '60vw',
        height: 300,
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'stretch',
        background: '#FFFFFF',
        border: `1px solid ${PURPLE}`,
        borderRadius: '8px',
        overflow: 'hidden',
      }}
    >
      <Box sx={{ flex: 1, minHeight: 0, '& img': { width: '100% !important', height: '100% !important' } }}>
        <OvraNetworkImage url={document.thumbnail ?? ''} isSecure imgFit="cover" />
      </Box>
      <Box
        sx={{
          background: PURPLE,
          color: '#FFFFFF',
          fontSize: 13,
          fontWeight: 600,
          p: '8px',
          textAlign: 'left',
          fontFamily: 'inherit',
          display: '-webkit-box',
          WebkitLineClamp: 2,
          WebkitBoxOrient: 'vertical',
          overflow: 'hidden',
        }}
      >
        {document.title ?? ''}
      </Box>
    </ButtonBase>
  );
}

/** The "Prescription" tab: the care team's prescriptions by date, each opening in the document viewer. */
export function PrescriptionList({ onRetry }: { onRetry: () => void }) {
  const documentsBloc = useBloc(DocumentsBloc);
  const documentBloc = useBloc(DocumentBloc);
  const loading = useBlocState(documentsBloc, (state) => state.loading);
  // A failed fetch leaves the loader up; with no folders held there is nothing to show but the failure.
  const failed = useBlocState(documentsBloc, (state) => state.failed && state.folderList === null);
  const documents = useBlocState(documentsBloc, prescriptionsOf);

  // Has to come before the loading test: the loader is still up after a failed fetch, so the
  // spinner would otherwise hide the way to retry.
  if (failed) return <LoadFailedView onRetry={onRetry} />;
  // Looks at the flag alone, so a reload replaces cards already on screen with the spinner.
  if (loading) return <CentredSpinner label="Loading your prescriptions" />;
  // A missing folder and an empty one both end here, with a picture in place of the list.
  if (documents.length === 0) {
    return (
      <Box sx={{ flex: 1, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
        <OvraImage path="assets/images/prescriptions.png" width={200} height={200} />
      </Box>
    );
  }
  // `minHeight: 0` lets the list be shorter than its content, so it scrolls inside the tab. Each
  // document has its own heading, so two from the same day get one each.
  return (
    <Box
      component="ul"
      aria-label="Prescriptions"
      sx={{ flex: 1, minHeight: 0, overflowY: 'auto', listStyle: 'none', m: 0, p: 0, pb: '16px' }}
    >
      {documents.map((document, i) => (
        <Box component="li" key={document.id ?? i} sx={{ mt: '12px' }}>
          <ProfileSectionHeading
            text={prescriptionHeading(document.createdAt)}
            color="#26284D"
            fontWeight={600}
            fontSize={13}
          />
          <Box sx={{ mt: '8px' }}>
            <PrescriptionCard document={document} documentBloc={documentBloc} />
          </Box>
        </Box>
      ))}
    </Box>
  );
}
