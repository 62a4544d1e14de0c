// eslint-disable-next-line @typescript-eslint/no-empty-object-type
export type CommonTabBlocState = {};

export const initialCommonTabBlocState: CommonTabBlocState = {};
