// eslint-disable-next-line @typescript-eslint/no-empty-object-type
export type CallNoteState = {};

export const initialCallNoteState: CallNoteState = {};
