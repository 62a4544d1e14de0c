import { copyWith } from '../../../lib/bloc/equality';
import type { CallNoteResponse } from '../../../models/call_note/call_note_response';
import type { DoctorNoteResponse } from '../../../models/doctor_note/doctor_note_response';

export type CallNoteState = {
  /** Call note id (decimal text) to the note. */
  readonly callNoteMap: ReadonlyMap<string, CallNoteResponse>;
  /** Doctor note id (decimal text) to the note. */
  readonly doctorNoteMap: ReadonlyMap<string, DoctorNoteResponse>;
};

export const initialCallNoteState: CallNoteState = { callNoteMap: new Map(), doctorNoteMap: new Map() };

export const CallNoteStateOps = {
  /** A field not given keeps its value. */
  copyWith: (state: CallNoteState, changes: Partial<CallNoteState>): CallNoteState => copyWith(state, changes),

  /** The note under its own id, replacing an entry there. */
  addCallNote: (state: CallNoteState, response: CallNoteResponse): CallNoteState => ({
    ...state,
    callNoteMap: new Map(state.callNoteMap).set(String(response.id), response),
  }),

  /** The doctor's note under its own id, replacing an entry there. */
  addDoctorNode: (state: CallNoteState, response: DoctorNoteResponse): CallNoteState => ({
    ...state,
    doctorNoteMap: new Map(state.doctorNoteMap).set(String(response.id), response),
  }),
};
