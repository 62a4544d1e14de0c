/*
 * Collects a prescription and uploads it for the chosen member. The source sheet leads either to
 * the file picker or to the camera; both end by holding a file and opening the preview, and the
 * upload starts from there. The picked file and the open dialogs are local state, whereas the
 * member and the uploaded document live in MedicineBloc. The upload handler does not wait for a
 * result: a changed document item in the bloc's state is what moves the user on to the address
 * step.
 */
import { useState } from 'react';
import Box from '@mui/material/Box';
import { MedicineBloc } from '../../bloc/medicineBloc/medicine_bloc';
import { UpdateMedicinePrescription, UpdateMedicinePrescUploader } from '../../bloc/medicineBloc/medicine_events';
import { OvraButton } from '../../common_components/OvraButton';
import { UploadType } from '../../constants/common_constants';
import { RoutePaths } from '../../constants/route_paths';
import { handleCommonSnackBarMessage } from '../../services/snack_bar_messenger';
import { CustomColor } from '../../customColor';
import { usePort } from '../../lib/registry_hooks';
import { useBloc, useBlocListener, useBlocState } from '../../lib/bloc/react';
import { useRouter } from '../../lib/navigation/hooks';
import { PickerPort, type PickedFile } from '../../platform/ports';
import {
  IMAGE_EXTENSIONS,
  MAX_DOCUMENT_BYTES,
  PDF_EXTENSIONS,
  refusalOf,
  type ChooseDocumentCardSetting,
} from '../../common_components/documents/doc_events';
import { TakePictureDialog } from '../../common_components/documents/TakePictureScreen';
import { chosenMemberId } from './medicine_order';
import { prescriptionForm, type HeldPrescription } from './prescription_upload';
import { MedicineFrame } from './widgets/MedicineFrame';
import { PrescriptionPreview } from './widgets/PrescriptionPreview';
import { UploadOptionsSheet } from './widgets/UploadOptionsSheet';
import { useWhileShown } from '../../common_components/use_while_shown';

/**
 * The position in the array gives the number shown (index 0 reads "1."), and each text is also its
 * React key, so the entries must differ from one another.
 */
export const HOW_IT_WORKS: readonly string[] = [
  'Upload a photo of your prescription',
  'Add delivery address and place the order',
  'We will call you to confirm the medicines',
  'Now, sit back! your medicines will get delivered at your doorstep',
];

/** The extensions each picker offers, without the dot. */
const PICKER_EXTENSIONS = { image: ['jpg', 'jpeg', 'png'], pdf: ['pdf'] } as const;

