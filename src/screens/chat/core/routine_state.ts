// eslint-disable-next-line @typescript-eslint/no-empty-object-type
export type RoutineState = {};

export const initialRoutineState: RoutineState = {};
