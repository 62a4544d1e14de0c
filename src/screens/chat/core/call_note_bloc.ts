/*
 * Fills two maps of notes, one per kind, as cards ask for them by id. A request looks in the state
 * first, fetches on a miss and emits a copy of the state with the note added.
 */
import { Bloc } from '../../../lib/bloc/bloc';
import type { CallNoteRepository } from '../../../repositories/call_note';
import {
  GetCallNoteCardEvent,
  GetDoctorNoteCardEvent,
  ResetCallNoteEvent,
  type CallNoteEvent,
} from './call_note_events';
import { CallNoteStateOps, initialCallNoteState, type CallNoteState } from './call_note_state';

/** Review notes and doctors' notes of the chat cards, fetched once per id. */
export class CallNoteBloc extends Bloc<CallNoteEvent, CallNoteState> {
  constructor(readonly callNoteRepository: CallNoteRepository) {
    super(initialCallNoteState);
    this.on(GetCallNoteCardEvent, (event, emit) => this._getCallNoteByIdEvent(event, emit));
    this.on(GetDoctorNoteCardEvent, (event, emit) => this._getDoctorNoteByIdEvent(event, emit));
    // A note asked for before the reset is not kept after it.
    this.on(ResetCallNoteEvent, { resets: true }, (_event, emit) => emit(initialCallNoteState));
  }

  private async _getCallNoteByIdEvent(event: GetCallNoteCardEvent, emit: (s: CallNoteState) => void): Promise<void> {
    // Overlapping requests for one id both pass this check, since the map is filled only after a
    // reply; the later reply then replaces the earlier.
    if (this.state.callNoteMap.has(event.id)) return;
    const note = await this.callNoteRepository.getCallNoteById(event.id);
    // The state is read after the await, so notes that arrived meanwhile are kept. A null reply
    // emits nothing, and the next request fetches again.
    if (note) emit(CallNoteStateOps.addCallNote(this.state, note));
  }

  private async _getDoctorNoteByIdEvent(
    event: GetDoctorNoteCardEvent,
    emit: (s: CallNoteState) => void,
  ): Promise<void> {
    if (this.state.doctorNoteMap.has(event.id)) return;
    const note = await this.callNoteRepository.getDoctorNoteById(event.id);
    if (note) emit(CallNoteStateOps.addDoctorNode(this.state, note));
  }
}
