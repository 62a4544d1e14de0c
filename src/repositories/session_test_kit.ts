/**
 * Test support for the session: an in-memory store, recording push and analytics ports, a registry
 * holding the HTTP facade over the in-process demo back end (or the whole app's registry over fakes),
 * and stored sessions of the demo's patients. Imported by tests only.
 */
import axios from 'axios';
import { vi } from 'vitest';
import { DEMO_URLS } from '../../demo-backend/config';
import { resetDemo } from '../../demo-backend/db';
import { clearFaults } from '../../demo-backend/faults';
import { issueSessionTokens } from '../../demo-backend/areas/session';
import { userObjectOf } from '../../demo-backend/areas/user';
import {
  DEMO_NUMBERS,
  INDIA_SINGLE_PROFILE,
  sessionSubject,
  type DemoAccount,
  type DemoNumber,
} from '../../demo-backend/fixtures/people';
import { signToken } from '../../demo-backend/jwt';
import { APIServices } from '../api_services';
import { loadEnvironment } from '../constants/env';
import { setTabSwitcher } from '../constants/helperMethods';
import { rootScaffoldMessengerKey } from '../constants/snackbar';
import { SnackBarService } from '../constants/SnackBarService';
import { configureDependencies } from '../deps.config';
import { getIt } from '../deps';
import { UserResponse } from '../models/user/user';
import { makeFakePorts, type FakePorts } from '../platform/fakes';
import { AnalyticsPort, PreferencesPort, PushPort, type PermissionResult, type PushMessage } from '../platform/ports';
import { AppRouter } from '../router';
import { ChatBloc } from '../screens/chat/core/chat_bloc';
import { BaseRepository } from './base';
import { ChatRepository } from './chat';
import { HealthPlanRepo } from './health_plan';
import { MeditationRepo } from './meditation';
import { SharedPreferencesService, type StorageRepository } from './storage';
import { UserRepository } from './user';

export const DEMO_ENV_TEXT = Object.entries(DEMO_URLS)
  .map(([key, value]) => `${key}=${value}`)
  .join('\n');

/** Every key the app keeps in its store. */
export const APP_STORE_KEYS = [
  'accessToken',
  'expiryToken',
  'phone_no',
  'user',
  'patientProfile',
  'tenantId',
  'docToken',
  'identity',
  'call_back_time',
  'is_permission_granted',
] as const;

export class MemoryPreferences extends PreferencesPort {
  readonly entries = new Map<string, string>();
  async readAll(): Promise<Record<string, string>> {
    return Object.fromEntries(this.entries);
  }
  async set(key: string, value: string): Promise<void> {
    this.entries.set(key, value);
  }
  async remove(key: string): Promise<void> {
    this.entries.delete(key);
  }
  async clear(): Promise<void> {
    this.entries.clear();
  }
}

export class RecordingPush extends PushPort {
  permission: PermissionResult = 'granted';
  token: string | null = 'device-push-token-1';
  initialMessage: PushMessage | null = null;
  failGetToken = false;
  deletedTokens = 0;
  permissionRequests = 0;
  private readonly tapListeners = new Set<(message: PushMessage) => void>();

  async initialize(): Promise<void> {}
  async setDeliveryMetricsExport(): Promise<void> {}
  async requestPermission(): Promise<PermissionResult> {
    this.permissionRequests += 1;
    return this.permission;
  }
  async getToken(): Promise<string | null> {
    if (this.failGetToken) throw new Error('no token service');
    return this.token;
  }
  async deleteToken(): Promise<void> {
    this.deletedTokens += 1;
  }
  async getInitialMessage(): Promise<PushMessage | null> {
    return this.initialMessage;
  }
  onNotificationTap(listener: (message: PushMessage) => void): () => void {
    this.tapListeners.add(listener);
    return () => this.tapListeners.delete(listener);
  }
  onMessage(): () => void {
    return () => undefined;
  }
  /** The user taps a notification while the app runs. */
  tap(message: PushMessage): void {
    for (const listener of [...this.tapListeners]) listener(message);
  }
}

export class RecordingAnalytics extends AnalyticsPort {
  readonly events: Array<{ name: string; params: Readonly<Record<string, unknown>> }> = [];
  readonly userIds: Array<string | null> = [];
  failure: Error | null = null;
  async logEvent(name: string, params: Readonly<Record<string, unknown>>): Promise<void> {
    if (this.failure) throw this.failure;
    this.events.push({ name, params });
  }
  async setUserId(id: string | null): Promise<void> {
    if (this.failure) throw this.failure;
    this.userIds.push(id);
  }
}

export type SessionKit = {
  readonly base: BaseRepository;
  readonly storage: SharedPreferencesService;
  readonly preferences: MemoryPreferences;
  readonly push: RecordingPush;
  readonly analytics: RecordingAnalytics;
};

