// eslint-disable-next-line @typescript-eslint/no-empty-object-type
export type ServiceListState = {};

export const initialServiceListState: ServiceListState = {};
