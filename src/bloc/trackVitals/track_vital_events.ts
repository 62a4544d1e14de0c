export abstract class TrackVitalEvent {}

/** The screen opened: start from today with no edits and read the day. */
export class OpenTrackVitals extends TrackVitalEvent {}

/** Read the selected day again (after a failed read). */
export class FetchTrackVitals extends TrackVitalEvent {}

/** A tap on the day switch: the other day, its edits dropped. */
export class SwitchVitalDay extends TrackVitalEvent {}

/** The patient typed into a reading; "" removes the edit. */
export class EditVitalValue extends TrackVitalEvent {
  constructor(
    readonly paramId: number,
    readonly text: string,
  ) {
    super();
  }
}

/** Save the day's readings with the edits and tell the care team. */
export class SaveTrackVitals extends TrackVitalEvent {}

/** Forget everything (sign-out): the readings are one patient's own. */
export class ResetTrackVitals extends TrackVitalEvent {}
