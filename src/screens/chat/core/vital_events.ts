export abstract class VitalEvent {}

/** Fetch the readings of a day ("dd-MM-yyyy"), again on every request. */
export class GetVitalByDateEvent extends VitalEvent {
  constructor(
    readonly vitalsDate: string,
    readonly patientId: number,
  ) {
    super();
  }

  equals(other: unknown): boolean {
    return (
      other instanceof GetVitalByDateEvent && other.vitalsDate === this.vitalsDate && other.patientId === this.patientId
    );
  }
}

/** Forget every day's readings (sign-out and profile choice): they are one patient's own. */
export class ResetVitalEvent extends VitalEvent {}
