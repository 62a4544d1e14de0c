import { CustomException, CustomError, SOMETHING_WENT_WRONG } from '../constants/custom_error';
import { handleThrowCustomeError } from '../constants/helperMethods';
import { SettingResponse } from '../models/modular_setting/setting_response';
import { ProfileResponse } from '../models/profile/profile_response';
import { ServiceUrlType, type BaseRepository } from './base';

// The account endpoints of the profile pages: personal details and notification settings. They sit
// beside `UserRepository`, over the same HTTP facade, one function per endpoint.

export const PROFILE_DETAILS_PATH = '/v1/modular/patient/details';
const PATIENTS_PATH = '/v1/patients/';

/** A patient id as a path segment: its integer part in decimal, so no other text can reach the path. */
const idSegment = (patientId: number): string => String(Math.trunc(patientId));

/** A reply the app cannot read is as unusable as a failed request, and is reported like one. */
const unreadableReply = (): CustomException => new CustomException(new CustomError(null, SOMETHING_WENT_WRONG));

/** The form definition and the patient's current values; none on any failure, without a message. */
export async function getPatientProfileDetails(
  base: BaseRepository,
  patientId: number,
): Promise<ProfileResponse | null> {
  try {
    const response = await base.getRequest(ServiceUrlType.service, `${PROFILE_DETAILS_PATH}/${idSegment(patientId)}`);
    const reply = ProfileResponse.schema.safeParse(response.data);
    return reply.success ? reply.data : null;
  } catch {
    return null;
  }
}

/**
 * Saves the details form (every key of the form's values). The reply carries the updated user;
 * on any failure a snack bar tells and the result is none.
 */
export async function updatePatientProfileDetails(
  base: BaseRepository,
  payload: Readonly<Record<string, unknown>>,
): Promise<ProfileResponse | null> {
  try {
    const response = await base.putRequest(ServiceUrlType.service, PROFILE_DETAILS_PATH, payload);
    const reply = ProfileResponse.schema.safeParse(response.data);
    if (!reply.success) throw unreadableReply();
    return reply.data;
  } catch (error) {
    handleThrowCustomeError(error);
    return null;
  }
}

/**
 * Saves the patient's settings record (all seventeen keys, nulls included) and gives the record
 * as the server now holds it; on any failure a snack bar tells and the result is none.
 */
export async function updateUserSetting(
  base: BaseRepository,
  patientId: number,
  settings: SettingResponse,
): Promise<SettingResponse | null> {
  try {
    const response = await base.patchRequest(
      `${PATIENTS_PATH}${idSegment(patientId)}/settings`,
      SettingResponse.toJson(settings),
    );
    const reply = SettingResponse.schema.safeParse(response.data);
    if (!reply.success) throw unreadableReply();
    return reply.data;
  } catch (error) {
    handleThrowCustomeError(error);
    return null;
  }
}
