/*
 * Offers the upload sources in a sheet from the bottom edge and reports the one tapped. It keeps
 * no state: the parent owns `open` and learns of dismissals through `onClose`.
 */
import Box from '@mui/material/Box';
import Drawer from '@mui/material/Drawer';
import { UploadType } from '../../../constants/common_constants';
import { CustomColor } from '../../../customColor';
import { SourceOption } from '../../../common_components/documents/ChooseDocumentCard';
import { useBackToClose } from '../../../common_components/documents/modal_route';

export interface UploadOptionsSheetProps {
  readonly open: boolean;
  readonly onClose: () => void;
  /**
   * A tap on a source calls only this and not `onClose`, so the parent has to close the sheet
   * itself if it should go away.
   */
  readonly onSource: (source: UploadType) => void;
}

/** Where the prescription comes from: the camera, a picture or a PDF file. */
export function UploadOptionsSheet({ open, onClose, onSource }: UploadOptionsSheetProps) {
  // Passing `open` ties the back handling to the time the sheet is showing.
  useBackToClose(onClose, open);
  // The options come from `UploadType.values`, so a source added there appears here too; its title
  // serves as the React key and must be unique.
  return (
    <Drawer anchor="bottom" open={open} onClose={onClose}>
      <Box sx={{ p: '10px', color: CustomColor.ovraBlack, display: 'flex', flexDirection: 'column', gap: '4px' }}>
        <Box component="h2" sx={{ m: 0, fontSize: 16, fontWeight: 600 }}>
          Select the file type you want to upload
        </Box>
        <Box component="p" sx={{ m: 0, fontSize: 13, fontWeight: 500 }}>
          Max. file size: 20mb
        </Box>
        <Box sx={{ display: 'flex', width: '100%', pt: '10px' }}>
          {UploadType.values.map((source) => (
            <SourceOption key={source.title} type={source} onTap={() => onSource(source)} />
          ))}
        </Box>
      </Box>
    </Drawer>
  );
}
