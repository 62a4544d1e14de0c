import { useCallback, type ReactNode } from 'react';
import Box from '@mui/material/Box';
import Dialog from '@mui/material/Dialog';
import { AppBarComponent } from '../AppBarComponent';
import { OvraButton } from '../OvraButton';
import type { ChooseDocumentCardFileEvent, ChooseDocumentCardSetting } from './doc_events';
import { useBackToClose } from './modal_route';
import { useOneAtATime } from '../use_one_at_a_time';

export interface DocUploadPreviewProps {
  /** What shows the document: the picture, or a `PDFWdget`. */
  readonly preview: ReactNode;
  readonly setting: ChooseDocumentCardSetting;
  readonly fileEvent: ChooseDocumentCardFileEvent;
  /** The back arrow: closes the preview, back to what lies under it. */
  readonly onClose: () => void;
}

/**
 * The picked document with its "Upload" button. After a tap the button stays grey with its
 * indicator until the receiver closes the preview, unless the receiver reports a failure.
 */
export function DocUploadPreview({ preview, setting, fileEvent, onClose }: DocUploadPreviewProps) {
  const onCaption = setting.onCaption;
  // The receiver's failure (a throw, a rejection or false) lets the patient tap again.
  const { run: upload, busy: isUploading } = useOneAtATime(async () => {
    try {
      return await onCaption?.({ name: fileEvent.name, bytes: fileEvent.bytes, format: fileEvent.format, caption: '' });
    } catch {
      return false;
    }
  }, 'failed');

  return (
    <Box sx={{ height: '100%', display: 'flex', flexDirection: 'column', backgroundColor: '#FFFFFF' }}>
      <AppBarComponent title="" backgroundColor="#FFFFFF" fontWeight={700} onBack={onClose} />
      <Box sx={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column', justifyContent: 'center' }}>
        <Box
          sx={{
            flex: 1,
            minHeight: 0,
            overflow: 'auto',
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
          }}
        >
          {preview}
        </Box>
        <Box sx={{ height: 20, flexShrink: 0 }} />
        {setting.withCaption ? (
          <Box sx={{ px: '16px' }}>
            <OvraButton
              label="Upload"
              fontWeight={500}
              onTap={() => {
                if (onCaption) void upload();
              }}
              showloader={isUploading}
              disabled={isUploading}
            />
          </Box>
        ) : null}
      </Box>
    </Box>
  );
}

/** The preview as a full-screen dialog over the sheet or the camera screen. */
export function DocUploadDialog(props: DocUploadPreviewProps & { readonly identity: string }) {
  const { identity, ...preview } = props;
  useBackToClose(preview.onClose);
  return (
    <Dialog fullScreen open onClose={preview.onClose} data-identity={identity} aria-label="Document preview">
      <DocUploadPreview {...preview} />
    </Dialog>
  );
}

/** A picture held in memory, fitted inside a box as wide as the screen and 100 less high. */
export function MemoryImage({
  bytes,
  mimeType,
  alt,
}: {
  readonly bytes: Uint8Array;
  readonly mimeType: string;
  readonly alt: string;
}) {
  // The object address lives exactly as long as the element that shows it.
  const attach = useCallback(
    (img: HTMLImageElement | null) => {
      if (!img) return undefined;
      const url = URL.createObjectURL(new Blob([bytes as BlobPart], { type: mimeType }));
      img.src = url;
      return () => URL.revokeObjectURL(url);
    },
    [bytes, mimeType],
  );
  return (
    <img
      ref={attach}
      alt={alt}
      style={{ display: 'block', width: '100vw', height: 'calc(100vh - 100px)', objectFit: 'contain' }}
    />
  );
}
