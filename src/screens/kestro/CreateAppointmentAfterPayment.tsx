import { useRef, useState } from 'react';
import Box from '@mui/material/Box';
import CircularProgress from '@mui/material/CircularProgress';
import { KestroBookingBloc } from '../../bloc/kestroBookingBloc/kestro_booking_bloc';
import { UpdateAppointmentAfterPayment } from '../../bloc/kestroBookingBloc/kestro_booking_events';
import { OvraButton } from '../../common_components/OvraButton';
import { OvraImage } from '../../common_components/OvraImage';
import { handleSwitchTabs } from '../../services/tab_switcher';
import { TabIndex } from '../../constants/tab_table';
import { RoutePaths } from '../../constants/route_paths';
import { useRepository } from '../../lib/registry_hooks';
import { useBloc } from '../../lib/bloc/react';
import { useBackBlocker, useRouter } from '../../lib/navigation/hooks';
import { UserRepository } from '../../repositories/user';
import { usePoll } from './payment_poll';
import { PaymentStatusFrame } from './widgets/PaymentStatusFrame';

export const APPOINTMENT_CREATED = 1;
export const APPOINTMENT_CREATION_FAILED = 2;
/** The page asks at most this many times (4 to 48 seconds after opening), then gives up. */
export const APPOINTMENT_MAX_POLLS = 12;
export const CREATION_FAILED_TEXT =
  "⚠️We couldn't confirm your booking, please try again after some time.If any sum is deducted at your end it will be refunded within 7 working days.";

type ViewState = 'waiting' | 'failed';

export interface CreateAppointmentAfterPaymentProps {
  orderId: string;
}

/**
 * After a payment: asks every 4 seconds, at most 12 times, whether the back end has created the
 * appointment, and hands it to the booking container, whose slot step then shows the confirmation.
 * A refusal or no answer shows the failure text with a way to the care team's chat; a later
 * success still completes the booking. The order is paid, so back leads to the Services tab, never
 * to the slot step where the same booking would be paid again.
 */
export function CreateAppointmentAfterPayment({ orderId }: CreateAppointmentAfterPaymentProps) {
  const router = useRouter();
  const kestro = useBloc(KestroBookingBloc);
  const userRepository = useRepository(UserRepository);
  const [viewState, setViewState] = useState<ViewState>('waiting');
  const polls = useRef(0);

  usePoll(async (isOpen) => {
    polls.current += 1;
    if (polls.current > APPOINTMENT_MAX_POLLS) {
      setViewState('failed');
      return false;
    }
    const reply = await userRepository.payment.checkAppointmentStatus(orderId);
    if (!isOpen()) return false;
    if (reply?.status === APPOINTMENT_CREATED) {
      void kestro.add(new UpdateAppointmentAfterPayment({ appointment: reply }));
    } else if (reply?.status === APPOINTMENT_CREATION_FAILED) {
      setViewState('failed');
    }
    return true;
  });

  useBackBlocker(() => void router.push(RoutePaths.servicesTab));

  return (
    <PaymentStatusFrame
      bottom={
        viewState === 'failed' && (
          <OvraButton label="Go to chat" fontWeight={600} onTap={() => handleSwitchTabs(TabIndex.chat)} />
        )
      }
    >
      <OvraImage path="icons/green_check_icon.svg" height={64} width={64} />
      <Box component="h1" sx={{ fontSize: 20, fontWeight: 700, m: 0 }}>
        Payment Completed
      </Box>
      {viewState === 'waiting' ? (
        <>
          <CircularProgress aria-label="Creating appointment" />
          <Box>Creating appointment...</Box>
        </>
      ) : (
        <Box role="alert" sx={{ fontSize: 14 }}>
          {CREATION_FAILED_TEXT}
        </Box>
      )}
    </PaymentStatusFrame>
  );
}

export default CreateAppointmentAfterPayment;
