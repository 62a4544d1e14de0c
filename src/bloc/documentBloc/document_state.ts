// eslint-disable-next-line @typescript-eslint/no-empty-object-type
export type DocumentState = {};

export const initialDocumentState: DocumentState = {};
