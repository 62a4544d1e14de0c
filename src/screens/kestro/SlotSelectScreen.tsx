/*
 * Shows the time slots held in the booking state for the chosen day and sends a tapped slot back
 * as an event, keeping no state of its own. Nothing here fetches slots, so the reply has to be in
 * the bloc already. Continue goes through handleBookAppointment, which just sends events; the
 * outcome returns as a state change. Two listeners turn that outcome into navigation: a new
 * appointment leads to the confirmation, or back out of a reschedule, and a new payment response
 * opens the payment page.
 */
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import { format } from 'date-fns';
import { AppointmentsBloc } from '../../bloc/appointmentsBloc/appointments_bloc';
import { FetchAllAppointments } from '../../bloc/appointmentsBloc/appointments_events';
import { isNoDate } from '../../bloc/kestroBookingBloc/booking_dates';
import { KestroBookingBloc } from '../../bloc/kestroBookingBloc/kestro_booking_bloc';
import {
  BookingSlotSelected,
  UpdateAfterRescheduleAppointment,
} from '../../bloc/kestroBookingBloc/kestro_booking_events';
import { CommonTabBloc } from '../../bloc/tab_bloc/common_tab_bloc';
import { GetHomeConfig } from '../../bloc/tab_bloc/common_tab_events';
import { OvraButton } from '../../common_components/OvraButton';
import { OvraImage } from '../../common_components/OvraImage';
import { OvraStepper } from '../../common_components/OvraStepper';
import { PageFrame } from '../../common_components/PageFrame';
import { showShortToast } from '../../common_components/show_toast';
import { SOMETHING_WENT_WRONG } from '../../constants/custom_error';
import { RouteNames, RoutePaths, routeTo } from '../../constants/route_paths';
import { SnackBarService } from '../../services/snack_bar_service';
import { CustomColor } from '../../customColor';
import { useBloc, useBlocListener, useBlocState } from '../../lib/bloc/react';
import { useRouter } from '../../lib/navigation/hooks';
import { UserBloc } from '../profile/core/user_bloc';
import { handleBookAppointment } from './booking_flow';
import { bookingSteps, scheduleStep } from './booking_steps';
import { NO_SLOT_TEXT } from './BookingDateSelectScreen';
import { signedInPatientId } from '../profile/core/user_state';

export const RESCHEDULED_TOAST = 'Appointment rescheduled successfully';
/** The slot and date steps close after a reschedule, back to the history. */
const RESCHEDULE_PAGES = 2;
/**
 * Shared by the check icon and the blank spans around the label, so the slot text stays centred
 * and does not shift when a slot is chosen.
 */
const CHECK_SIZE = 24;

