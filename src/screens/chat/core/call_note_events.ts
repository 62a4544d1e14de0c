export abstract class CallNoteEvent {}

/** Fetch the review note a card names, unless it is held already. */
export class GetCallNoteCardEvent extends CallNoteEvent {
  constructor(readonly id: string) {
    super();
  }
}

/** Fetch the doctor's note a card names, unless it is held already. */
export class GetDoctorNoteCardEvent extends CallNoteEvent {
  constructor(readonly id: string) {
    super();
  }
}

/** Forget every note (sign-out and profile choice): they are one patient's own. */
export class ResetCallNoteEvent extends CallNoteEvent {}
