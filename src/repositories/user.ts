import { isAxiosError } from './http_error';
import { CustomError, CustomException, SOMETHING_WENT_WRONG } from '../constants/custom_error';
import { DocumentItem } from '../models/document/document_list_response';
import { ModularSettingResponse } from '../models/modular_setting/modular_setting_response';
import { SettingResponse } from '../models/modular_setting/setting_response';
import { ProfileResponse } from '../models/profile/profile_response';
import { PatientProfile } from '../models/user/patient_profile';
import { patientIdOf, UserResponse } from '../models/user/user';
import { ServiceUrlType, unreadableReply, type BaseRepository } from './base';
import { UserAddressEndpoints } from './user_address';
import { UserBookingEndpoints } from './user_booking';
import { UserPaymentEndpoints } from './user_payment';
import { UserFamilyEndpoints } from './user_family';
import { UserMedicineEndpoints } from './user_medicine';
import { UserRegistrationEndpoints } from './user_registration';

const PATIENTS_PATH = '/v1/patients/';
const SETTINGS_PATH = '/v1/modular/patient/settings/';
const PROFILE_DETAILS_PATH = '/v1/modular/patient/details';

/** The message of a failed upload: the reply's "message", the transport's own, or the general text. */
function uploadErrorMessage(error: unknown): string {
  if (!isAxiosError(error)) return SOMETHING_WENT_WRONG;
  if (!error.response) return error.message || SOMETHING_WENT_WRONG;
  const body: unknown = error.response.data;
  if (typeof body === 'object' && body !== null && !Array.isArray(body)) {
    const message = (body as Record<string, unknown>).message;
    if (typeof message === 'string') return message;
  }
  return SOMETHING_WENT_WRONG;
}

const DEVICES_PATH = '/v1/messaging/devices/';
export const NOTIFICATIONS_PATH = '/v1/notifications';

/** A patient id as a path segment: its integer part in decimal, so no other text can reach the path. */
const idSegment = (patientId: number): string => String(Math.trunc(patientId));

/**
 * The user endpoints, and the app-wide way to read the signed-in user and patient profile from
 * the store. It keeps no state of its own.
 */
export class UserRepository {
  /** The family members' endpoints, kept in a file of their own. */
  readonly family: UserFamilyEndpoints;
  /** The address book's endpoints, kept in a file of their own. */
  readonly address: UserAddressEndpoints;
  /** The booking and appointment endpoints, kept in a file of their own. */
  readonly booking: UserBookingEndpoints;
  /** The appointment made after a payment, kept in a file of its own. */
  readonly payment: UserPaymentEndpoints;
  /** The medicine order endpoints, kept in a file of their own. */
  readonly medicine: UserMedicineEndpoints;
  /** The registration's endpoints (account, doctor code, work e-mail), kept in a file of their own. */
  readonly registration: UserRegistrationEndpoints;

  constructor(readonly baseRepository: BaseRepository) {
    this.family = new UserFamilyEndpoints(baseRepository);
    this.address = new UserAddressEndpoints(baseRepository);
    this.booking = new UserBookingEndpoints(baseRepository);
    this.payment = new UserPaymentEndpoints(baseRepository);
    this.medicine = new UserMedicineEndpoints(baseRepository);
    this.registration = new UserRegistrationEndpoints(baseRepository);
  }

  /** The stored user; none when nothing (or "") is stored. Fails when the stored text is not a user object. */
  get userResponse(): Promise<UserResponse | null> {
    return this.baseRepository.session.readUser();
  }

  /** The stored user's patient id; null when none is stored or the store cannot be read. */
  get patientId(): Promise<number | null> {
    return this.userResponse.then(patientIdOf, () => null);
  }

  /** The stored patient profile, read the same way. */
  get patientProfile(): Promise<PatientProfile | null> {
    return this.baseRepository.session.readPatientProfile();
  }

  getLoggedInUser(): Promise<UserResponse | null> {
    return this.userResponse;
  }

  /** The patient's user record as the server holds it now; none on any failure, without a message. */
  async getLatestUserProfile(patientId: number): Promise<UserResponse | null> {
    const request = this.baseRepository.getRequest(ServiceUrlType.service, PATIENTS_PATH + idSegment(patientId));
    return this.baseRepository.readReply(request, UserResponse.schema, 'silent');
  }

