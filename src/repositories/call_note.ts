import { CallNoteResponse } from '../models/call_note/call_note_response';
import { DoctorNoteResponse } from '../models/doctor_note/doctor_note_response';
import { ServiceUrlType, type BaseRepository } from './base';

const CALL_NOTE_PATH = '/calls/notes/details/';
const DOCTOR_NOTE_PATH = '/doctor/notes/details/';

/** Review notes of calls and doctors' notes, by the id a chat message names. */
export class CallNoteRepository {
  constructor(readonly baseRepository: BaseRepository) {}

  /** The call note, or null on any failure, without a message. */
  async getCallNoteById(id: string): Promise<CallNoteResponse | null> {
    return this.read(CALL_NOTE_PATH + encodeURIComponent(id), CallNoteResponse.tryFromJson);
  }

  /** The doctor's note, or null on any failure, without a message. */
  async getDoctorNoteById(id: string): Promise<DoctorNoteResponse | null> {
    return this.read(DOCTOR_NOTE_PATH + encodeURIComponent(id), DoctorNoteResponse.tryFromJson);
  }

  private read<T>(path: string, parse: (json: unknown) => T | null): Promise<T | null> {
    return this.baseRepository.readReply(this.baseRepository.getRequest(ServiceUrlType.api, path), parse, 'silent');
  }
}
