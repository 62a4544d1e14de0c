// eslint-disable-next-line @typescript-eslint/no-empty-object-type
export type KestroBookingState = {};

export const initialKestroBookingState: KestroBookingState = {};