/** Drops what an earlier test left: demo environment and data, faults, registry, headers, bars, tab switcher. */
export function resetTestWorld(): void {
  loadEnvironment(DEMO_ENV_TEXT);
  resetDemo();
  clearFaults();
  getIt.reset();
  APIServices.resetHeaders();
  SnackBarService.removeInternetErrorSnackBar();
  setTabSwitcher(null);
}

/** A fresh registry, demo back end and router at "/tab/health", with nobody signed in. */
export function setUpSession(): SessionKit {
  resetTestWorld();
  const preferences = new MemoryPreferences();
  const storage = new SharedPreferencesService(preferences);
  const push = new RecordingPush();
  const analytics = new RecordingAnalytics();
  getIt.registerSingleton(PushPort, push);
  getIt.registerSingleton(AnalyticsPort, analytics);
  const base = new BaseRepository(storage, axios.create());
  base.handleAddDioInterceptors();
  getIt.registerSingleton(BaseRepository, base);
  getIt.registerSingleton(MeditationRepo, new MeditationRepo(base));
  getIt.registerSingleton(HealthPlanRepo, new HealthPlanRepo(base));
  const chat = getIt.registerSingleton(ChatRepository, new ChatRepository(base, 30));
  getIt.registerSingleton(ChatBloc, new ChatBloc(chat, new UserRepository(base)));
  AppRouter._router.go('/tab/health');
  return { base, storage, preferences, push, analytics };
}

/** The whole registry over fakes and a fresh demo back end, nobody signed in. */
export async function freshApp(): Promise<FakePorts> {
  resetTestWorld();
  const ports = makeFakePorts() as FakePorts;
  await configureDependencies(ports);
  return ports;
}

export const TEST_PHONE = '9876543210';

/**
 * Stores a session as the sign-in does. `accessLifetimeS` below 0 stores an access token that
 * has already expired; `refresh: 'invalid'` a credential the server refuses.
 */
export async function storeSession(
  storage: SharedPreferencesService,
  options: { accessLifetimeS?: number; refresh?: 'valid' | 'invalid'; phone?: string; subject?: string } = {},
): Promise<{ accessToken: string; expiryToken: string }> {
  const subject = options.subject ?? 'patient-1';
  const tokens = await issueSessionTokens(subject);
  const accessToken = await signToken(subject, 'access', options.accessLifetimeS ?? 300);
  const expiryToken = options.refresh === 'invalid' ? 'not-a-refresh-credential' : tokens.expiryToken;
  await storage.write('accessToken', accessToken);
  await storage.write('expiryToken', expiryToken);
  await storage.write('phone_no', options.phone ?? TEST_PHONE);
  return { accessToken, expiryToken };
}

/** Stores the session of a demo account as the sign-in does, with the claims the demo tells patients by. */
export async function storeAccountSession(
  storage: StorageRepository,
  number: DemoNumber,
  account: DemoAccount,
): Promise<void> {
  const tokens = await issueSessionTokens(sessionSubject(account), {
    userId: account.userId,
    patientId: account.patientProfile?.id ?? null,
  });
  await storage.write('accessToken', tokens.accessToken);
  await storage.write('expiryToken', tokens.expiryToken);
  await storage.write('phone_no', number.phone);
}

/** Stores the session and the user of a demo account as the sign-in does (default: the one-profile number). */
export async function storeSignedInPatient(
  storage: StorageRepository,
  number: DemoNumber = INDIA_SINGLE_PROFILE,
  account: DemoAccount = INDIA_SINGLE_PROFILE.accounts[0]!,
): Promise<UserResponse> {
  await storeAccountSession(storage, number, account);
  const userObject = userObjectOf(number, account);
  await storage.write('user', JSON.stringify(userObject));
  if (userObject.patientProfile) await storage.write('patientProfile', JSON.stringify(userObject.patientProfile));
  return UserResponse.fromJson(userObject);
}

/** Signs the demo patient `patientId` into the registry's store, as the sign-in leaves it. */
export async function signInAs(patientId: number): Promise<void> {
  for (const number of DEMO_NUMBERS) {
    const account = number.accounts.find((a) => a.patientProfile?.id === patientId);
    if (account) {
      await storeSignedInPatient(getIt.get(BaseRepository).storage, number, account);
      return;
    }
  }
  throw new Error(`no fixture patient ${patientId}`);
}

/** Mounts the bar host and records the text of each bar shown, oldest first; `unmount` it after the test. */
export function recordBars(): { readonly texts: string[]; readonly unmount: () => void } {
  const messenger = rootScaffoldMessengerKey.messenger;
  const unmount = messenger.mount();
  const texts: string[] = [];
  const show = messenger.showSnackBar.bind(messenger);
  vi.spyOn(messenger, 'showSnackBar').mockImplementation((request) => {
    texts.push(request.text);
    show(request);
  });
  return { texts, unmount };
}

/** Waits until queued promise work (handlers started without waiting) has run. */
export async function settle(rounds = 20): Promise<void> {
  for (let i = 0; i < rounds; i += 1) await new Promise((resolve) => setTimeout(resolve, 0));
}