/** The second medicine step: the prescription, from the camera or a file, and its upload. */
export function MedicineUploadScreen() {
  const bloc = useBloc(MedicineBloc);
  const router = useRouter();
  const member = useBlocState(bloc, (state) => state.memberSelected);
  const [sheetOpen, setSheetOpen] = useState(false);
  const [cameraOpen, setCameraOpen] = useState(false);
  // Separate from previewOpen: closing the preview only hides the file, which stays held until
  // another replaces it or an upload completes.
  const [held, setHeld] = useState<HeldPrescription | null>(null);
  const [previewOpen, setPreviewOpen] = useState(false);
  const [mode, setMode] = useState<'image' | 'pdf'>('image');
  // A picker may answer after the screen has gone; then nothing more happens.
  const whileShown = useWhileShown();
  const picker = usePort(PickerPort);

  // The upload came back: on to the delivery address, with nothing picked any more.
  useBlocListener(
    bloc,
    () => {
      // Only a document that arrives while the preview is open counts as this screen's upload. If
      // the user closes the preview before the answer comes, the screen stays where it is and the
      // file stays held.
      if (!previewOpen) return;
      setHeld(null);
      setPreviewOpen(false);
      void router.push(RoutePaths.medicineAddress);
    },
    (next, previous) => next.documentItem !== previous.documentItem,
  );

  // Clears the uploader flag before a new choice, so one left set by an earlier attempt does not
  // carry over into the next preview.
  const handleOpenUploadOptions = () => {
    void bloc.add(new UpdateMedicinePrescUploader(false));
    setSheetOpen(true);
  };

  // The sheet closes before the picker opens, so every early return below leaves the user on the
  // plain screen. The kind sets the picker's extensions, the later check and the preview's mode
  // alike.
  const pickFile = async (kind: 'image' | 'pdf') => {
    setMode(kind);
    setSheetOpen(false);
    let file: PickedFile | null;
    try {
      file = await whileShown(picker.pickFile({ extensions: PICKER_EXTENSIONS[kind], maxBytes: MAX_DOCUMENT_BYTES }));
    } catch {
      // A picker that fails ends the attempt quietly, and whatever was held before is untouched.
      return;
    }
    if (!file) return;
    // The picker was already given extensions and a size limit, but the file it returns is checked
    // again before it is held. A refusal is shown as a message and neither replaces the held file
    // nor opens the preview.
    const refusal = refusalOf(file, kind === 'image' ? IMAGE_EXTENSIONS : PDF_EXTENSIONS);
    if (refusal !== null) {
      handleCommonSnackBarMessage(refusal);
      return;
    }
    setHeld({ source: 'file', file });
    setPreviewOpen(true);
  };

  const cameraSetting: ChooseDocumentCardSetting = {
    withCaption: false,
    // The camera's picture (or its gallery shortcut's) goes to the preview as it is.
    onFile: (file) => {
      // The camera was opened with the sheet still up, so both have to close here before the
      // preview shows. Closing the camera without a picture leaves the sheet's state alone, and
      // another source can be picked.
      setMode('image');
      setHeld({ source: 'camera', file });
      setCameraOpen(false);
      setSheetOpen(false);
      setPreviewOpen(true);
    },
  };

  // Any source other than the camera or a PDF is treated as an image file.
  const handleFileUpload = (source: UploadType) => {
    if (source === UploadType.camera) setCameraOpen(true);
    else void pickFile(source === UploadType.pdf ? 'pdf' : 'image');
  };

  // Takes the member from the bloc at the moment of the tap. Without a held file or a patient id
  // nothing is sent, and the uploader flag is not raised either.
  const handleUploadPrescription = () => {
    const patientId = bloc.state.memberSelected?.memberPatientId ?? null;
    if (!held || patientId === null) return;
    // The flag goes up before the upload event, so the upload is marked as running from its start.
    // The same patient id goes into the form and the event, which keeps the two in agreement.
    void bloc.add(new UpdateMedicinePrescUploader(true));
    void bloc.add(new UpdateMedicinePrescription(prescriptionForm(held, patientId), patientId));
  };

  // The size note under the button is fixed text and does not follow MAX_DOCUMENT_BYTES, so a new
  // limit has to be written in both places. The preview is driven by its file alone: it gets null
  // whenever previewOpen is false, even if a file is still held.
  return (
    <MedicineFrame>
      <Box
        component="section"
        aria-label="How this works?"
        tabIndex={0}
        sx={{
          flex: 1,
          minHeight: 0,
          overflowY: 'auto',
          border: `1px solid ${CustomColor.ovraGreyLight}`,
          borderRadius: '12px',
          p: '16px',
          color: CustomColor.ovraBlack,
        }}
      >
        <Box component="h2" sx={{ m: 0, mb: '12px', fontSize: 16, fontWeight: 700 }}>
          How this works?
        </Box>
        {HOW_IT_WORKS.map((step, index) => (
          <Box key={step} component="p" sx={{ m: 0, mb: '10px', fontSize: 14 }}>
            {`${index + 1}. ${step}`}
          </Box>
        ))}
      </Box>
      <Box>
        <OvraButton
          label="Upload prescription"
          fontWeight={600}
          disabled={chosenMemberId(member) === -1}
          onTap={handleOpenUploadOptions}
        />
        <Box sx={{ textAlign: 'center', fontSize: 12, color: CustomColor.ovraBlack75, mt: '-16px', mb: '12px' }}>
          (max size 20MB)
        </Box>
      </Box>
      <UploadOptionsSheet open={sheetOpen} onClose={() => setSheetOpen(false)} onSource={handleFileUpload} />
      <TakePictureDialog open={cameraOpen} setting={cameraSetting} onClose={() => setCameraOpen(false)} />
      <PrescriptionPreview
        held={previewOpen ? held : null}
        mode={mode}
        onClose={() => setPreviewOpen(false)}
        onUpload={handleUploadPrescription}
      />
    </MedicineFrame>
  );
}
