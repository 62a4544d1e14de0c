// eslint-disable-next-line @typescript-eslint/no-empty-object-type
export type DocumentsState = {};

export const initialDocumentsState: DocumentsState = {};
