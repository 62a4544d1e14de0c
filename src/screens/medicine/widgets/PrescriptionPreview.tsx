/*
 * Shows the held prescription in a full-screen dialog and hands the decision to upload or close to
 * its parent. Whether it is open depends on `held` alone, so the parent closes it by setting that
 * to null. Upload progress and the error text come from the medicine bloc's state, not from props;
 * a failed upload therefore leaves the file on screen, ready for another tap.
 */
import Box from '@mui/material/Box';
import Dialog from '@mui/material/Dialog';
import { MedicineBloc } from '../../../bloc/medicineBloc/medicine_bloc';
import { AppBarComponent } from '../../../common_components/AppBarComponent';
import { OvraButton } from '../../../common_components/OvraButton';
import { CustomColor } from '../../../customColor';
import { useBloc, useBlocState } from '../../../lib/bloc/react';
import { MemoryImage } from '../../../common_components/documents/DocUploadPreview';
import { PDFWdget } from '../../../common_components/documents/PDFWdget';
import { useBackToClose } from '../../../common_components/documents/modal_route';
import type { HeldPrescription } from '../prescription_upload';

export interface PrescriptionPreviewProps {
  readonly held: HeldPrescription | null;
  /** How the file is shown: as a picture, or as the PDF card. */
  readonly mode: 'image' | 'pdf';
  /**
   * Called by the app bar's back button, by the dialog's own close request (such as Escape) and by
   * the back handling below.
   */
  readonly onClose: () => void;
  readonly onUpload: () => void;
}

/** The chosen prescription over the whole screen, with "Upload". */
export function PrescriptionPreview({ held, mode, onClose, onUpload }: PrescriptionPreviewProps) {
  const bloc = useBloc(MedicineBloc);
  // Compared with `true`, so a value not set yet counts as not uploading.
  const uploading = useBlocState(bloc, (state) => state.presUploading === true);
  // Blanked in the alert line while an upload runs, so the message of a failed attempt doesn't
  // stand beside the next one's loader.
  const error = useBlocState(bloc, (state) => state.errorMsg);
  useBackToClose(onClose, held !== null);

  // Stays null while nothing is held. A PDF is shown by its file name only; a picture is drawn
  // from its bytes in memory.
  let shown = null;
  if (held && mode === 'pdf') shown = <PDFWdget fileName={held.file.name} />;
  else if (held) shown = <MemoryImage bytes={held.file.bytes} mimeType={held.file.mimeType} alt={held.file.name} />;

  return (
    <Dialog
      fullScreen
      open={held !== null}
      onClose={onClose}
      hideBackdrop
      slotProps={{ paper: { 'aria-label': 'Prescription' } }}
    >
      <Box sx={{ height: '100%', display: 'flex', flexDirection: 'column', backgroundColor: '#FFFFFF' }}>
        <AppBarComponent title="" backgroundColor="#FFFFFF" fontWeight={700} onBack={onClose} />
        <Box
          sx={{
            flex: 1,
            minHeight: 0,
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
            px: '16px',
            '& img': { maxWidth: '100%', maxHeight: '100%', objectFit: 'contain' },
          }}
        >
          {shown}
        </Box>
        <Box role="alert" sx={{ minHeight: 24, textAlign: 'center', color: CustomColor.ovraError, fontSize: 14 }}>
          {uploading ? '' : error}
        </Box>
        <Box sx={{ px: '16px' }}>
          <OvraButton label="Upload" fontWeight={600} disabled={uploading} showloader={uploading} onTap={onUpload} />
        </Box>
      </Box>
    </Dialog>
  );
}
