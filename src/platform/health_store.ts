import type { HealthPlugin } from 'capacitor-health';
import { HealthStorePort, type ActivityPermissionStatus, type DailyStepTotal, type StepInterval } from './ports';
import { lazy } from './support';

const loadHealth = lazy(async (): Promise<HealthPlugin> => (await import('capacitor-health')).Health);

const STEPS = { permissions: ['READ_STEPS' as const] };

/** Whether the reply grants reading steps: it lists one map per permission asked. */
const grantsSteps = (reply: { permissions: { [key: string]: boolean }[] }): boolean =>
  reply.permissions.some((entry) => entry.READ_STEPS === true);

/**
 * Health Connect on Android, for the step count. Totals come from its aggregation, which counts
 * each step once however many apps recorded it (summing raw records would count them twice).
 */
export class CapacitorHealthStore extends HealthStorePort {
  constructor(private readonly plugin: () => Promise<HealthPlugin> = loadHealth) {
    super();
  }

  async isAvailable(): Promise<boolean> {
    try {
      return (await (await this.plugin()).isHealthAvailable()).available;
    } catch {
      return false;
    }
  }

  async requestReadPermission(): Promise<boolean> {
    try {
      return grantsSteps(await (await this.plugin()).requestHealthPermissions(STEPS));
    } catch {
      return false;
    }
  }

  async hasReadPermission(): Promise<boolean> {
    try {
      return grantsSteps(await (await this.plugin()).checkHealthPermissions(STEPS));
    } catch {
      return false;
    }
  }

  async getTotalSteps(interval: StepInterval): Promise<number | null> {
    const buckets = await this.dailyBuckets(interval.start, interval.end);
    return buckets === null ? null : buckets.reduce((total, bucket) => total + bucket.steps, 0);
  }

  /** Day buckets start at `start` in the phone's zone: from a local midnight they are calendar days. */
  override async getDailyStepTotals(start: Date, end: Date): Promise<DailyStepTotal[] | null> {
    return this.dailyBuckets(start, end);
  }

  /**
   * Reading steps from Health Connect needs only its own permission; there is no separate
   * activity-recognition dialog to show here.
   */
  override async requestActivityPermission(): Promise<ActivityPermissionStatus> {
    return 'other';
  }

  private async dailyBuckets(start: Date, end: Date): Promise<DailyStepTotal[] | null> {
    try {
      const { aggregatedData } = await (
        await this.plugin()
      ).queryAggregated({
        startDate: start.toISOString(),
        endDate: end.toISOString(),
        dataType: 'steps',
        bucket: 'day',
      });
      // Each bucket's start is a local date-time ("2024-03-05T00:00"): its first ten characters name the day.
      return aggregatedData.map((bucket) => ({
        day: String(bucket.startDate).slice(0, 10),
        steps: Number.isFinite(bucket.value) ? bucket.value : 0,
      }));
    } catch {
      return null;
    }
  }
}

/** No browser can read a health store: it says so plainly (not available, no permission, no data). */
export class BrowserHealthStore extends HealthStorePort {
  async isAvailable(): Promise<boolean> {
    return false;
  }

  async requestReadPermission(): Promise<boolean> {
    return false;
  }

  async hasReadPermission(): Promise<boolean> {
    return false;
  }

  async getTotalSteps(_interval: StepInterval): Promise<number | null> {
    return null;
  }

  override async requestActivityPermission(): Promise<ActivityPermissionStatus> {
    return 'denied';
  }
}
