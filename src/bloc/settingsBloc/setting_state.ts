// eslint-disable-next-line @typescript-eslint/no-empty-object-type
export type SettingState = {};

/**
 * Shared by reference: blocs built from it start with the identical object.
 */
export const initialSettingState: SettingState = {};
