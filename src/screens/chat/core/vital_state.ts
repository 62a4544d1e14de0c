// eslint-disable-next-line @typescript-eslint/no-empty-object-type
export type VitalState = {};

export const initialVitalState: VitalState = {};
