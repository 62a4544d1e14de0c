import { isNoDate } from '../../bloc/kestroBookingBloc/booking_dates';
import type { KestroBookingBloc } from '../../bloc/kestroBookingBloc/kestro_booking_bloc';
import {
  BookAppointment,
  GeneratePaymentId,
  RescheduleAppointment,
  UpdateKestroLoader,
} from '../../bloc/kestroBookingBloc/kestro_booking_events';
import type { KestroBookingState } from '../../bloc/kestroBookingBloc/kestro_booking_state';
import { collectionDateText } from '../../bloc/kestroBookingBloc/booking_dates';

/** Why a booking cannot go ahead: the person's offer is missing or is of another service. */
export type BookingRefusal = 'no-offer';

/**
 * Continue on the slot step: moves the appointment being rescheduled, books a service that is
 * free for the chosen person, or opens a payment order. The person's offer must be of the chosen
 * service, so a leftover of an earlier run can never book the wrong service, or a paid one free.
 */
export function handleBookAppointment(bloc: KestroBookingBloc): BookingRefusal | null {
  const state = bloc.state;
  if (state.isReschedule) {
    void bloc.add(new UpdateKestroLoader({ loading: true }));
    void bloc.add(
      new RescheduleAppointment({
        date: state.dateSelected,
        slot: state.slotSelected,
        appointment: state.currentAppoint,
      }),
    );
    return null;
  }
  const offer = state.modifiedServiceForPatient;
  if (!offer || offer.ID === null || offer.ID !== state.serviceSelected?.ID || !state.memberSelected) return 'no-offer';
  void bloc.add(new UpdateKestroLoader({ loading: true }));
  const fields = {
    patientId: state.patientId,
    service: offer,
    memberPatientId: state.memberPatientId,
    member: state.memberSelected,
    address: state.addressSelected ?? undefined,
    date: state.dateSelected,
    slot: state.slotSelected,
    slotsResponse: state.slotsResponse,
  };
  void bloc.add(offer.discountedPrice === 0 ? new BookAppointment(fields) : new GeneratePaymentId(fields));
  return null;
}

/** The held slots already answer for the chosen day and service: no new lookup is needed. */
export function holdsSlotsFor(state: KestroBookingState): boolean {
  const reply = state.slotsResponse;
  if (!reply || !state.dateSelected || isNoDate(state.dateSelected)) return false;
  return (
    reply.serviceId === state.serviceSelected?.ID &&
    reply.dateString === collectionDateText(state.dateSelected) &&
    (reply.slots?.length ?? 0) > 0
  );
}

/** The date step's message: a reply for the service without slots, or with an empty list. */
export const dateStepHasNoSlots = (state: KestroBookingState): boolean => {
  const reply = state.slotsResponse;
  if (!reply) return false;
  return (reply.serviceId !== null && reply.slots === null) || reply.slots?.length === 0;
};
