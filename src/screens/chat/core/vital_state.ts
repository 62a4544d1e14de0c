import type { VitalResponse } from '../../../models/vital/vital_response';
import { DayLoadStatus, withDay } from './card_days';

export const VitalLoadStatus = DayLoadStatus;
export type VitalLoadStatus = DayLoadStatus;

export type VitalState = {
  /** Day ("dd-MM-yyyy") to its vital groups. */
  readonly vitalMap: ReadonlyMap<string, readonly VitalResponse[]>;
  readonly status: VitalLoadStatus;
};

export const initialVitalState: VitalState = { vitalMap: new Map(), status: VitalLoadStatus.initial };

export const VitalStateOps = {
  /** The given status; with a day, the map plus that day's readings. */
  copyWith: (
    state: VitalState,
    status: VitalLoadStatus,
    day?: string,
    data?: readonly VitalResponse[],
  ): VitalState => ({ status, vitalMap: withDay(state.vitalMap, day, data) }),
};
