/*
 * Holds the choices of a booking and turns them into requests for slots, serviceability, booking,
 * payment and cancellation. Choice events change the state at once and empty whatever depended on
 * the old choice; request events wait for the repository and then store its reply. Both build the
 * next state through `with`, which ignores null and undefined, so a field that must become empty
 * is set in the object literal around it. The loader is raised by an event of its own, and the
 * request handlers lower it when they store a reply or have nothing to ask.
 */
import { Bloc } from '../../lib/bloc/bloc';
import { copyWith } from '../../lib/bloc/equality';
import { emptyAppointment } from '../../models/appointments/appointment';
import { emptySlot, emptySlotsResponse } from '../../models/slots/slots';
import type { UserRepository } from '../../repositories/user';
import type { BookingRequest } from '../../repositories/user_booking';
import { appointmentDateText, collectionDateText } from './booking_dates';
import {
  BookAppointment,
  BookingDateSelected,
  BookingSlotSelected,
  CancelAppointment,
  CheckAddressAvailability,
  FetchSlotForDate,
  GeneratePaymentId,
  KestroBookingEvents,
  RescheduleAppointment,
  ResetKestroBooking,
  UpdateAddressSelected,
  UpdateAfterRescheduleAppointment,
  UpdateAppointmentAfterPayment,
  UpdateKestroLoader,
  UpdateMemberSelected,
  UpdateRescheduleEvent,
  UpdateServiceSelected,
} from './kestro_booking_events';
import { initialKestroBookingState, type KestroBookingState } from './kestro_booking_state';
import { noDate } from './booking_dates';

/** The booking request of a booking or payment-order event. */
function bookingRequestOf(event: KestroBookingEvents): BookingRequest {
  // A missing date gives a null `appointmentDate`. Otherwise the stamp is local midnight plus 6
  // hours: 12 May 2031 chosen at UTC+05:30 goes out as 2031-05-12T00:30:00.000Z.
  return {
    addressId: event.address.id,
    appointmentDate: appointmentDateText(event.date),
    memberPatientId: event.memberPatientId,
    patientId: event.patientId,
    slot: event.slot,
    serviceId: event.service.ID,
    service: event.service,
    slotsResponse: event.slotsResponse,
  };
}

/**
 * The booking wizard (service, person, address, day, slot) and the history's reschedule and
 * cancel. Handlers that wait for the back end apply their reply to the state current when it
 * arrives, so choices made meanwhile survive. Reset at sign-out and at each profile choice; a reply
 * to a request made before the reset is dropped.
 */
