/*
 * Lists the signed-in patient's appointments and carries out the actions offered on each card. On
 * mount it asks the appointments and family blocs to load, and their states feed the loader, the
 * retry and the list. A card reports its action to onAction, which opens the cancel sheet or
 * prepares the booking bloc and moves to another page. A successful cancellation runs the same
 * refresh as the first load.
 */
import { useCallback, useEffect, useState } from 'react';
import Box from '@mui/material/Box';
import { AppointmentsBloc } from '../../bloc/appointmentsBloc/appointments_bloc';
import { FetchAllAppointments, UpdateAppointLoader } from '../../bloc/appointmentsBloc/appointments_events';
import { FamilyBloc } from '../../bloc/familyBloc/family_bloc';
import { FetchAllMembers } from '../../bloc/familyBloc/family_events';
import { KestroBookingBloc } from '../../bloc/kestroBookingBloc/kestro_booking_bloc';
import { UpdateRescheduleEvent, UpdateServiceSelected } from '../../bloc/kestroBookingBloc/kestro_booking_events';
import { LoadSwitch } from '../../common_components/LoadStates';
import { PageFrame } from '../../common_components/PageFrame';
import { RoutePaths, routeTo } from '../../constants/route_paths';
import { useBloc, useBlocState } from '../../lib/bloc/react';
import { useRouter } from '../../lib/navigation/hooks';
import type { GeneralAppointmentItem } from '../../models/fetchAppointment/appointment_response';
import { UserBloc } from '../profile/core/user_bloc';
import { AppointmentStatus, reportsFolder } from './appointment_view';
import { AppointmentCard } from './widgets/AppointmentCard';
import { CancelAppointmentSheet } from './widgets/CancelAppointmentSheet';

export const NO_APPOINTMENTS = 'No appointments';

/** "My appointments": upcoming, then past, with documents, book again, reschedule and cancel. */
export function BookingHistory() {
  const userBloc = useBloc(UserBloc);
  const familyBloc = useBloc(FamilyBloc);
  const appointmentsBloc = useBloc(AppointmentsBloc);
  const bookingBloc = useBloc(KestroBookingBloc);
  const router = useRouter();
  // Taken once per mount, so the profile keeps its identity and refresh stays stable. A profile
  // that arrives later is not picked up until the page mounts again.
  const [profile] = useState(() => userBloc.state.userResponse?.patientProfile ?? null);
  // Selects just the loading flag, since the page uses nothing else from the family state.
  const familyLoading = useBlocState(familyBloc, (state) => state.loading);
  const history = useBlocState(appointmentsBloc);
  const [cancelling, setCancelling] = useState<GeneralAppointmentItem | null>(null);

  const refresh = useCallback(() => {
    // Without a profile there is no id to fetch for, so no events are sent and the loader is not
    // switched on.
    if (!profile) return;
    void appointmentsBloc.add(new UpdateAppointLoader(true));
    void familyBloc.add(new FetchAllMembers(profile.id));
    void appointmentsBloc.add(new FetchAllAppointments(profile.id));
  }, [appointmentsBloc, familyBloc, profile]);

  // Refresh is memoised on the blocs and the fixed profile, so this runs on mount and not after
  // each render.
  useEffect(refresh, [refresh]);

  const onAction = (action: AppointmentStatus, item: GeneralAppointmentItem) => {
    const appointment = item.appointment;
    // An item may come without its appointment, and the cases below need its fields, so such an
    // item ignores its actions.
    if (!appointment) return;
    switch (action) {
      case AppointmentStatus.cancel:
        // Nothing is cancelled yet: setting the item is what gives the sheet something to ask
        // about, and closing the sheet sets it back to null.
        setCancelling(item);
        return;
      case AppointmentStatus.reschedule: {
        // The appointment's own patient comes first, then the profile; -1 is reached only when
        // both are absent.
        const patientId = appointment.patientID ?? profile?.id ?? -1;
        // Zero or a missing value means the patient in person. With patientID 501, bookedFor 0
        // gives member 501, while bookedFor 601 gives member 601.
        const bookedFor = appointment.bookedFor ?? 0;
        void bookingBloc.add(
          new UpdateRescheduleEvent({
            patientId,
            service: item.service ?? undefined,
            memberPatientId: bookedFor !== 0 ? bookedFor : patientId,
            appointment,
          }),
        );
        // The reschedule event is added before the push, so the booking bloc is given the
        // appointment ahead of the date page.
        void router.push(RoutePaths.bookingSelectDate);
        return;
      }
      case AppointmentStatus.bookAgain:
        // Booking again needs both a profile and a service; without either the tap does nothing.
        if (!profile || !item.service) return;
        // The earlier appointment's person is not carried over: the member goes in as -1, and the
        // family page opens next.
        void bookingBloc.add(
          new UpdateServiceSelected({ patientId: profile.id, service: item.service, memberPatientId: -1 }),
        );
        void router.push(RoutePaths.bookingFamily, { patientId: profile.id, profile });
        return;
      case AppointmentStatus.viewReports:
        // The folder follows bookedFor, the person the appointment was for, and not whoever is
        // signed in.
        void router.push(routeTo.documentsList(reportsFolder(appointment.bookedFor)));
    }
  };

  // Upcoming items go first and each group keeps the order it has in the state; nothing is sorted
  // here.
  const items = [...history.upcomingAppointemts, ...history.pastAppointments];
  let body;
  if (items.length === 0) {
    body = (
      <Box
        sx={{
          flex: 1,
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          color: '#9A9BB0',
          fontSize: 16,
        }}
      >
        {NO_APPOINTMENTS}
      </Box>
    );
  } else {
    // An item without an appointment id is keyed by its position in the joined list, for example
    // appointment-2.
    body = (
      <Box component="ul" aria-label="Appointments" sx={{ m: 0, p: 0 }}>
        {items.map((item, index) => (
          <AppointmentCard key={item.appointment?.ID ?? `appointment-${index}`} item={item} onAction={onAction} />
        ))}
      </Box>
    );
  }

  // The loader stays until members and appointments are both done. A failure replaces the list
  // only when there is nothing to show, so a failed refresh does not hide items still held in the
  // state.
  return (
    <PageFrame title="My appointments">
      <Box
        component="main"
        sx={{ flex: 1, minHeight: 0, overflowY: 'auto', display: 'flex', flexDirection: 'column', p: '16px' }}
      >
        <LoadSwitch
          loading={familyLoading || history.loading}
          failed={history.failed && items.length === 0}
          onRetry={refresh}
          label="Loading your appointments"
        >
          {body}
        </LoadSwitch>
      </Box>
      <CancelAppointmentSheet item={cancelling} onClose={() => setCancelling(null)} onCancelled={refresh} />
    </PageFrame>
  );
}
