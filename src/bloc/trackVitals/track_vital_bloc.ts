import { format } from 'date-fns';
import { logAnalyticsEvent } from '../../services/log_events';
import { chosenDay, otherReportDay, SUBMITTED_DAY_PATTERN } from '../../constants/report_day';
import { handleCommonSnackBarMessage } from '../../services/snack_bar_messenger';
import { Bloc } from '../../lib/bloc/bloc';
import { MessageType } from '../../models/message/msg';
import type { VitalResponse } from '../../models/vital/vital_response';
import type { ChatRepository } from '../../repositories/chat';
import type { UserRepository } from '../../repositories/user';
import type { VitalRepository } from '../../repositories/vital';
import { announceInChat } from './chat_announcement';
import {
  EditVitalValue,
  FetchTrackVitals,
  OpenTrackVitals,
  ResetTrackVitals,
  SaveTrackVitals,
  SwitchVitalDay,
  type TrackVitalEvent,
} from './track_vital_events';
import { initialTrackVitalState, VitalPageStatus, type TrackVitalState } from './track_vital_state';

export const VITALS_SAVE_EVENT = 'Sharevitals_Save';
/** The announcement's text, as the care team's tools know it. */
export const VITALS_SUBMITTED_TEXT = 'Vitals sumitted';
export const VITALS_SAVE_FAILED = 'Your vitals could not be saved. Please try again.';

type Emit = (state: TrackVitalState) => void;

/** The day's readings with the typed values in place; every group and reading of the day goes. */
export function applyEdits(groups: readonly VitalResponse[], edits: Readonly<Record<number, string>>): VitalResponse[] {
  return groups.map((group) => ({
    ...group,
    params: group.params.map((param) =>
      Object.hasOwn(edits, param.id) ? { ...param, value: edits[param.id]! } : param,
    ),
  }));
}

/**
 * The vitals entry: reads today's or yesterday's vital groups, keeps the values the patient
 * types, saves the day and announces it in the chat. One opening of the screen at a time.
 */
export class TrackVitalBloc extends Bloc<TrackVitalEvent, TrackVitalState> {
  constructor(
    readonly vitalRepository: VitalRepository,
    readonly chatRepository: ChatRepository,
    readonly userRepository: UserRepository,
    /** Tells the Track tab that the readings changed, so its charts read again. */
    private readonly onVitalsSaved: () => void,
  ) {
    super(initialTrackVitalState);
    // Every read goes through FetchTrackVitals, so only the latest read's reply is applied.
    this.on(OpenTrackVitals, (_e, emit) => {
      emit(initialTrackVitalState);
      return this.add(new FetchTrackVitals());
    });
    this.on(FetchTrackVitals, { latest: true }, (_e, emit) => this._fetchVitalByDate(emit));
    this.on(SwitchVitalDay, (_e, emit) => {
      emit({ ...this.state, selectedVitalDay: otherReportDay(this.state.selectedVitalDay), editedValues: {} });
      return this.add(new FetchTrackVitals());
    });
    this.on(EditVitalValue, (event, emit) => this._handleEditVitalValue(event, emit));
    // A save's reply for an earlier opening changes nothing here; the chat still hears of it.
    this.on(SaveTrackVitals, { overtakenBy: [OpenTrackVitals] }, (_e, emit, signal) => this._onClickSave(emit, signal));
    // A reset (sign-out) ends every read and save under way: a save then announces nothing.
    this.on(ResetTrackVitals, { resets: true }, (_e, emit) => emit(initialTrackVitalState));
  }

  private async _fetchVitalByDate(emit: Emit): Promise<void> {
    emit({ ...this.state, pageStatus: VitalPageStatus.loading, loadFailed: false });
    const day = this.state.selectedVitalDay;
    const profile = await this.userRepository.patientProfile;
    const vitals = profile ? await this.vitalRepository.getVitalsByDate(profile.id, chosenDay(day).getTime()) : null;
    emit(
      vitals
        ? { ...this.state, dayVitals: vitals, editedValues: {}, pageStatus: VitalPageStatus.loaded }
        : { ...this.state, pageStatus: VitalPageStatus.loaded, loadFailed: true },
    );
  }

  private _handleEditVitalValue(event: EditVitalValue, emit: Emit): void {
    const edits = { ...this.state.editedValues };
    if (event.text === '') delete edits[event.paramId];
    else edits[event.paramId] = event.text;
    emit({ ...this.state, editedValues: edits });
  }

  private async _onClickSave(emit: Emit, signal: AbortSignal): Promise<void> {
    const start = this.state;
    if (Object.keys(start.editedValues).length === 0 || start.dayVitals === null) return;
    if (start.pageStatus !== VitalPageStatus.loaded || start.loadFailed) return;
    emit({ ...start, pageStatus: VitalPageStatus.saving });
    logAnalyticsEvent(VITALS_SAVE_EVENT);

    // A form opened since (no longer saving) or a reset hears nothing of the failure.
    const backToForm = () => {
      if (signal.aborted || this.state.pageStatus !== VitalPageStatus.saving) return;
      emit({ ...this.state, pageStatus: VitalPageStatus.loaded });
      handleCommonSnackBarMessage(VITALS_SAVE_FAILED);
    };
    try {
      const [user, profile] = await Promise.all([this.userRepository.userResponse, this.userRepository.patientProfile]);
      if (!user || !profile) return backToForm();
      const day = chosenDay(start.selectedVitalDay);
      const saved = await this.vitalRepository.saveVital(
        profile.id,
        day.getTime(),
        applyEdits(start.dayVitals, start.editedValues),
      );
      // A save that gives nothing back did not store the day: the edits stay for another try.
      if (!saved) return backToForm();
      if (signal.aborted) return;
      emit({ ...this.state, dayVitals: saved, editedValues: {}, pageStatus: VitalPageStatus.saved, savedDay: day });
      this.onVitalsSaved();
      if (user.id === null) return;
      await announceInChat(this.chatRepository, {
        userId: user.id,
        text: VITALS_SUBMITTED_TEXT,
        type: MessageType.vitalsSubmitted,
        metadata: { vitalsDate: format(day, SUBMITTED_DAY_PATTERN) },
      });
    } catch {
      backToForm();
    }
  }
}
