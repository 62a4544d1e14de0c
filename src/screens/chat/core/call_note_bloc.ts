import { Bloc } from '../../../lib/bloc/bloc';
import type { CallNoteRepository } from '../../../repositories/call_note';
import type { CallNoteEvent } from './call_note_events';
import { initialCallNoteState, type CallNoteState } from './call_note_state';

export class CallNoteBloc extends Bloc<CallNoteEvent, CallNoteState> {
  constructor(readonly callNoteRepository: CallNoteRepository) {
    super(initialCallNoteState);
  }
}
