/** Events of the appointment history. */
export abstract class AppointmentsEvent {}

export class FetchAllAppointments extends AppointmentsEvent {
  constructor(readonly patientId: number) {
    super();
  }
}

export class UpdateAppointLoader extends AppointmentsEvent {
  constructor(readonly loading: boolean) {
    super();
  }
}

/** Forgets the history of the patient who signed out (or whose profile was left). */
export class ResetAppointments extends AppointmentsEvent {}
