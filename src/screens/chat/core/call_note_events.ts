export abstract class CallNoteEvent {}
