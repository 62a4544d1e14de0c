import { Bloc, type Emitter } from '../../lib/bloc/bloc';
import { SettingResponse } from '../../models/modular_setting/setting_response';
import type { UserRepository } from '../../repositories/user';
import {
  ChangeNotificationChannel,
  FetchSettings,
  ResetSettingState,
  UpdateSettings,
  UpdateSettingsLoader,
  type NotificationChannel,
  type SettingEvent,
} from './settings_event';
import { copySettingState, initialSettingState, type SettingState } from './settings_state';

/**
 * The record a channel switch sends: the three channels as the settings hold them (false where
 * they hold none) with the one channel changed; every other key is none.
 */
export function settingsWithChannel(
  current: SettingResponse | null,
  channel: NotificationChannel,
  enabled: boolean,
): SettingResponse {
  const channels: Record<NotificationChannel, boolean> = {
    isWhatsAppEnabled: current?.isWhatsAppEnabled ?? false,
    isEmailEnabled: current?.isEmailEnabled ?? false,
    isSMSEnabled: current?.isSMSEnabled ?? false,
  };
  channels[channel] = enabled;
  return SettingResponse.fromJson(channels);
}

/** The notification settings. It lives for the process; its state outlives the screen. */
export class SettingBloc extends Bloc<SettingEvent, SettingState> {
  /** The patient whose settings the state holds, so another patient never sees or sends them. */
  private settingsOwner: number | null = null;
  /**
   * The settings change on its way. Changes go one after the other: a second one sent while the
   * first is unanswered would be built from settings that the first is about to replace, and the
   * reply that arrived last would undo the other change.
   */
  private pendingUpdate: Promise<void> = Promise.resolve();

  constructor(readonly userRepository: UserRepository) {
    super(initialSettingState);
    this.on(FetchSettings, (event, emit) => this._handleFetchSettings(event, emit));
    this.on(UpdateSettingsLoader, (event, emit) => this._handleUpdateSettingsLoader(event, emit));
    this.on(UpdateSettings, (event, emit) =>
      this.inTurn(() => this.sendSettings(event.patientId, event.settings, emit)),
    );
    this.on(ChangeNotificationChannel, (event, emit) =>
      this.inTurn(() =>
        // Built only now, from what the previous change's reply left in the state.
        this.sendSettings(
          event.patientId,
          settingsWithChannel(this.state.currentSettings, event.channel, event.enabled),
          emit,
        ),
      ),
    );
    this.on(ResetSettingState, (_event, emit) => this._handleResetSettingState(emit));
  }

  private async _handleFetchSettings(event: FetchSettings, emit: Emitter<SettingState>): Promise<void> {
    const patientId = event.patientId;
    if (patientId === null) return;
    if (this.settingsOwner !== null && this.settingsOwner !== patientId) {
      // Another patient signed in since: the last patient's settings go before anything shows.
      emit(initialSettingState);
    }
    this.settingsOwner = patientId;
    const reply = await this.userRepository.fetchUserSettings(patientId);
    if (!reply) return;
    emit(
      copySettingState(this.state, {
        loading: false,
        currentSettings: reply.patientSettings,
        miscellaneousConfig: reply.miscellaneousConfig,
        isReportRoutineDisabled: reply.isReportRoutineDisabled,
        isRequestCallbackDisabled: reply.isRequestCallbackDisabled,
        isShareVitalsDisabled: reply.isShareVitalsDisabled,
        isMyAppointmentsDisabled: reply.isMyAppointmentsDisabled,
        isMyFamilyMembersDisabled: reply.isMyFamilyMembersDisabled,
        modularSettingResponse: reply,
      }),
    );
  }

  private _handleUpdateSettingsLoader(event: UpdateSettingsLoader, emit: Emitter<SettingState>): void {
    emit(copySettingState(this.state, { loading: event.loading }));
  }

  private _handleResetSettingState(emit: Emitter<SettingState>): void {
    this.settingsOwner = null;
    emit(initialSettingState);
  }

  private async sendSettings(patientId: number, settings: SettingResponse, emit: Emitter<SettingState>): Promise<void> {
    const reply = await this.userRepository.updateUserSetting(patientId, settings);
    if (reply) emit(copySettingState(this.state, { loading: false, currentSettings: reply }));
  }

  /** Runs `send` once every change before it has been answered (or has failed). */
  private inTurn(send: () => Promise<void>): Promise<void> {
    const run = this.pendingUpdate.then(send);
    this.pendingUpdate = run.catch(() => undefined);
    return run;
  }
}