/** The slots of the chosen day; Continue books, opens a payment order or moves the appointment. */
export function SlotSelectScreen() {
  const bookingBloc = useBloc(KestroBookingBloc);
  const userBloc = useBloc(UserBloc);
  const tabBloc = useBloc(CommonTabBloc);
  const appointmentsBloc = useBloc(AppointmentsBloc);
  const router = useRouter();
  const booking = useBlocState(bookingBloc);
  const service = booking.serviceSelected;
  // Covers a missing response as well as a reply whose list is null. The alert below reads the raw
  // response instead, because it speaks up for an empty list but not for an absent one.
  const slots = booking.slotsResponse?.slots ?? [];

  // Runs when the appointment object is replaced by one that has an ID. The comparison is by
  // reference, so later state changes that keep the same object, such as the loader, do not
  // navigate again.
  useBlocListener(
    bookingBloc,
    (next) => {
      // A new booking and a moved one arrive in the same appointment field; this flag tells them
      // apart.
      if (next.isReschedule) {
        void bookingBloc.add(new UpdateAfterRescheduleAppointment());
        showShortToast(RESCHEDULED_TOAST);
        const patientId = signedInPatientId(userBloc.state);
        void tabBloc.add(new GetHomeConfig(patientId));
        // The home config is requested even without a signed-in patient, but the appointment list
        // needs a real ID.
        if (patientId !== null) void appointmentsBloc.add(new FetchAllAppointments(patientId));
        router.popPages(RESCHEDULE_PAGES);
        return;
      }
      // The pop must come before the push: the other way round it would take the confirmation off
      // again. With the booking steps gone, going back from the confirmation does not return to a
      // slot that is already booked.
      router.popUntilNamed(RouteNames.servicesTab);
      void router.push(RoutePaths.bookingConfirm);
    },
    (next, previous) => next.appointment !== previous.appointment && next.appointment?.ID != null,
  );

  // A response without an order ID, or with an empty one, leaves the user here. The slot step
  // stays beneath the payment page, so a failed or cancelled payment can return to it.
  useBlocListener(
    bookingBloc,
    (next) => {
      const orderId = next.paymentResponse?.orderId;
      if (orderId) void router.push(routeTo.bookingPayment(orderId));
    },
    (next, previous) => next.paymentResponse !== previous.paymentResponse,
  );

  const onContinue = () => {
    // Null means the events were sent and a listener will handle the result. A refusal sends
    // nothing, so no state change would follow and this message is the user's feedback.
    if (handleBookAppointment(bookingBloc) !== null) SnackBarService.showSnackBar(SOMETHING_WENT_WRONG, '');
  };

  const steps = bookingSteps(service);
  const day = booking.dateSelected;
  // The loose comparison treats no selection and a selected slot with a null key alike, so neither
  // enables Continue, while a key of 0 would still count as chosen.
  const noneChosen = booking.slotSelected?.key == null;
  return (
    <PageFrame title={service?.name ?? ''}>
      <Box component="main" sx={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column', px: '16px' }}>
        {steps.length > 0 && (
          <Box sx={{ py: '16px' }}>
            <OvraStepper steps={steps} currentStep={scheduleStep(service)} />
          </Box>
        )}
        <Box component="p" sx={{ m: 0, fontSize: 16, fontWeight: 600, color: CustomColor.ovraBlack }}>
          Select a time slots{' '}
        </Box>
        <Box component="p" sx={{ m: 0, my: '8px', textAlign: 'center', fontSize: 15, color: CustomColor.ovraBlack }}>
          {day && !isNoDate(day) ? format(day, 'EEEE, dd MMMM') : ''}
        </Box>
        <Box component="ul" aria-label="Time slots" sx={{ flex: 1, minHeight: 0, overflowY: 'auto', m: 0, p: 0 }}>
          {slots.map((slot, index) => {
            // Without the null check, a selected slot with a null key would mark every other slot
            // lacking a key as chosen too.
            const chosen = slot.key !== null && slot.key === booking.slotSelected?.key;
            return (
              <Box component="li" key={slot.key ?? `slot-${index}`} sx={{ listStyle: 'none', mb: '8px' }}>
                <ButtonBase
                  aria-pressed={chosen}
                  onClick={() => void bookingBloc.add(new BookingSlotSelected({ slot }))}
                  sx={{
                    width: '100%',
                    minHeight: 48,
                    px: '12px',
                    border: `1px solid ${chosen ? CustomColor.ovraPurple : CustomColor.ovraGreyLight}`,
                    borderRadius: '4px',
                    fontFamily: 'inherit',
                    fontSize: 15,
                    color: CustomColor.ovraBlack,
                  }}
                >
                  <Box component="span" sx={{ width: CHECK_SIZE }} />
                  <Box component="span" sx={{ flex: 1, textAlign: 'center' }}>
                    {slot.stringSlot}
                  </Box>
                  {chosen ? (
                    <OvraImage path="icons/green_check_icon.svg" width={CHECK_SIZE} height={CHECK_SIZE} alt="" />
                  ) : (
                    <Box component="span" sx={{ width: CHECK_SIZE }} />
                  )}
                </ButtonBase>
              </Box>
            );
          })}
        </Box>
        <Box role="alert" sx={{ minHeight: 24, textAlign: 'center', color: CustomColor.ovraError, fontSize: 14 }}>
          {booking.slotsResponse?.slots?.length === 0 ? NO_SLOT_TEXT : ''}
        </Box>
        <OvraButton
          label="Continue"
          fontWeight={600}
          showloader={booking.loading}
          disabled={noneChosen || booking.loading}
          onTap={onContinue}
        />
      </Box>
    </PageFrame>
  );
}
