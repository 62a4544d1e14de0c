/**
 * Test support for the session: an in-memory store, recording push and analytics ports, and a
 * registry holding the HTTP facade over the in-process demo back end. Imported by tests only.
 */
import axios from 'axios';
import { DEMO_URLS } from '../../demo-backend/config';
import { resetDemo } from '../../demo-backend/db';
import { clearFaults } from '../../demo-backend/faults';
import { issueSessionTokens } from '../../demo-backend/areas/session';
import { signToken } from '../../demo-backend/jwt';
import { APIServices } from '../api_services';
import { loadEnvironment } from '../constants/env';
import { setTabSwitcher } from '../constants/helperMethods';
import { SnackBarService } from '../constants/SnackBarService';
import { getIt } from '../deps';
import { AnalyticsPort, PreferencesPort, PushPort, type PermissionResult, type PushMessage } from '../platform/ports';
import { AppRouter } from '../router';
import { ChatBloc } from '../screens/chat/core/chat_bloc';
import { BaseRepository } from './base';
import { ChatRepository } from './chat';
import { HealthPlanRepo } from './health_plan';
import { MeditationRepo } from './meditation';
import { SharedPreferencesService } from './storage';
import { UserRepository } from './user';

export const DEMO_ENV_TEXT = Object.entries(DEMO_URLS)
  .map(([key, value]) => `${key}=${value}`)
  .join('\n');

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

/** A fresh registry, demo back end and router at "/tab/health", with nobody signed in. */
export function setUpSession(): SessionKit {
  loadEnvironment(DEMO_ENV_TEXT);
  resetDemo();
  clearFaults();
  getIt.reset();
  APIServices.resetHeaders();
  SnackBarService.removeInternetErrorSnackBar();
  setTabSwitcher(null);
  const preferences = new MemoryPreferences();
  const storage = new SharedPreferencesService(preferences);
  const push = new RecordingPush();
  const analytics = new RecordingAnalytics();
  getIt.registerSingleton(PushPort, push);
  getIt.registerSingleton(AnalyticsPort, analytics);
  const base = new BaseRepository(storage, axios.create());
  base.handleAddDioInterceptors();
  getIt.registerSingleton(BaseRepository, base);
  getIt.registerSingleton(MeditationRepo, new MeditationRepo(base, []));
  getIt.registerSingleton(HealthPlanRepo, new HealthPlanRepo(base, []));
  const chat = getIt.registerSingleton(ChatRepository, new ChatRepository(base, 30));
  getIt.registerSingleton(ChatBloc, new ChatBloc(chat, new UserRepository(base)));
  AppRouter._router.go('/tab/health');
  return { base, storage, preferences, push, analytics };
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

/** Waits until queued promise work (handlers started without waiting) has run. */
export async function settle(rounds = 20): Promise<void> {
  for (let i = 0; i < rounds; i += 1) await new Promise((resolve) => setTimeout(resolve, 0));
}
