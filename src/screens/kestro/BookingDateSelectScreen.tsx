/*
 * Lets the patient pick a day and fetches that day's slots. The calendar writes each pressed day
 * to the booking bloc, and Continue either goes straight on with slots already held or asks the
 * bloc to load them. In the second case the move to the slot step comes from the listener, once a
 * reply with slots arrives, and not from the button. A day without slots keeps the patient here
 * with a message.
 */
import { useState } from 'react';
import Box from '@mui/material/Box';
import { isNoDate, noDate } from '../../bloc/kestroBookingBloc/booking_dates';
import { KestroBookingBloc } from '../../bloc/kestroBookingBloc/kestro_booking_bloc';
import {
  BookingDateSelected,
  FetchSlotForDate,
  UpdateKestroLoader,
} from '../../bloc/kestroBookingBloc/kestro_booking_events';
import { CustomMonthCalendar } from '../../common_components/CustomMonthCalendar';
import { OvraButton } from '../../common_components/OvraButton';
import { OvraStepper } from '../../common_components/OvraStepper';
import { PageFrame } from '../../common_components/PageFrame';
import { RoutePaths } from '../../constants/route_paths';
import { CustomColor } from '../../customColor';
import { useBloc, useBlocListener, useBlocState } from '../../lib/bloc/react';
import { useRouter } from '../../lib/navigation/hooks';
import { dateStepHasNoSlots, holdsSlotsFor } from './booking_flow';
import { bookingSteps, scheduleStep } from './booking_steps';
import { bookingWindow, calendarRange } from './booking_window';

/**
 * Shown in an alert box that stays mounted with empty text the rest of the time, so its minimum
 * height keeps the button from jumping.
 */
export const NO_SLOT_TEXT = 'No time slot available! Try another date.';

/** The day of a booking (or of a reschedule), within the service's booking window. */
export function BookingDateSelectScreen() {
  const bookingBloc = useBloc(KestroBookingBloc);
  const router = useRouter();
  const booking = useBlocState(bookingBloc);
  const service = booking.serviceSelected;
  // The window is fixed when the step opens, with the time of day of that moment.
  const [now] = useState(() => new Date());
  // A service without limits, or no service at all, counts as 0 for both bounds.
  const { firstDay, lastDay } = calendarRange(
    bookingWindow(now, service?.minDayBooking ?? 0, service?.maxDayBooking ?? 0),
  );

  // Compares the response objects by identity, so other state changes, such as the loader or a new
  // date, don't push the slot step again. A new reply with 3 slots navigates; one with an empty or
  // missing list counts as 0 and stays.
  useBlocListener(
    bookingBloc,
    () => void router.push(RoutePaths.bookingSelectSlot),
    (next, previous) => next.slotsResponse !== previous.slotsResponse && (next.slotsResponse?.slots?.length ?? 0) > 0,
  );

  const handleContinue = () => {
    // Reads the bloc directly, to decide on the state at the moment of the tap and not on that of
    // the last render.
    const state = bookingBloc.state;
    // With the slots already held no new response would arrive and the listener would stay silent,
    // so this path must navigate itself.
    if (holdsSlotsFor(state)) {
      void router.push(RoutePaths.bookingSelectSlot);
      return;
    }
    const serviceId = state.serviceSelected?.ID;
    // Leaves before the loader is switched on; otherwise the button would show it with no request
    // under way.
    if (serviceId === null || serviceId === undefined) return;
    // A reschedule keeps the address of the existing appointment; a new booking uses the one
    // chosen in the address step. Either falls back to -1 when there is none.
    const addressId = (state.isReschedule ? state.currentAppoint?.addressId : state.addressSelected?.id) ?? -1;
    // Added ahead of the fetch, since booking.loading disables Continue and so keeps a second tap
    // from sending the request twice.
    void bookingBloc.add(new UpdateKestroLoader({ loading: true }));
    void bookingBloc.add(
      new FetchSlotForDate({ addressId, serviceId, memberPatientId: state.memberPatientId, date: state.dateSelected }),
    );
  };

  const steps = bookingSteps(service);
  return (
    <PageFrame title={service?.name ?? ''}>
      <Box
        component="main"
        sx={{ flex: 1, minHeight: 0, overflowY: 'auto', display: 'flex', flexDirection: 'column', px: '16px' }}
      >
        {steps.length > 0 && (
          <Box sx={{ py: '16px' }}>
            <OvraStepper steps={steps} currentStep={scheduleStep(service)} />
          </Box>
        )}
        <Box component="p" sx={{ m: 0, fontSize: 16, fontWeight: 600, color: CustomColor.ovraBlack }}>
          Select a date to view time slots{' '}
        </Box>
        <Box sx={{ flex: 1 }}>
          <CustomMonthCalendar
            selectedDate={booking.dateSelected ?? noDate()}
            firstDate={firstDay}
            lastDate={lastDay}
            onDayPressed={(date) => void bookingBloc.add(new BookingDateSelected({ date }))}
          />
        </Box>
        <Box role="alert" sx={{ minHeight: 24, textAlign: 'center', color: CustomColor.ovraError, fontSize: 14 }}>
          {dateStepHasNoSlots(booking) ? NO_SLOT_TEXT : ''}
        </Box>
        <OvraButton
          label="Continue"
          fontWeight={600}
          showloader={booking.loading}
          disabled={isNoDate(booking.dateSelected) || booking.loading}
          onTap={handleContinue}
        />
      </Box>
    </PageFrame>
  );
}
