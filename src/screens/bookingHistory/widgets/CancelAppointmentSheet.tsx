/*
 * Asks for confirmation and hands the appointment to KestroBookingBloc. The sheet keeps no state
 * of its own: it is open while item is not null, and its busy look follows the bloc's loading
 * flag. A tap on Cancel adds two events and returns; the outcome comes back through the bloc
 * listener, which closes the sheet, tells the parent and shows the toast.
 */
import { KestroBookingBloc } from '../../../bloc/kestroBookingBloc/kestro_booking_bloc';
import { CancelAppointment, UpdateKestroLoader } from '../../../bloc/kestroBookingBloc/kestro_booking_events';
import { ConfirmationSheet, type ConfirmationSheetFrame } from '../../../common_components/ConfirmationSheet';
import { showShortToast } from '../../../common_components/show_toast';
import { cssColor, CustomColor } from '../../../customColor';
import { deepEqual } from '../../../lib/bloc/equality';
import { useBloc, useBlocListener, useBlocState } from '../../../lib/bloc/react';
import type { GeneralAppointmentItem } from '../../../models/fetchAppointment/appointment_response';

export const CANCELLED_TOAST = 'Appointment cancelled';

/**
 * Height and bottom padding grow by the same safe-area inset, so their difference stays 300px on
 * any device.
 */
const FRAME: ConfirmationSheetFrame = {
  height: 'calc(320px + env(safe-area-inset-bottom))',
  cornerRadius: 12,
  paddingX: '16px',
  paddingTop: '28px',
  paddingBottom: 'calc(20px + env(safe-area-inset-bottom))',
  titleGap: '16px',
};

export interface CancelAppointmentSheetProps {
  /** The appointment asked about; none closes the sheet. */
  readonly item: GeneralAppointmentItem | null;
  /**
   * Called on dismissal, on Back and after a success. The parent must then pass a null item, as
   * nothing else closes the sheet.
   */
  readonly onClose: () => void;
  /** After a cancellation went through: the history loads again. */
  readonly onCancelled: () => void;
}

/**
 * Asks before an appointment is cancelled. While the cancellation runs it shows a progress
 * indicator; a cancellation that went through closes it with a toast, a failed one asks again.
 */
export function CancelAppointmentSheet({ item, onClose, onCancelled }: CancelAppointmentSheetProps) {
  const bookingBloc = useBloc(KestroBookingBloc);
  const loading = useBlocState(bookingBloc, (state) => state.loading);
  const open = item !== null;

  // Success needs one state in which loading is off and the result differs from the state before.
  // A result left over from an earlier cancellation equals itself and so causes no second toast.
  useBlocListener(
    bookingBloc,
    (next) => {
      // The loose comparison covers both a missing result, which gives undefined, and a result
      // whose ID is null.
      if (next.loading || next.canceledAppointmet?.ID == null) return;
      onClose();
      onCancelled();
      showShortToast(CANCELLED_TOAST);
    },
    (next, previous) =>
      open &&
      (next.loading ||
        (next.canceledAppointmet !== null && !deepEqual(next.canceledAppointmet, previous.canceledAppointmet))),
  );

  const handleCancel = () => {
    if (!item?.appointment) return;
    // Loading is requested before the cancellation, so the sheet can turn busy first. Neither call
    // is awaited, because the listener picks up the outcome.
    void bookingBloc.add(new UpdateKestroLoader({ loading: true }));
    void bookingBloc.add(new CancelAppointment({ appointment: item.appointment }));
  };

  return (
    <ConfirmationSheet
      open={open}
      onDismiss={onClose}
      title="Are you sure?"
      text={`If you don’t want to cancel your ${item?.service?.name ?? ''} then click on back button.`}
      iconPath="icons/blocked.svg"
      busy={open && loading}
      choices={[
        { label: 'Back', onTap: onClose, backgroundColor: cssColor(0x1926284d), textColor: CustomColor.ovraBlack },
        {
          label: 'Cancel',
          onTap: handleCancel,
          backgroundColor: cssColor(0x19e44437),
          textColor: CustomColor.ovraError,
        },
      ]}
      frame={FRAME}
    />
  );
}
