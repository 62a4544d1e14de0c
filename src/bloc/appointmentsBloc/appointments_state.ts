import type { GeneralAppointmentItem } from '../../models/fetchAppointment/appointment_response';

export type AppointmentsState = {
  readonly pastAppointments: readonly GeneralAppointmentItem[];
  /** Name kept as the screens know it. */
  readonly upcomingAppointemts: readonly GeneralAppointmentItem[];
  /** A fetch is under way. */
  readonly loading: boolean;
  /** The last fetch failed; the lists are those held before it. */
  readonly failed: boolean;
  readonly errorText: string;
};

export const initialAppointmentsState: AppointmentsState = {
  pastAppointments: [],
  upcomingAppointemts: [],
  loading: true,
  failed: false,
  errorText: '',
};
