// eslint-disable-next-line @typescript-eslint/no-empty-object-type
export type AppointmentsState = {};

export const initialAppointmentsState: AppointmentsState = {};
