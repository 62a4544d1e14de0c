import { format } from 'date-fns';
import { chosenDay, otherReportDay, SUBMITTED_DAY_PATTERN } from '../../constants/report_day';
import { handleCommonSnackBarMessage } from '../../services/snack_bar_messenger';
import { Bloc } from '../../lib/bloc/bloc';
import { MessageType } from '../../models/message/msg';
import type { ReportingData, ReportingResponse, ReportingWrapper } from '../../models/reporting/reporting_wrapper';
import type { ChatRepository } from '../../repositories/chat';
import type { ReportingRepository } from '../../repositories/reporting';
import type { UserRepository } from '../../repositories/user';
import { announceInChat } from '../trackVitals/chat_announcement';
import {
  AddReportingRow,
  EditReportingActivity,
  FetchReporting,
  OpenReporting,
  PickReportingTime,
  ResetReporting,
  SaveReporting,
  SwitchReportingDay,
  type ReportingEvent,
} from './reporting_events';
import {
  defaultRows,
  mergeWithDefaults,
  NEW_ROW_ACTIVITY,
  NEW_ROW_TIME,
  pickedRowTime,
  ROW_DAY_PATTERN,
  ROW_TIME_PATTERN,
  rowsToSave,
  suggestedRow,
} from './reporting_rows';
import { canSaveReporting, initialReportingState, ReportingPageStatus, type ReportingState } from './reporting_state';

/** The announcement's text, as the care team's tools know it. */
export const REPORTING_SUBMITTED_TEXT = 'Reporting sumitted';
export const FILL_ONE_ROW = 'Please fill at least one Time & Activity.';
export const FILL_VALID_ROW = 'Please fill valid values for Time & Activity in row ';
export const REPORTING_SAVE_FAILED = 'Your routine could not be saved. Please try again.';

type Emit = (state: ReportingState) => void;

/**
 * The record to store: the first report of the day gets the new rows (its date and ids stay);
 * further reports of the record are kept as they are. Without a report, one for `day` is made.
 */
export function recordToSave(
  loaded: ReportingWrapper | null,
  patientId: number,
  day: Date,
  rows: readonly ReportingData[],
): ReportingWrapper {
  const record = loaded ?? { data: [], patientId, id: null };
  const [first, ...rest] = record.data;
  const report: ReportingResponse = first
    ? { ...first, data: rows }
    : { date: format(day, ROW_TIME_PATTERN), patientId, id: null, data: rows };
  return { ...record, data: [report, ...rest] };
}

/**
 * The routine reporting: the day's record merged with the suggested rows, the patient's times and
 * activities, and the save that stores the record and announces it in the chat.
 */
export class ReportingBloc extends Bloc<ReportingEvent, ReportingState> {
  private nextRowKey = 0;

  constructor(
    readonly reportingRepository: ReportingRepository,
    readonly chatRepository: ChatRepository,
    readonly userRepository: UserRepository,
  ) {
    super(initialReportingState);
    // Every read goes through FetchReporting, so only the latest read's reply is applied.
    this.on(OpenReporting, (_e, emit) => {
      emit({ ...initialReportingState, openedDayText: format(new Date(), ROW_DAY_PATTERN) });
      return this.add(new FetchReporting());
    });
    this.on(FetchReporting, { latest: true }, (_e, emit) => this._fetchReportingByDate(emit));
    this.on(SwitchReportingDay, (_e, emit) => {
      emit({ ...this.state, selectedReportingDay: otherReportDay(this.state.selectedReportingDay) });
      return this.add(new FetchReporting());
    });
    this.on(PickReportingTime, (event, emit) =>
      this.replaceRow(event.index, { time: pickedRowTime(event.hour, event.minute) }, emit),
    );
    this.on(EditReportingActivity, (event, emit) => this.replaceRow(event.index, { activity: event.text }, emit));
    this.on(AddReportingRow, (_e, emit) => this._onClickAddNewLine(emit));
    // A save's reply shows only on the form it was made from; the chat hears of it all the same.
    this.on(SaveReporting, { overtakenBy: [OpenReporting] }, (_e, emit, signal) => this._onClickSave(emit, signal));
    // A reset (sign-out) ends every read and save under way: a save then announces nothing.
    this.on(ResetReporting, { resets: true }, (_e, emit) => emit(initialReportingState));
  }

