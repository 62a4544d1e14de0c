// eslint-disable-next-line @typescript-eslint/no-empty-object-type
export type RegistrationState = {};

export const initialRegistrationState: RegistrationState = {};
