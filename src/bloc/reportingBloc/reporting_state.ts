import { ReportDay, ReportPageStatus } from '../../constants/report_day';
import type { ReportingData, ReportingWrapper } from '../../models/reporting/reporting_wrapper';

/** The day the routine table shows. */
export const ReportingDayDate = ReportDay;
export type ReportingDayDate = ReportDay;

/** Which page the routine reporting shows. */
export const ReportingPageStatus = ReportPageStatus;
export type ReportingPageStatus = ReportPageStatus;

/** The routine table of one opening of the screen. */
export type ReportingState = {
  readonly selectedReportingDay: ReportingDayDate;
  /** The record as last read (or as stored by the save); null for none yet. */
  readonly loadedReport: ReportingWrapper | null;
  /** The rows shown, in table order. */
  readonly reportingRows: readonly ReportingData[];
  /** One stable key per row, same order (rows carry no id of their own until saved). */
  readonly rowKeys: readonly number[];
  /** The date part of the suggested times: the day the screen was opened, "dd-MM-yyyy". */
  readonly openedDayText: string;
  readonly pageStatus: ReportingPageStatus;
  /**
   * The last read failed, which is not the same as "no record for this day": saving then could
   * create a second record for the day, so the screen offers to try again instead.
   */
  readonly loadFailed: boolean;
  /** The day the last save stored, which the success page thanks for. */
  readonly savedDay: Date | null;
};

export const initialReportingState: ReportingState = {
  selectedReportingDay: ReportingDayDate.today,
  loadedReport: null,
  reportingRows: [],
  rowKeys: [],
  openedDayText: '',
  pageStatus: ReportingPageStatus.loading,
  loadFailed: false,
  savedDay: null,
};

export function canSaveReporting(state: ReportingState): boolean {
  return state.pageStatus === ReportingPageStatus.loaded && !state.loadFailed && state.reportingRows.length > 0;
}