export class KestroBookingBloc extends Bloc<KestroBookingEvents, KestroBookingState> {
  constructor(readonly userRepository: UserRepository) {
    super(initialKestroBookingState);

    // `modifiedServiceForPatient` is cleared outside `with`, since a null passed to `with` would
    // keep the old offer. Without a `serviceEntry`, `availedForFamily` keeps its value while
    // `afObj` becomes empty.
    this.on(UpdateServiceSelected, (event, emit) => {
      const entry = event.serviceEntry;
      emit({
        ...this.with({
          serviceSelected: event.service,
          patientId: event.patientId,
          memberPatientId: event.memberPatientId,
          availedForFamily: entry?.availedForFamily,
        }),
        // A new service starts without the person's offer of an earlier one, so a leftover can
        // never decide the price (or the service) of this booking.
        modifiedServiceForPatient: null,
        isReschedule: false,
        loading: false,
        afObj: entry?.afObj ?? {},
      });
    });

    // The slot is emptied even when the same person is chosen again. An event without
    // `memberService` leaves the earlier offer in place.
    this.on(UpdateMemberSelected, (event, emit) =>
      emit(
        this.with({
          memberPatientId: event.memberPatientId,
          memberSelected: event.member,
          modifiedServiceForPatient: event.memberService,
          slotSelected: emptySlot,
        }),
      ),
    );

    // The only handler that can turn the loader on, so a sender raises it before its request
    // event.
    this.on(UpdateKestroLoader, (event, emit) => emit({ ...this.state, loading: event.loading }));

    this.on(UpdateAddressSelected, (event, emit) => emit(this.with({ addressSelected: event.address })));

    this.on(CheckAddressAvailability, async (event, emit) => {
      const { service, address } = event;
      let addressResponse: Readonly<Record<string, unknown>> = { isServiceable: true };
      // Only an explicit false skips the check; null, meaning not known, still asks the back end.
      // A skipped check counts as serviceable.
      if (service.isLabTest !== false) {
        // Without both ids there is nothing to ask. The loader ends and the previous
        // `addressResponse` stays.
        if (service.ID === null || address.id === null) {
          emit({ ...this.state, loading: false });
          return;
        }
        addressResponse = await this.userRepository.booking.isAddressServiceable(service.ID, address.id);
      }
      // `this.with` is called after the await and so reads the state of that moment. A copy taken
      // before the request would undo choices made in the meantime.
      emit({ ...this.with({ addressResponse }), loading: false });
    });

    // Slots, chosen slot and serviceability belong to the old day, so they go even if the same day
    // is picked again. An event without a date still clears them but keeps `dateSelected`.
    this.on(BookingDateSelected, (event, emit) =>
      emit({
        ...this.with({ dateSelected: event.date }),
        slotsResponse: emptySlotsResponse,
        slotSelected: emptySlot,
        addressResponse: {},
        loading: false,
      }),
    );

    this.on(FetchSlotForDate, async (event, emit) => {
      // With no day there is no lookup: only the loader ends, and slots fetched earlier remain.
      if (!event.date) {
        emit({ ...this.state, loading: false });
        return;
      }
      const reply = await this.userRepository.booking.fetchAvailableSlots(
        event.addressId,
        collectionDateText(event.date),
        event.memberPatientId,
        event.serviceId,
      );
      emit({ ...this.with({ slotsResponse: reply }), loading: false });
    });

    this.on(BookingSlotSelected, (event, emit) => emit({ ...this.with({ slotSelected: event.slot }), loading: false }));

    // The request is built from the event alone, not from the state, so the sender must put every
    // choice into the event.
    this.on(BookAppointment, async (event, emit) => {
      const reply = await this.userRepository.booking.bookKestroAppointment(bookingRequestOf(event));
      emit({ ...this.with({ appointment: reply }), loading: false });
    });

    // Takes the same request as a booking, but the reply goes to `paymentResponse` and leaves
    // `appointment` alone.
    this.on(GeneratePaymentId, async (event, emit) => {
      const reply = await this.userRepository.booking.generatePaymentId(bookingRequestOf(event));
      emit({ ...this.with({ paymentResponse: reply }), loading: false });
    });

    // The day is set to the `noDate()` marker because a null would leave the earlier day selected.
    // An event without an appointment keeps the `currentAppoint` held before.
    this.on(UpdateRescheduleEvent, (event, emit) =>
      emit({
        ...this.with({
          currentAppoint: event.appointment,
          serviceSelected: event.service,
          patientId: event.patientId,
          memberPatientId: event.memberPatientId,
          dateSelected: noDate(),
        }),
        isReschedule: true,
        loading: false,
      }),
    );

    this.on(CancelAppointment, async (event, emit) => {
      const id = event.appointment?.ID;
      // Zero would pass as an id; only null and undefined count as missing. The result is then the
      // empty appointment, the same value a failed cancellation leaves.
      if (id === null || id === undefined) {
        emit({ ...this.with({ canceledAppointmet: emptyAppointment }), loading: false });
        return;
      }
      const reply = await this.userRepository.booking.updateAppointmentStatus(id);
      emit({ ...this.with({ canceledAppointmet: reply }), loading: false });
    });

    this.on(RescheduleAppointment, async (event, emit) => {
      if (!event.appointment) {
        emit({ ...this.state, loading: false });
        return;
      }
      // The reply lands in `appointment`, the field a new booking uses too. `isReschedule` stays
      // true until `UpdateAfterRescheduleAppointment` arrives.
      const reply = await this.userRepository.booking.rescheduleAppointment(
        appointmentDateText(event.date),
        event.appointment,
        event.slot,
      );
      emit({ ...this.with({ appointment: reply }), loading: false });
    });

    this.on(UpdateAfterRescheduleAppointment, (_event, emit) =>
      emit({ ...this.state, isReschedule: false, loading: false }),
    );

    // Stores an appointment handed over by the sender, with no request. If the event has none, the
    // one already held stays.
    this.on(UpdateAppointmentAfterPayment, (event, emit) =>
      emit({ ...this.with({ appointment: event.appointment }), loading: false }),
    );

    // A reply to a request made before the reset is dropped.
    this.on(ResetKestroBooking, { resets: true }, (_event, emit) => emit(initialKestroBookingState));
  }

  /** The current state with the given fields; a field given as none keeps its value. */
  private with(changes: { [K in keyof KestroBookingState]?: KestroBookingState[K] | null }): KestroBookingState {
    // Because null means "not given" here, no field can be emptied through this method; handlers
    // spread its result and then write the empty value over it.
    return copyWith(this.state, changes);
  }
}
