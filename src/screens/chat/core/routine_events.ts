export abstract class RoutineEvent {}

/** Fetch the routine record of a day ("dd-MM-yyyy"), again on every request. */
export class GetRoutineByDateEvent extends RoutineEvent {
  constructor(
    readonly reportingDate: string,
    readonly patientId: number,
  ) {
    super();
  }
}

/** Forget every day's record (sign-out and profile choice): they are one patient's own. */
export class ResetRoutineEvent extends RoutineEvent {}
