/*
 * Sends the patient to the phone's browser to pay and watches the result from inside the app. On
 * opening, an effect hands the order's pay URL to the link opener, while a separate poll reads the
 * order's status through the wallet repository and navigates as soon as the answer is final. The
 * countdown stands apart from both: its end shows a message and neither stops the poll nor leaves
 * the page. The close icon and the blocked back action share one handler that opens the cancel
 * dialog, and confirming there pops the page.
 */
import { useEffect, useState } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Dialog from '@mui/material/Dialog';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import IconButton from '@mui/material/IconButton';
import CloseRounded from '@mui/icons-material/CloseRounded';
import { OvraTimer, PAYMENT_WAIT_SECONDS } from '../../common_components/OvraTimer';
import { handleExternalBrowserLink } from '../../services/link_openers';
import { routeTo } from '../../constants/route_paths';
import { handleCommonSnackBarMessage } from '../../services/snack_bar_messenger';
import { CustomColor } from '../../customColor';
import { useRepository } from '../../lib/registry_hooks';
import { useBackBlocker, useRouter } from '../../lib/navigation/hooks';
import { WalletRepo } from '../../repositories/wallet';
import { paymentPageUrl } from './pay_url';
import { PaymentStatusFrame } from './widgets/PaymentStatusFrame';
import { usePoll } from './payment_poll';

/**
 * Compared with === against the reply's status, so the number 2 moves on and the number 3 goes
 * back, while the text "2" matches neither and the wait continues.
 */
export const PAYMENT_PAID = 2;
export const PAYMENT_FAILED = 3;
export const PAYMENT_TIMEOUT_MESSAGE = 'Something went wrong while making payment';
export const CANCEL_TRANSACTION_TEXT = 'Are you sure you want to cancel the transaction.';

export interface BookAfterPaymentProps {
  orderId: string;
}

/**
 * Waits for a payment made in the phone's browser: opens the pay page for the order, asks for the
 * order's status every 4 seconds and moves on to the appointment's creation once it is paid, or back
 * to the slot step when the payment failed. The patient leaves only through the cancel dialog.
 */
export function BookAfterPayment({ orderId }: BookAfterPaymentProps) {
  const router = useRouter();
  const walletRepo = useRepository(WalletRepo);
  const [warning, setWarning] = useState(false);
  const hasOrder = orderId !== '';

  // Keyed on orderId, so re-renders, such as the one that opens the dialog, don't launch the
  // browser again. A falsy URL opens nothing.
  useEffect(() => {
    const url = paymentPageUrl(orderId);
    if (url) void handleExternalBrowserLink(url);
  }, [orderId]);

  // The returned boolean steers the poll: true asks again, false ends it. Both branches that
  // navigate return false, so that a final status moves the page once and not again on a later
  // reply.
  usePoll(async (isOpen) => {
    const reply = await walletRepo.fetchWalletTransactionsStatus(orderId);
    // The page may have closed during the await. Without this check a late reply would still
    // navigate, and replace or pop whatever page is on top by then.
    if (!isOpen()) return false;
    // Only the numbers count: a status written as text is no answer.
    if (reply.status === PAYMENT_PAID) {
      void router.pushReplacement(routeTo.bookingCreateAppointment(orderId));
      return false;
    }
    if (reply.status === PAYMENT_FAILED) {
      router.pop();
      return false;
    }
    // Neither paid nor failed, which includes a missing or unknown status: keep asking.
    return true;
  }, hasOrder);

  const handleWarning = () => setWarning(true);
  useBackBlocker(handleWarning);

  return (
    <PaymentStatusFrame
      top={
        <Box sx={{ display: 'flex', justifyContent: 'flex-end', p: '8px' }}>
          <IconButton aria-label="Cancel the payment" onClick={handleWarning} sx={{ width: 48, height: 48 }}>
            <CloseRounded />
          </IconButton>
        </Box>
      }
    >
      <Box component="h1" sx={{ fontSize: 18, fontWeight: 700, m: 0, whiteSpace: 'pre-wrap' }}>
        {' Complete your payment from your browser '}
      </Box>
      <Box sx={{ fontSize: 14 }}>If payment is already made, sit back and relax.</Box>
      <Box>
        <OvraTimer
          seconds={PAYMENT_WAIT_SECONDS}
          color={CustomColor.ovraPurple}
          fontWeight={700}
          fontSize={24}
          onEnd={() => handleCommonSnackBarMessage(PAYMENT_TIMEOUT_MESSAGE)}
        />
      </Box>
      <Dialog open={warning} onClose={() => setWarning(false)} aria-describedby="cancel-transaction-text">
        <DialogContent id="cancel-transaction-text" sx={{ color: CustomColor.ovraBlack, fontSize: 16 }}>
          {CANCEL_TRANSACTION_TEXT}
        </DialogContent>
        <DialogActions sx={{ px: '16px', pb: '16px', gap: '8px' }}>
          <Button
            variant="outlined"
            onClick={() => setWarning(false)}
            sx={{ flex: 1, minHeight: 48, textTransform: 'none' }}
          >
            Cancel
          </Button>
          <Button
            variant="contained"
            color="error"
            onClick={() => {
              // Takes the dialog down before leaving, then goes back by the same pop as a failed
              // payment.
              setWarning(false);
              router.pop();
            }}
            sx={{ flex: 1, minHeight: 48, textTransform: 'none' }}
          >
            Yes, Cancel it
          </Button>
        </DialogActions>
      </Dialog>
    </PaymentStatusFrame>
  );
}

export default BookAfterPayment;
