// eslint-disable-next-line @typescript-eslint/no-empty-object-type
export type AddressState = {};

export const initialAddressState: AddressState = {};
