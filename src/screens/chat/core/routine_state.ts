import type { ReportingWrapper } from '../../../models/reporting/reporting_wrapper';
import { DayLoadStatus, withDay } from './card_days';

export const RoutineLoadStatus = DayLoadStatus;
export type RoutineLoadStatus = DayLoadStatus;

export type RoutineState = {
  /** Day ("dd-MM-yyyy") to its routine record. */
  readonly routineMap: ReadonlyMap<string, ReportingWrapper>;
  readonly status: RoutineLoadStatus;
};

export const initialRoutineState: RoutineState = { routineMap: new Map(), status: RoutineLoadStatus.initial };

export const RoutineStateOps = {
  /** The given status; with a day, the map plus that day's record. */
  copyWith: (state: RoutineState, status: RoutineLoadStatus, day?: string, data?: ReportingWrapper): RoutineState => ({
    status,
    routineMap: withDay(state.routineMap, day, data),
  }),
};
