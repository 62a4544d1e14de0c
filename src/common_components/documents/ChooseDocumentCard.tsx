import { useState } from 'react';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import Drawer from '@mui/material/Drawer';
import { OvraImage } from '../OvraImage';
import { DocumentFormat, UploadType } from '../../constants/common_constants';
import { handleCommonSnackBarMessage } from '../../services/snack_bar_messenger';
import { CustomColor } from '../../customColor';
import { PickerPort, type PickedFile } from '../../platform/ports';
import {
  IMAGE_EXTENSIONS,
  PDF_EXTENSIONS,
  MAX_DOCUMENT_BYTES,
  refusalOf,
  type ChooseDocumentCardFileEvent,
  type ChooseDocumentCardFilesSetting,
  type ChooseDocumentCardSetting,
} from './doc_events';
import { DocUploadDialog, MemoryImage } from './DocUploadPreview';
import { PDFWdget } from './PDFWdget';
import { TakePictureDialog } from './TakePictureScreen';
import { useBackToClose } from './modal_route';
import { useWhileShown } from '../use_while_shown';
import { usePort } from '../../lib/registry_hooks';

export const CHOOSE_DOCUMENT_CARD_HEIGHT = 180;

export interface ChooseDocumentCardProps {
  readonly setting: ChooseDocumentCardSetting;
  /** Closes the sheet that shows the card (a refused file closes it before its message). */
  readonly onClose: () => void;
}

type Preview =
  | { readonly identity: 'doc-preview-pdf'; readonly fileEvent: ChooseDocumentCardFileEvent }
  | {
      readonly identity: 'doc-preview-camera';
      readonly fileEvent: ChooseDocumentCardFileEvent;
      readonly mimeType: string;
    };

/** The sheet's content: the three sources Camera, Image and PDF. */
export function ChooseDocumentCard({ setting, onClose }: ChooseDocumentCardProps) {
  const [preview, setPreview] = useState<Preview | null>(null);
  const [cameraOpen, setCameraOpen] = useState(false);
  // A picker may come back after the sheet has gone; then nothing more happens.
  const whileShown = useWhileShown();
  const picker = usePort(PickerPort);

  /** Closes the sheet and says why, when the file is refused; true when it is taken. */
  const accepted = (file: PickedFile, extensions: readonly string[]): boolean => {
    const refusal = refusalOf(file, extensions);
    if (refusal === null) return true;
    onClose();
    handleCommonSnackBarMessage(refusal);
    return false;
  };

  const pickPdf = async () => {
    try {
      const file = await whileShown(picker.pickFile({ extensions: ['pdf'], maxBytes: MAX_DOCUMENT_BYTES }));
      if (!file) return;
      if (!accepted(file, PDF_EXTENSIONS)) return;
      setPreview({
        identity: 'doc-preview-pdf',
        fileEvent: { name: file.name, bytes: file.bytes, format: DocumentFormat.pdf },
      });
    } catch {
      // A picker failure ends the attempt quietly.
    }
  };

  const several = setting.files;
  const pickSeveral = async (files: ChooseDocumentCardFilesSetting) => {
    try {
      const picked = await whileShown(picker.pickFiles({ extensions: files.extensions, maxBytes: MAX_DOCUMENT_BYTES }));
      // A cancelled picker leaves the sheet as it was.
      if (picked.length === 0) return;
      files.onPicked(picked);
    } catch {
      // A picker failure ends the attempt quietly.
    }
  };

  const pickImage = async () => {
    try {
      const file = await whileShown(picker.pickImage({ maxBytes: MAX_DOCUMENT_BYTES }));
      if (!file) return;
      if (!accepted(file, IMAGE_EXTENSIONS)) return;
      setPreview({
        identity: 'doc-preview-camera',
        fileEvent: { name: file.name, bytes: file.bytes, format: DocumentFormat.image },
        mimeType: file.mimeType,
      });
    } catch {
      // A refused permission or a picker failure ends the attempt quietly.
    }
  };

  return (
    <Box
      sx={{
        height: CHOOSE_DOCUMENT_CARD_HEIGHT,
        boxSizing: 'border-box',
        p: '10px',
        backgroundColor: '#FFFFFF',
        borderTopLeftRadius: 10,
        borderTopRightRadius: 10,
        color: CustomColor.ovraBlack,
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'flex-start',
      }}
    >
      <Box component="h2" sx={{ m: 0, fontSize: 16, fontWeight: 600 }}>
        Select the file type you want to upload
      </Box>
      <Box component="p" sx={{ m: 0, fontSize: 13, fontWeight: 500 }}>
        Max. file size: 20mb
      </Box>
      <Box sx={{ height: 10, flexShrink: 0 }} />
      <Box sx={{ display: 'flex', width: '100%' }}>
        <SourceOption type={UploadType.camera} onTap={() => setCameraOpen(true)} />
        {several ? (
          <SourceOption type={SEVERAL_FILES_SOURCE} onTap={() => void pickSeveral(several)} />
        ) : (
          <>
            <SourceOption type={UploadType.image} onTap={() => void pickImage()} />
            <SourceOption type={UploadType.pdf} onTap={() => void pickPdf()} />
          </>
        )}
      </Box>
      <TakePictureDialog open={cameraOpen} setting={setting} onClose={() => setCameraOpen(false)} />
      {preview ? (
        <DocUploadDialog
          key={`${preview.identity}:${preview.fileEvent.name}`}
          identity={preview.identity}
          setting={setting}
          fileEvent={preview.fileEvent}
          preview={
            preview.identity === 'doc-preview-pdf' ? (
              <Box sx={{ width: '100%', px: '16px', boxSizing: 'border-box' }}>
                <PDFWdget fileName={preview.fileEvent.name} />
              </Box>
            ) : (
              <MemoryImage bytes={preview.fileEvent.bytes} mimeType={preview.mimeType} alt={preview.fileEvent.name} />
            )
          }
          onClose={() => setPreview(null)}
        />
      ) : null}
    </Box>
  );
}

/** The one source of several files at once, offered in place of the image and PDF sources. */
const SEVERAL_FILES_SOURCE = { icon: 'icons/files-icon.svg', title: 'Files' } as const;

export interface Source {
  readonly icon: string;
  readonly title: string;
}

export function SourceOption({ type, onTap }: { readonly type: Source; readonly onTap: () => void }) {
  return (
    <ButtonBase
      onClick={onTap}
      sx={{ flex: 1, display: 'flex', flexDirection: 'column', gap: '4px', py: '8px', borderRadius: '8px' }}
    >
      <OvraImage path={type.icon} width={28} height={28} />
      <Box component="span" sx={{ fontSize: 14, fontWeight: 600 }}>
        {type.title}
      </Box>
    </ButtonBase>
  );
}

export interface ChooseDocumentSheetProps extends ChooseDocumentCardProps {
  readonly open: boolean;
}

/**
 * The card in a modal bottom sheet. The receiver of the document closes the sheet (and with it
 * the preview and camera screen above it) when it is done.
 */
export function ChooseDocumentSheet({ open, setting, onClose }: ChooseDocumentSheetProps) {
  useBackToClose(onClose, open);
  return (
    <Drawer
      anchor="bottom"
      open={open}
      onClose={onClose}
      slotProps={{ paper: { sx: { backgroundColor: 'transparent', boxShadow: 'none' } } }}
    >
      {open ? <ChooseDocumentCard setting={setting} onClose={onClose} /> : null}
    </Drawer>
  );
}
