import { isJsonObject, type JsonObject } from '../lib/json_object';
import type { PatientProfile } from '../models/user/patient_profile';
import type { UserResponse } from '../models/user/user';
import type { StorageRepository } from './storage';

/**
 * The app store's keys. Devices hold values under these names, so a name never changes; a new
 * value gets a new key here and named reads and writes on `SessionStore`.
 */
export const StoreKeys = {
  accessToken: 'accessToken',
  /** The refresh credential the token renewal sends back. */
  expiryToken: 'expiryToken',
  phoneNo: 'phone_no',
  /** The signed-in user object as JSON text. */
  user: 'user',
  /** The patient profile as JSON text. */
  patientProfile: 'patientProfile',
  /** The number's tenant id in decimal, "-1" for none. */
  tenantId: 'tenantId',
  docToken: 'docToken',
  /** The push token last sent for registration; nothing reads it back. */
  identity: 'identity',
  /** When the patient last asked for a callback, as local date-time text. */
  callBackTime: 'call_back_time',
  /** "true" once the health store's read permission was granted. */
  isPermissionGranted: 'is_permission_granted',
} as const;

export type StoreKey = (typeof StoreKeys)[keyof typeof StoreKeys];

export type SessionTokens = { readonly accessToken: string; readonly expiryToken: string };

/** What a sign-in stores before anything else runs: the session, the number and the user as received. */
export type SignInSession = {
  readonly tokens: SessionTokens;
  readonly phoneNo: string;
  readonly user: JsonObject;
};

/**
 * The one place that knows the store's keys and the formats of the session and the stored user.
 * Every value is text; a key without an entry reads as "". Holds no state of its own.
 */
export class SessionStore {
  constructor(private readonly storage: StorageRepository) {}

  get accessToken(): Promise<string> {
    return this.text(StoreKeys.accessToken);
  }

  get expiryToken(): Promise<string> {
    return this.text(StoreKeys.expiryToken);
  }

  get phoneNo(): Promise<string> {
    return this.text(StoreKeys.phoneNo);
  }

  get docToken(): Promise<string> {
    return this.text(StoreKeys.docToken);
  }

  /** When the patient last asked for a callback, as stored; "" when never. */
  get callBackTime(): Promise<string> {
    return this.text(StoreKeys.callBackTime);
  }

  /** Whether the step permissions were granted on this phone ("true" once they were). */
  get permissionGranted(): Promise<boolean> {
    return this.text(StoreKeys.isPermissionGranted).then((text) => text === 'true');
  }

  storePermissionGranted(): Promise<void> {
    return this.storage.write(StoreKeys.isPermissionGranted, 'true');
  }

  /** The tenant id as the sign-in stored it; "" when none is stored. */
  get tenantId(): Promise<string> {
    return this.text(StoreKeys.tenantId);
  }

  /** Tokens, number and user, one write after the other, so a reader finds the user's session first. */
  async storeSignIn(session: SignInSession): Promise<void> {
    await this.storeTokens(session.tokens);
    await this.storage.write(StoreKeys.phoneNo, session.phoneNo);
    await this.storeUser(session.user);
  }

  async storeTokens(tokens: SessionTokens): Promise<void> {
    await this.storage.write(StoreKeys.accessToken, tokens.accessToken);
    await this.storage.write(StoreKeys.expiryToken, tokens.expiryToken);
  }

  /**
   * Stores the user object as given: the server's own object keeps keys ("countrycode") that the
   * user model does not hold and registration reads back.
   */
  storeUser(user: JsonObject): Promise<void> {
    return this.storage.write(StoreKeys.user, JSON.stringify(user));
  }

  storePatientProfile(profile: JsonObject): Promise<void> {
    return this.storage.write(StoreKeys.patientProfile, JSON.stringify(profile));
  }

  storeTenantId(tenantId: number): Promise<void> {
    return this.storage.write(StoreKeys.tenantId, String(tenantId));
  }

  storeDocToken(token: string): Promise<void> {
    return this.storage.write(StoreKeys.docToken, token);
  }

  storeCallBackTime(text: string): Promise<void> {
    return this.storage.write(StoreKeys.callBackTime, text);
  }

  storePushIdentity(token: string): Promise<void> {
    return this.storage.write(StoreKeys.identity, token);
  }

  /**
   * The stored user; none when nothing (or "") is stored. Fails when the text is not a user object.
   * The model's code loads with the first stored user read: a start without a session reads none.
   */
  async readUser(): Promise<UserResponse | null> {
    const json = await this.json(StoreKeys.user);
    if (json === undefined) return null;
    const { UserResponse } = await import('../models/user/user');
    return UserResponse.fromJson(json);
  }

  /** The stored patient profile, read the same way. */
  async readPatientProfile(): Promise<PatientProfile | null> {
    const json = await this.json(StoreKeys.patientProfile);
    if (json === undefined) return null;
    const { PatientProfile } = await import('../models/user/patient_profile');
    return PatientProfile.fromJson(json);
  }

  /**
   * The stored user object with every key it was stored with; none when nothing is stored or the
   * JSON is not an object. Fails when the text is not JSON.
   */
  async readUserObject(): Promise<JsonObject | null> {
    const json = await this.json(StoreKeys.user);
    return isJsonObject(json) ? json : null;
  }

  /** Empties the whole store (sign-out and the ways back out of an unfinished sign-in). */
  clear(): Promise<void> {
    return this.storage.clear();
  }

  private async text(key: StoreKey): Promise<string> {
    return (await this.storage.read(key)) ?? '';
  }

  /** The parsed JSON of a key; undefined when the key holds nothing. */
  private async json(key: StoreKey): Promise<unknown> {
    const text = await this.text(key);
    return text === '' ? undefined : (JSON.parse(text) as unknown);
  }
}