  /**
   * Sends a form the caller built (the file and its description). A failure is shown in a snack
   * bar and then thrown as a `CustomException` with the reply's status and message.
   */
  async uploadDocument(formData: FormData): Promise<DocumentItem> {
    let data: unknown;
    try {
      data = (await this.baseRepository.postWithFormData(formData)).data;
    } catch (error) {
      if (!isAxiosError(error)) throw error;
      this.baseRepository.reportFailure(error);
      throw new CustomException(new CustomError(error.response?.status ?? null, uploadErrorMessage(error)));
    }
    const reply = DocumentItem.schema.safeParse(data);
    if (!reply.success) {
      // A stored document the app cannot read is as unusable as a failed upload.
      const failure = unreadableReply();
      this.baseRepository.reportFailure(failure);
      throw failure;
    }
    return reply.data;
  }

  /** Sends the picture form the caller built; the reply's text, or none (after a snack bar) on failure. */
  async updateMemberProfilePic(formData: FormData, patientId: number): Promise<string | null> {
    const request = this.baseRepository.putWithFormData(`/patients/${idSegment(patientId)}/profile/image`, formData);
    const reply = await this.baseRepository.replyBody(request, 'bar');
    return typeof reply?.body === 'string' ? reply.body : null;
  }

  /** The patient's settings and feature flags; none on any failure (also a reply that does not fit), without a message. */
  async fetchUserSettings(patientId: number): Promise<ModularSettingResponse | null> {
    const request = this.baseRepository.getRequest(ServiceUrlType.service, SETTINGS_PATH + idSegment(patientId));
    return this.baseRepository.readReply(request, ModularSettingResponse.schema, 'silent');
  }

  /** The personal-details form and the patient's values; none on any failure, without a message. */
  async getPatientProfileDetails(patientId: number): Promise<ProfileResponse | null> {
    const request = this.baseRepository.getRequest(
      ServiceUrlType.service,
      `${PROFILE_DETAILS_PATH}/${idSegment(patientId)}`,
    );
    return this.baseRepository.readReply(request, ProfileResponse.schema, 'silent');
  }

  /**
   * Saves the details form (every key of the form's values). The reply carries the updated user;
   * on any failure a snack bar tells and the result is none.
   */
  async updatePatientProfileDetails(payload: Readonly<Record<string, unknown>>): Promise<ProfileResponse | null> {
    const request = this.baseRepository.putRequest(ServiceUrlType.service, PROFILE_DETAILS_PATH, payload);
    return this.baseRepository.readReply(request, ProfileResponse.schema, 'bar');
  }

  /**
   * Saves the patient's settings record (all seventeen keys, nulls included) and gives the record
   * as the server now holds it; on any failure a snack bar tells and the result is none.
   */
  async updateUserSetting(patientId: number, settings: SettingResponse): Promise<SettingResponse | null> {
    const request = this.baseRepository.patchRequest(
      `${PATIENTS_PATH}${idSegment(patientId)}/settings`,
      SettingResponse.toJson(settings),
    );
    return this.baseRepository.readReply(request, SettingResponse.schema, 'bar');
  }

  /**
   * Registers the device's push token for the user. The token is stored first (nothing reads it
   * back); the reply is not read and every failure is dropped: the next start sends it again.
   */
  async registerPushToken(token: string, userId: number | null): Promise<void> {
    try {
      void this.baseRepository.session.storePushIdentity(token).catch(() => undefined);
      await this.baseRepository.postRequest(ServiceUrlType.service, NOTIFICATIONS_PATH, {
        pushToken: token,
        userId,
        identity: token,
      });
    } catch {
      // Best effort: no bar, no retry.
    }
  }

  /** Reports a tapped notification as opened, its id passed on as the message held it. Fails with the request. */
  async reportNotificationOpened(notificationId: unknown): Promise<void> {
    await this.baseRepository.postRequest(ServiceUrlType.service, NOTIFICATIONS_PATH, { id: notificationId });
  }

  /** Registers the device with the messaging back end; the reply is not read and every failure is dropped. */
  async postDeviceDetails(userId: number, details: Readonly<Record<string, string>>): Promise<void> {
    try {
      await this.baseRepository.postRequest(ServiceUrlType.service, DEVICES_PATH + idSegment(userId), details);
    } catch {
      // Best effort: no bar, no retry.
    }
  }
}
