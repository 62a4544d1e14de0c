import { ReportDay, ReportPageStatus } from '../../constants/report_day';
import type { VitalResponse } from '../../models/vital/vital_response';

/** The day the vitals entry shows. */
export const VitalDayDate = ReportDay;
export type VitalDayDate = ReportDay;

/** Which page the vitals entry shows. */
export const VitalPageStatus = ReportPageStatus;
export type VitalPageStatus = ReportPageStatus;

/** The vitals entry of one opening of the screen. */
export type TrackVitalState = {
  readonly selectedVitalDay: VitalDayDate;
  /** The day's groups as last read or saved; null until the first read has answered. */
  readonly dayVitals: readonly VitalResponse[] | null;
  /** Values typed since the last read, by reading (`VitalParam`) id. */
  readonly editedValues: Readonly<Record<number, string>>;
  readonly pageStatus: VitalPageStatus;
  /** The last read of the selected day failed: the screen offers to try again. */
  readonly loadFailed: boolean;
  /** The day the last save stored, which the success page thanks for. */
  readonly savedDay: Date | null;
};

export const initialTrackVitalState: TrackVitalState = {
  selectedVitalDay: VitalDayDate.today,
  dayVitals: null,
  editedValues: {},
  pageStatus: VitalPageStatus.loading,
  loadFailed: false,
  savedDay: null,
};

/** Save is offered once a value was typed and while no read is under way. */
export function canSaveVitals(state: TrackVitalState): boolean {
  return state.pageStatus !== VitalPageStatus.loading && Object.keys(state.editedValues).length > 0;
}