  private keys(count: number): number[] {
    return Array.from({ length: count }, () => (this.nextRowKey += 1));
  }

  private async _fetchReportingByDate(emit: Emit): Promise<void> {
    emit({ ...this.state, pageStatus: ReportingPageStatus.loading, loadFailed: false });
    const profile = await this.userRepository.patientProfile;
    const record = profile
      ? await this.reportingRepository.getReportingsByDate(profile.id, chosenDay(this.state.selectedReportingDay))
      : null;
    if (!record) {
      emit({ ...this.state, pageStatus: ReportingPageStatus.loaded, loadFailed: true });
      return;
    }
    const defaults = defaultRows(this.state.openedDayText);
    const first = record.data[0];
    const rows = first ? mergeWithDefaults(first.data, defaults) : defaults;
    emit({
      ...this.state,
      pageStatus: ReportingPageStatus.loaded,
      loadedReport: record,
      reportingRows: rows,
      rowKeys: this.keys(rows.length),
    });
  }

  private replaceRow(index: number, changes: Partial<ReportingData>, emit: Emit): void {
    const rows = this.state.reportingRows;
    if (this.state.pageStatus !== ReportingPageStatus.loaded || !rows[index]) return;
    emit({ ...this.state, reportingRows: rows.map((row, i) => (i === index ? { ...row, ...changes } : row)) });
  }

  private _onClickAddNewLine(emit: Emit): void {
    if (this.state.pageStatus !== ReportingPageStatus.loaded || this.state.loadFailed) return;
    const row = suggestedRow(this.state.openedDayText, NEW_ROW_TIME, NEW_ROW_ACTIVITY);
    emit({
      ...this.state,
      reportingRows: [...this.state.reportingRows, row],
      rowKeys: [...this.state.rowKeys, ...this.keys(1)],
    });
  }

  private async _onClickSave(emit: Emit, signal: AbortSignal): Promise<void> {
    if (!canSaveReporting(this.state)) return;
    const [user, profile] = await Promise.all([this.userRepository.userResponse, this.userRepository.patientProfile]);
    const start = this.state;
    if (!user || !profile || !canSaveReporting(start)) return;
    const check = rowsToSave(start.reportingRows);
    if (check.kind === 'none') return handleCommonSnackBarMessage(FILL_ONE_ROW);
    if (check.kind === 'invalid') return handleCommonSnackBarMessage(`${FILL_VALID_ROW}${check.rowNumber}`);

    const day = chosenDay(start.selectedReportingDay);
    const record = recordToSave(start.loadedReport, profile.id, day, check.rows);
    emit({ ...start, pageStatus: ReportingPageStatus.saving });
    const saved = await this.reportingRepository.saveReporting(record);
    if (signal.aborted) return;
    if (!saved) {
      // Not stored: the form comes back with its rows, and the chat hears nothing.
      emit({ ...this.state, pageStatus: ReportingPageStatus.loaded });
      handleCommonSnackBarMessage(REPORTING_SAVE_FAILED);
      return;
    }
    emit({ ...this.state, loadedReport: saved, pageStatus: ReportingPageStatus.saved, savedDay: day });
    if (user.id === null) return;
    await announceInChat(this.chatRepository, {
      userId: user.id,
      text: REPORTING_SUBMITTED_TEXT,
      type: MessageType.reportingSubmitted,
      metadata: { reportingDate: format(day, SUBMITTED_DAY_PATTERN) },
    });
  }
}
