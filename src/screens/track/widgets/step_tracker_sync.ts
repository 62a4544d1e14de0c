import {
  FetchLastSyncDate,
  UpdatePermissionGranted,
  UpdateStepsByDate,
} from '../../../bloc/dailyTargetBloc/daily_target_events';
import type { DailyTargetBloc } from '../../../bloc/dailyTargetBloc/daily_target_bloc';
import { localMidnight } from '../../../constants/helperMethods_dates';
import { logAnalyticsEvent } from '../../../services/log_events';
import type { LastSyncResponse } from '../../../models/track_models/last_sync_response';
import type { HealthStorePort } from '../../../platform/ports';
import type { SessionStore } from '../../../repositories/session';
import type { TrackRepository } from '../../../repositories/track_repo';
import type { UserRepository } from '../../../repositories/user';
import { catchUpDays, catchUpEntries, catchUpStart, isNeverSynced, parseLastSync, todayRecordedAt } from './step_sync';

/** Today's total is read and posted this often while the step tracker is on screen. */
export const TODAY_STEPS_INTERVAL_MS = 20_000;

export const HEALTH_PERMISSION_DENIED_EVENT = 'health_permission_denied';

export interface StepTrackerSyncDeps {
  readonly healthStore: HealthStorePort;
  readonly session: Pick<SessionStore, 'permissionGranted' | 'storePermissionGranted'>;
  readonly trackRepository: TrackRepository;
  readonly userRepository: Pick<UserRepository, 'patientProfile'>;
  readonly dailyTarget: DailyTargetBloc;
  readonly sendEvent?: (name: string) => void;
  readonly now?: () => Date;
}

/**
 * The step tracker's work behind the card: it asks when steps were last synced, gets the
 * permissions, uploads one total per calendar day since then (at least the last eight days, from
 * one query of the store), then posts today's total every 20 seconds. At most one timer runs, and
 * none once the card is gone.
 */
export class StepTrackerSync {
  private patientId: number | null = null;
  private storedPermissionGranted = false;
  private timer: ReturnType<typeof setInterval> | null = null;
  private disposed = false;
  /** Counts the starts, so that a reply asked for by an earlier start is not acted on. */
  private starts = 0;
  private readonly sendEvent: (name: string) => void;
  private readonly now: () => Date;

  constructor(private readonly deps: StepTrackerSyncDeps) {
    this.sendEvent = deps.sendEvent ?? logAnalyticsEvent;
    this.now = deps.now ?? (() => new Date());
  }

  /** Whether the phone has a health store at all; the card says so when it has none. */
  isAvailable(): Promise<boolean> {
    return this.deps.healthStore.isAvailable().catch(() => false);
  }

  /**
   * Asks when steps were last synced and acts on the reply, whatever the container held before: a
   * card made anew over a held reply that the back end gives again syncs and posts like any other.
   */
  async start(): Promise<void> {
    const start = ++this.starts;
    this.disposed = false;
    try {
      this.patientId = (await this.deps.userRepository.patientProfile)?.id ?? null;
    } catch {
      this.patientId = null;
    }
    this.storedPermissionGranted = await this.deps.session.permissionGranted.catch(() => false);
    if (this.disposed || start !== this.starts || this.patientId === null) return;
    void this.deps.dailyTarget.add(
      new FetchLastSyncDate(this.patientId, (reply) => {
        if (!this.disposed && start === this.starts) void this.handleLastSync(reply);
      }),
    );
  }

  dispose(): void {
    this.disposed = true;
    this.stopTimer();
  }

  /** Whether the 20-second timer runs. */
  get timerRunning(): boolean {
    return this.timer !== null;
  }

  /** The last-sync reply: a patient who synced before is shown as granted and synced again. */
  private async handleLastSync(reply: LastSyncResponse): Promise<void> {
    if (!(await this.isAvailable()) || this.disposed) return;
    const lastSync = parseLastSync(reply.lastSyncedSteps);
    // A date that does not read says nothing of a sync: it counts as never.
    const neverSynced = lastSync === null || isNeverSynced(lastSync);
    if (!neverSynced || this.storedPermissionGranted) void this.syncNow();
    void this.deps.dailyTarget.add(new UpdatePermissionGranted(neverSynced ? this.storedPermissionGranted : true));
  }

  /** The permission steps, then the sync ("Sync now" runs these too). */
  async syncNow(): Promise<void> {
    const { healthStore, dailyTarget } = this.deps;
    try {
      if ((await healthStore.requestActivityPermission()) === 'denied') {
        void dailyTarget.add(new UpdatePermissionGranted(false));
        return;
      }
      let granted = await healthStore.hasReadPermission();
      if (!granted) granted = await healthStore.requestReadPermission();
      if (!granted) {
        void dailyTarget.add(new UpdatePermissionGranted(false));
        return;
      }
      await this.deps.session.storePermissionGranted();
      this.sync();
    } catch {
      this.sendEvent(HEALTH_PERMISSION_DENIED_EVENT);
      void dailyTarget.add(new UpdatePermissionGranted(false));
    }
  }

  private sync(): void {
    void this.deps.dailyTarget.add(new UpdatePermissionGranted(true));
    const now = this.now();
    const lastSync = parseLastSync(this.deps.dailyTarget.state.lastSyncResponse?.lastSyncedSteps);
    void this.uploadCatchUp(catchUpStart(lastSync, now), now);
  }

  private async uploadCatchUp(start: Date, now: Date): Promise<void> {
    try {
      const totals = await this.deps.healthStore.getDailyStepTotals(start, now).catch(() => null);
      if (this.patientId !== null)
        await this.deps.trackRepository.syncPatientSteps(
          this.patientId,
          catchUpEntries(catchUpDays(start, now), totals),
        );
    } finally {
      this.startTimer();
    }
  }

  private startTimer(): void {
    this.stopTimer();
    if (this.disposed) return;
    void this.tick();
    this.timer = setInterval(() => void this.tick(), TODAY_STEPS_INTERVAL_MS);
  }

  private stopTimer(): void {
    if (this.timer !== null) clearInterval(this.timer);
    this.timer = null;
  }

  /** Reads today's total and hands it to the container, which posts it and shows it. */
  private async tick(): Promise<void> {
    const patientId = this.patientId;
    if (patientId === null) return;
    const now = this.now();
    const steps = await this.deps.healthStore.getTotalSteps({ start: localMidnight(now), end: now }).catch(() => null);
    void this.deps.dailyTarget.add(new UpdateStepsByDate(patientId, Math.round(steps ?? 0), todayRecordedAt(now)));
  }
}
