import Box from '@mui/material/Box';
import CircularProgress from '@mui/material/CircularProgress';
import IconButton from '@mui/material/IconButton';
import CloseIcon from '@mui/icons-material/Close';
import RefreshIcon from '@mui/icons-material/Refresh';
import { OvraImage } from '../../../common_components/OvraImage';
import { FileUploadStatus } from '../../../constants/common_constants';
import { CustomColor } from '../../../customColor';
import { GREEN_CHECK_ICON } from './OnboardingChoiceTile';
import type { HeldPrescription } from './prescription_files';
import { MIN_TAP_TARGET_PX, tapTarget } from '../../../common_components/tap_target';

/** Between the retry icon and the status mark: their 48 px hit areas side by side (20 px icons). */
const RETRY_TO_MARK_PX = MIN_TAP_TARGET_PX - 20;

/** The outline of a file whose upload failed. */
const FAILED_OUTLINE = '#FF0000';

export interface PrescriptionFileRowProps {
  readonly held: HeldPrescription;
  /** Sends every file not yet uploaded again. */
  readonly onRetry: () => void;
  readonly onRemove: () => void;
}

/** One picked prescription: its name and where its upload stands. */
export function PrescriptionFileRow({ held, onRetry, onRemove }: PrescriptionFileRowProps) {
  const { status, file } = held;
  const failed = status === FileUploadStatus.retry;
  return (
    <Box
      component="li"
      data-status={status}
      sx={{
        listStyle: 'none',
        mt: '8px',
        p: '16px',
        borderRadius: '4px',
        border: `1px solid ${failed ? FAILED_OUTLINE : CustomColor.ovraGreyLight}`,
        display: 'flex',
        alignItems: 'center',
      }}
    >
      <Box
        component="span"
        sx={{
          flex: 1,
          minWidth: 0,
          fontSize: 14,
          color: CustomColor.ovraBlack,
          whiteSpace: 'nowrap',
          overflow: 'hidden',
          textOverflow: 'ellipsis',
        }}
      >
        {file.name}
      </Box>
      {failed ? (
        <IconButton
          aria-label={`Upload ${file.name} again`}
          onClick={onRetry}
          // 28 px to the next mark, so the two 48 px hit areas do not overlap.
          sx={{ ...tapTarget(), p: 0, ml: '8px', mr: `${RETRY_TO_MARK_PX - 8}px` }}
        >
          <RefreshIcon sx={{ fontSize: 20, color: CustomColor.ovraBlackDark }} />
        </IconButton>
      ) : null}
      <Box sx={{ width: 8, flexShrink: 0 }} />
      {status === FileUploadStatus.loading ? (
        <CircularProgress size={20} aria-label={`Uploading ${file.name}`} />
      ) : status === FileUploadStatus.uploaded ? (
        <OvraImage path={GREEN_CHECK_ICON} width={20} height={20} alt={`${file.name} uploaded`} />
      ) : (
        <IconButton aria-label={`Remove ${file.name}`} onClick={onRemove} sx={{ ...tapTarget(), p: 0 }}>
          <CloseIcon sx={{ fontSize: 20, color: CustomColor.ovraBlackDark }} />
        </IconButton>
      )}
    </Box>
  );
}
