// eslint-disable-next-line @typescript-eslint/no-empty-object-type
export type DynState = {};

export const initialDynState: DynState = {};
