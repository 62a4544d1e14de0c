import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import CircularProgress from '@mui/material/CircularProgress';
import Dialog from '@mui/material/Dialog';

export const DELIVERY_FAILED_TEXT =
  'We are extremely sorry but your delivery date could not be registered due to some technical error. Please connect with your Ovra care team via chat to get it registered.';
export const BABY_FAILED_TEXT =
  'We are extremely sorry but your baby profile could not be created due to some technical error. Request you to please try again from "Add family member" section';

export interface FollowUpDialogProps {
  failed: boolean;
  /** Which follow-up ran: the delivery date (else the baby member). */
  delivery: boolean;
  onContinue: () => void;
}

/**
 * Shown while the delivery date or the baby member is being recorded; a failure turns it into an
 * apology with "Continue". Neither a tap outside nor Escape closes it.
 */
export function FollowUpDialog({ failed, delivery, onContinue }: FollowUpDialogProps) {
  return (
    <Dialog
      open
      // Neither the backdrop nor Escape may close it: the flow decides when it ends.
      onClose={() => undefined}
      aria-label={failed ? 'Registration follow-up failed' : 'Finishing registration'}
      slotProps={{
        paper: {
          elevation: 0,
          sx: failed
            ? { backgroundColor: '#FFFFFF', borderRadius: '4px', boxShadow: 'none' }
            : { backgroundColor: 'transparent', boxShadow: 'none' },
        },
      }}
    >
      {failed ? (
        <Box sx={{ p: '16px' }}>
          <Box sx={{ fontSize: 16, fontWeight: 400, color: '#000000' }}>
            {delivery ? DELIVERY_FAILED_TEXT : BABY_FAILED_TEXT}
          </Box>
          <Box sx={{ display: 'flex', justifyContent: 'flex-end', mt: '8px' }}>
            <Button variant="text" onClick={onContinue}>
              Continue
            </Button>
          </Box>
        </Box>
      ) : (
        <CircularProgress aria-label="Please wait" sx={{ color: '#FFFFFF' }} />
      )}
    </Dialog>
  );
}
