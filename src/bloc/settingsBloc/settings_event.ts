import { SettingResponse } from '../../models/modular_setting/setting_response';

export abstract class SettingEvent {}

/** Fetches the patient's settings; nothing happens without a patient id. */
export class FetchSettings extends SettingEvent {
  constructor(readonly patientId: number | null) {
    super();
  }
}

/** Shows or hides the loading indicator. */
export class UpdateSettingsLoader extends SettingEvent {
  constructor(readonly loading: boolean) {
    super();
  }
}

/** Sends a whole settings record to the back end. */
export class UpdateSettings extends SettingEvent {
  constructor(
    readonly patientId: number,
    readonly settings: SettingResponse,
  ) {
    super();
  }

  /** Two updates are the same when they send the same settings. */
  equals(other: UpdateSettings): boolean {
    return SettingResponse.equals(this.settings, other.settings);
  }
}

/** The three notification channels, by their settings key. */
export type NotificationChannel = 'isWhatsAppEnabled' | 'isEmailEnabled' | 'isSMSEnabled';

/**
 * The patient switches one channel. The record sent is built when the change's turn comes, from
 * the settings the server last confirmed, so a change made while another is on its way keeps both.
 */
export class ChangeNotificationChannel extends SettingEvent {
  constructor(
    readonly patientId: number,
    readonly channel: NotificationChannel,
    readonly enabled: boolean,
  ) {
    super();
  }
}

/** Back to the initial state. */
export class ResetSettingState extends SettingEvent {}
