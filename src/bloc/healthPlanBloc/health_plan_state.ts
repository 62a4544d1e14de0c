// eslint-disable-next-line @typescript-eslint/no-empty-object-type
export type HealthPlanState = {};

export const initialHealthPlanState: HealthPlanState = {};
