export abstract class ReportingEvent {}

/** The screen opened: today, the suggested rows built for this opening, and the day's record read. */
export class OpenReporting extends ReportingEvent {}

/** Read the selected day again (after a failed read). */
export class FetchReporting extends ReportingEvent {}

/** A tap on the day switch: the other day, its rows read afresh (typed values are dropped). */
export class SwitchReportingDay extends ReportingEvent {}

/** A time picked for a row, on the day of picking. */
export class PickReportingTime extends ReportingEvent {
  constructor(
    readonly index: number,
    readonly hour: number,
    readonly minute: number,
  ) {
    super();
  }
}

/** The patient typed a row's activity; an emptied field is "", not absent. */
export class EditReportingActivity extends ReportingEvent {
  constructor(
    readonly index: number,
    readonly text: string,
  ) {
    super();
  }
}

/** "Add new ": a suggested 10:00 AM row at the end. */
export class AddReportingRow extends ReportingEvent {}

/** Check the rows, store the record and tell the care team. */
export class SaveReporting extends ReportingEvent {}

/** Forget everything (sign-out): the routine is one patient's own. */
export class ResetReporting extends ReportingEvent {}
