// eslint-disable-next-line @typescript-eslint/no-empty-object-type
export type DailyTargetState = {};

export const initialDailyTargetState: DailyTargetState = {};
