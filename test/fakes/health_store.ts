import {
  HealthStorePort,
  type ActivityPermissionStatus,
  type DailyStepTotal,
  type StepInterval,
} from '../../src/platform/ports';

/** A health store that records every call and answers from its fields. */
export class RecordingHealthStore extends HealthStorePort {
  available = true;
  activityPermission: ActivityPermissionStatus = 'granted';
  permission = false;
  grantOnRequest = true;
  /** Today's total (the tick's read); null when the store cannot answer. */
  todaySteps: number | null = 0;
  /** Daily totals by "yyyy-MM-dd". */
  dailyTotals = new Map<string, number>();
  /** What the permission check does: throw to play a failing platform. */
  failPermissionCheck = false;

  readonly calls: string[] = [];
  readonly totalQueries: StepInterval[] = [];
  readonly dailyQueries: Array<{ start: Date; end: Date }> = [];

  async isAvailable(): Promise<boolean> {
    this.calls.push('isAvailable');
    return this.available;
  }

  override async requestActivityPermission(): Promise<ActivityPermissionStatus> {
    this.calls.push('requestActivityPermission');
    return this.activityPermission;
  }

  async hasReadPermission(): Promise<boolean> {
    this.calls.push('hasReadPermission');
    if (this.failPermissionCheck) throw new Error('health store failed');
    return this.permission;
  }

  async requestReadPermission(): Promise<boolean> {
    this.calls.push('requestReadPermission');
    if (this.grantOnRequest) this.permission = true;
    return this.permission;
  }

  async getTotalSteps(interval: StepInterval): Promise<number | null> {
    this.totalQueries.push(interval);
    return this.todaySteps;
  }

  override async getDailyStepTotals(start: Date, end: Date): Promise<DailyStepTotal[] | null> {
    this.dailyQueries.push({ start, end });
    return [...this.dailyTotals].map(([day, steps]) => ({ day, steps }));
  }
}
