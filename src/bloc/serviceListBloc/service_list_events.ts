/** Events of the service list. */
export abstract class ServiceListEvent {}

export class FetchServiceList extends ServiceListEvent {
  constructor(readonly patientId: number) {
    super();
  }
}

/** A new city always clears the locality. */
export class UpdateCurrentCity extends ServiceListEvent {
  constructor(readonly city: string) {
    super();
  }
}

export class UpdateCurrentLocality extends ServiceListEvent {
  constructor(readonly locality: string) {
    super();
  }
}

/** Forgets the catalogue of the patient who signed out (or whose profile was left). */
export class ResetServiceList extends ServiceListEvent {}
